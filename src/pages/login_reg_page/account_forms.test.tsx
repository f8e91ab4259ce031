/*
 * Drives the sign-in, registration, password and phone forms through a real Navigator, with a fake
 * API, a fake share SDK and a toast recorder around them. A test usually sets its replies with
 * serve(), opens a page with open(), fills fields by placeholder, taps a button by its text, and
 * then compares toasts, sent requests and route names. `toasts` and `api` are shared variables
 * renewed before each test, so serve() has to run before the step whose requests are to be
 * checked.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../application';
import { EnvelopeFormatError } from '../../net/dio_util';
import { Navigator, PageRoute, type NavigatorState } from '../../platform/navigator';
import type { ResponseState, ShareSdk, UserInfoCallback } from '../../platform/share_sdk';
import { AuthProvider } from '../../provide/auth_provider';
import { CAPTCHA_REPLY, fakeApi, type Reply } from '../../test/fake_api';
import { UNREADABLE_REPLY_TEXT } from '../../utils/report_error';
import { XToast } from '../../utils/toast';
import { ChangePasswordPage } from '../change_password_page/change_password_page';
import { ChangePasswordPage2 } from '../change_password_page/change_password_page2';
import { ChangePhonePage } from '../change_phone_page/change_phone_page';
import { installLoginPage, LoginPage } from './login_page';
import { buildOtherProfile } from './login_view';
import { RegPage, type RegPageArgs } from './reg_page';
import { RegPage2, type RegPage2Args } from './reg_page2';

/**
 * A zero timer fires after the promise callbacks already queued, so replies that are ready have
 * been handled by then.
 */
const tick = () => new Promise<void>((r) => setTimeout(r, 0));
/**
 * Waiting inside act() lets React apply the state updates that those callbacks cause before the
 * test looks at the page.
 */
const settle = () => act(async () => void (await tick()));
const nav = (): NavigatorState => Application.globalKey.currentState!;
/**
 * A route without a name is listed as "(dialog)". A busy dialog left open therefore breaks an
 * exact comparison of this list, which is how the tests notice one.
 */
const names = () => nav().routes.map((r) => r.name ?? '(dialog)');

let toasts: string[];
let api: ReturnType<typeof fakeApi>;

/**
 * Takes the previous fake away before putting in the next; `api` is still undefined on the first
 * call. The given replies are spread last, so a test can replace the captcha reply too. Requests
 * recorded before the call stay with the old object.
 */
function serve(replies: Record<string, Reply | ((data: any) => Reply)> = {}) {
  api?.restore();
  api = fakeApi({ 'GET captcha': CAPTCHA_REPLY, ...replies });
}

/** The top route's view: every page stays mounted, so look inside the last one. */
const top = () => {
  const pages = document.querySelectorAll('[data-route-id]');
  return (pages[pages.length - 1] as HTMLElement | undefined) ?? document.body;
};
const inTop = (hint: string) =>
  Array.from(top().querySelectorAll<HTMLInputElement>('input')).find(
    (i) => i.placeholder === hint,
  )!;
const type = (hint: string, value: string) => fireEvent.change(inTop(hint), { target: { value } });
/**
 * The text must match the button's whole content, so "登录" does not hit "短信验证码登录". A miss throws
 * with the open routes in the message. The second settle() gives work started by the first one,
 * such as a page change after a reply, its own round.
 */
const tap = async (text: string) => {
  const el = Array.from(top().querySelectorAll<HTMLElement>('button, [role="button"]')).find(
    (b) => b.textContent === text,
  );
  if (!el) throw new Error(`no button "${text}" on ${names().join(' > ')}`);
  fireEvent.click(el);
  await settle();
  await settle();
};
/**
 * The opener's promise is dropped, not awaited: one that settles only when the page closes would
 * hang the test here.
 */
const open = async (opener: () => unknown) => {
  await act(async () => {
    void opener();
    await tick();
  });
  await settle();
};

beforeAll(async () => {
  await AuthProvider.instance.init();
  installLoginPage();
});

// The token and the remembered route live outside the rendered tree and would leak from one test
// into the next. The presenter reads `toasts` when it is called, so it writes to the current
// array. The stack starts with a single empty route named "/", which is why that name leads most
// expected lists.
beforeEach(async () => {
  AuthProvider.instance.token = null;
  AuthProvider.saveLoginRouteName(null);
  toasts = [];
  XToast.setPresenter((t) => toasts.push(t));
  serve();
  render(
    <Navigator
      navigatorKey={Application.globalKey}
      initialRoute={() => new PageRoute(() => null, { settings: { name: '/' } })}
      handleBack={false}
    />,
  );
  await settle();
});

afterEach(() => {
  cleanup();
  api.restore();
  // This flag sits on the class, so it is put back by hand: a test may end with the sign-in page
  // still open.
  LoginPage.isActive = false;
});

describe('the sign-in page', () => {
  it.each([
    ['a 10-digit phone', '1380013800', 'pw', '请输入11位手机号'],
    ['no password', '13800138000', '', '请输入登录密码'],
    ['a password of spaces', '13800138000', '   ', '请输入登录密码'],
  ])('password mode, %s: one toast, nothing sent', async (_n, phone, password, message) => {
    // Each row breaks one rule: "1380013800" has 10 digits, and three spaces count as no password.
    // Comparing the whole array also proves that no second toast follows.
    await open(() => LoginPage.active());
    type('请输入手机号码', phone);
    type('请输入登录密码', password);
    await tap('登录');
    expect(toasts).toEqual([message]);
    expect(api.sent).toEqual([]);
    expect(names()).toEqual(['/', 'LoginPage']);
  });

  it.each([
    ['a 10-digit phone', '1380013800', '123456', '请输入11位手机号'],
    ['a 5-digit code', '13800138000', '12345', '请输入6位短信验证码'],
    ['no code', '13800138000', '', '请输入6位短信验证码'],
  ])('SMS mode, %s: one toast, nothing sent', async (_n, phone, code, message) => {
    await open(() => LoginPage.active());
    await tap('短信验证码登录');
    type('请输入手机号码', phone);
    type('请输入短信验证码', code);
    await tap('登录');
    expect(toasts).toEqual([message]);
    expect(api.formRequests()).toEqual([]);
  });

  it('sends the password as typed; a refusal shows its message and keeps the page', async () => {
    serve({ 'POST login/account': { code: 1, msg: '手机号或密码错误' } });
    await open(() => LoginPage.active());
    type('请输入手机号码', '13800138000');
    // The spaces around the password are deliberate: the request below must carry them unchanged,
    // although a password of nothing but spaces is refused.
    type('请输入登录密码', ' qinghe123 ');
    await tap('登录');
    expect(api.formRequests()).toEqual([
      {
        method: 'POST',
        path: 'login/account',
        data: { mobile: '13800138000', password: ' qinghe123 ' },
      },
    ]);
    expect(toasts).toEqual(['手机号或密码错误']);
    expect(names()).toEqual(['/', 'LoginPage']);
  });

  it('switching modes keeps the phone; each mode keeps its own field; 6 digits go out', async () => {
    serve({ 'POST login/mobile': { code: 0 } });
    await open(() => LoginPage.active());
    type('请输入手机号码', '13800138000');
    type('请输入登录密码', 'secret');
    await tap('短信验证码登录');
    // The phone field is shared by both modes, while the password and the code are each kept while
    // the other mode is shown.
    expect(inTop('请输入手机号码').value).toBe('13800138000');
    expect(top().textContent).not.toContain('忘记密码');
    type('请输入短信验证码', '123456');
    await tap('密码登录');
    expect(inTop('请输入登录密码').value).toBe('secret');
    await tap('短信验证码登录');
    expect(inTop('请输入短信验证码').value).toBe('123456');
    await tap('登录');
    expect(api.formRequests()).toEqual([
      { method: 'POST', path: 'login/mobile', data: { mobile: '13800138000', sms_code: '123456' } },
    ]);
    // A successful sign-in with no remembered route replaces the whole stack, the first "/" route
    // included.
    expect(names()).toEqual(['HomePage']);
  });

  it('a sign-in returns to the remembered route when it is still open, else to a fresh home', async () => {
    // Builds the stack "/", ChangePhonePage, LoginPage, RegPage. Signing in must drop the two
    // pages above the remembered one and leave it on top.
    await open(() => new ChangePhonePage(true).active());
    AuthProvider.saveLoginRouteName('ChangePhonePage');
    await open(() => LoginPage.active());
    await open(() => RegPage.active());
    const { loginSuccess } = await import('./login_success');
    await act(async () => void (await loginSuccess()));
    expect(names()).toEqual(['/', 'ChangePhonePage']);

    // No open route has this name, so the same call falls back to a new home and clears the stack.
    AuthProvider.saveLoginRouteName('ClosedPage');
    await open(() => LoginPage.active());
    await act(async () => void (await loginSuccess()));
    expect(names()).toEqual(['HomePage']);
  });
});

/** A share SDK whose screen answers as the test says, when the test says. */
class FakeSdk implements ShareSdk {
  readonly systemPlatform = 'android' as const;
  calls = 0;
  /**
   * What the next call reports. A test sets it before tapping, or before finish() when the call is
   * held.
   */
  answer: {
    state: ResponseState;
    user: Record<string, unknown> | null;
    error: { message: string } | null;
  } = { state: 'success', user: null, error: null };
  /**
   * Resolves the promise a held getUserInfo() waits on. It is null until such a call has started,
   * and finish() then does nothing.
   */
  private release: (() => void) | null = null;
  hold = false;
  registerPlatforms(): void {}
  uploadPrivacyPermissionStatus(): void {}
  async getUserInfo(_p: unknown, callback: UserInfoCallback): Promise<void> {
    // Counted before the wait, so a call that is still held, or is never answered, shows in
    // `calls`.
    this.calls++;
    if (this.hold) await new Promise<void>((r) => (this.release = r));
    callback(this.answer.state, this.answer.user, this.answer.error);
  }
  finish(): void {
    this.release?.();
  }
  async share(): Promise<never> {
    throw new Error('not used by sign-in');
  }
}

const DB = { userID: 'wx_1', nickname: '微信用户', token: 'tok-1' };
/**
 * On Android the account's fields travel as JSON text inside `dbInfo`, so the id and token can be
 * reached only by decoding it.
 */
const ANDROID_USER = { dbInfo: JSON.stringify(DB), nickname: '微信用户' };

describe('WeChat and QQ sign-in', () => {
  let sdk: FakeSdk;
  // Read while the tests are being collected, before a hook puts a fake in its place, so afterEach
  // can give the real value back.
  const original = LoginPage.shareSdk;
  beforeEach(() => {
    sdk = new FakeSdk();
    LoginPage.shareSdk = sdk;
  });
  afterEach(() => {
    LoginPage.shareSdk = original;
  });
  const tapPlatform = async (label: string) => {
    // Through the page itself: the busy dialog's barrier would catch a finger, not a test.
    const login = document.querySelector('[data-route="LoginPage"]')!;
    // The label sits on or inside the button, so closest() climbs from it to the element with the
    // button role.
    fireEvent.click(login.querySelector(`[aria-label="${label}"]`)!.closest('[role="button"]')!);
    await settle();
    await settle();
  };

  it('a bound account signs in, sending its id, platform, system and access token', async () => {
    serve({ 'POST oauth/login': { code: 0 } });
    sdk.answer = { state: 'success', user: ANDROID_USER, error: null };
    await open(() => LoginPage.active());
    await tapPlatform('微信登录');
    // The names change on the way: `userID` from the decoded `dbInfo` goes out as `userid`, and
    // `token` as `access_token`.
    expect(api.formRequests()).toEqual([
      {
        method: 'POST',
        path: 'oauth/login',
        data: {
          userid: 'wx_1',
          platform: 'wechat',
          system_platform: 'android',
          access_token: 'tok-1',
        },
      },
    ]);
    expect(names()).toEqual(['HomePage']);
  });

  it.each([
    ['cancel', { state: 'cancel', user: null, error: null }, []],
    ['failure', { state: 'fail', user: null, error: { message: 'QQ授权失败' } }, ['QQ授权失败']],
  ] as const)('%s closes the busy dialog; toasts: %j', async (_n, answer, shown) => {
    sdk.answer = { ...answer, error: answer.error };
    await open(() => LoginPage.active());
    await tapPlatform('QQ登录');
    expect(toasts).toEqual(shown);
    // The exact list shows that the busy dialog is gone and the page has stayed. A cancel is
    // silent, while a failure shows the SDK's own message.
    expect(names()).toEqual(['/', 'LoginPage']);
    expect(api.sent).toEqual([]);
  });

  it('a second tap while the SDK is still open starts nothing', async () => {
    // Keeps the first call waiting, so the next two taps, one of them on the other platform,
    // arrive while it is open. `calls` must stay at 1.
    sdk.hold = true;
    sdk.answer = { state: 'cancel', user: null, error: null };
    await open(() => LoginPage.active());
    await tapPlatform('微信登录');
    await tapPlatform('微信登录');
    await tapPlatform('QQ登录');
    expect(sdk.calls).toBe(1);
    await act(async () => sdk.finish());
    await settle();
    // `hold` is still true, so this call is never answered. It is enough that it started, which
    // shows that the cancel freed the buttons.
    await tapPlatform('QQ登录');
    expect(sdk.calls).toBe(2);
  });

  it.each([
    [{ code: 1, msg: '请先绑定手机号', data: 1 }, 'RegPage', []],
    [{ code: 1, msg: '账号已停用', data: 0 }, 'LoginPage', ['账号已停用']],
  ])('oauth/login %j ends on %s', async (reply, topName, shown) => {
    // Both replies have code 1; `data` tells them apart. With 1 the account has to be bound, so
    // RegPage opens and the message is not toasted. With 0 the message is shown and the page
    // stays.
    serve({ 'POST oauth/login': reply });
    sdk.answer = { state: 'success', user: ANDROID_USER, error: null };
    await open(() => LoginPage.active());
    await tapPlatform('微信登录');
    expect(names().at(-1)).toBe(topName);
    expect(toasts).toEqual(shown);
  });

  it('binding: code 2 leads to a password, then registration carries the profile', async () => {
    const profile = { ...DB, systemPlatform: 'android', platform: 'wechat' };
    serve({ 'POST oauth/bind': { code: 2, msg: '该手机号未注册' }, 'POST register': { code: 0 } });
    await open(() => RegPage.active({ userInfo: profile }));
    type('请输入手机号码', '13900000001');
    type('请输入短信验证码', '654321');
    await tap('绑定手机');
    // The first of two requests. Code 2 is not treated as an error here: it opens RegPage2, which
    // must take over the phone, the code and the profile for the register request checked below.
    expect(api.formRequests()[0]).toEqual({
      method: 'POST',
      path: 'oauth/bind',
      data: { oauth: profile, mobile: '13900000001', sms_code: '654321' },
    });
    expect(names().at(-1)).toBe('RegPage2');
    type('请输入登录密码', 'pw');
    type('再次输入登录密码', 'pw');
    await tap('保存');
    expect(api.formRequests()[1]!.data).toEqual({
      mobile: '13900000001',
      sms_code: '654321',
      password: 'pw',
      oauth: profile,
    });
    expect(names()).toEqual(['HomePage']);
  });

  it('跳过绑定 sends the profile with null phone and code, then signs in', async () => {
    const profile = { ...DB, systemPlatform: 'android', platform: 'qq' };
    serve({ 'POST oauth/bind': { code: 0 } });
    await open(() => RegPage.active({ userInfo: profile }));
    await tap('跳过绑定');
    expect(api.formRequests()).toEqual([
      {
        method: 'POST',
        path: 'oauth/bind',
        data: { oauth: profile, mobile: null, sms_code: null },
      },
    ]);
    expect(names()).toEqual(['HomePage']);
  });

  it.each([
    ['Android: the decoded dbInfo', 'android', ANDROID_USER, 'wx_1'],
    ['iOS: the map itself', 'ios', { uid: 'qq_9', nickname: 'n' }, 'qq_9'],
  ] as const)('the profile map, %s', (_n, system, user, id) => {
    // Called directly, with no page involved. The system decides where the id comes from: `userID`
    // in the decoded text on Android, `uid` in the map itself on iOS. The system and platform are
    // added to the profile in both cases.
    const built = buildOtherProfile(user, 'qq', system);
    expect(built?.userId).toBe(id);
    expect(built?.profile).toMatchObject({ systemPlatform: system, platform: 'qq' });
  });

  it.each([
    ['another system', 'other', ANDROID_USER],
    ['an unreadable dbInfo', 'android', { dbInfo: '{' }],
    ['no id', 'android', { dbInfo: '{}' }],
  ] as const)('no profile map for %s', (_n, system, user) => {
    // "{" fails to parse, while "{}" parses but holds no id. Both must end in null and not in an
    // exception.
    expect(buildOtherProfile(user, 'wechat', system)).toBeNull();
  });
});

describe('registration', () => {
  it.each([
    [{}, '注册', '注册', false],
    [{ userInfo: { userID: 'x' } }, '绑定手机', '绑定手机', true],
    [{ isBind: true }, '绑定手机', '绑定手机', false],
  ] as Array<[RegPageArgs, string, string, boolean]>)(
    'RegPage %j: title %s, button %s, 跳过绑定 %s',
    async (args, title, button, skip) => {
      // Either `userInfo` or `isBind` turns the page into a binding form, but only `userInfo`
      // brings the skip button, as there is then a profile that can be sent without a phone.
      await open(() => RegPage.active(args));
      expect(top().querySelector('[data-testid="zov-app-bar"]')!.textContent).toBe(title);
      const buttons = Array.from(top().querySelectorAll('button')).map((b) => b.textContent);
      expect(buttons).toContain(button);
      expect(buttons.includes('跳过绑定')).toBe(skip);
    },
  );

  it.each([
    ['1380013800', '123456', '请输入11位手机号'],
    ['13800138000', '1234', '请输入6位短信验证码'],
    ['13800138000', '12345', '请输入6位短信验证码'],
  ])('RegPage %s / %s: one toast, nothing sent', async (phone, code, message) => {
    await open(() => RegPage.active());
    type('请输入手机号码', phone);
    type('请输入短信验证码', code);
    await tap('注册');
    expect(toasts).toEqual([message]);
    // RegPage fetches a captcha picture by itself, so this looks at formRequests(), which leaves
    // that fetch out.
    expect(api.formRequests()).toEqual([]);
  });

  it('a number mobile/verify refuses shows 手机号已注册, whatever the server says', async () => {
    serve({ 'POST mobile/verify': { code: 1, msg: 'taken' } });
    await open(() => RegPage.active());
    type('请输入手机号码', '13800138000');
    type('请输入短信验证码', '123456');
    await tap('注册');
    // The order matters: the SMS code is checked first and the number second. The fixed toast
    // replaces the server's "taken".
    expect(api.formRequests().map((r) => r.path)).toEqual(['sms/verify', 'mobile/verify']);
    expect(toasts).toEqual(['手机号已注册']);
    expect(names().at(-1)).toBe('RegPage');
  });

  it('registration: step 1 stays under step 2; register sends the password untrimmed', async () => {
    serve({ 'POST register': { code: 0 } });
    await open(() => RegPage.active());
    type('请输入手机号码', '13900000001');
    type('请输入短信验证码', '111222');
    await tap('注册');
    expect(names()).toEqual(['/', 'RegPage', 'RegPage2']);
    type('请输入登录密码', ' p w ');
    type('再次输入登录密码', ' p w ');
    await tap('保存');
    // Takes the last request because step 1 has already sent its own checks.
    expect(api.formRequests().at(-1)).toEqual({
      method: 'POST',
      path: 'register',
      data: { mobile: '13900000001', sms_code: '111222', password: ' p w ', oauth: null },
    });
  });

  it.each([
    ['', '', '登录密码不能为空'],
    ['   ', '   ', '登录密码不能为空'],
    ['pw', '', '请再次输入登录密码'],
    ['pw', 'pw ', '两次输入登录密码不一致'],
  ])('RegPage2 %j / %j: one toast, nothing sent', async (password, repeat, message) => {
    // Opens step 2 directly with the values step 1 would pass. In the last row "pw" and "pw "
    // differ by one space, so the two fields are compared untrimmed.
    await open(() => RegPage2.active({ phone: '13900000001', msgVer: '111222' }));
    type('请输入登录密码', password);
    type('再次输入登录密码', repeat);
    await tap('保存');
    expect(toasts).toEqual([message]);
    expect(api.sent).toEqual([]);
  });

  it.each([
    [
      'a password only',
      {},
      { method: 'POST', path: 'user/password/bind', data: { password: 'pw' } },
    ],
    [
      'a phone and a password',
      { phone: '13900000003', msgVer: '333444' },
      {
        method: 'POST',
        path: 'user/mobile/bind',
        data: { mobile: '13900000003', password: 'pw', sms_code: '333444' },
      },
    ],
  ])('binding %s: setDoneCb(true) runs before the return', async (_n, args, request) => {
    serve({ [`POST ${request.path}`]: { code: 0 } });
    AuthProvider.instance.token = 'signed-in';
    // Gives the flow a page to come back to; its name is remembered on the next line.
    await open(() => new ChangePhonePage(true).active());
    AuthProvider.saveLoginRouteName('ChangePhonePage');
    const seen: Array<[boolean, string[]]> = [];
    // Takes the route names at the moment of the call. RegPage2 still being in that list proves
    // that the callback ran before the stack was unwound.
    const setDoneCb = vi.fn((done: boolean) => seen.push([done, names()]));
    await open(() => RegPage2.active({ ...(args as Omit<RegPage2Args, 'setDoneCb'>), setDoneCb }));
    type('请输入登录密码', 'pw');
    type('再次输入登录密码', 'pw');
    await tap('保存');
    // Only the first request is compared, so the test does not restrict what may be sent after the
    // binding.
    expect(api.formRequests()[0]).toEqual(request);
    expect(seen).toEqual([[true, ['/', 'ChangePhonePage', 'RegPage2']]]);
    expect(names()).toEqual(['/', 'ChangePhonePage']);
  });
});

describe('password and phone change', () => {
  it.each([
    ['1380013800', '123456', '请输入11位手机号'],
    ['13800138000', '12345', '请输入6位短信验证码'],
  ])('ChangePasswordPage and ChangePhonePage %s / %s: one toast, nothing sent', async (p, c, m) => {
    // The second page opens on top of the first within one test. The helpers look in the top
    // route, and the toasts add up, which is why the message is expected twice.
    for (const page of [new ChangePasswordPage(true), new ChangePhonePage(false)]) {
      await open(() => page.active());
      type(page instanceof ChangePhonePage ? '请输入新手机号码' : '请输入手机号码', p);
      type('请输入短信验证码', c);
      await tap(page instanceof ChangePhonePage ? '保存' : '下一步');
    }
    expect(toasts).toEqual([m, m]);
    expect(api.formRequests()).toEqual([]);
  });

  it.each([
    ['', '', '新登录密码不能为空'],
    ['a', '', '请再次输入新登录密码'],
    ['a', 'a ', '两次输入密码不一致'],
  ])('ChangePasswordPage2 %j / %j: one toast, nothing sent', async (password, repeat, m) => {
    await open(() => new ChangePasswordPage2('13800138000', '123456', true).active());
    type('请输入新登录密码', password);
    type('再次输入新登录密码', repeat);
    await tap('保存');
    expect(toasts).toEqual([m]);
    expect(api.sent).toEqual([]);
  });

  it('forgot password from the sign-in page: step 2 replaces step 1, spaces are sent, success returns', async () => {
    serve({ 'POST sms/verify': { code: 0 }, 'PUT user/alter/password': { code: 0 } });
    await open(() => LoginPage.active());
    await tap('忘记密码');
    expect(top().querySelector('[data-testid="zov-app-bar"]')!.textContent).toBe('忘记密码');
    type('请输入手机号码', '13800138000');
    type('请输入短信验证码', '123456');
    await tap('下一步');
    // ChangePasswordPage is gone from the stack, unlike RegPage in registration, which stays under
    // its second step. Leaving step 2 therefore lands on the sign-in page.
    expect(names()).toEqual(['/', 'LoginPage', 'ChangePasswordPage2']);
    expect(top().querySelector('[data-testid="zov-app-bar"]')!.textContent).toBe('忘记密码');
    // Three spaces are accepted as a new password here and sent as typed, whereas the sign-in form
    // and RegPage2 refuse them as empty.
    type('请输入新登录密码', '   ');
    type('再次输入新登录密码', '   ');
    await tap('保存');
    expect(api.formRequests().at(-1)).toEqual({
      method: 'PUT',
      path: 'user/alter/password',
      data: { mobile: '13800138000', sms_code: '123456', password: '   ' },
    });
    expect(toasts).toEqual(['登录密码修改成功']);
    expect(names()).toEqual(['/', 'LoginPage']);
  });

  it("a failing sms/verify keeps step 1 with its texts and shows the server's message", async () => {
    serve({ 'POST sms/verify': { code: 1, msg: '短信验证码错误' } });
    await open(() => new ChangePasswordPage(true).active());
    type('请输入手机号码', '13800138000');
    type('请输入短信验证码', '123456');
    await tap('下一步');
    expect(toasts).toEqual(['短信验证码错误']);
    // Step 2 must not have opened, and the typed code is still in its field for another try.
    expect(names()).toEqual(['/', 'ChangePasswordPage']);
    expect(inTop('请输入短信验证码').value).toBe('123456');
  });

  it.each([
    [true, '绑定手机', '请输入手机号码', '手机绑定成功'],
    [false, '更换绑定手机', '请输入新手机号码', '手机换绑成功'],
  ])(
    'ChangePhonePage(%s): %s, hint %s, then %s and the record reloads',
    async (isBind, title, hint, done) => {
      serve({ 'PUT user/alter/mobile': { code: 0 } });
      AuthProvider.instance.token = 'signed-in';
      await open(() => new ChangePhonePage(isBind).active());
      expect(top().querySelector('[data-testid="zov-app-bar"]')!.textContent).toBe(title);
      type(hint, '13900000002');
      type('请输入短信验证码', '222333');
      await tap('保存');
      // `isBind` changes the texts but not the request. The second entry is the reload of the
      // user's record, which must follow the change.
      expect(api.formRequests()).toEqual([
        {
          method: 'PUT',
          path: 'user/alter/mobile',
          data: { new_mobile: '13900000002', sms_code: '222333' },
        },
        { method: 'GET', path: 'user/info', data: undefined },
      ]);
      expect(toasts).toEqual([done]);
      expect(names()).toEqual(['/']);
    },
  );
});

describe('a reply marked as the envelope that is not one', () => {
  // Returns a reply function that throws, so the error arises when the request is made and not
  // when serve() is called.
  const broken = (path: string) => () => {
    throw new EnvelopeFormatError(`dioUtil: the reply of "${path}" is not an envelope object`);
  };
  const button = (text: string) =>
    Array.from(top().querySelectorAll('button')).find((b) => b.textContent === text)!;
  const profile = { ...DB, systemPlatform: 'android', platform: 'wechat' };
  let logged: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Keeps the expected error reports out of the test output and records their arguments for the
    // check in afterEach.
    logged = vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    // By message and stack only: never the error object, which may carry the request.
    for (const args of logged.mock.calls) {
      expect(args.every((a: unknown) => typeof a === 'string')).toBe(true);
    }
    logged.mockRestore();
  });

  // Each form: how it opens, what it is given, the request that breaks, the button it is sent by.
  it.each([
    [
      'sign-in by password',
      () => LoginPage.active(),
      { 请输入手机号码: '13800138000', 请输入登录密码: 'pw' },
      'POST login/account',
      '登录',
    ],
    [
      'registration, step 1',
      () => RegPage.active(),
      { 请输入手机号码: '13900000001', 请输入短信验证码: '123456' },
      'POST sms/verify',
      '注册',
    ],
    [
      'binding a WeChat account',
      () => RegPage.active({ userInfo: profile }),
      { 请输入手机号码: '13900000001', 请输入短信验证码: '123456' },
      'POST oauth/bind',
      '绑定手机',
    ],
    [
      '设置密码',
      () => RegPage2.active({ phone: '13900000001', msgVer: '123456' }),
      { 请输入登录密码: 'pw', 再次输入登录密码: 'pw' },
      'POST register',
      '保存',
    ],
    [
      'password change, step 1',
      () => new ChangePasswordPage(true).active(),
      { 请输入手机号码: '13800138000', 请输入短信验证码: '123456' },
      'POST sms/verify',
      '下一步',
    ],
    [
      'password change, step 2',
      () => new ChangePasswordPage2('13800138000', '123456', true).active(),
      { 请输入新登录密码: 'pw', 再次输入新登录密码: 'pw' },
      'PUT user/alter/password',
      '保存',
    ],
    [
      'phone change',
      () => new ChangePhonePage(false).active(),
      { 请输入新手机号码: '13900000002', 请输入短信验证码: '123456' },
      'PUT user/alter/mobile',
      '保存',
    ],
  ] as const)(
    '%s: the error toasts, no dialog stays, the button works again',
    async (_n, opener, fields, route, label) => {
      // The table holds "METHOD path". The whole string is the key for serve(), while the path
      // alone goes into the error text.
      const path = route.split(' ')[1]!;
      serve({ [route]: broken(path) });
      AuthProvider.instance.token = 'signed-in';
      await open(opener);
      // Taken after opening and before sending, so a page change or a leftover dialog shows up as
      // a difference.
      const before = names();
      for (const [hint, value] of Object.entries(fields)) type(hint, value);
      await tap(label);
      expect(toasts).toEqual([UNREADABLE_REPLY_TEXT]);
      expect(names()).toEqual(before);
      expect(button(label).disabled).toBe(false);
      // An enabled look is not enough: a busy flag left set would swallow this tap, so the
      // breaking request must have gone out twice.
      await tap(label);
      expect(api.formRequests().filter((r) => `${r.method} ${r.path}` === route)).toHaveLength(2);
    },
  );

  it('sending the SMS code: the error toasts and the button does not count down', async () => {
    serve({ 'POST sms': broken('sms') });
    await open(() => RegPage.active());
    type('请输入手机号码', '13900000001');
    type('请输入图片验证码', 'ab12');
    await tap('发送验证码');
    expect(toasts).toEqual([UNREADABLE_REPLY_TEXT]);
    // A running countdown would block this tap. Two "POST sms" entries prove that the failed send
    // did not start one.
    await tap('发送验证码');
    expect(api.paths().filter((p) => p === 'POST sms')).toHaveLength(2);
  });

  it('a captcha that cannot be read leaves the picture empty; a tap asks again', async () => {
    serve({ 'GET captcha': broken('captcha') });
    await open(() => RegPage.active());
    const box = top().querySelector('[aria-label="图片验证码"]')!;
    expect(box.querySelector('img')).toBeNull();
    // Puts a working captcha reply in place while the page stays open, so the tap below can
    // succeed where the first load failed.
    api.restore();
    serve();
    fireEvent.click(box);
    await settle();
    expect(box.querySelector('img')).not.toBeNull();
    // The failed load was silent: for the captcha, the empty picture is the only sign.
    expect(toasts).toEqual([]);
  });

  describe('WeChat sign-in', () => {
    const original = LoginPage.shareSdk;
    afterEach(() => {
      LoginPage.shareSdk = original;
    });

    it.each([
      ['oauth/login breaks', false],
      ['the SDK itself breaks', true],
    ])('%s: the dialog closes, the error toasts', async (_n, sdkBreaks) => {
      const sdk = new FakeSdk();
      sdk.answer = { state: 'success', user: ANDROID_USER, error: null };
      // Rejects instead of answering through the callback, so the flow ends before oauth/login is
      // asked. The toast is then the SDK's own message and not the text for an unreadable reply.
      if (sdkBreaks) sdk.getUserInfo = () => Promise.reject(new Error('SDK未初始化'));
      LoginPage.shareSdk = sdk;
      serve({ 'POST oauth/login': broken('oauth/login') });
      await open(() => LoginPage.active());
      const login = document.querySelector('[data-route="LoginPage"]')!;
      fireEvent.click(login.querySelector('[aria-label="微信登录"]')!.closest('[role="button"]')!);
      await settle();
      await settle();
      expect(toasts).toEqual([sdkBreaks ? 'SDK未初始化' : UNREADABLE_REPLY_TEXT]);
      expect(names()).toEqual(['/', 'LoginPage']);
    });
  });
});

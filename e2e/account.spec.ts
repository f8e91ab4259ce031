/*
 * Drives the account pages in a browser against the local API server: sign-in by password, SMS
 * code, WeChat and QQ, phone binding, registration, password change and the first nickname. Most
 * tests begin with `signInAskedBy`, which leaves a sign-in page above the page that asked for it,
 * and then check the stack of route names to see where a finished or failed flow ends.
 * `LocalApiControl` is the other side of each test: it plants faults before a tap, gives the
 * captcha and SMS code the user would read, and logs the requests whose bodies and tokens are
 * compared. Locators go through `top`, so the same helper follows the flow from page to page.
 */
import type { Locator, Page } from '@playwright/test';
import { installAppProbe } from './app_probe';
import { gateOn, pushPageNamed, removeRouteNamed, routeNames } from './account_probe';
import { expect, test, type LocalApiControl } from './fixtures';

/** The route on top, when no dialog covers it. */
const top = (page: Page): Locator => page.locator('[data-route-id]:not([aria-hidden])').last();
/**
 * Looked up on the whole page and not under `top`, so it is found whichever route is on top when
 * the message shows.
 */
const toast = (page: Page) => page.getByTestId('toast');
/**
 * The exact name matters: a substring match for 授权 or 登录 would also take longer names that contain
 * it, and a click on a locator with several matches fails.
 */
const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true });

/** The home page, a page above it that asks for an account, and the sign-in page it opened. */
async function signInAskedBy(page: Page, routeName = 'ProbePage'): Promise<void> {
  // Has to come before `goto`: an init script runs only in documents loaded after it is added, and
  // the hook must be there when React starts, or no roots are collected for `pushPageNamed` and
  // `gateOn`.
  await installAppProbe(page);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '青禾' })).toBeVisible();
  await pushPageNamed(page, routeName);
  // True means the gate stopped the action because nobody is signed in. Running it is also what
  // opens the sign-in page, so the route check has to follow it.
  expect(await gateOn(page, routeName)).toBe(true);
  await expect.poll(() => routeNames(page)).toEqual(['/', routeName, 'LoginPage']);
}

/** Fills the SMS block on top: the phone, the captcha's text, then the code the SMS brought. */
async function proveByCode(
  page: Page,
  localApi: LocalApiControl,
  phone: string,
  hint = '请输入手机号码',
) {
  // A locator, not a fixed element: each use below finds the top route again, so this helper needs
  // the same page to stay on top until it returns.
  const t = top(page);
  await t.getByPlaceholder(hint).fill(phone);
  // The image must be showing before the facts are read. Asked earlier, the server might have no
  // captcha yet, or still hold the text of a previous one.
  await expect(t.getByRole('button', { name: '图片验证码' }).locator('img')).toBeVisible();
  const { captcha } = (await localApi.facts()) as { captcha: { text: string } };
  await t.getByPlaceholder('请输入图片验证码').fill(captcha.text);
  await t.getByText('发送验证码').click();
  await expect(toast(page)).toHaveText('已发送验证码');
  // The countdown has started (a loaded machine may already be past its first second).
  await expect(t.getByText(/^5\ds$/)).toBeVisible();
  // Read only after the toast has confirmed the sending, since the code exists on the server from
  // then on. It is returned so that callers can find the same code in a later request body.
  const { smsCode } = (await localApi.facts()) as { smsCode: { code: string } };
  await t.getByPlaceholder('请输入短信验证码').fill(smsCode.code);
  return smsCode.code;
}

/**
 * Compares the whole path, so `user/info` does not count `user/info/alter`, nor `sms` count
 * `sms/verify`. The method is not compared, and refused or faulted requests count too, which is
 * why callers pick the first or the last entry with care.
 */
const sent = async (localApi: LocalApiControl, path: string) =>
  (await localApi.log()).filter((r) => r.path === path);

/** What the page reports as uncaught (errors and rejections), from now on. */
function pageErrors(page: Page): string[] {
  // The caller gets this very array and the listener goes on filling it, so a test calls this
  // before its first step and compares the array with `[]` at its end.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/** A marked reply whose body is no envelope, held out long enough to see the busy state. */
const unreadable = (route: string) => ({
  route,
  delayMs: 2000,
  rawBody: '<html>502 Bad Gateway</html>',
  contentType: 'text/html',
  times: 1,
});
// What the user reads when a reply claims to be the envelope and is not one.
const UNREADABLE = '服务器返回的数据无法识别';

test.describe('sign-in', () => {
  test('by password: a refusal toasts; success returns to the page that asked and signs requests', async ({
    page,
    localApi,
  }) => {
    await signInAskedBy(page);
    await top(page).getByPlaceholder('请输入手机号码').fill('13800138000');
    await top(page).getByPlaceholder('请输入登录密码').fill('wrong');
    await button(page, '登录').click();
    await expect(toast(page)).toHaveText('手机号或密码错误');
    expect(await routeNames(page)).toEqual(['/', 'ProbePage', 'LoginPage']);

    // `fill` replaces the wrong password; the phone number is still in its field from the first
    // try.
    await top(page).getByPlaceholder('请输入登录密码').fill('qinghe123');
    // The reload after the sign-in is refused, which signs the user out again.
    await localApi.fault({ route: 'GET user/info', status: 401, times: 1 });
    await button(page, '登录').click();
    // The sign-in reloads the record (the 我的 tab, kept alive under it, may ask for it too).
    await expect
      .poll(async () => (await sent(localApi, 'user/info')).length)
      .toBeGreaterThanOrEqual(1);
    // The last entry, because the log also holds the refused try with the password `wrong`.
    const login = (await sent(localApi, 'login/account')).at(-1);
    expect(login!.body).toEqual({ mobile: '13800138000', password: 'qinghe123' });
    expect(login!.headers.token).toBeUndefined();
    // The first reload is the one made with the session just granted. Its token shows that the
    // sign-in took effect before the planted 401 ended it.
    const [reload] = await sent(localApi, 'user/info');
    expect(reload!.headers.token).toMatch(/^[0-9a-f]{32}$/);

    // Signed out by the 401: the sign-in page is back and its requests carry no token.
    await expect.poll(() => routeNames(page)).toEqual(['/', 'ProbePage', 'LoginPage']);
    await top(page).getByText('短信验证码登录').click();
    // Exactly one: the captcha is fetched when the SMS mode opens, and the password mode before it
    // asked for none.
    await expect.poll(async () => (await sent(localApi, 'captcha')).length).toBe(1);
    const [captcha] = await sent(localApi, 'captcha');
    expect(captcha!.headers.token).toBeUndefined();

    // By SMS code this time: the remembered page is still the one it returns to.
    const code = await proveByCode(page, localApi, '13800138000');
    // Counted after the code was sent, so the two taps on the running countdown must leave the
    // number as it is. The pattern takes any number of seconds because the label changes between
    // taps.
    const taps = (await sent(localApi, 'sms')).length;
    for (let i = 0; i < 2; i++) {
      await top(page)
        .getByText(/^\d+s$/)
        .click();
    }
    expect((await sent(localApi, 'sms')).length).toBe(taps);
    await button(page, '登录').click();
    // The sign-in page is gone and ProbePage is on top again, although the session was lost and
    // the mode changed in between.
    await expect.poll(() => routeNames(page)).toEqual(['/', 'ProbePage']);
    const [byCode] = await sent(localApi, 'login/mobile');
    expect(byCode!.body).toEqual({ mobile: '13800138000', sms_code: code });
    // The second sign-in reloads the record with its new session.
    await expect
      .poll(async () => (await sent(localApi, 'user/info')).at(-1)?.headers.token)
      .toMatch(/^[0-9a-f]{32}$/);
  });

  test('when the page that asked has been closed since, a sign-in ends on a fresh home page', async ({
    page,
  }) => {
    await signInAskedBy(page);
    // Takes the page out from under the sign-in page, which leaves `/` and LoginPage. The single
    // name HomePage expected at the end, in place of `/`, shows that the stack was replaced and
    // not merely popped.
    await removeRouteNamed(page, 'ProbePage');
    await top(page).getByPlaceholder('请输入手机号码').fill('13800138000');
    await top(page).getByPlaceholder('请输入登录密码').fill('qinghe123');
    await button(page, '登录').click();
    // The fresh home page is a new start of the home code: slow on a loaded machine.
    await expect.poll(() => routeNames(page), { timeout: 15_000 }).toEqual(['HomePage']);
  });
});

test.describe('the sign-in form', () => {
  test('its height follows a switch of mode over 500 ms, both ways', async ({ page }) => {
    await signInAskedBy(page);
    const box = top(page).getByTestId('login-form');
    // The listeners go on before the first switch, so no event is missed. Transition events
    // bubble, hence the test on `target`: those of elements inside the form, or of properties
    // other than height, would spoil the exact lists compared below.
    await box.evaluate((el) => {
      const seen: string[] = [];
      (window as unknown as { __formTransitions: string[] }).__formTransitions = seen;
      for (const type of ['transitionrun', 'transitionend']) {
        el.addEventListener(type, (e) => {
          const t = e as TransitionEvent;
          if (t.target === el && t.propertyName === 'height') seen.push(t.type);
        });
      }
    });
    const transitions = () =>
      page.evaluate(() => (window as unknown as { __formTransitions: string[] }).__formTransitions);
    // `box` is the animated outer element and `form` its content. They agree only once the
    // animation has reached the content's own height.
    const heights = () =>
      box.evaluate((el) => ({
        box: el.getBoundingClientRect().height,
        form: (el.firstElementChild as HTMLElement).getBoundingClientRect().height,
      }));
    // The duration is read from the style and not timed, so a slow machine cannot fail it.
    expect(await box.evaluate((el) => getComputedStyle(el).transitionDuration)).toBe('0.5s');

    const password = await heights();
    await top(page).getByText('短信验证码登录').click();
    // Waiting for the end event also makes the next measurement a settled one. One run and one end
    // per switch means that the animation was not cut short and started again.
    await expect.poll(transitions).toEqual(['transitionrun', 'transitionend']);
    const sms = await heights();
    // With 0 digits, `toBeCloseTo` allows a difference below 0.5 px, enough for fractional layout.
    // The margin of 20 px on the next check rules out a switch that hardly changes the height.
    expect(sms.box).toBeCloseTo(sms.form, 0);
    expect(sms.box).toBeGreaterThan(password.box + 20);

    await top(page).getByText('密码登录', { exact: true }).click();
    await expect
      .poll(transitions)
      .toEqual(['transitionrun', 'transitionend', 'transitionrun', 'transitionend']);
    expect((await heights()).box).toBeCloseTo(password.box, 0);
  });
});

test.describe('a marked reply that is not an envelope', () => {
  test('sign-in: the busy dialog closes, the error toasts and the page signs in after', async ({
    page,
    localApi,
  }) => {
    const errors = pageErrors(page);
    await signInAskedBy(page);
    await top(page).getByPlaceholder('请输入手机号码').fill('13800138000');
    await top(page).getByPlaceholder('请输入登录密码').fill('qinghe123');
    // Planted after the routes are in place and for one request only, so the second tap reaches
    // the server's normal answer.
    await localApi.fault(unreadable('POST login/account'));
    await button(page, '登录').click();
    const busy = page.getByRole('alertdialog', { name: '加载中' });
    await expect(busy).toBeVisible();
    await expect(toast(page)).toHaveText(UNREADABLE);
    await expect(busy).toHaveCount(0);
    expect(await routeNames(page)).toEqual(['/', 'ProbePage', 'LoginPage']);

    // The page answers again: the same tap signs in.
    await button(page, '登录').click();
    await expect.poll(() => routeNames(page)).toEqual(['/', 'ProbePage']);
    // The faulted request is logged as well: one broken reply and one good one make two.
    expect(await sent(localApi, 'login/account')).toHaveLength(2);
    expect(errors).toEqual([]);
  });

  test('password change: the button leaves its loading look, the error toasts, a retry saves', async ({
    page,
    localApi,
  }) => {
    const errors = pageErrors(page);
    await signInAskedBy(page);
    await top(page).getByText('忘记密码').click();
    await proveByCode(page, localApi, '13800138001');
    // Each round breaks one request, sees the button recover, then taps again. The retry of 下一步 in
    // round one is what opens the page with the password fields, so round two can fill them only
    // then.
    for (const [route, label] of [
      ['POST sms/verify', '下一步'],
      ['PUT user/alter/password', '保存'],
    ] as const) {
      if (label === '保存') {
        await top(page).getByPlaceholder('请输入新登录密码').fill('fresh-pass');
        await top(page).getByPlaceholder('再次输入新登录密码').fill('fresh-pass');
      }
      await localApi.fault(unreadable(route));
      await button(page, label).click();
      await expect(button(page, label)).toBeDisabled();
      await expect(toast(page)).toHaveText(UNREADABLE);
      await expect(button(page, label)).toBeEnabled();
      await button(page, label).click();
    }
    await expect(toast(page)).toHaveText('登录密码修改成功');
    // A saved password does not sign the user in: the flow ends on the sign-in page it started
    // from.
    await expect.poll(() => routeNames(page)).toEqual(['/', 'ProbePage', 'LoginPage']);
    expect(errors).toEqual([]);
  });
});

test.describe('WeChat and QQ', () => {
  const sheet = (page: Page, name: string) => page.getByRole('dialog', { name });

  test('authorize signs a bound account in with its access token; a double tap opens one sheet', async ({
    page,
    localApi,
  }) => {
    await signInAskedBy(page);
    await top(page)
      .getByLabel('微信登录')
      .evaluate((icon) => {
        // Both clicks run in one go inside the page. Two Playwright clicks would come further
        // apart, and the second would wait for an icon that the sheet may already cover.
        const b = icon.closest('[role="button"]') as HTMLElement;
        b.click();
        b.click();
      });
    await expect(sheet(page, '微信授权')).toHaveCount(1);
    await sheet(page, '微信授权').getByRole('button', { name: '授权', exact: true }).click();
    await expect.poll(() => routeNames(page)).toEqual(['/', 'ProbePage']);
    const [login] = await sent(localApi, 'oauth/login');
    expect(login!.body).toMatchObject({
      userid: 'wx_qinghe',
      platform: 'wechat',
      system_platform: 'android',
    });
    expect((login!.body as { access_token: string }).access_token).toMatch(/^[0-9a-f]{32}$/);
  });

  test('cancel closes quietly; failure shows the SDK error; both leave the page as it was', async ({
    page,
    localApi,
  }) => {
    await signInAskedBy(page);
    await expect(toast(page)).toHaveCount(0, { timeout: 6000 }); // the start-up consent toast
    await top(page).getByLabel('QQ登录').click();
    await sheet(page, 'QQ授权').getByRole('button', { name: '取消' }).click();
    await expect(sheet(page, 'QQ授权')).toHaveCount(0);
    // A check for no toast passes at once if the toast is merely late, so this gives a wrong one
    // time to appear.
    await page.waitForTimeout(300);
    await expect(toast(page)).toHaveCount(0);
    expect(await routeNames(page)).toEqual(['/', 'ProbePage', 'LoginPage']);

    await top(page).getByLabel('QQ登录').click();
    await sheet(page, 'QQ授权').getByRole('button', { name: '授权失败' }).click();
    await expect(toast(page)).toHaveText('QQ授权失败');
    expect(await routeNames(page)).toEqual(['/', 'ProbePage', 'LoginPage']);
    expect(await sent(localApi, 'oauth/login')).toEqual([]);
  });

  test('an unbound account goes to phone binding; 跳过绑定 signs it in without a phone', async ({
    page,
    localApi,
  }) => {
    await signInAskedBy(page);
    await top(page).getByLabel('QQ登录').click();
    // An account name the server has not bound to a user, which is what leads to RegPage instead
    // of straight back to ProbePage.
    await sheet(page, 'QQ授权').getByLabel('沙箱账号').fill('qq_fresh');
    await sheet(page, 'QQ授权').getByRole('button', { name: '授权', exact: true }).click();
    await expect.poll(() => routeNames(page)).toEqual(['/', 'ProbePage', 'LoginPage', 'RegPage']);
    await expect(top(page).getByTestId('zov-app-bar')).toHaveText('绑定手机');
    await button(page, '跳过绑定').click();
    await expect.poll(() => routeNames(page)).toEqual(['/', 'ProbePage']);
    const [bind] = await sent(localApi, 'oauth/bind');
    expect(bind!.body).toMatchObject({
      oauth: { userID: 'qq_fresh', platform: 'qq', systemPlatform: 'android' },
      mobile: null,
      sms_code: null,
    });
  });

  test('an unbound account with a new phone sets a password and registers with the account', async ({
    page,
    localApi,
  }) => {
    await signInAskedBy(page);
    await top(page).getByLabel('微信登录').click();
    await sheet(page, '微信授权').getByLabel('沙箱账号').fill('wx_fresh');
    await sheet(page, '微信授权').getByRole('button', { name: '授权', exact: true }).click();
    await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('RegPage');
    const code = await proveByCode(page, localApi, '13900000002');
    await button(page, '绑定手机').click();
    await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('RegPage2');
    await top(page).getByPlaceholder('请输入登录密码').fill('newpass');
    await top(page).getByPlaceholder('再次输入登录密码').fill('newpass');
    await button(page, '保存').click();
    await expect.poll(() => routeNames(page)).toEqual(['/', 'ProbePage']);
    // With a new phone the binding goes out as a registration: one request carries the phone, the
    // code proved on the page before, the password and the WeChat account.
    const [register] = await sent(localApi, 'register');
    expect(register!.body).toMatchObject({
      mobile: '13900000002',
      sms_code: code,
      password: 'newpass',
      oauth: { userID: 'wx_fresh', platform: 'wechat' },
    });
  });
});

test.describe('registration and password', () => {
  test('registration: phone, SMS code, password, then back to the page that asked', async ({
    page,
    localApi,
  }) => {
    await signInAskedBy(page);
    await button(page, '注册').click();
    await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('RegPage');
    await proveByCode(page, localApi, '13800138001');
    await button(page, '注册').click();
    await expect(toast(page)).toHaveText('手机号已注册');

    // Starts over after the refusal of a phone that is already registered; `signInAskedBy` then
    // builds the same three routes again for a new number.
    await page.reload();
    await signInAskedBy(page);
    await button(page, '注册').click();
    const code = await proveByCode(page, localApi, '13900000001');
    await button(page, '注册').click();
    await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('RegPage2');
    // The outer spaces are part of the password. The second field lacks just the last one, so the
    // mismatch shows only if neither value is trimmed, and the body sent later must keep both
    // spaces.
    await top(page).getByPlaceholder('请输入登录密码').fill(' my pass ');
    await top(page).getByPlaceholder('再次输入登录密码').fill(' my pass');
    await button(page, '保存').click();
    await expect(toast(page)).toHaveText('两次输入登录密码不一致');
    await top(page).getByPlaceholder('再次输入登录密码').fill(' my pass ');
    await button(page, '保存').click();
    await expect.poll(() => routeNames(page)).toEqual(['/', 'ProbePage']);
    const [register] = await sent(localApi, 'register');
    expect(register!.body).toEqual({
      mobile: '13900000001',
      sms_code: code,
      password: ' my pass ',
      oauth: null,
    });
  });

  test('forgot password: step 2 replaces step 1, then the new password signs in', async ({
    page,
    localApi,
  }) => {
    await signInAskedBy(page);
    await top(page).getByText('忘记密码').click();
    await expect(top(page).getByTestId('zov-app-bar')).toHaveText('忘记密码');
    const code = await proveByCode(page, localApi, '13800138001');
    await button(page, '下一步').click();
    // ChangePasswordPage2 lies directly on LoginPage, so going back from it cannot return to a
    // code that has been used.
    await expect
      .poll(() => routeNames(page))
      .toEqual(['/', 'ProbePage', 'LoginPage', 'ChangePasswordPage2']);
    await expect(top(page).getByTestId('zov-app-bar')).toHaveText('忘记密码');
    await top(page).getByPlaceholder('请输入新登录密码').fill('fresh-pass');
    await top(page).getByPlaceholder('再次输入新登录密码').fill('fresh-pass');
    await button(page, '保存').click();
    await expect(toast(page)).toHaveText('登录密码修改成功');
    await expect.poll(() => routeNames(page)).toEqual(['/', 'ProbePage', 'LoginPage']);
    const [change] = await sent(localApi, 'user/alter/password');
    expect(change!.body).toEqual({ mobile: '13800138001', sms_code: code, password: 'fresh-pass' });

    await top(page).getByPlaceholder('请输入手机号码').fill('13800138001');
    await top(page).getByPlaceholder('请输入登录密码').fill('fresh-pass');
    await button(page, '登录').click();
    await expect.poll(() => routeNames(page)).toEqual(['/', 'ProbePage']);
  });

  test('a new account: 设置密码 survives a broken reply, then the account saves its nickname', async ({
    page,
    localApi,
    request,
    servers,
  }) => {
    const errors = pageErrors(page);
    await page.goto('/');
    await expect(page.getByRole('heading', { name: '青禾' })).toBeVisible();
    // No probe here: signed out, the second tab opens the sign-in page itself. With no page pushed
    // in between, the flow ends on `/` alone.
    await page.getByTestId('bottom-cell-1').click();
    await button(page, '注册').click();
    await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('RegPage');
    await proveByCode(page, localApi, '13900000005');
    await button(page, '注册').click();
    await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('RegPage2');
    await expect(top(page).getByTestId('zov-app-bar')).toHaveText('设置密码');
    // 保存 has the button's own text size (14 units), not the 18 of the sign-in buttons.
    const size = await button(page, '保存').evaluate((b) => {
      const column = b.closest('[data-route-id]')!.getBoundingClientRect().width;
      return parseFloat(getComputedStyle(b).fontSize) / (column / 375);
    });
    expect(size).toBeCloseTo(14, 0);

    await top(page).getByPlaceholder('请输入登录密码').fill('newpass');
    await top(page).getByPlaceholder('再次输入登录密码').fill('newpass');
    await localApi.fault(unreadable('POST register'));
    await button(page, '保存').click();
    await expect(button(page, '保存')).toBeDisabled();
    await expect(toast(page)).toHaveText(UNREADABLE);
    await expect(button(page, '保存')).toBeEnabled();
    await button(page, '保存').click();
    await expect.poll(() => routeNames(page)).toEqual(['/']);

    // Signed in as the new account: 我的 → the drawer → 设置 → 昵称.
    await page.getByTestId('bottom-cell-1').click();
    await expect(page.getByRole('heading', { name: '我的' })).toBeVisible();
    await page.getByRole('button', { name: '打开菜单' }).click();
    await page.getByTestId('user-drawer').getByRole('button', { name: '设置' }).click();
    // Resolved afresh at each use, so after the edit page closes the same locator finds the row
    // again with its new text.
    const nickRow = top(page)
      .getByRole('button')
      .filter({ has: page.getByText('昵称', { exact: true }) });
    // The name given at registration ends in the last four digits of the phone, here 0005 from
    // 13900000005.
    await expect(nickRow).toContainText('青禾用户0005');
    await nickRow.click();
    await top(page).getByRole('textbox').fill('新来的');
    // A broken reply first: the busy dialog goes, the page stays with the typed name.
    await localApi.fault(unreadable('PUT user/info/alter'));
    await top(page).getByRole('button', { name: '保存' }).click();
    await expect(toast(page)).toHaveText(UNREADABLE);
    await expect(page.getByRole('alertdialog', { name: '加载中' })).toHaveCount(0);
    await expect(top(page).getByRole('textbox')).toHaveValue('新来的');
    await top(page).getByRole('button', { name: '保存' }).click();
    await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('BaseInfoPage');
    await expect(nickRow).toContainText('新来的');

    // The last entry is the retry; the one before it got the broken reply. The save sends the
    // other profile fields along with the name, at the values of a new account.
    const save = (await sent(localApi, 'user/info/alter')).at(-1);
    expect(save!.body).toEqual({ nick: '新来的', sex: '保密', sign: '', label: [] });
    // Asks the server directly, outside the page: the new password must sign in, and the token
    // from that reply's header reads the record, so the nickname is proved stored and not just
    // shown.
    const login = await request.post(`${servers.apiUrl}/api/v1/login/account`, {
      data: { mobile: '13900000005', password: 'newpass' },
    });
    const info = await request.get(`${servers.apiUrl}/api/v1/user/info`, {
      headers: { token: login.headers()['token']! },
    });
    expect(((await info.json()) as { data: { nick: string } }).data.nick).toBe('新来的');
    expect(errors).toEqual([]);
  });
});

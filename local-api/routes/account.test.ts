/*
 * Walks the account routes of a running server: captcha and SMS codes, the ways to sign in,
 * registration, and binding or changing a phone and password. Most flows share one chain: a
 * captcha is fetched, its text read from the test facts, an SMS code sent and read the same way,
 * and a session token taken from the reply header for later calls. The server is shared, and each
 * test starts with a reset that brings the seeded accounts back. A refusal is usually a 200 with a
 * non-zero code, so the tests look at the body and not just the status.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalApi, type RunningApi } from '../server.ts';

let server: RunningApi;
/**
 * The method follows from the body, GET without one and POST with one, unless it is given, as for
 * PUT. The token header is left out entirely when there is no token, which is how a signed-out
 * caller looks.
 */
const api = (path: string, init: { body?: unknown; token?: string; method?: string } = {}) =>
  fetch(`${server.url}/api/v1/${path}`, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers: {
      'Content-Type': 'application/json',
      ...(init.token ? { token: init.token } : {}),
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
const json = async (r: Response) => (await r.json()) as { code: number; msg: string; data: any };
/**
 * What test mode tells about the server's secrets, such as the captcha text and the SMS code. The
 * tests read it straight after the step that made the value, because a later captcha or SMS may
 * take its place.
 */
const facts = async () =>
  (await (await fetch(`${server.url}/__test/facts`)).json()) as Record<string, any>;

beforeAll(async () => {
  server = await startLocalApi({ testMode: true });
});
afterAll(() => server.close());
beforeEach(async () => {
  await fetch(`${server.url}/__test/reset`, { method: 'POST' });
});

/**
 * Goes through the whole chain for one phone and gives back the code it was sent. The phone need
 * not be registered: the tests use this for new numbers as well.
 */
async function smsCode(mobile: string): Promise<string> {
  const captcha = await json(await api('captcha'));
  const { text } = (await facts()).captcha as { uid: string; text: string };
  const sent = await json(
    await api('sms', { body: { mobile, uid: captcha.data.uid, pic_code: text } }),
  );
  expect(sent.code).toBe(0);
  return ((await facts()).smsCode as { code: string }).code;
}

describe('account routes', () => {
  it('hands out a picture captcha whose text only the test facts tell', async () => {
    const r = await json(await api('captcha'));
    expect(r.code).toBe(0);
    // The picture comes inside the JSON as a data URL; what follows the comma is the base64 of a
    // PNG.
    expect(r.data.pic).toMatch(/^data:image\/png;base64,/);
    const png = Buffer.from(r.data.pic.split(',')[1], 'base64');
    expect([...png.subarray(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');
    const fact = (await facts()).captcha;
    expect(fact.uid).toBe(r.data.uid);
    expect(fact.text).toMatch(/^\d{4}$/);
    // The text is searched for with its quotes, as a JSON string of its own. The same four digits
    // may turn up by chance inside the base64 and must not fail the test.
    expect(JSON.stringify(r)).not.toContain(`"${fact.text}"`);
  });

  // In these rows `ok` stands for the right captcha text, filled in below once it is known. Each
  // row is wrong in one point only, so the message shows which check refused it; the first phone
  // is one digit short.
  it.each([
    ['a short phone', { mobile: '1380013800', pic_code: 'ok' }, '请输入正确的手机号'],
    ['a wrong captcha text', { mobile: '13800138000', pic_code: 'zzzz' }, '图片验证码错误'],
    [
      'an unknown captcha',
      { mobile: '13800138000', uid: 'nope', pic_code: 'ok' },
      '图片验证码已失效，请点击图片刷新',
    ],
  ])('refuses an SMS for %s', async (_name, body, msg) => {
    const captcha = await json(await api('captcha'));
    const { text } = (await facts()).captcha;
    // The spread order matters: a `uid` in the row replaces the real one, and `pic_code` is set
    // last so that `ok` does not reach the server as it is.
    const b = {
      uid: captcha.data.uid,
      ...body,
      pic_code: body.pic_code === 'ok' ? text : body.pic_code,
    };
    const r = await json(await api('sms', { body: b }));
    expect(r).toMatchObject({ code: 1, msg });
  });

  it('signs in with an SMS code once, with the session token in the reply header', async () => {
    const code = await smsCode('13800138001');
    // The wrong code is picked so that it cannot match the random one by chance. The refusal must
    // carry no token, and it must leave the code usable, because the next request signs in with
    // it.
    const wrong = await api('login/mobile', {
      body: { mobile: '13800138001', sms_code: '000000' === code ? '111111' : '000000' },
    });
    expect((await json(wrong)).msg).toBe('短信验证码错误');
    expect(wrong.headers.get('token')).toBeNull();
    const r = await api('login/mobile', { body: { mobile: '13800138001', sms_code: code } });
    expect((await json(r)).code).toBe(0);
    const token = r.headers.get('token')!;
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    expect((await json(await api('user/info', { token }))).data.uid).toBe('u2');
    // The same code a second time is refused: a successful sign-in uses it up.
    const again = await json(
      await api('login/mobile', { body: { mobile: '13800138001', sms_code: code } }),
    );
    expect(again.code).not.toBe(0);
  });

  // An unknown phone gets the same message as a wrong password, so the reply does not tell which
  // phones are registered. A password of spaces counts as empty.
  it.each([
    ['a wrong password', { mobile: '13800138000', password: 'nope' }, '手机号或密码错误'],
    ['an unknown phone', { mobile: '13900000000', password: 'qinghe123' }, '手机号或密码错误'],
    ['an empty password', { mobile: '13800138000', password: '  ' }, '请输入登录密码'],
  ])('refuses a password sign-in with %s', async (_name, body, msg) => {
    const r = await api('login/account', { body });
    expect(await json(r)).toMatchObject({ code: 1, msg });
    expect(r.headers.get('token')).toBeNull();
  });

  it('answers user/info without a live session with a marked 401', async () => {
    // Covers both ways to have no session: no token header at all, and a token the server does not
    // know. The 401 must be in the status and in the body's code.
    for (const token of [undefined, 'stale']) {
      const r = await api('user/info', { token });
      expect(r.status).toBe(401);
      expect(r.headers.get('Content-Struct-Type')).toBe('RurUvoServerApi');
      expect((await json(r)).code).toBe(401);
    }
  });

  it('gives the signed-in user every key of the record', async () => {
    const login = await api('login/account', {
      body: { mobile: '13800138000', password: 'qinghe123' },
    });
    const token = login.headers.get('token')!;
    const me = (await json(await api('user/info', { token }))).data;
    // A key added to or dropped from the user record changes this count, so it has to be updated
    // together with the record.
    expect(Object.keys(me)).toHaveLength(20);
    expect(me).toMatchObject({ uid: 'u1', mobile: '13800138000', follow_num: 2, fans_num: 2 });
    expect(me.head_img_url).toBe(`${server.url}/pic/avatar_1.png`);
    // Asking for a user who does not exist is an ordinary refusal with code 1, not a 404.
    const other = await json(await api('user/info?author_id=nobody', { token }));
    expect(other).toMatchObject({ code: 1, msg: '用户不存在' });
  });
});

/**
 * Plays the provider's consent page: the sandbox hands out a token for one account on one
 * platform, which the sign-in and bind routes then ask for.
 */
async function authorize(platform: string, account: string) {
  const r = await fetch(`${server.url}/api/v1/sandbox/oauth/authorize`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ platform, account }),
  });
  return (await r.json()) as { userID: string; token: string; nickname: string };
}

/**
 * The shape in which bind and register take the provider's answer. It says `systemPlatform` and
 * `userID`, while `oauth/login` takes `system_platform` and `userid`.
 */
const oauthMap = (db: { userID: string; token: string; nickname: string }, platform: string) => ({
  ...db,
  systemPlatform: 'android',
  platform,
});

/**
 * Without arguments this signs in u1, who has both a phone and a password.
 */
async function signedIn(mobile = '13800138000', password = 'qinghe123'): Promise<string> {
  const r = await api('login/account', { body: { mobile, password } });
  return r.headers.get('token')!;
}

describe('WeChat and QQ accounts', () => {
  it('signs a bound account in only with a token the provider handed out', async () => {
    // Three tries follow: no token, this WeChat token used for a QQ account, and the token with
    // the account it was made for. The refused second try does not spend the token, since the
    // third succeeds with it.
    const db = await authorize('wechat', 'wx_qinghe');
    const forged = await json(
      await api('oauth/login', {
        body: { userid: 'wx_qinghe', platform: 'wechat', system_platform: 'android' },
      }),
    );
    expect(forged).toMatchObject({ code: 1, msg: '第三方账号授权无效，请重新授权' });
    const otherAccount = await json(
      await api('oauth/login', {
        body: {
          userid: 'qq_qinghe',
          platform: 'qq',
          system_platform: 'android',
          access_token: db.token,
        },
      }),
    );
    expect(otherAccount.code).toBe(1);
    const r = await api('oauth/login', {
      body: {
        userid: 'wx_qinghe',
        platform: 'wechat',
        system_platform: 'android',
        access_token: db.token,
      },
    });
    expect((await json(r)).code).toBe(0);
    const me = await json(await api('user/info', { token: r.headers.get('token')! }));
    expect(me.data.uid).toBe('u1');
  });

  it('an unbound account answers code 1 with data 1; binding to a new phone answers code 2', async () => {
    const db = await authorize('qq', 'qq_new');
    const login = await json(
      await api('oauth/login', {
        body: {
          userid: 'qq_new',
          platform: 'qq',
          system_platform: 'android',
          access_token: db.token,
        },
      }),
    );
    // Code 1 alone is a plain refusal; `data: 1` beside it marks an account that is genuine but
    // not bound yet.
    expect(login).toMatchObject({ code: 1, data: 1 });
    const code = await smsCode('13900000001');
    const bind = await json(
      await api('oauth/bind', {
        body: { oauth: oauthMap(db, 'qq'), mobile: '13900000001', sms_code: code },
      }),
    );
    // Code 2 means that the phone has no account, so registration comes next. The SMS code is not
    // used up by this answer: `register` sends the same one again.
    expect(bind.code).toBe(2);
    const reg = await api('register', {
      body: { mobile: '13900000001', sms_code: code, password: ' pw ', oauth: oauthMap(db, 'qq') },
    });
    expect((await json(reg)).code).toBe(0);
    const token = reg.headers.get('token')!;
    expect((await json(await api('user/info', { token }))).data.mobile).toBe('13900000001');
    // The password was registered with spaces around it, so sign-in is tried with exactly the same
    // text.
    expect(
      (
        await json(
          await api('login/account', { body: { mobile: '13900000001', password: ' pw ' } }),
        )
      ).code,
    ).toBe(0);
    // A new token for the same provider account now signs in directly, which shows that
    // registering also bound it.
    const again = await authorize('qq', 'qq_new');
    const relogin = await api('oauth/login', {
      body: {
        userid: 'qq_new',
        platform: 'qq',
        system_platform: 'android',
        access_token: again.token,
      },
    });
    expect((await json(relogin)).code).toBe(0);
  });

  it('binding to a registered phone signs that account in; skipping makes an account without one', async () => {
    const db = await authorize('wechat', 'wx_other');
    // This phone already belongs to u4, so binding signs that account in, and no password is asked
    // for.
    const code = await smsCode('13800138003');
    const bound = await api('oauth/bind', {
      body: { oauth: oauthMap(db, 'wechat'), mobile: '13800138003', sms_code: code },
    });
    expect((await json(bound)).code).toBe(0);
    expect(
      (await json(await api('user/info', { token: bound.headers.get('token')! }))).data.uid,
    ).toBe('u4');

    const fresh = await authorize('wechat', 'wx_skip');
    // Null for both phone and code means that the user skipped binding. The account is made anyway
    // and its phone stays null.
    const skipped = await api('oauth/bind', {
      body: { oauth: oauthMap(fresh, 'wechat'), mobile: null, sms_code: null },
    });
    expect((await json(skipped)).code).toBe(0);
    const me = await json(await api('user/info', { token: skipped.headers.get('token')! }));
    expect(me.data).toMatchObject({ mobile: null });
    expect(me.data.uid).toMatch(/^u\d+$/);
  });
});

describe('registration, bindings and changes', () => {
  it('checks the SMS code and refuses a registered phone', async () => {
    const code = await smsCode('13800138000');
    // Checking a code does not spend it: after this wrong try the right one still passes, and the
    // same code then serves the two requests below.
    expect(
      await json(await api('sms/verify', { body: { mobile: '13800138000', sms_code: '0' } })),
    ).toMatchObject({ code: 1, msg: '短信验证码错误' });
    expect(
      (await json(await api('sms/verify', { body: { mobile: '13800138000', sms_code: code } })))
        .code,
    ).toBe(0);
    // The code is right here, so the refusal can only come from the phone being taken. `register`
    // must repeat that check, because a client could call it without asking this route first.
    expect(
      await json(await api('mobile/verify', { body: { mobile: '13800138000', sms_code: code } })),
    ).toMatchObject({ code: 1, msg: '手机号已注册' });
    expect(
      await json(
        await api('register', {
          body: { mobile: '13800138000', sms_code: code, password: 'x', oauth: null },
        }),
      ),
    ).toMatchObject({ code: 1, msg: '手机号已注册' });
  });

  it('binds a phone and password to an account without them, proved by the SMS code', async () => {
    const token = await signedIn();
    const skip = await authorize('qq', 'qq_nophone');
    const r = await api('oauth/bind', {
      body: { oauth: oauthMap(skip, 'qq'), mobile: null, sms_code: null },
    });
    // The session of an account with neither phone nor password, got by skipping the bind; `token`
    // above belongs to u1, who has both.
    const bare = r.headers.get('token')!;
    // No SMS was sent to this phone yet, so no code can be right, and the live session alone is
    // not enough to bind it.
    expect(
      await json(
        await api('user/mobile/bind', {
          token: bare,
          body: { mobile: '13900000009', password: 'pw', sms_code: '123456' },
        }),
      ),
    ).toMatchObject({ code: 1, msg: '短信验证码错误' });
    const code = await smsCode('13900000009');
    expect(
      (
        await json(
          await api('user/mobile/bind', {
            token: bare,
            body: { mobile: '13900000009', password: 'pw', sms_code: code },
          }),
        )
      ).code,
    ).toBe(0);
    expect(
      (await json(await api('login/account', { body: { mobile: '13900000009', password: 'pw' } })))
        .code,
    ).toBe(0);
    // This route only sets a first password. u1 has one already, so the request is refused
    // although the session is good.
    expect(
      await json(await api('user/password/bind', { token, body: { password: 'new' } })),
    ).toMatchObject({ code: 1, msg: '已设置登录密码' });
    expect((await api('user/password/bind', { body: { password: 'new' } })).status).toBe(401);
  });

  it('changes the password by SMS code, and the phone of the signed-in user', async () => {
    // One code serves all three tries below. The refused ones come first and must leave it usable,
    // otherwise the last would fail as well.
    const code = await smsCode('13800138001');
    const blank = await json(
      await api('user/alter/password', {
        method: 'PUT',
        body: { mobile: '13800138001', sms_code: code, password: '   ' },
      }),
    );
    expect(blank).toMatchObject({ code: 1, msg: '登录密码不能为空' });
    const other = await signedIn();
    // With a session, the phone must be that of the signed-in user: u1 may not change the password
    // of u2, even with the right code for that phone.
    const notMine = await json(
      await api('user/alter/password', {
        method: 'PUT',
        token: other,
        body: { mobile: '13800138001', sms_code: code, password: 'n1' },
      }),
    );
    expect(notMine).toMatchObject({ code: 1, msg: '手机号与当前账号不符' });
    // Without a session, the phone and its code are proof enough, which is the way for someone who
    // forgot the password.
    expect(
      (
        await json(
          await api('user/alter/password', {
            method: 'PUT',
            body: { mobile: '13800138001', sms_code: code, password: 'n1' },
          }),
        )
      ).code,
    ).toBe(0);
    expect(
      (await json(await api('login/account', { body: { mobile: '13800138001', password: 'n1' } })))
        .code,
    ).toBe(0);

    // The code for this phone is genuine, so the refusal comes from the number belonging to
    // another account.
    const taken = await smsCode('13800138002');
    expect(
      await json(
        await api('user/alter/mobile', {
          method: 'PUT',
          token: other,
          body: { new_mobile: '13800138002', sms_code: taken },
        }),
      ),
    ).toMatchObject({ code: 1, msg: '该手机号已被其他账号绑定' });
    const fresh = await smsCode('13900000002');
    expect(
      (
        await json(
          await api('user/alter/mobile', {
            method: 'PUT',
            token: other,
            body: { new_mobile: '13900000002', sms_code: fresh },
          }),
        )
      ).code,
    ).toBe(0);
    // The token from before the change still works: the session belongs to the user and not to the
    // phone number.
    expect((await json(await api('user/info', { token: other }))).data.mobile).toBe('13900000002');
  });
});

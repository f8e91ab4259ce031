// Sign-in and the user's profile: the image captcha, SMS codes, password, SMS and WeChat/QQ
// sign-in (the session token goes out in the reply header "token"), registration, phone and
// password binding and change, and "user/info". A fake WeChat/QQ provider stands in for the
// platforms: the browser's sign-in sandbox asks it for an account's profile and access token,
// and every request that names such an account must bring a token it handed out.
import { randomBytes, randomInt } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { currentUserId, type ApiContext, type ApiEnv } from '../context.ts';
import { fail, ok, unauthorized } from '../envelope.ts';
import { encodePng } from '../png.ts';
import { fansNum, followNum, messagesTo, worksNum } from '../fixtures/shapes.ts';
import type { UserRow } from '../fixtures/types.ts';
import { picUrl, type Store } from '../store.ts';
import { recordFact } from '../test_mode.ts';

const MOBILE = /^1\d{10}$/;

// 3 × 5 pixel digits, one row of three bits per line.
const DIGITS: Record<string, number[]> = {
  '0': [7, 5, 5, 5, 7],
  '1': [2, 6, 2, 2, 7],
  '2': [7, 1, 7, 4, 7],
  '3': [7, 1, 7, 1, 7],
  '4': [5, 5, 7, 1, 1],
  '5': [7, 4, 7, 1, 7],
  '6': [7, 4, 7, 5, 7],
  '7': [7, 1, 2, 2, 2],
  '8': [7, 5, 7, 5, 7],
  '9': [7, 5, 7, 1, 7],
};

/** A small PNG showing the characters, with some noise so it reads as a captcha. */
export function captchaPicture(text: string): Buffer {
  const scale = 5;
  const glyphW = 3 * scale;
  const gap = 8;
  const width = gap + text.length * (glyphW + gap);
  const height = 5 * scale + 2 * gap;
  const rgba = new Uint8Array(width * height * 4);
  const paint = (x: number, y: number, r: number, g: number, b: number) => {
    if (x < 0 || y < 0 || x >= width || y >= height) return;
    const i = (y * width + x) * 4;
    rgba[i] = r;
    rgba[i + 1] = g;
    rgba[i + 2] = b;
    rgba[i + 3] = 255;
  };
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) paint(x, y, 236, 242, 255);
  for (let n = 0; n < 120; n++) paint(randomInt(width), randomInt(height), 150, 160, 200);
  [...text].forEach((ch, k) => {
    const rows = DIGITS[ch] ?? [0, 0, 0, 0, 0];
    const left = gap + k * (glyphW + gap);
    const top = gap + randomInt(-3, 4);
    rows.forEach((bits, row) => {
      for (let col = 0; col < 3; col++) {
        if (!(bits & (4 >> col))) continue;
        for (let dy = 0; dy < scale; dy++) {
          for (let dx = 0; dx < scale; dx++) {
            paint(left + col * scale + dx, top + row * scale + dy, 40, 70, 160);
          }
        }
      }
    });
  });
  return encodePng(width, height, rgba);
}

/** The JSON body of a request as a map; anything else reads as an empty map. */
export async function body(c: Context): Promise<Record<string, unknown>> {
  try {
    const b: unknown = await c.req.json();
    return typeof b === 'object' && b !== null && !Array.isArray(b)
      ? (b as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

export const text = (v: unknown): string =>
  typeof v === 'string' ? v : v == null ? '' : String(v);

const userByMobile = (store: Store, mobile: string): UserRow | undefined =>
  store.users.find((u) => u.mobile === mobile);
const userById = (store: Store, uid: string): UserRow | undefined =>
  store.users.find((u) => u.uid === uid);

/** Starts a session for the user and hands its token out in the reply header "token". */
function signIn(c: Context, store: Store, user: UserRow): Response {
  const token = randomBytes(16).toString('hex');
  store.sessions.set(token, user.uid);
  c.header('token', token);
  return ok(c, null, '登录成功');
}

/** The keys of a profile that anyone may see. */
function publicPart(store: Store, u: UserRow) {
  return {
    uid: u.uid,
    nick: u.nick,
    sex: u.sex,
    head_img_url: u.head_img_url,
    sign: u.sign,
    background_url: u.background_url,
    works_num: worksNum(store, u.uid),
    label: [...u.label],
    auth: u.auth,
    follow_num: followNum(store, u.uid),
    comment_num: store.comments.filter((x) => x.user_id === u.uid).length,
    fans_num: fansNum(store, u.uid),
    like_num: store.workLikes.filter((x) => x.user_id === u.uid).length,
  };
}

/** The signed-in user's own record: every key of the profile. */
function ownProfile(store: Store, u: UserRow): Record<string, unknown> {
  return {
    ...publicPart(store, u),
    mobile: u.mobile,
    day: u.day,
    order_count: store.cart.filter((x) => x.user_id === u.uid).length,
    dynamic_count: store.dynamicCounts.get(u.uid) ?? 0,
    msg_num: messagesTo(store, u.uid).filter((m) => !m.read).length,
    unpay_num: store.orders.filter((o) => o.user_id === u.uid && o.state === 1).length,
    is_follow: 0,
  };
}

/** Another user's profile: public keys only (no phone, no private counters). */
function publicProfile(store: Store, u: UserRow, viewer: string | undefined) {
  return {
    ...publicPart(store, u),
    is_follow:
      viewer !== undefined &&
      store.follows.some((f) => f.user_id === viewer && f.follow_id === u.uid)
        ? 1
        : 0,
  };
}

const OAUTH_PLATFORMS = new Set(['wechat', 'qq']);
const ACCOUNT_NAME = /^[A-Za-z0-9_-]{1,40}$/;
const NEW_USER_AVATAR = 'avatar_1.png';

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The account a profile map names, when its access token is one the provider handed out. */
function verifiedAccount(
  store: Store,
  oauth: unknown,
): { platform: string; userID: string; nickname: string } | null {
  if (!isMap(oauth)) return null;
  const platform = text(oauth.platform);
  const userID = text(oauth.userID ?? oauth.uid);
  const token = text(oauth.token ?? oauth.access_token);
  const issued = store.oauthTokens.get(token);
  if (!issued || issued.platform !== platform || issued.userID !== userID) return null;
  return { platform, userID, nickname: text(oauth.nickname) };
}

const bindingKey = (a: { platform: string; userID: string }) => `${a.platform}:${a.userID}`;

/** The SMS code last sent to the phone, compared as typed. */
const smsMatches = (store: Store, mobile: string, code: string): boolean => {
  const expected = store.smsCodes.get(mobile);
  return expected !== undefined && code === expected;
};

// A new account's gender is one the profile update takes back, so the record the app got can be
// sent again unchanged with a new nickname, signature or tags.
const NEW_USER_SEX = '保密';

function newUser(store: Store, mobile: string | null, nick: string): UserRow {
  const n = store.users.length + 1;
  let uid = `u${n}`;
  for (let k = n; userById(store, uid); k++) uid = `u${k + 1}`;
  const user: UserRow = {
    uid,
    nick: nick || `青禾用户${(mobile ?? uid).slice(-4)}`,
    sex: NEW_USER_SEX,
    head_img_url: picUrl(store, NEW_USER_AVATAR),
    sign: '',
    mobile,
    background_url: picUrl(store, 'background_1.jpg'),
    label: [],
    day: 0,
    auth: 0,
    create_time: Date.now(),
    balance: 0,
  };
  store.users.push(user);
  return user;
}

export function accountRoutes(api: Hono<ApiEnv>, ctx: ApiContext): void {
  // The fake provider: an account name in, the platform's profile and a fresh access token out.
  api.post('/sandbox/oauth/authorize', async (c) => {
    const b = await body(c);
    const platform = text(b.platform);
    const account = text(b.account);
    if (!OAUTH_PLATFORMS.has(platform) || !ACCOUNT_NAME.test(account)) {
      return c.json({ error: 'invalid account' }, 400);
    }
    const token = randomBytes(16).toString('hex');
    ctx.store.oauthTokens.set(token, { platform, userID: account });
    return c.json({
      userID: account,
      nickname:
        platform === 'wechat' ? `微信用户${account.slice(-4)}` : `QQ用户${account.slice(-4)}`,
      icon: picUrl(ctx.store, 'avatar_2.png'),
      gender: '0',
      token,
      expiresIn: 7200,
    });
  });

  api.get('/captcha', (c) => {
    const uid = randomBytes(8).toString('hex');
    const code = String(randomInt(10000)).padStart(4, '0');
    ctx.store.captchas.set(uid, code);
    recordFact(c, 'captcha', { uid, text: code });
    const pic = `data:image/png;base64,${captchaPicture(code).toString('base64')}`;
    return ok(c, { uid, pic });
  });

  api.post('/sms', async (c) => {
    const b = await body(c);
    const mobile = text(b.mobile);
    const uid = text(b.uid);
    const picCode = text(b.pic_code);
    if (!MOBILE.test(mobile)) return fail(c, '请输入正确的手机号');
    const expected = ctx.store.captchas.get(uid);
    if (expected === undefined) return fail(c, '图片验证码已失效，请点击图片刷新');
    if (picCode.toLowerCase() !== expected.toLowerCase()) return fail(c, '图片验证码错误');
    ctx.store.captchas.delete(uid);
    const code = ctx.demoSmsCode ?? String(randomInt(1000000)).padStart(6, '0');
    ctx.store.smsCodes.set(mobile, code);
    recordFact(c, 'smsCode', { mobile, code });
    return ok(c, null, '发送成功');
  });

  api.post('/login/account', async (c) => {
    const b = await body(c);
    const mobile = text(b.mobile);
    const password = text(b.password);
    if (!MOBILE.test(mobile)) return fail(c, '请输入正确的手机号');
    if (password.trim() === '') return fail(c, '请输入登录密码');
    const user = userByMobile(ctx.store, mobile);
    if (!user || ctx.store.passwords.get(user.uid) !== password) {
      return fail(c, '手机号或密码错误');
    }
    return signIn(c, ctx.store, user);
  });

  api.post('/login/mobile', async (c) => {
    const b = await body(c);
    const mobile = text(b.mobile);
    const smsCode = text(b.sms_code);
    if (!MOBILE.test(mobile)) return fail(c, '请输入正确的手机号');
    const expected = ctx.store.smsCodes.get(mobile);
    if (expected === undefined || smsCode !== expected) return fail(c, '短信验证码错误');
    const user = userByMobile(ctx.store, mobile);
    if (!user) return fail(c, '该手机号未注册，请先注册');
    ctx.store.smsCodes.delete(mobile);
    return signIn(c, ctx.store, user);
  });

  api.post('/oauth/login', async (c) => {
    const b = await body(c);
    const account = verifiedAccount(ctx.store, {
      platform: b.platform,
      userID: b.userid,
      token: b.access_token,
    });
    if (!account) return fail(c, '第三方账号授权无效，请重新授权');
    const uid = ctx.store.oauthBindings.get(bindingKey(account));
    const user = uid === undefined ? undefined : userById(ctx.store, uid);
    if (!user) return fail(c, '请先绑定手机号', 1, 1);
    return signIn(c, ctx.store, user);
  });

  api.post('/sms/verify', async (c) => {
    const b = await body(c);
    const mobile = text(b.mobile);
    if (!MOBILE.test(mobile)) return fail(c, '请输入正确的手机号');
    if (!smsMatches(ctx.store, mobile, text(b.sms_code))) return fail(c, '短信验证码错误');
    return ok(c, null, '验证成功');
  });

  api.post('/mobile/verify', async (c) => {
    const b = await body(c);
    const mobile = text(b.mobile);
    if (!MOBILE.test(mobile)) return fail(c, '请输入正确的手机号');
    if (userByMobile(ctx.store, mobile)) return fail(c, '手机号已注册');
    if (!smsMatches(ctx.store, mobile, text(b.sms_code))) return fail(c, '短信验证码错误');
    return ok(c, null, '手机号可用');
  });

  api.post('/register', async (c) => {
    const b = await body(c);
    const mobile = text(b.mobile);
    const password = text(b.password);
    if (!MOBILE.test(mobile)) return fail(c, '请输入正确的手机号');
    if (!smsMatches(ctx.store, mobile, text(b.sms_code))) return fail(c, '短信验证码错误');
    if (userByMobile(ctx.store, mobile)) return fail(c, '手机号已注册');
    if (password.trim() === '') return fail(c, '登录密码不能为空');
    let account: ReturnType<typeof verifiedAccount> = null;
    if (b.oauth !== null && b.oauth !== undefined) {
      account = verifiedAccount(ctx.store, b.oauth);
      if (!account) return fail(c, '第三方账号授权无效，请重新授权');
      if (ctx.store.oauthBindings.has(bindingKey(account))) return fail(c, '该账号已绑定手机号');
    }
    const user = newUser(ctx.store, mobile, account?.nickname ?? '');
    ctx.store.passwords.set(user.uid, password);
    if (account) ctx.store.oauthBindings.set(bindingKey(account), user.uid);
    ctx.store.smsCodes.delete(mobile);
    return signIn(c, ctx.store, user);
  });

  // Ties a WeChat/QQ account to the account of a phone (code 2: that phone has no account yet),
  // or, with no phone, to a new account of its own.
  api.post('/oauth/bind', async (c) => {
    const b = await body(c);
    const account = verifiedAccount(ctx.store, b.oauth);
    if (!account) return fail(c, '第三方账号授权无效，请重新授权');
    const key = bindingKey(account);
    const bound = ctx.store.oauthBindings.get(key);
    if (b.mobile === null || b.mobile === undefined) {
      const user =
        (bound && userById(ctx.store, bound)) || newUser(ctx.store, null, account.nickname);
      ctx.store.oauthBindings.set(key, user.uid);
      return signIn(c, ctx.store, user);
    }
    const mobile = text(b.mobile);
    if (!MOBILE.test(mobile)) return fail(c, '请输入正确的手机号');
    if (!smsMatches(ctx.store, mobile, text(b.sms_code))) return fail(c, '短信验证码错误');
    if (bound) return fail(c, '该账号已绑定手机号');
    const user = userByMobile(ctx.store, mobile);
    if (!user) return fail(c, '该手机号未注册，请设置登录密码', 2);
    ctx.store.oauthBindings.set(key, user.uid);
    ctx.store.smsCodes.delete(mobile);
    return signIn(c, ctx.store, user);
  });

  api.post('/user/password/bind', ctx.requireAuth, async (c) => {
    const b = await body(c);
    const password = text(b.password);
    const uid = currentUserId(c);
    if (password.trim() === '') return fail(c, '登录密码不能为空');
    if (ctx.store.passwords.has(uid)) return fail(c, '已设置登录密码');
    ctx.store.passwords.set(uid, password);
    return ok(c, null, '设置成功');
  });

  // A phone and a password for an account that has neither; the SMS code proves the phone.
  api.post('/user/mobile/bind', ctx.requireAuth, async (c) => {
    const b = await body(c);
    const mobile = text(b.mobile);
    const password = text(b.password);
    const user = userById(ctx.store, currentUserId(c));
    if (!user) return unauthorized(c);
    if (!MOBILE.test(mobile)) return fail(c, '请输入正确的手机号');
    if (!smsMatches(ctx.store, mobile, text(b.sms_code))) return fail(c, '短信验证码错误');
    if (password.trim() === '') return fail(c, '登录密码不能为空');
    if (user.mobile) return fail(c, '已绑定手机号');
    if (userByMobile(ctx.store, mobile)) return fail(c, '该手机号已被其他账号绑定');
    user.mobile = mobile;
    ctx.store.passwords.set(user.uid, password);
    ctx.store.smsCodes.delete(mobile);
    return ok(c, null, '绑定成功');
  });

  api.put('/user/alter/mobile', ctx.requireAuth, async (c) => {
    const b = await body(c);
    const mobile = text(b.new_mobile);
    const user = userById(ctx.store, currentUserId(c));
    if (!user) return unauthorized(c);
    if (!MOBILE.test(mobile)) return fail(c, '请输入正确的手机号');
    if (!smsMatches(ctx.store, mobile, text(b.sms_code))) return fail(c, '短信验证码错误');
    if (user.mobile === mobile) return fail(c, '新手机号与当前手机号相同');
    if (userByMobile(ctx.store, mobile)) return fail(c, '该手机号已被其他账号绑定');
    user.mobile = mobile;
    ctx.store.smsCodes.delete(mobile);
    return ok(c, null, '修改成功');
  });

  // The forgot form comes signed out, so the SMS code alone proves the account; a signed-in
  // user may only change the password of their own phone.
  api.put('/user/alter/password', async (c) => {
    const b = await body(c);
    const mobile = text(b.mobile);
    const password = text(b.password);
    if (!MOBILE.test(mobile)) return fail(c, '请输入正确的手机号');
    if (!smsMatches(ctx.store, mobile, text(b.sms_code))) return fail(c, '短信验证码错误');
    const user = userByMobile(ctx.store, mobile);
    if (!user) return fail(c, '该手机号未注册');
    const token = c.req.header('token');
    const viewer = token ? ctx.store.sessions.get(token) : undefined;
    if (viewer !== undefined && viewer !== user.uid) return fail(c, '手机号与当前账号不符');
    if (password.trim() === '') return fail(c, '登录密码不能为空');
    ctx.store.passwords.set(user.uid, password);
    ctx.store.smsCodes.delete(mobile);
    return ok(c, null, '修改成功');
  });

  // The signed-in user's record; with "author_id", another user's public profile, which a
  // guest may see too.
  api.get('/user/info', (c) => {
    const token = c.req.header('token');
    const viewer = token ? ctx.store.sessions.get(token) : undefined;
    const authorId = c.req.query('author_id');
    if (authorId !== undefined && authorId !== '') {
      const author = userById(ctx.store, authorId);
      if (!author) return fail(c, '用户不存在');
      if (author.uid === viewer) return ok(c, ownProfile(ctx.store, author));
      return ok(c, publicProfile(ctx.store, author, viewer));
    }
    if (!viewer) return unauthorized(c);
    const user = userById(ctx.store, viewer);
    if (!user) return unauthorized(c);
    return ok(c, ownProfile(ctx.store, user));
  });
}

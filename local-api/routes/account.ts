// Sign-in and the user's profile: the image captcha, SMS codes, password and SMS sign-in (the
// session token goes out in the reply header "token"), and "user/info".
import { randomBytes, randomInt } from 'node:crypto';
import type { Context, Hono } from 'hono';
import type { ApiContext, ApiEnv } from '../context.ts';
import { fail, ok, unauthorized } from '../envelope.ts';
import { encodePng } from '../png.ts';
import { fansNum, followNum, worksNum } from '../fixtures/shapes.ts';
import type { UserRow } from '../fixtures/types.ts';
import type { Store } from '../store.ts';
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

async function body(c: Context): Promise<Record<string, unknown>> {
  try {
    const b: unknown = await c.req.json();
    return typeof b === 'object' && b !== null && !Array.isArray(b)
      ? (b as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

const text = (v: unknown): string => (typeof v === 'string' ? v : v == null ? '' : String(v));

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
    msg_num: store.messages.filter((m) => m.to_user_id === u.uid).length,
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

export function accountRoutes(api: Hono<ApiEnv>, ctx: ApiContext): void {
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
    const code = String(randomInt(1000000)).padStart(6, '0');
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

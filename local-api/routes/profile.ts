// The signed-in user's editable profile: nickname, gender, signature and interest tags in one
// update, the avatar upload, and batches of recommended interest tags.
import type { Context, Hono } from 'hono';
import type { ApiContext, ApiEnv } from '../context.ts';
import { currentUserId } from '../context.ts';
import { fail, ok } from '../envelope.ts';
import type { UserRow } from '../fixtures/types.ts';
import type { Store } from '../store.ts';
import { pictureParts, saveUploads, uploadUrl } from './upload.ts';

export const NICK_MAX = 10;
export const SIGN_MAX = 30;
export const TAG_MAX = 10;
export const SEXES = ['男', '女', '保密'];

/** What "user/interest" hands out, a batch at a time. */
export const INTEREST_POOL = [
  '风景',
  '人文',
  '城市',
  '自然',
  '旅行',
  '纪实',
  '街拍',
  '建筑',
  '人像',
  '美食',
  '星空',
  '花卉',
  '动物',
  '黑白',
  '航拍',
  '夜景',
];
export const INTEREST_BATCH = 8;

// Which batch comes next, per store, so a reset starts again from the first.
const nextBatch = new WeakMap<Store, number>();

const chars = (s: string) => Array.from(s).length;

async function jsonBody(c: Context): Promise<Record<string, unknown> | null> {
  try {
    const b: unknown = await c.req.json();
    return typeof b === 'object' && b !== null && !Array.isArray(b)
      ? (b as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

type ProfileUpdate = { nick?: string; sex?: string; sign?: string; label?: string[] };

const sameTags = (a: unknown, b: readonly string[]): boolean =>
  Array.isArray(a) && a.length === b.length && a.every((t, i) => t === b[i]);

/**
 * The changes of an update, or the message of its first bad key. Null keys stay as they are. The
 * app always sends the whole record back, so a key that still holds the stored value is taken as
 * it is: only what the user changed is checked.
 */
function readUpdate(b: Record<string, unknown>, user: UserRow): ProfileUpdate | string {
  const out: ProfileUpdate = {};
  if (b.nick != null && b.nick !== user.nick) {
    if (typeof b.nick !== 'string') return '昵称格式不正确';
    if (b.nick.trim() === '') return '昵称不能为空';
    if (chars(b.nick) > NICK_MAX) return `昵称最多${NICK_MAX}个字`;
    out.nick = b.nick;
  }
  if (b.sex != null && b.sex !== user.sex) {
    if (typeof b.sex !== 'string' || !SEXES.includes(b.sex)) return '请选择正确的性别';
    out.sex = b.sex;
  }
  if (b.sign != null && b.sign !== user.sign) {
    if (typeof b.sign !== 'string') return '个性签名格式不正确';
    if (chars(b.sign) > SIGN_MAX) return `个性签名最多${SIGN_MAX}个字`;
    out.sign = b.sign;
  }
  if (b.label != null && !sameTags(b.label, user.label)) {
    if (!Array.isArray(b.label) || !b.label.every((t) => typeof t === 'string')) {
      return '兴趣标签格式不正确';
    }
    if (b.label.some((t) => t === '' || chars(t) > TAG_MAX)) {
      return `每个兴趣标签1到${TAG_MAX}个字`;
    }
    out.label = [...b.label];
  }
  return out;
}

export function profileRoutes(api: Hono<ApiEnv>, ctx: ApiContext): void {
  const me = (c: Context<ApiEnv>) => ctx.store.users.find((u) => u.uid === currentUserId(c));

  api.put('/user/info/alter', ctx.requireAuth, async (c) => {
    const user = me(c);
    if (!user) return fail(c, '用户不存在');
    const b = await jsonBody(c);
    if (!b) return fail(c, '请求格式不正确');
    const update = readUpdate(b, user);
    if (typeof update === 'string') return fail(c, update);
    Object.assign(user, update);
    return ok(c, null, '修改成功');
  });

  api.put('/user/head/update', ctx.requireAuth, async (c) => {
    const user = me(c);
    if (!user) return fail(c, '用户不存在');
    const files = await pictureParts(c);
    if (typeof files === 'string') return fail(c, files);
    if (files.length !== 1) return fail(c, '头像只能上传一张图片');
    const saved = await saveUploads(ctx, files);
    if (typeof saved === 'string') return fail(c, saved);
    user.head_img_url = uploadUrl(ctx, saved[0]!);
    return ok(c, { head_img_url: user.head_img_url }, '头像修改成功');
  });

  api.get('/user/interest', ctx.requireAuth, (c) => {
    const batches = Math.ceil(INTEREST_POOL.length / INTEREST_BATCH);
    const n = nextBatch.get(ctx.store) ?? 0;
    nextBatch.set(ctx.store, (n + 1) % batches);
    return ok(c, INTEREST_POOL.slice(n * INTEREST_BATCH, (n + 1) * INTEREST_BATCH));
  });
}

// What the creation pickers read and write: the material library, the pictures of the user's
// own photo and album works, and the user's tag history with its proposals. Every route needs a
// session and only ever reads or changes the caller's own rows.
import type { Hono } from 'hono';
import { currentUserId, type ApiContext, type ApiEnv } from '../context.ts';
import { fail, ok } from '../envelope.ts';
import { withoutOwner } from '../fixtures/shapes.ts';
import type { Store } from '../store.ts';
import { paged } from './my_works.ts';

/** Every account starts with these tags in its history, newest first. */
export const SEEDED_TAG_HISTORY = ['风景', '人像', '夜景', '街拍', '旅行'];

/** The tags the server may propose, besides the user's own history. */
const KNOWN_TAGS = [
  '风景',
  '风光',
  '风景摄影',
  '人像',
  '人文',
  '城市',
  '城市夜景',
  '夜景',
  '自然',
  '旅行',
  '旅拍',
  '纪实',
  '街拍',
  '建筑',
  '花卉',
  '星空',
  '日落',
  '海边',
];

/** The longest history the server keeps. */
const HISTORY_MAX = 30;

// Tag histories live beside their store, so a reset forgets what was added.
const histories = new WeakMap<Store, Map<string, string[]>>();
function historyOf(store: Store, userId: string): string[] {
  let m = histories.get(store);
  if (!m) histories.set(store, (m = new Map()));
  let h = m.get(userId);
  if (!h) m.set(userId, (h = [...SEEDED_TAG_HISTORY]));
  return h;
}

/** Work types whose pictures the works picture picker offers. */
const PICTURE_WORK_TYPES = new Set(['tp', 'tj']);

/**
 * Test mode: gives the user exactly `count` materials, named "mat_<user>_<k>" and an hour apart,
 * the first the newest, made after the user's own first material (or any one). Answers false
 * when the user is unknown or no material exists to copy.
 */
export function setUserMaterials(store: Store, userId: string, count: number): boolean {
  if (!store.users.some((u) => u.uid === userId)) return false;
  const model = store.materials.find((m) => m.user_id === userId) ?? store.materials[0];
  if (!model) return false;
  const newest = Math.max(...store.materials.map((m) => m.update_time));
  store.materials = store.materials.filter((m) => m.user_id !== userId);
  for (let k = 1; k <= count; k++) {
    const time = newest - k * 3_600_000;
    store.materials.push({
      ...model,
      user_id: userId,
      uid: `mat_${userId}_${k}`,
      works_id: null,
      works_state: null,
      title: `素材${k}`,
      create_time: time,
      update_time: time,
    });
  }
  return true;
}

export function creationPickerRoutes(api: Hono<ApiEnv>, ctx: ApiContext): void {
  const s = () => ctx.store;

  api.get('/user/pic/material/list', ctx.requireAuth, (c) => {
    const me = currentUserId(c);
    const rows = s()
      .materials.filter((m) => m.user_id === me)
      .sort((a, b) => b.update_time - a.update_time);
    const page = paged(c, rows);
    if (typeof page === 'string') return fail(c, page);
    return ok(c, page.map(withoutOwner));
  });

  // The pictures of the user's photo and album works in every state, newest work first;
  // "content" looks for its text in the work's title ("default" for all).
  api.get('/pic/create/works/list', ctx.requireAuth, (c) => {
    const me = currentUserId(c);
    const content = c.req.query('content') ?? 'default';
    const works = s()
      .works.filter((w) => w.user_id === me && PICTURE_WORK_TYPES.has(w.type))
      .filter((w) => content === 'default' || content === '' || w.title.includes(content))
      .sort((a, b) => b.update_time - a.update_time);
    const rows = works.flatMap((w) =>
      s()
        .pictures.filter((p) => p.works_id === w.uid)
        .map((p) => ({
          uid: p.uid,
          pic_url: p.big_pic_url,
          thumb_url: p.thumb_url,
          big_pic_url: p.big_pic_url,
          zbig_pic_url: p.zbig_pic_url,
          title: p.title,
          label: p.label,
          // The work's own type: the app marks every picked picture as one from works.
          type: w.type,
          format: p.format,
          state: p.state,
          b_width: p.b_width,
          b_height: p.b_height,
          works_id: w.uid,
        })),
    );
    const page = paged(c, rows);
    if (typeof page === 'string') return fail(c, page);
    return ok(c, page);
  });

  api.get('/user/histroy/label', ctx.requireAuth, (c) =>
    ok(c, [...historyOf(s(), currentUserId(c))]),
  );

  api.get('/user/label/search', ctx.requireAuth, (c) => {
    const keyword = c.req.query('keyword') ?? '';
    if (keyword === '') return fail(c, '请输入关键字');
    const pool = new Set([...historyOf(s(), currentUserId(c)), ...KNOWN_TAGS]);
    return ok(
      c,
      [...pool].filter((t) => t.includes(keyword)),
    );
  });

  // The saved tags move to the front of the history, in the order given.
  api.post('/user/add/label', ctx.requireAuth, async (c) => {
    const body: unknown = await c.req.json().catch(() => null);
    const label = (body as { label?: unknown } | null)?.label;
    if (!Array.isArray(label) || !label.every((t): t is string => typeof t === 'string')) {
      return fail(c, '标签格式错误');
    }
    const history = historyOf(s(), currentUserId(c));
    const saved = [...new Set(label.filter((t) => t !== ''))];
    const kept = history.filter((t) => !saved.includes(t));
    history.splice(0, history.length, ...[...saved, ...kept].slice(0, HISTORY_MAX));
    return ok(c, null, '保存成功');
  });
}

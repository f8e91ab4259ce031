// The home feeds: the banner with its hot words, the four recommendation sources, the works of
// followed authors, works of authors picked for someone who follows nobody, and the photo
// channels with the user's own choice of labels.
import type { Context, Hono } from 'hono';
import type { ApiContext, ApiEnv } from '../context.ts';
import { currentUserId } from '../context.ts';
import { fail, ok } from '../envelope.ts';
import { VISIBLE_STATES } from '../fixtures/community.ts';
import { homeListJson } from '../fixtures/shapes.ts';
import type { WorkRow } from '../fixtures/types.ts';
import type { Store } from '../store.ts';

export const HOT_WORDS = ['风景', '城市夜色', '人像'];

/** The photo channels every user starts with. */
export const DEFAULT_PIC_LABELS = ['风景', '人文', '城市', '自然', '旅行'];

/** Every channel a user may pick from. */
export const PIC_LABEL_OPTIONS = [
  '风景',
  '人文',
  '城市',
  '自然',
  '旅行',
  '纪实',
  '街拍',
  '建筑',
  '人像',
  '夜景',
  '星空',
  '花卉',
  '动物',
  '海边',
  '日落',
  '黑白',
];

/** The users' saved channel choices, per seeded store (a reset starts them afresh). */
const customLabels = new WeakMap<Store, Map<string, string[]>>();
const labelsOf = (store: Store): Map<string, string[]> => {
  let m = customLabels.get(store);
  if (!m) customLabels.set(store, (m = new Map()));
  return m;
};

export const viewerOf = (c: Context, store: Store): string | null => {
  const token = c.req.header('token');
  return (token && store.sessions.get(token)) || null;
};

const visible = (store: Store): WorkRow[] =>
  store.works
    .filter((w) => VISIBLE_STATES.includes(w.state))
    .sort((a, b) => b.create_time - a.create_time);

/**
 * The four recommendation sources: every public work is in exactly one, so the feed that
 * walks them in turn shows each work once.
 */
export function recommendSources(store: Store): Record<string, WorkRow[]> {
  const all = visible(store);
  const plain = all.filter((w) => !w.is_recommend);
  const half = Math.ceil(plain.length / 2);
  return {
    'total/recommend/priority': all.filter((w) => w.is_recommend && w.top),
    'total/recommend/common': all.filter((w) => w.is_recommend && !w.top),
    'total/norecommend/new': plain.slice(0, half),
    'total/norecommend/old': plain.slice(half),
  };
}

/** A non-negative integer query value, or the default; anything else is refused. */
function intQuery(c: Context, key: string, fallback: number): number | null {
  const raw = c.req.query(key);
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw)) return null;
  return Number.parseInt(raw, 10);
}

const MAX_PAGE = 100;

export function homeRoutes(api: Hono<ApiEnv>, ctx: ApiContext): void {
  api.get('/banner', (c) =>
    ok(c, {
      hot_kw: HOT_WORDS,
      banner_list: [...ctx.store.banners].sort((a, b) => a.order - b.order),
    }),
  );

  for (const path of Object.keys(recommendSources(ctx.store))) {
    api.get(`/${path}`, (c) => {
      const skip = intQuery(c, 'skip', 0);
      const num = intQuery(c, 'num', 20);
      if (skip === null || num === null || num > MAX_PAGE) return fail(c, '分页参数错误');
      const store = ctx.store;
      const viewer = viewerOf(c, store);
      const rows = recommendSources(store)[path]!.slice(skip, skip + num);
      return ok(
        c,
        rows.map((w) => homeListJson(store, w, viewer)),
      );
    });
  }

  api.get('/follow/dynamic/list', ctx.requireAuth, (c) => {
    const page = intQuery(c, 'page', 1);
    const num = intQuery(c, 'num', 20);
    if (!page || num === null || num > MAX_PAGE) return fail(c, '分页参数错误');
    const store = ctx.store;
    const me = currentUserId(c);
    const followed = new Set(store.follows.filter((f) => f.user_id === me).map((f) => f.follow_id));
    const rows = visible(store)
      .filter((w) => followed.has(w.user_id))
      .slice((page - 1) * num, page * num);
    // Reading the feed is seeing what was new in it.
    store.dynamicCounts.set(me, 0);
    return ok(c, { works_list: rows.map((w) => homeListJson(store, w, me)) });
  });

  api.get('/random/author/list', (c) => {
    const store = ctx.store;
    const viewer = viewerOf(c, store);
    const followed = new Set(
      store.follows.filter((f) => f.user_id === viewer).map((f) => f.follow_id),
    );
    // The newest public work of each author the viewer does not follow yet.
    const seen = new Set<string>();
    const rows: WorkRow[] = [];
    for (const w of visible(store)) {
      if (w.user_id === viewer || followed.has(w.user_id) || seen.has(w.user_id)) continue;
      seen.add(w.user_id);
      rows.push(w);
    }
    return ok(
      c,
      rows.map((w) => homeListJson(store, w, viewer)),
    );
  });

  api.get('/label_kw', (c) => {
    if (c.req.query('type') !== 'pic') return fail(c, '标签类型错误');
    const viewer = viewerOf(c, ctx.store);
    return ok(c, (viewer && labelsOf(ctx.store).get(viewer)) || DEFAULT_PIC_LABELS);
  });

  api.get('/pic/list', (c) => {
    const page = intQuery(c, 'page', 1);
    const num = intQuery(c, 'num', 20);
    if (!page || num === null || num > MAX_PAGE) return fail(c, '分页参数错误');
    const label = c.req.query('label') ?? 'default';
    const store = ctx.store;
    const viewer = viewerOf(c, store);
    const rows = visible(store)
      .filter((w) => w.type === 'tp' || w.type === 'tj' || w.type === 'yj')
      .filter((w) => label === 'default' || w.label.includes(label))
      .slice((page - 1) * num, page * num);
    return ok(
      c,
      rows.map((w) => homeListJson(store, w, viewer)),
    );
  });

  api.get('/custom/label/option', ctx.requireAuth, (c) => {
    if (c.req.query('type') !== 'pic') return fail(c, '标签类型错误');
    return ok(c, PIC_LABEL_OPTIONS);
  });

  api.post('/custom/label', ctx.requireAuth, async (c) => {
    const body = (await c.req.json().catch(() => null)) as {
      type?: unknown;
      label_list?: unknown;
    } | null;
    if (!body || body.type !== 'pic') return fail(c, '标签类型错误');
    const list = body.label_list;
    // Any channel names: a user keeps channels that are no longer on offer.
    if (!Array.isArray(list) || !list.every((l): l is string => typeof l === 'string')) {
      return fail(c, '标签格式错误');
    }
    labelsOf(ctx.store).set(currentUserId(c), [...new Set(list)]);
    return ok(c, null, '保存成功');
  });
}

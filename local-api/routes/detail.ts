// What the detail pages ask of a work: a photo's, album's, article's or slide show's detail
// (each counts the view it opens; an editor loading the work counts none), the report of a
// work, and the platform's copyright notice.
import type { Hono } from 'hono';
import { currentUserId, type ApiContext, type ApiEnv } from '../context.ts';
import { fail, ok } from '../envelope.ts';
import { articleJson, photoDetailJson, vedArDetailJson } from '../fixtures/shapes.ts';
import type { Store } from '../store.ts';
import { ON_SALE } from './car_add.ts';
import { viewerOf } from './home.ts';
import { idOf, jsonBody } from './works_social.ts';

/** The notice the copyright page shows: an HTML fragment, as the platform's editors write it. */
export const COPYRIGHT_NOTICE = [
  '<h2>版权说明</h2>',
  '<p>青禾上的每一幅作品，版权归其作者所有。购买授权后，您可在所选尺寸与用途的范围内使用作品。</p>',
  '<h3>授权标识</h3>',
  '<ul>',
  '<li><b>物</b>：作品中的物品已取得物权授权。</li>',
  '<li><b>肖</b>：作品中的人物已取得肖像权授权。</li>',
  '<li><b>编</b>：仅限新闻报道、教育等编辑用途。</li>',
  '<li><b>商</b>：可用于广告、宣传等商业用途。</li>',
  '</ul>',
  '<p>未经授权，任何人不得下载、复制或传播作品。</p>',
].join('');

const DETAIL_TYPES = new Set(['tp', 'tj']);

// Reports live beside their store, so a reset forgets them.
const reports = new WeakMap<Store, Set<string>>();
const reportsOf = (store: Store): Set<string> => {
  let r = reports.get(store);
  if (!r) reports.set(store, (r = new Set()));
  return r;
};

export function detailRoutes(api: Hono<ApiEnv>, ctx: ApiContext): void {
  const workOf = (id: string) =>
    id === '' ? undefined : ctx.store.works.find((w) => w.uid === id);

  // A detail is open to anybody who has its id, in any state: the author's own lists and
  // links lead to works that the feeds do not show. The photo and album pages always name the
  // picture ("uid", empty when they have none), and their load counts a view; the photo
  // editor asks by "works_id" alone.
  api.get('/atlas/detail', (c) => {
    const w = workOf(c.req.query('works_id') ?? '');
    if (!w || !DETAIL_TYPES.has(w.type)) return fail(c, '作品不存在');
    // The reply carries the count before this view; the page adds its own.
    const reply = photoDetailJson(ctx.store, w, viewerOf(c, ctx.store));
    // Sizes are offered only while they can be bought.
    if (w.state !== ON_SALE) {
      for (const p of reply.pic_data.pic_item) p.price_data = [];
      reply.pic_data.price_id = null;
    }
    if (c.req.query('uid') !== undefined) w.browse_num += 1;
    return ok(c, reply);
  });

  /** The reply carries the count before this view; the page adds its own. */
  const counted = <T>(w: { browse_num: number }, reply: T): T => {
    w.browse_num += 1;
    return reply;
  };

  // The article page asks with "dont_record" 0; the article editor sends "uid" alone.
  api.get('/article/detail', (c) => {
    const w = workOf(c.req.query('uid') ?? '');
    if (w?.type !== 'tw') return fail(c, '作品不存在');
    const reply = articleJson(ctx.store, w, viewerOf(c, ctx.store));
    return ok(c, c.req.query('dont_record') === '0' ? counted(w, reply) : reply);
  });

  api.get('/video/detail', (c) => {
    const w = workOf(c.req.query('works_id') ?? '');
    if (w?.type !== 'yj') return fail(c, '作品不存在');
    return ok(c, counted(w, vedArDetailJson(ctx.store, w, viewerOf(c, ctx.store))));
  });

  api.post('/works/report', ctx.requireAuth, async (c) => {
    const w = workOf(idOf((await jsonBody(c)).works_id));
    if (!w) return fail(c, '作品不存在');
    const key = `${currentUserId(c)}:${w.uid}`;
    const seen = reportsOf(ctx.store);
    if (seen.has(key)) return fail(c, '您已举报过该作品');
    seen.add(key);
    return ok(c, null, '举报成功');
  });

  api.get('/copyright', (c) => ok(c, COPYRIGHT_NOTICE));
}

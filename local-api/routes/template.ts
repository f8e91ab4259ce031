// The template service: the stores "labels" and "tplobj", the function "cld_get_tpl_data" and
// the batch write "addBatch". It answers raw JSON, no envelope, and only to requests that
// carry the application id and signature headers.
import type { Context, Hono, MiddlewareHandler } from 'hono';
import type { ApiContext } from '../context.ts';
import { picUrl, type Store } from '../store.ts';

type Json = Record<string, unknown>;

interface TemplateStore {
  labels: Json[];
  /** Template objects as the list store gives them, without pages. */
  tplobj: Json[];
  /** Pages of each template by its objectId, also of the templates saved through addBatch. */
  pages: Map<string, unknown[]>;
  saved: Map<string, Json>;
  nextId: number;
}

const stores = new WeakMap<Store, TemplateStore>();

/** One set of templates per seeded store, so a reset of the server resets them too. */
function templates(store: Store): TemplateStore {
  let t = stores.get(store);
  if (!t) {
    t = seedTemplates(store);
    stores.set(store, t);
  }
  return t;
}

const error = (c: Context, status: number, code: number, text: string) =>
  c.json({ code, error: text }, status as 400);

const requireKeys: MiddlewareHandler = async (c, next) => {
  if (!c.req.header('X-LC-Id') || !c.req.header('X-LC-Sign')) {
    return error(c, 401, 401, 'Unauthorized.');
  }
  await next();
};

/** Whether a record matches a "where" object: plain values by equality, or {"$in": [...]}. */
export function matches(record: Json, where: Json): boolean {
  return Object.entries(where).every(([key, cond]) => {
    const value = record[key];
    const candidates = Array.isArray(value) ? value : [value];
    if (cond !== null && typeof cond === 'object' && !Array.isArray(cond)) {
      const wanted = (cond as Json)['$in'];
      if (!Array.isArray(wanted)) return false;
      return candidates.some((v) => wanted.includes(v));
    }
    return candidates.includes(cond);
  });
}

/** "-order" sorts by "order" descending, "order" ascending; keys may be joined by commas. */
function sortBy(list: Json[], order: string | undefined): Json[] {
  if (!order) return list;
  const keys = order
    .split(',')
    .map((k) => k.trim())
    .filter((k) => k !== '')
    .map((k) => (k.startsWith('-') ? { key: k.slice(1), dir: -1 } : { key: k, dir: 1 }));
  return [...list].sort((a, b) => {
    for (const { key, dir } of keys) {
      const x = a[key] as number | string;
      const y = b[key] as number | string;
      if (x === y) continue;
      if (x === undefined) return 1;
      if (y === undefined) return -1;
      return (x < y ? -1 : 1) * dir;
    }
    return 0;
  });
}

function listQuery(c: Context, list: Json[]): Response {
  let where: Json = {};
  const whereText = c.req.query('where');
  if (whereText !== undefined && whereText !== '') {
    try {
      const parsed: unknown = JSON.parse(whereText);
      if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error();
      where = parsed as Json;
    } catch {
      return error(c, 400, 107, 'Invalid where.');
    }
  }
  const limitText = c.req.query('limit');
  const limit = limitText === undefined ? 100 : Number(limitText);
  if (!Number.isInteger(limit) || limit < 0) return error(c, 400, 107, 'Invalid limit.');
  const skip = Number(c.req.query('skip') ?? 0) || 0;
  const results = sortBy(
    list.filter((r) => matches(r, where)),
    c.req.query('order'),
  ).slice(skip, skip + limit);
  return c.json({ results });
}

export function templateRoutes(tpl: Hono, ctx: ApiContext): void {
  tpl.use('*', requireKeys);

  tpl.get('/classes/labels', (c) => listQuery(c, templates(ctx.store).labels));
  tpl.get('/classes/tplobj', (c) => listQuery(c, templates(ctx.store).tplobj));

  tpl.post('/functions/cld_get_tpl_data', async (c) => {
    const body = await readJson(c);
    const id = body?.['tplid'];
    if (typeof id !== 'string' || id === '') return error(c, 400, 141, 'tplid is required.');
    const t = templates(ctx.store);
    // The chooser names a template by its "tpl_id"; saved shows go by their own id.
    const byTplId = t.tplobj.find((o) => o['tpl_id'] === id);
    const objectId = byTplId ? String(byTplId['objectId']) : id;
    const pages = t.pages.get(objectId);
    if (!pages) return error(c, 404, 101, 'Object not found.');
    return c.json({ result: { objectId, pages } });
  });

  tpl.post('/addBatch', async (c) => {
    const body = await readJson(c);
    if (!body || !Array.isArray(body['page_value'])) {
      return error(c, 400, 107, 'page_value must be a list.');
    }
    const t = templates(ctx.store);
    const id = `saved${String(t.nextId++).padStart(6, '0')}`;
    t.saved.set(id, body);
    t.pages.set(id, body['page_value'] as unknown[]);
    return c.json({ success: { TplId: id } });
  });
}

async function readJson(c: Context): Promise<Json | undefined> {
  try {
    const v: unknown = await c.req.json();
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Json) : undefined;
  } catch {
    return undefined;
  }
}

// ── seed ──

const STAMP = '2024-03-01T08:00:00.000Z';

const LABEL_NAMES = ['旅行', '生日', '亲子', '毕业'];

function seedTemplates(store: Store): TemplateStore {
  const labels: Json[] = LABEL_NAMES.map((name, i) => ({
    sign: 1,
    order: 40 - i * 10,
    description: 'toAppSceneLabel',
    name,
    type: '相册',
    createdAt: STAMP,
    updatedAt: STAMP,
    objectId: `label${i + 1}`,
  }));
  // Labels of other scenes, which the app's query must leave out.
  labels.push(
    { sign: 1, order: 99, description: 'toWebSceneLabel', name: '海报', type: '相册' },
    { sign: 1, order: 98, description: 'toAppSceneLabel', name: '音乐', type: '音乐' },
  );
  labels.forEach((l) => {
    l['createdAt'] ??= STAMP;
    l['updatedAt'] ??= STAMP;
    l['objectId'] ??= `label${String(l['name'])}`;
  });

  const specs: Array<{ name: string; label: string[]; type?: number; approved?: number }> = [
    { name: '远方', label: ['旅行'] },
    { name: '山海之间', label: ['旅行', '毕业'], approved: 3 },
    { name: '生日快乐', label: ['生日'] },
    { name: '成长记', label: ['亲子', '生日'] },
    { name: '青春纪念册', label: ['毕业'] },
    { name: '待审模板', label: ['旅行'], approved: 0 },
    { name: '海报模板', label: ['旅行'], type: 5 },
    // The app keeps this one itself: picking it loads one of its own default templates.
    { name: '默认', label: ['毕业'] },
  ];
  const pages = new Map<string, unknown[]>();
  const tplobj: Json[] = specs.map((s, i) => {
    const objectId = `tpl${String(i + 1).padStart(4, '0')}`;
    pages.set(objectId, seedPages(store, i));
    return {
      name: s.name,
      tpl_id: `t${1000 + i}`,
      tpl_type: s.type ?? 10,
      tpl_width: 640,
      tpl_height: 1008,
      approved: s.approved ?? 1,
      sale_time: STAMP,
      using_count: 120 - i * 7,
      author: 'tplauthor1',
      tiny_img: picUrl(store, `photo_${(i % 12) + 1}.jpg`),
      effect_img: `${i % 2 === 0 ? 'AV:' : ''}${picUrl(store, `photo_${(i % 12) + 1}.jpg`)}`,
      render_version: 2,
      author_recno: 7,
      sale_pos: 0,
      inherit_from: '',
      tpl_state: 1,
      list_style: 0,
      tpl_sign: 0,
      tpl_privacy: 'public',
      data_site: '1',
      author_name: '青禾模板',
      page_int: 3,
      reupdate_date: STAMP,
      tpl_share_img: picUrl(store, `photo_${(i % 12) + 1}.jpg`),
      json_url: '',
      animation_mode: 'default',
      comment_off: false,
      last_status: 0,
      review_status: 1,
      tpl_domain: { site: 'app' },
      tpl_loop: true,
      createdAt: STAMP,
      updatedAt: STAMP,
      display_mode: 0,
      objectId,
      label: s.label,
      tpl_music: '',
      tpl_music_autoplay: true,
      tpl_music_replay: true,
      tpl_music_lrc: '',
      editor_recno: 100 - i * 10,
    };
  });
  // Every seeded slide-show work plays a show filled with its own pictures.
  for (const work of store.works) {
    if (work.type !== 'yj' || !work.me_id) continue;
    pages.set(work.me_id, filledPages(store, work.pic_ids));
  }
  return { labels, tplobj, pages, saved: new Map(), nextId: 1 };
}

/** Three pages of picture slots (item_type 18) with a caption each; sizes as numbers or texts. */
function seedPages(store: Store, n: number): unknown[] {
  const slot = (w: number | string, h: number | string, layer: number, pic: number) => ({
    item_type: 18,
    item_val: picUrl(store, `photo_${((n + pic) % 12) + 1}.jpg`),
    item_width: w,
    item_height: h,
    item_left: 0,
    item_top: 0,
    item_layer: layer,
    pic_replaceindex: 1,
  });
  const caption = (text: string) => ({
    item_type: 1,
    item_val: text,
    item_width: 560,
    item_height: 80,
    item_left: 40,
    item_top: 880,
    item_layer: 9,
  });
  return [
    { item_object: [slot(640, 1008, 1, 0), caption('第一页')] },
    { item_object: [slot('320', '504.5', 1, 1), slot(320.4, 504, 2, 2), caption('第二页')] },
    { item_object: [slot(640, 480, 1, 3), slot(640, 528, 2, 4), slot(300, 300, 3, 5)] },
  ];
}

/** One page per picture of a work, each with its page number as a caption. */
function filledPages(store: Store, picIds: readonly string[]): unknown[] {
  return picIds.flatMap((uid, i) => {
    const pic = store.pictures.find((p) => p.uid === uid);
    if (!pic) return [];
    return [
      {
        item_object: [
          {
            item_type: 18,
            item_val: pic.big_pic_url,
            item_width: 640,
            item_height: 880,
            item_left: 0,
            item_top: 0,
            item_layer: 1,
            pic_replaceindex: 1,
          },
          {
            item_type: 1,
            item_val: `第${i + 1}页`,
            item_width: 560,
            item_height: 80,
            item_left: 40,
            item_top: 900,
            item_layer: 9,
          },
        ],
      },
    ];
  });
}

// The signed-in user's own works and materials: the counts of the 我的 tab, the management
// lists, publishing, taking back, deleting, renaming, and the header background. Every route
// needs a session and only ever touches the caller's own rows.
import type { Context, Hono } from 'hono';
import { currentUserId, type ApiContext, type ApiEnv } from '../context.ts';
import { fail, ok } from '../envelope.ts';
import { homeListJson, myWorksItemJson, withoutOwner } from '../fixtures/shapes.ts';
import type { WorkRow } from '../fixtures/types.ts';
import type { Store } from '../store.ts';
import { pictureInfo } from './upload.ts';

/** States a work may be published from: draft, hidden, taken down, review failed. */
const PUBLISHABLE = new Set([0, 7, 3, 6]);
/** States a publication may be taken back from: in review, public, sale in review, on sale. */
const WITHDRAWABLE = new Set([1, 2, 4, 5]);
/** The query value that asks for works of every state. */
const ALL_STATES = 8;
const TITLE_MAX = 120;

/** The request's JSON object, or an empty one for any other body. */
export async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  const b: unknown = await c.req.json().catch(() => null);
  return typeof b === 'object' && b !== null && !Array.isArray(b)
    ? (b as Record<string, unknown>)
    : {};
}

export const idOf = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';

/** A whole number from the query; `fallback` when absent, null when it is not one. */
export function intQuery(c: Context, key: string, fallback: number): number | null {
  const raw = c.req.query(key);
  if (raw === undefined || raw === '') return fallback;
  return /^\d+$/.test(raw) ? Number(raw) : null;
}

/** The page of `rows` that "page" and "num" ask for, or a message for a bad pair. */
export function paged<T>(c: Context, rows: T[]): T[] | string {
  const page = intQuery(c, 'page', 1);
  const num = intQuery(c, 'num', 20);
  if (page === null || page < 1 || num === null || num < 1 || num > 100) return '分页参数错误';
  return rows.slice((page - 1) * num, page * num);
}

const newestFirst = (a: WorkRow, b: WorkRow) => b.update_time - a.update_time;

/** Which types each typed list holds: the 图集 list shows single photos beside albums. */
const TYPES_OF_LIST: Record<string, ReadonlyArray<WorkRow['type']>> = {
  tj: ['tj', 'tp'],
  tp: ['tp'],
  yj: ['yj'],
  tw: ['tw'],
};

// Uploaded backgrounds live beside their store, so a reset forgets them.
const backgrounds = new WeakMap<Store, { next: number; files: Map<string, Blob> }>();
function backgroundsOf(store: Store) {
  let b = backgrounds.get(store);
  if (!b) backgrounds.set(store, (b = { next: 1, files: new Map() }));
  return b;
}

export function myWorksRoutes(api: Hono<ApiEnv>, ctx: ApiContext): void {
  const s = () => ctx.store;
  const ownWorks = (userId: string) => s().works.filter((w) => w.user_id === userId);
  const ownWork = (userId: string, id: string) =>
    id === '' ? undefined : s().works.find((w) => w.uid === id && w.user_id === userId);
  const ownMaterials = (userId: string) => s().materials.filter((m) => m.user_id === userId);

  api.get('/user/works/number/statistical', ctx.requireAuth, (c) => {
    const works = ownWorks(currentUserId(c));
    const count = (types: ReadonlyArray<string>) =>
      works.filter((w) => types.includes(w.type)).length;
    return ok(c, {
      dynamic_num: works.length,
      atlas_num: count(TYPES_OF_LIST.tj!),
      video_num: count(['yj']),
      article_num: count(['tw']),
      material_num: ownMaterials(currentUserId(c)).length,
    });
  });

  // Every work of the user, newest first, as feed records.
  api.get('/user/works/manage', ctx.requireAuth, (c) => {
    const me = currentUserId(c);
    const page = paged(c, ownWorks(me).sort(newestFirst));
    if (typeof page === 'string') return fail(c, page);
    return ok(
      c,
      page.map((w) => homeListJson(s(), w, me)),
    );
  });

  api.get('/user/works/list', ctx.requireAuth, (c) => {
    const types = TYPES_OF_LIST[c.req.query('type') ?? ''];
    if (!types) return fail(c, '作品类型错误');
    const state = intQuery(c, 'state', ALL_STATES);
    if (state === null || state > ALL_STATES) return fail(c, '作品状态错误');
    const content = c.req.query('content') ?? 'default';
    const rows = ownWorks(currentUserId(c))
      .filter((w) => types.includes(w.type))
      .filter((w) => state === ALL_STATES || w.state === state)
      .filter((w) => content === 'default' || content === '' || w.title.includes(content))
      .sort(newestFirst);
    const page = paged(c, rows);
    if (typeof page === 'string') return fail(c, page);
    return ok(
      c,
      page.map((w) => myWorksItemJson(s(), w)),
    );
  });

  api.get('/user/material/list', ctx.requireAuth, (c) => {
    const content = c.req.query('content') ?? 'default';
    const rows = ownMaterials(currentUserId(c))
      .filter((m) => content === 'default' || content === '' || m.title.includes(content))
      .sort((a, b) => b.update_time - a.update_time);
    const page = paged(c, rows);
    if (typeof page === 'string') return fail(c, page);
    return ok(c, page.map(withoutOwner));
  });

  api.post('/user/works/batch', ctx.requireAuth, async (c) => {
    const w = ownWork(currentUserId(c), idOf((await jsonBody(c)).uid));
    if (!w) return fail(c, '作品不存在');
    if (!PUBLISHABLE.has(w.state)) return fail(c, '该作品当前状态不能发布');
    w.state = 1;
    w.update_time = Date.now();
    return ok(c, { uid: w.uid, state: w.state }, '提交成功');
  });

  api.put('/user/works/release/state', ctx.requireAuth, async (c) => {
    const w = ownWork(currentUserId(c), idOf((await jsonBody(c)).works_id));
    if (!w) return fail(c, '作品不存在');
    if (!WITHDRAWABLE.has(w.state)) return fail(c, '该作品未发布，无需取消');
    w.state = 7;
    w.update_time = Date.now();
    return ok(c, null, '取消成功');
  });

  api.put('/user/works/delete', ctx.requireAuth, async (c) => {
    const list = (await jsonBody(c)).works_id_list;
    if (!Array.isArray(list) || list.length === 0) return fail(c, '请选择要删除的作品');
    const me = currentUserId(c);
    const ids = list.map(idOf);
    if (ids.some((id) => !ownWork(me, id))) return fail(c, '作品不存在');
    const gone = new Set(ids);
    const store = s();
    store.works = store.works.filter((w) => !gone.has(w.uid));
    store.pictures = store.pictures.filter((p) => !gone.has(p.works_id));
    store.comments = store.comments.filter((x) => !gone.has(x.works_id));
    return ok(c, null, '删除成功');
  });

  api.put('/user/material/state', ctx.requireAuth, async (c) => {
    const list = (await jsonBody(c)).pic_id_list;
    if (!Array.isArray(list) || list.length === 0) return fail(c, '请选择要删除的素材');
    const me = currentUserId(c);
    const ids = new Set(list.map(idOf));
    const mine = ownMaterials(me);
    if ([...ids].some((id) => !mine.some((m) => m.uid === id))) return fail(c, '素材不存在');
    s().materials = s().materials.filter((m) => !(m.user_id === me && ids.has(m.uid)));
    return ok(c, null, '删除成功');
  });

  api.put('/user/material/title', ctx.requireAuth, async (c) => {
    const b = await jsonBody(c);
    const m = ownMaterials(currentUserId(c)).find((x) => x.uid === idOf(b.pic_id));
    if (!m) return fail(c, '素材不存在');
    const title = typeof b.title === 'string' ? b.title : '';
    if (title.trim() === '') return fail(c, '素材名称不能为空');
    if ([...title].length > TITLE_MAX) return fail(c, `素材名称最长${TITLE_MAX}字`);
    m.title = title;
    m.update_time = Date.now();
    return ok(c, null, '修改成功');
  });

  // One picture part under "pic_list" (sent as "pic_list[]"); it becomes the header background.
  api.put('/user/background/update', ctx.requireAuth, async (c) => {
    let form: FormData;
    try {
      form = await c.req.formData();
    } catch {
      return fail(c, '请以表单上传图片');
    }
    const files = [...form.getAll('pic_list[]'), ...form.getAll('pic_list')];
    const file = files[0];
    if (files.length !== 1 || typeof file === 'string' || file === undefined) {
      return fail(c, '请选择一张背景图片');
    }
    const bytes = new Uint8Array(await file.arrayBuffer());
    const info = pictureInfo(bytes);
    if (!info) return fail(c, '上传的文件不是图片');
    const user = s().users.find((u) => u.uid === currentUserId(c));
    if (!user) return fail(c, '用户不存在');
    const list = backgroundsOf(s());
    const id = `bg${list.next++}.${info.ext}`;
    list.files.set(id, new Blob([bytes], { type: info.contentType }));
    user.background_url = `${s().origin}/api/v1/user/background/files/${id}`;
    return ok(c, { background_url: user.background_url }, '修改成功');
  });

  api.get('/user/background/files/:file', async (c) => {
    const blob = backgroundsOf(s()).files.get(c.req.param('file'));
    if (!blob) return c.text('not found', 404);
    return c.body(new Uint8Array(await blob.arrayBuffer()), 200, {
      'Content-Type': blob.type,
      'Content-Length': String(blob.size),
    });
  });
}

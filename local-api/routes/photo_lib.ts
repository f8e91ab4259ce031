// The library of bought photos: the signed-in user's list with its search, removing entries,
// a bought photo's detail with the files of the bought sizes, and those files themselves.
import { randomBytes } from 'node:crypto';
import type { Hono } from 'hono';
import { currentUserId, type ApiContext, type ApiEnv } from '../context.ts';
import { fail, ok } from '../envelope.ts';
import { photoDetailJson } from '../fixtures/shapes.ts';
import type { PictureRow } from '../fixtures/types.ts';
import { picture } from '../pictures.ts';
import type { Store } from '../store.ts';
import { chunked } from './download.ts';
import { idOf, jsonBody, paged } from './my_works.ts';

/** The search word that asks for the whole library. */
const ALL = 'default';
const FILES = 'user/goods/files';

type LibraryRow = Store['library'][number];

/**
 * The key that names a purchase's file: random, made the first time its address is given out
 * and kept on the library row, so only the buyer who was handed the address can fetch it.
 */
const fileKeyOf = (row: LibraryRow): string => (row.file_key ??= randomBytes(16).toString('hex'));
const FILE_NAME = /^([0-9a-f]{32})\.jpg$/;
/** Small pieces some way apart, so a saver's progress moves through the bytes. */
const FILE_CHUNKS = { size: 8 * 1024, pauseMs: 40 };

export const boughtFileUrl = (store: Store, row: LibraryRow) =>
  `${store.origin}/api/v1/${FILES}/${fileKeyOf(row)}.jpg`;

/** The picture's own file on the picture server, by the last part of its URL. */
const pictureOf = (p: PictureRow) => picture(decodeURIComponent(p.big_pic_url.split('/').pop()!));

/**
 * Test mode: gives the user exactly `count` bought photos, made from the store's pictures in
 * turn (the old entries go). The list shows the last made first: "lib_many_{count}" leads.
 */
export function setLibrary(store: Store, userId: string, count: number): boolean {
  const pics = store.pictures;
  if (!store.users.some((u) => u.uid === userId) || pics.length === 0) return false;
  store.library = store.library.filter((l) => l.user_id !== userId);
  for (let k = 0; k < count; k++) {
    const pic = pics[k % pics.length]!;
    store.library.push({
      user_id: userId,
      uid: `lib_many_${k + 1}`,
      works_id: pic.works_id,
      title: pic.title,
      thumb_url: pic.thumb_url,
      pic_url: pic.big_pic_url,
      pic_id: pic.uid,
      spec: 'M',
    });
  }
  return true;
}

export function photoLibRoutes(api: Hono<ApiEnv>, ctx: ApiContext): void {
  const s = () => ctx.store;
  const pictureById = (id: string) => s().pictures.find((p) => p.uid === id);
  const own = (userId: string) => s().library.filter((l) => l.user_id === userId);

  const listJson = (l: LibraryRow) => ({
    works_id: l.works_id,
    title: l.title,
    thumb_url: l.thumb_url,
    pic_url: boughtFileUrl(s(), l),
    uid: l.uid,
  });
  const matches = (l: LibraryRow, content: string) =>
    content === ALL ||
    l.title.includes(content) ||
    (pictureById(l.pic_id)?.label ?? []).some((t) => t.includes(content));

  // Rows are added as they are bought, so the newest stand last in the store.
  api.get('/user/goods/list', ctx.requireAuth, (c) => {
    const content = c.req.query('content') ?? ALL;
    const rows = own(currentUserId(c))
      .filter((l) => matches(l, content))
      .reverse();
    const page = paged(c, rows);
    if (typeof page === 'string') return fail(c, page);
    return ok(c, page.map(listJson));
  });

  // Every id must be one of the caller's own entries; otherwise nothing is removed.
  api.put('/user/goods/state', ctx.requireAuth, async (c) => {
    const raw = (await jsonBody(c)).pic_id_list;
    const ids = Array.isArray(raw) ? raw.map(idOf) : [];
    const mine = new Set(own(currentUserId(c)).map((l) => l.uid));
    if (ids.length === 0 || ids.some((id) => !mine.has(id))) return fail(c, '图片不存在');
    const gone = new Set(ids);
    s().library = s().library.filter((l) => !gone.has(l.uid));
    return ok(c, null, '删除成功');
  });

  // A bought work's detail: the bought picture first, files only for the sizes bought.
  api.get('/user/goods/detail', ctx.requireAuth, (c) => {
    const me = currentUserId(c);
    const worksId = c.req.query('uid') ?? '';
    const bought = own(me).filter((l) => l.works_id === worksId);
    const work = s().works.find((w) => w.uid === worksId);
    if (!work || bought.length === 0) return fail(c, '您未购买该图片');
    const reply = photoDetailJson(s(), work, me);
    const newest = bought[bought.length - 1]!.pic_id;
    const items = reply.pic_data.pic_item;
    items.sort((a, b) => Number(b.uid === newest) - Number(a.uid === newest));
    for (const item of items) {
      for (const price of item.price_data) {
        if (price.pic_url === null) continue;
        const row = bought.find((l) => l.pic_id === item.uid && l.spec === price.format);
        price.pic_url = row ? boughtFileUrl(s(), row) : null;
      }
    }
    return ok(c, reply);
  });

  // The files go to the gallery saver, which sends no token: the name is the purchase's own key,
  // and any other name is refused.
  api.get(`/${FILES}/:file`, (c) => {
    const key = FILE_NAME.exec(c.req.param('file'))?.[1];
    const row = key ? s().library.find((l) => l.file_key === key) : undefined;
    const pic = row ? pictureById(row.pic_id) : undefined;
    const file = pic ? pictureOf(pic) : undefined;
    if (!file) return c.text('Not Found', 404);
    return new Response(chunked(new Uint8Array(file.bytes), FILE_CHUNKS), {
      headers: { 'Content-Type': file.contentType, 'Content-Length': String(file.bytes.length) },
    });
  });
}

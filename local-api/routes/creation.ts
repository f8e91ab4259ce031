// Saving photo and album works from the editor: a new work from uploads, own materials or own
// pictures, and the update of an own work. One picture makes a single photo ("tp"), more make
// an album ("tj"). Every route needs a session and only ever touches the caller's own rows.
import type { Context, Hono } from 'hono';
import { currentUserId, type ApiContext, type ApiEnv } from '../context.ts';
import { fail, ok } from '../envelope.ts';
import type { PictureRow, WorkRow } from '../fixtures/types.ts';
import { findUpload } from './upload.ts';

/**
 * Both title limits compare the string's length, which counts UTF-16 units, so a character outside
 * the basic plane counts as two.
 */
const TITLE_MAX = 50;
const PIC_MAX = 100;

// New rows get ids no seeded row has.
let nextId = 1;

/**
 * A body that fails to parse, or is null, an array or a plain value, becomes an empty object. The
 * callers then refuse it through their own field checks instead of throwing.
 */
async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  const b: unknown = await c.req.json().catch(() => null);
  return typeof b === 'object' && b !== null && !Array.isArray(b)
    ? (b as Record<string, unknown>)
    : {};
}

/**
 * Ids may arrive as numbers: 7 becomes "7", while null, objects and missing fields become an empty
 * string.
 */
const str = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';

/**
 * What readInput has checked: a trimmed, nonempty title and at least one picture, in the order
 * sent. Whether the picture ids exist is decided later, when rows are made.
 */
interface Input {
  title: string;
  label: string[];
  pics: Array<{ id: string; title: string; label: string[] }>;
}

/** The work's fields from a body, or the refusal to show. */
function readInput(b: Record<string, unknown>): Input | string {
  // The checks run in order and the first failure is the one shown. The result is either an Input
  // or a message string, so callers tell them apart with typeof.
  const title = typeof b.title === 'string' ? b.title.trim() : '';
  if (title === '') return '请输入图集名称';
  if (title.length > TITLE_MAX) return `图集名称不能超过${TITLE_MAX}字`;
  // A missing or null label counts as no labels; an array holding anything but strings is refused.
  const label = b.label ?? [];
  if (!Array.isArray(label) || !label.every((t) => typeof t === 'string')) return '标签格式错误';
  const list = b.pic_list;
  if (!Array.isArray(list) || list.length === 0) return '请至少添加一张图片';
  if (list.length > PIC_MAX) return `最多${PIC_MAX}张图片`;
  const pics: Input['pics'] = [];
  for (const [i, e] of list.entries()) {
    if (typeof e !== 'object' || e === null) return '图片不存在';
    const m = e as Record<string, unknown>;
    const picTitle = typeof m.title === 'string' ? m.title : '';
    // The message counts pictures from 1, so a long title at index 2 is reported as the third
    // picture.
    if (picTitle.length > TITLE_MAX) return `第${i + 1}个图片的名称不能超过 ${TITLE_MAX} 字`;
    // Unlike the work's own labels, a picture's bad labels are dropped without a refusal.
    const picLabel = Array.isArray(m.label) ? m.label.filter((t) => typeof t === 'string') : [];
    // The uid stands in when pic_id is missing or empty.
    pics.push({ id: str(m.pic_id) || str(m.uid), title: picTitle, label: picLabel });
  }
  return { title, label: label as string[], pics };
}

/** A new work of the caller as the editors save it: a draft nobody has seen yet. */
export function newDraftWork(
  w: Pick<WorkRow, 'uid' | 'type' | 'user_id' | 'title' | 'label' | 'pic_ids'> & Partial<WorkRow>,
): WorkRow {
  const now = Date.now();
  // The defaults come first and the caller's fields are spread last, so a passed field, such as
  // another state, replaces its default.
  return {
    state: 0,
    desc: '',
    content: null,
    cover_url: null,
    cover_id: null,
    me_id: null,
    like_num: 0,
    share_num: 0,
    browse_num: 0,
    create_time: now,
    update_time: now,
    top: false,
    is_recommend: false,
    tag: '',
    is_portrait: false,
    is_products: false,
    ...w,
  };
}

/** A new picture row of `worksId` made from an upload, own material or own picture. */
export function newWorkPicture(
  ctx: ApiContext,
  me: string,
  worksId: string,
  pic: { id: string; title: string; label: string[] },
): PictureRow | undefined {
  const now = Date.now();
  // The counter is shared with the work ids and advances before the source is looked up. A first
  // work "w_new_1" is thus followed by "pic_new_2", and a refused picture leaves a gap in the
  // numbers.
  const base = {
    uid: `pic_new_${nextId++}`,
    works_id: worksId,
    user_id: me,
    title: pic.title,
    label: pic.label,
    keyword: [],
    state: 0,
    tag: '',
    number: '',
    create_time: now,
    update_time: now,
    price_data: [],
  };
  // The id is tried as an upload, then as a material, then as a picture, and the first match wins.
  // An upload has one address, which fills all three picture sizes.
  const up = findUpload(ctx, pic.id);
  if (up) {
    return {
      ...base,
      big_pic_url: up.url,
      thumb_url: up.url,
      zbig_pic_url: up.url,
      b_width: up.width,
      b_height: up.height,
      format: up.ext,
      size: up.size,
    };
  }
  // The owner is part of the match, so another user's material falls through and ends as
  // undefined, just like an unknown id.
  const m = ctx.store.materials.find((x) => x.uid === pic.id && x.user_id === me);
  if (m) {
    return {
      ...base,
      big_pic_url: m.big_pic_url,
      thumb_url: m.thumb_url,
      zbig_pic_url: m.zbig_pic_url,
      b_width: m.b_width,
      b_height: m.b_height,
      format: m.format,
      size: m.size,
    };
  }
  const p = ctx.store.pictures.find((x) => x.uid === pic.id && x.user_id === me);
  // The base is spread last: the copy keeps the image fields of its source but takes a new uid,
  // this work's id, the sent title and labels, state 0 and empty price data. The source row stays
  // in its own work.
  if (p) return { ...p, ...base };
  return undefined;
}

export function creationRoutes(api: Hono<ApiEnv>, ctx: ApiContext): void {
  // Reads the store from the context at each call, so the routes do not hold on to one store
  // object.
  const s = () => ctx.store;
  const newPicture = (me: string, worksId: string, pic: Input['pics'][number]) =>
    newWorkPicture(ctx, me, worksId, pic);

  api.post('/user/creation/atlas', ctx.requireAuth, async (c) => {
    const input = readInput(await jsonBody(c));
    if (typeof input === 'string') return fail(c, input);
    const me = currentUserId(c);
    const worksId = `w_new_${nextId++}`;
    const rows: PictureRow[] = [];
    // Rows are only collected here and stored after the loop, so a bad picture late in the list
    // leaves no rows behind.
    for (const pic of input.pics) {
      const row = newPicture(me, worksId, pic);
      if (!row) return fail(c, '图片不存在');
      rows.push(row);
    }
    // The first picture becomes the cover. The rows cannot be empty at this point because
    // readInput refuses an empty list.
    const work = newDraftWork({
      uid: worksId,
      type: rows.length === 1 ? 'tp' : 'tj',
      user_id: me,
      title: input.title,
      label: input.label,
      cover_url: rows[0]!.thumb_url,
      cover_id: rows[0]!.uid,
      pic_ids: rows.map((r) => r.uid),
    });
    s().pictures.push(...rows);
    s().works.push(work);
    return ok(c, { works_id: worksId }, '保存成功');
  });

  // Pictures the work holds already stay as they are (their state too), named as sent.
  api.put('/user/atlas/editor', ctx.requireAuth, async (c) => {
    const b = await jsonBody(c);
    const me = currentUserId(c);
    const id = str(b.works_id);
    // Matching owner and type in one search gives a foreign work, an article and an unknown id the
    // same refusal.
    const work = s().works.find(
      (w) => w.uid === id && w.user_id === me && (w.type === 'tp' || w.type === 'tj'),
    );
    if (!work) return fail(c, '作品不存在');
    const input = readInput(b);
    if (typeof input === 'string') return fail(c, input);
    const rows: PictureRow[] = [];
    const fresh: PictureRow[] = [];
    for (const pic of input.pics) {
      // A picture counts as held only if the work lists it. Other ids go through newPicture, so a
      // picture taken from another own work is copied and not moved.
      const own = work.pic_ids.includes(pic.id)
        ? s().pictures.find((p) => p.uid === pic.id)
        : undefined;
      if (own) {
        rows.push(own);
        continue;
      }
      const row = newPicture(me, work.uid, pic);
      if (!row) return fail(c, '图片不存在');
      rows.push(row);
      fresh.push(row);
    }
    const now = Date.now();
    // Each sent picture added exactly one row, so index i means the same picture in both lists.
    // The stored rows are changed only now, after the last possible refusal.
    for (const [i, row] of rows.entries()) {
      row.title = input.pics[i]!.title;
      row.update_time = now;
    }
    s().pictures.push(...fresh);
    const kept = new Set(rows.map((r) => r.uid));
    // Must be worked out before pic_ids is overwritten below. With a, b and c held and a plus one
    // material sent, b and c are dropped, and their rows leave the store.
    const dropped = new Set(work.pic_ids.filter((p) => !kept.has(p)));
    s().pictures = s().pictures.filter((p) => !dropped.has(p.uid));
    work.pic_ids = rows.map((r) => r.uid);
    // The type follows the new count in both directions: an album cut to one picture becomes "tp",
    // and a photo given a second becomes "tj".
    work.type = rows.length === 1 ? 'tp' : 'tj';
    work.title = input.title;
    work.label = input.label;
    work.cover_url = rows[0]!.thumb_url;
    work.cover_id = rows[0]!.uid;
    work.update_time = now;
    return ok(c, null, '保存成功');
  });
}

// Slide-show works from the editor: the work as the editor loads it, its create and update, and
// the resize of pictures to the sizes of a template's slots. Every route needs a session and
// touches only the caller's own rows; pictures of the caller's other works are shared, never
// copied, while uploads and materials become pictures of the new work.
import type { Hono } from 'hono';
import { currentUserId, type ApiContext, type ApiEnv } from '../context.ts';
import { fail, ok } from '../envelope.ts';
import type { PictureRow, WorkRow } from '../fixtures/types.ts';
import type { Store } from '../store.ts';
import { newDraftWork, newWorkPicture } from './creation.ts';
import { idOf, jsonBody } from './works_social.ts';

const TITLE_MAX = 50;
const PIC_MIN = 2;
const PIC_MAX = 30;

let nextId = 1;

/** The template text of each slide-show work, per seeded store, so a reset resets them too. */
const tplTexts = new WeakMap<Store, Map<string, string>>();

function tplTextsOf(store: Store): Map<string, string> {
  let m = tplTexts.get(store);
  if (!m) {
    m = new Map();
    for (const w of store.works) if (w.type === 'yj') m.set(w.uid, seededTplText(store, w));
    tplTexts.set(store, m);
  }
  return m;
}

/** The pictures made for slide shows from uploads and materials, per seeded store. */
const made = new WeakMap<Store, Set<string>>();

function madeOf(store: Store): Set<string> {
  let m = made.get(store);
  if (!m) made.set(store, (m = new Set()));
  return m;
}

/** A template of one page per picture of the work, as the editor saved it when it was made. */
function seededTplText(store: Store, w: WorkRow): string {
  const pages = w.pic_ids.map((uid, i) => ({
    page_index: i,
    item_object: [
      {
        item_type: 18,
        item_val: store.pictures.find((p) => p.uid === uid)?.big_pic_url ?? '',
        item_width: 640,
        item_height: 880,
        item_left: 0,
        item_top: 0,
        item_layer: 1,
        pic_replaceindex: 1,
        isReset: true,
      },
    ],
  }));
  return JSON.stringify({ name: '远方', tpl_id: 't1000', objectId: 'tpl0001', page_value: pages });
}

interface Input {
  title: string;
  label: string[];
  pics: Array<{ id: string; title: string }>;
  coverId: string;
  meId: string;
  tplObj: string;
}

function readInput(b: Record<string, unknown>): Input | string {
  const title = typeof b.title === 'string' ? b.title.trim() : '';
  if (title === '') return '请输入影集名称';
  if (title.length > TITLE_MAX) return `影集名称不能超过${TITLE_MAX}字`;
  const label = b.label ?? [];
  if (!Array.isArray(label) || !label.every((t) => typeof t === 'string')) return '标签格式错误';
  const list = b.pic_list;
  if (!Array.isArray(list) || list.length < PIC_MIN) return '请至少添加两张图片';
  if (list.length > PIC_MAX) return `最多${PIC_MAX}张图片`;
  const pics: Input['pics'] = [];
  for (const [i, e] of list.entries()) {
    if (typeof e !== 'object' || e === null) return '图片不存在';
    const m = e as Record<string, unknown>;
    const picTitle = typeof m.title === 'string' ? m.title : '';
    if (picTitle.length > TITLE_MAX) return `第${i + 1}个图片的名称不能超过 ${TITLE_MAX} 字`;
    pics.push({ id: idOf(m.uid), title: picTitle });
  }
  const meId = idOf(b.me_id);
  if (meId === '') return '影集模板未保存';
  if (typeof b.tpl_obj !== 'string' || b.tpl_obj === '') return '请选择影集模板';
  return {
    title,
    label: label as string[],
    pics,
    coverId: idOf(b.cover_id),
    meId,
    tplObj: b.tpl_obj,
  };
}

const positiveInt = (v: unknown) => typeof v === 'number' && Number.isInteger(v) && v > 0;

export function vedArCreationRoutes(api: Hono<ApiEnv>, ctx: ApiContext): void {
  const s = () => ctx.store;
  const ownYj = (me: string, id: string) =>
    s().works.find((w) => w.uid === id && w.user_id === me && w.type === 'yj');

  /** The picture a list entry names: an own picture as it is, or a new one of `worksId`. */
  const pictureFor = (me: string, worksId: string, pic: Input['pics'][number]) => {
    const own = s().pictures.find((p) => p.uid === pic.id && p.user_id === me);
    if (own) return { row: own, fresh: false };
    const row = newWorkPicture(ctx, me, worksId, { ...pic, label: [] });
    return row && { row, fresh: true };
  };

  /** Puts the input into `work`; a refusal text when a picture is not the caller's. */
  const apply = (me: string, work: WorkRow, input: Input): string | null => {
    const rows: PictureRow[] = [];
    const fresh: PictureRow[] = [];
    for (const pic of input.pics) {
      const found = pictureFor(me, work.uid, pic);
      if (!found) return '图片不存在';
      rows.push(found.row);
      if (found.fresh) fresh.push(found.row);
    }
    s().pictures.push(...fresh);
    for (const r of fresh) madeOf(s()).add(r.uid);
    // The cover is named by the id the editor knew, which a fresh picture no longer carries.
    const at = input.pics.findIndex((p) => p.id === input.coverId);
    const cover = rows[at] ?? rows[0]!;
    work.title = input.title;
    work.label = input.label;
    work.pic_ids = rows.map((r) => r.uid);
    work.cover_id = cover.uid;
    work.cover_url = cover.big_pic_url;
    work.me_id = input.meId;
    work.update_time = Date.now();
    tplTextsOf(s()).set(work.uid, input.tplObj);
    return null;
  };

  api.get('/video/creation/detail', ctx.requireAuth, (c) => {
    const me = currentUserId(c);
    const w = ownYj(me, c.req.query('works_id') ?? '');
    if (!w) return fail(c, '作品不存在');
    const pics = w.pic_ids
      .map((id) => s().pictures.find((p) => p.uid === id))
      .filter((p) => p !== undefined);
    return ok(c, {
      uid: w.uid,
      title: w.title,
      label: w.label,
      // Pictures taken from the caller's works carry their work's state; those made from
      // uploads and materials for this work carry none.
      pic_item: pics.map((p) => ({
        uid: p.uid,
        pic_url: p.big_pic_url,
        thumb_url: p.thumb_url,
        title: p.title,
        label: p.label,
        format: p.format,
        b_width: p.b_width,
        b_height: p.b_height,
        big_pic_url: p.big_pic_url,
        works_id: p.works_id,
        zbig_pic_url: p.zbig_pic_url,
        ...(madeOf(s()).has(p.uid)
          ? {}
          : {
              state: p.state,
              works_state: s().works.find((x) => x.uid === p.works_id)?.state ?? w.state,
            }),
      })),
      tpl_obj: tplTextsOf(s()).get(w.uid) ?? null,
      cover_id: w.cover_id,
      me_id: w.me_id,
    });
  });

  api.post('/user/video/create', ctx.requireAuth, async (c) => {
    const input = readInput(await jsonBody(c));
    if (typeof input === 'string') return fail(c, input);
    const me = currentUserId(c);
    const work = newDraftWork({
      uid: `v_new_${nextId++}`,
      type: 'yj',
      user_id: me,
      title: '',
      label: [],
      pic_ids: [],
    });
    const refusal = apply(me, work, input);
    if (refusal) return fail(c, refusal);
    s().works.push(work);
    return ok(c, { works_id: work.uid }, '保存成功');
  });

  api.put('/user/video/create', ctx.requireAuth, async (c) => {
    const b = await jsonBody(c);
    const me = currentUserId(c);
    const work = ownYj(me, idOf(b.works_id));
    if (!work) return fail(c, '作品不存在');
    const input = readInput(b);
    if (typeof input === 'string') return fail(c, input);
    const refusal = apply(me, work, input);
    if (refusal) return fail(c, refusal);
    return ok(c, { works_id: work.uid }, '保存成功');
  });

  // A resized copy is the same picture at an address that names its size.
  api.post('/user/pic/resize', ctx.requireAuth, async (c) => {
    const list = (await jsonBody(c)).url_list;
    if (!Array.isArray(list)) return fail(c, '图片参数错误');
    const urls: string[] = [];
    for (const e of list) {
      const m = (typeof e === 'object' && e !== null ? e : {}) as Record<string, unknown>;
      if (typeof m.url !== 'string' || m.url === '') return fail(c, '图片参数错误');
      if (!positiveInt(m.width) || !positiveInt(m.height)) return fail(c, '图片参数错误');
      const sep = m.url.includes('?') ? '&' : '?';
      urls.push(`${m.url}${sep}resize=${String(m.width)}x${String(m.height)}`);
    }
    return ok(c, urls);
  });
}

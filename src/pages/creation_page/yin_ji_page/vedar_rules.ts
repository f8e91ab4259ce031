// The rules of composing a slide-show work, apart from any screen: the checks before the
// preview, what the draft holds, and what the end page is handed. Lengths are UTF-16 code units,
// the unit the name fields limit.
import { isJsonMap, type JsonMap } from '../../../model/as_t';
import { CreatePicModel } from '../../../model/create_pic_model';
import { VedArDetailModel, VedArPicItemModel } from '../../../model/yin_ji_detail_model';
import { NAME_MAX } from '../edit_photo_rules';

/** The most pictures of a slide show. */
export const VEDAR_MAX = 30;
const VEDAR_MIN = 2;

/** What the editor holds of a work, as the checks, the draft and the end page read it. */
export interface VedArWork {
  /** As typed. */
  title: string;
  label: readonly string[];
  pics: readonly CreatePicModel[];
  /** The template as chosen, in JSON text; what the draft and the save carry. */
  tplText: string | null;
  /** The cover the user chose, if any. */
  coverId: string | null;
}

/** The first refusal of the preview's checks, or null when the work may be previewed. */
export function verData(work: VedArWork, hasTemplate: boolean): string | null {
  if (work.pics.length < VEDAR_MIN) return '请至少添加两张图片';
  if (work.title.trim() === '') return '请输入影集名称';
  if (!hasTemplate) return '请选择影集模板';
  const long = work.pics.findIndex((p) => (p.title ?? '').length > NAME_MAX);
  if (long >= 0) return `第${long + 1}个图片的名称不能超过 ${NAME_MAX} 字`;
  return null;
}

/** Whether anything was entered that a draft should keep; a default template alone is not. */
export function editIng(work: VedArWork, tplPicked: boolean): boolean {
  return (
    work.title !== '' ||
    work.label.length > 0 ||
    work.pics.length > 0 ||
    tplPicked ||
    work.coverId !== null
  );
}

/** The chosen cover, else the first picture's uid. */
export const coverIdOf = (work: VedArWork): string | null =>
  work.coverId ?? work.pics[0]?.uid ?? null;

/** The cover id once the grid changed: a cover whose picture left the grid is dropped. */
export const keptCover = (coverId: string | null, pics: readonly CreatePicModel[]) =>
  coverId !== null && pics.some((p) => p.uid === coverId) ? coverId : null;

export function encodeDraft(work: VedArWork): string {
  return JSON.stringify({
    title: work.title,
    label: [...work.label],
    pic_list: work.pics.map((p) => p.toJson()),
    tpl_obj: work.tplText,
    cover_id: coverIdOf(work),
  });
}

export interface VedArDraft extends VedArWork {
  worksId: string | null;
  /** The decoded template text; null when the draft holds none. */
  tpl: JsonMap | null;
}

/** Decodes a template text; throws when it is not a template object. */
export function decodeTpl(text: unknown): JsonMap {
  const tpl: unknown = typeof text === 'string' ? JSON.parse(text) : null;
  if (!isJsonMap(tpl)) throw new Error('影集模板无法读取');
  return tpl;
}

/** Reads a stored draft; throws on a value that is not one. */
export function decodeDraft(stored: unknown): VedArDraft {
  if (typeof stored !== 'string') throw new Error('the draft is not a text');
  const m: unknown = JSON.parse(stored);
  if (!isJsonMap(m)) throw new Error('the draft is not an object');
  if (!Array.isArray(m.pic_list)) throw new Error('the draft has no picture list');
  const pics = m.pic_list.map((e) => {
    const p = CreatePicModel.fromJson(e);
    if (!p) throw new Error('a picture of the draft is unreadable');
    return p;
  });
  const tplText = typeof m.tpl_obj === 'string' ? m.tpl_obj : null;
  return {
    worksId: typeof m.works_id === 'string' && m.works_id !== '' ? m.works_id : null,
    title: typeof m.title === 'string' ? m.title : '',
    label: Array.isArray(m.label) ? m.label.filter((t) => typeof t === 'string') : [],
    pics,
    tplText,
    tpl: tplText ? decodeTpl(tplText) : null,
    coverId: typeof m.cover_id === 'string' && m.cover_id !== '' ? m.cover_id : null,
  };
}

/** The body of the save request. */
export function makeRequest(
  work: VedArWork,
  meId: string,
  worksId: string | null,
): Record<string, unknown> {
  return {
    cover_id: coverIdOf(work),
    title: work.title.trim(),
    label: [...work.label],
    pic_list: work.pics.map((p) => p.toJson()),
    me_id: meId,
    tpl_obj: work.tplText,
    ...(worksId ? { works_id: worksId } : {}),
  };
}

/** What the end page shows; its uid tells it whether it creates or updates. */
export function makeModel(work: VedArWork, meId: string, worksId: string | null): VedArDetailModel {
  const cover = work.pics.find((p) => p.uid === work.coverId) ?? work.pics[0];
  return new VedArDetailModel({
    pic_item: work.pics.map((p) => VedArPicItemModel.fromJson(p.toJson())),
    title: work.title,
    label: [...work.label],
    me_id: meId,
    cover_url: cover?.big_pic_url ?? null,
    b_width: cover?.b_width ?? null,
    b_height: cover?.b_height ?? null,
    uid: worksId || null,
  });
}

/**
 * The player's route that previews a template: the id as one path segment, then its facts as
 * JSON, escaped the way the player reads them back.
 */
export function tplPreviewPath(tplId: string, mouldName: string | null, tplName: string | null) {
  const facts = JSON.stringify({ mouldName, tplname: tplName });
  return `#mz/magazine/preview/${encodeURIComponent(tplId)}/${encodeURI(facts)}`;
}

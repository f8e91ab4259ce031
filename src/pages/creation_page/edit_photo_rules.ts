// The rules of composing a photo or album work, apart from any screen: how many pictures the
// album may still pick, how drags exchange pictures, which picture is current after a removal,
// the checks before the preview, and what the draft, the save request and the preview hold.
// Lengths of names and titles are UTF-16 code units throughout, the same unit the fields
// limit, so a name typed into a field never fails a later check.
import { CreatePicModel } from '../../model/create_pic_model';
import { PhotoDetailModel, PicData, PicItem } from '../../model/photo_detail_model';
import type { TextEditingValue, TextInputFormatter } from '../../widget/text_controller';

/** The most pictures of a photo or album work. */
export const PHOTO_MAX = 100;
/** The most characters of a work's or a picture's name. */
export const NAME_MAX = 50;
/** The album picker never offers more than this many at once. */
const ALBUM_PICK_MAX = 30;

/** How many pictures the album picker may hand back to a grid of `count` of `max`. */
export function albumPickMax(max: number, count: number): number {
  return Math.min(max - count, ALBUM_PICK_MAX);
}

/** A new list with the pictures at `a` and `b` in each other's places. */
export function exchange<T>(list: readonly T[], a: number, b: number): T[] {
  const out = [...list];
  if (a === b || a < 0 || b < 0 || a >= out.length || b >= out.length) return out;
  [out[a], out[b]] = [out[b]!, out[a]!];
  return out;
}

/**
 * A reorderable list's drop: `to` is the insertion point in the list before the move, so when
 * moving down it counts the dragged row itself and is lowered by one. The two rows exchange.
 */
export function exchangeAtInsertion<T>(list: readonly T[], from: number, to: number): T[] {
  return exchange(list, from, from < to ? to - 1 : to);
}

/** The index of the current picture once the one at `removed` is gone; −1 when none is left. */
export function currentAfterRemove(lengthAfter: number, removed: number): number {
  if (lengthAfter <= 0) return -1;
  return Math.min(removed, lengthAfter - 1);
}

/** The first refusal of the preview's checks, or null when the work may be previewed. */
export function verData(
  title: string,
  pics: readonly CreatePicModel[],
  worksId: string | null | undefined,
): string | null {
  if (title === '') return '请输入图集名称';
  if (pics.length === 0) return '请至少添加一张图片';
  if (pics.length === 1 && pics[0]!.type === 'works' && !worksId) {
    return '该图片已创建为图集作品，请勿重复创建';
  }
  const long = pics.findIndex((p) => (p.title ?? '').length > NAME_MAX);
  if (long >= 0) return `第${long + 1}个图片的名称不能超过 ${NAME_MAX} 字`;
  return null;
}

/** What the editor keeps of a new work between openings. */
export interface PhotoDraft {
  title: string;
  label: string[];
  pics: CreatePicModel[];
  worksId: string | null;
}

export function encodeDraft(draft: PhotoDraft): string {
  return JSON.stringify({
    title: draft.title,
    label: draft.label,
    pic_list: draft.pics.map((p) => p.toJson()),
    ...(draft.worksId ? { works_id: draft.worksId } : {}),
  });
}

/** Reads a stored draft; throws on a text that is not one. */
export function decodeDraft(text: unknown): PhotoDraft {
  if (typeof text !== 'string') throw new Error('the draft is not a text');
  const map: unknown = JSON.parse(text);
  if (typeof map !== 'object' || map === null || Array.isArray(map)) {
    throw new Error('the draft is not an object');
  }
  const m = map as Record<string, unknown>;
  if (!Array.isArray(m.pic_list)) throw new Error('the draft has no picture list');
  const pics = m.pic_list.map((e) => {
    const p = CreatePicModel.fromJson(e);
    if (!p) throw new Error('a picture of the draft is unreadable');
    return p;
  });
  const label = Array.isArray(m.label) ? m.label.filter((t) => typeof t === 'string') : [];
  return {
    title: typeof m.title === 'string' ? m.title : '',
    label,
    pics,
    worksId: typeof m.works_id === 'string' && m.works_id !== '' ? m.works_id : null,
  };
}

/** The body of the save request. */
export function buildRequest(
  title: string,
  label: readonly string[],
  pics: readonly CreatePicModel[],
  worksId: string | null | undefined,
): Record<string, unknown> {
  return {
    title,
    label: [...label],
    pic_list: pics.map((p) => ({ ...p.toJson(), pic_id: p.uid })),
    ...(worksId ? { works_id: worksId } : {}),
  };
}

/** The preview the end pages show; its uid tells them whether they create or update. */
export function toWorks(
  title: string,
  label: readonly string[],
  pics: readonly CreatePicModel[],
  worksId: string | null | undefined,
): PhotoDetailModel {
  const items = pics.map((p) => PicItem.fromJson(p.toJson())).filter((p) => p !== null);
  return new PhotoDetailModel({
    pic_data: new PicData({ uid: worksId ?? null, pic_item: items, title, label: [...label] }),
  });
}

/** The kind of a picture of a loaded work: one with a state belongs to a work already. */
export function picOfWork(entry: unknown): CreatePicModel {
  const p = CreatePicModel.fromJson(entry);
  if (!p) throw new Error('a picture of the work is unreadable');
  const m = entry as Record<string, unknown>;
  const hasState =
    (m.state !== undefined && m.state !== null) ||
    (m.works_state !== undefined && m.works_state !== null);
  p.type = hasState ? 'works' : 'material';
  return p;
}

/** Counts what is left of a name field, in the fields' unit. */
export const nameLeft = (text: string, max = NAME_MAX): number => max - text.length;

/**
 * Holds a field to `max` UTF-16 units: what an edit inserts is kept only as far as it fits, a
 * keystroke into a full field is refused, and a surrogate pair is never cut in half.
 */
export class Utf16LengthLimit implements TextInputFormatter {
  constructor(readonly max: number) {}

  formatEditUpdate(old: TextEditingValue, value: TextEditingValue): TextEditingValue {
    const next = value.text;
    if (next.length <= this.max) return value;
    const prev = old.text;
    let start = 0;
    const caret = Math.min(value.selectionEnd, next.length);
    while (start < Math.min(caret, prev.length) && prev[start] === next[start]) start++;
    let tail = 0;
    const tailMax = Math.min(next.length - caret, prev.length - start);
    while (tail < tailMax && prev[prev.length - 1 - tail] === next[next.length - 1 - tail]) tail++;
    const room = Math.max(0, this.max - start - tail);
    let kept = next.slice(start, next.length - tail).slice(0, room);
    const last = kept.charCodeAt(kept.length - 1);
    if (last >= 0xd800 && last <= 0xdbff) kept = kept.slice(0, -1);
    const before = next.slice(0, start) + kept;
    let text = before + next.slice(next.length - tail);
    if (text.length > this.max) text = text.slice(0, this.max);
    const at = Math.min(before.length, text.length);
    return { text, selectionStart: at, selectionEnd: at };
  }
}

// Filling a slide-show template with the work's pictures: the picture slots of every page, the
// size each slot asks for, and the resized pictures written back into the slots. The order of
// the slots is the one the player and every template already saved rely on, so it is kept to
// the letter, quirks of missing keys included.
import { asT, isJsonMap, type JsonMap } from '../../../model/as_t';
import type { CreatePicModel } from '../../../model/create_pic_model';

/** The item type of a picture. */
const PICTURE_ITEM = 18;

/** What the resize request takes for one slot. */
export interface ResizeEntry {
  url: string;
  width: number;
  height: number;
}

export interface SlotSize {
  width: number;
  height: number;
}

/** A template that cannot be filled; its message is what the user reads. */
export class TplFormatError extends Error {
  override name = 'TplFormatError';
}

/** Told when the resize reply gives nothing to fill the slots with. */
export const RESIZE_FAILED_TEXT = '图片处理失败';

const numberOr = (v: unknown, missing: number): number => asT(v, 'int') ?? missing;

/**
 * One insertion pass: each item from the second on moves towards the front past every earlier
 * item for which `before(earlier, moving)` holds, stopping at the first for which it does not.
 */
function insertionPass(list: JsonMap[], before: (e: JsonMap, l: JsonMap) => boolean): void {
  for (let i = 1; i < list.length; i++) {
    const moving = list[i]!;
    let j = i;
    while (j > 0 && before(list[j - 1]!, moving)) {
      list[j] = list[j - 1]!;
      j--;
    }
    list[j] = moving;
  }
}

/**
 * A size value as the templates write it: a number, or a text holding a decimal number. A
 * missing value or an empty text is no size at all (unlike `Number("")`, which is 0).
 */
export function readSize(v: unknown): number {
  const d = typeof v === 'number' || typeof v === 'string' ? asT(v, 'double') : null;
  if (d === null || !Number.isFinite(d)) throw new TplFormatError('Invalid double');
  // Halves away from zero, as the slot sizes have always been rounded.
  return Math.sign(d) * Math.round(Math.abs(d));
}

/** The slots of a template and their filling. Writes go into the template object itself. */
export class Tpl {
  readonly pages: JsonMap[];

  constructor(readonly tpl: JsonMap) {
    const pages = tpl['page_value'];
    if (!Array.isArray(pages)) throw new TplFormatError('影集模板格式错误');
    this.pages = pages.map((p) => {
      if (!isJsonMap(p)) throw new TplFormatError('影集模板格式错误');
      return p;
    });
  }

  /** The replaceable picture items of one page's item list, in slot order. */
  static getItemCanReplace(items: unknown): JsonMap[] {
    if (!Array.isArray(items)) return [];
    const slots = items.filter(
      (it): it is JsonMap =>
        isJsonMap(it) &&
        it['item_type'] === PICTURE_ITEM &&
        (it['pic_replace'] === undefined || it['pic_replace'] === null || it['pic_replace'] === 0),
    );
    insertionPass(
      slots,
      (e, l) => numberOr(e['pic_replaceindex'], 1) < numberOr(l['pic_replaceindex'], 0),
    );
    insertionPass(slots, (e, l) => numberOr(e['item_layer'], 0) > numberOr(l['item_layer'], 1));
    return slots;
  }

  /** Every slot of the template, page after page. */
  slots(): JsonMap[] {
    return this.pages.flatMap((p) => Tpl.getItemCanReplace(p['item_object']));
  }

  getSizeList(): SlotSize[] {
    return this.slots().map((slot) => {
      const size = { width: readSize(slot['item_width']), height: readSize(slot['item_height']) };
      console.debug(`slot size: ${size.width} × ${size.height}`);
      return size;
    });
  }

  /** Writes the URLs into the slots in turn, starting over when they run out. */
  replaceImages(urls: unknown): void {
    if (!Array.isArray(urls) || !urls.every((u) => typeof u === 'string')) {
      throw new TplFormatError(RESIZE_FAILED_TEXT);
    }
    const slots = this.slots();
    if (slots.length > 0 && urls.length === 0) throw new TplFormatError(RESIZE_FAILED_TEXT);
    slots.forEach((slot, k) => {
      slot['item_val'] = urls[k % urls.length];
      slot['isReset'] = true;
    });
  }
}

/** The picture a slot shows: the largest version there is. */
const sourceUrl = (p: CreatePicModel): string => p.zbig_pic_url ?? p.pic_url ?? '';

/** The resize request's entries: slot k shows picture k mod n, across page breaks. */
export function resizeEntries(tpl: Tpl, pics: readonly CreatePicModel[]): ResizeEntry[] {
  const sizes = tpl.getSizeList();
  if (sizes.length > 0 && pics.length === 0) throw new TplFormatError(RESIZE_FAILED_TEXT);
  return sizes.map((s, k) => ({ url: sourceUrl(pics[k % pics.length]!), ...s }));
}

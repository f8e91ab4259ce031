// What the slide-show page shows of its work besides the shared parts.
import type { VedArPicItemModel } from '../../model/yin_ji_detail_model';
import { canCLF } from './common/detail_kinds';

/** The pictures of the strip: those whose photo work is public or on sale, in their order. */
export function listedPictures(items: unknown): VedArPicItemModel[] {
  if (!Array.isArray(items)) return [];
  return (items as readonly (VedArPicItemModel | null)[]).filter(
    (p): p is VedArPicItemModel => p != null && (p.works_state === 2 || p.works_state === 5),
  );
}

/** Which of the page's sections show, for a work in `state` with `listed` pictures. */
export function vedArSections(state: number | null | undefined, listed: number) {
  const open = canCLF(state);
  return {
    bar: open,
    comments: open,
    separator: open || listed > 0,
    strip: listed > 0,
  };
}

// The pages of a slide show as the template service stores them ({"item_object": [items]}),
// read leniently, and drawn as absolutely placed boxes on a stage of the template's size.
import { asT } from '../src/model/as_t';

/** The stage of a show whose template size is not known. */
export const DEFAULT_STAGE = { width: 640, height: 1008 } as const;

const PICTURE = 18;

export interface SlideItem {
  kind: 'picture' | 'text';
  /** The picture's address, or the text itself. */
  value: string;
  left: number;
  top: number;
  width: number;
  height: number;
  layer: number;
}

export type Slide = SlideItem[];

function isWebAddress(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

const num = (v: unknown): number => {
  const n = asT(v, 'double');
  return n !== null && Number.isFinite(n) ? n : 0;
};

/** One item, or null for what a slide cannot show (pictures outside the web, empty values). */
export function readItem(raw: unknown): SlideItem | null {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return null;
  const m = raw as Record<string, unknown>;
  const value = m['item_val'];
  if (typeof value !== 'string' || value === '') return null;
  const type = asT(m['item_type'], 'int');
  if (type === PICTURE && !isWebAddress(value)) return null;
  return {
    kind: type === PICTURE ? 'picture' : 'text',
    value,
    left: num(m['item_left']),
    top: num(m['item_top']),
    width: Math.max(0, num(m['item_width'])),
    height: Math.max(0, num(m['item_height'])),
    layer: asT(m['item_layer'], 'int') ?? 0,
  };
}

/** The slides of a page list; throws when the list is not one. */
export function readSlides(pages: unknown): Slide[] {
  if (!Array.isArray(pages)) throw new Error('the pages are not a list');
  return pages.map((page) => {
    const items =
      page !== null && typeof page === 'object'
        ? (page as Record<string, unknown>)['item_object']
        : null;
    if (!Array.isArray(items)) return [];
    return items.map(readItem).filter((i): i is SlideItem => i !== null);
  });
}

/** Draws one slide at `scale` CSS pixels per template unit; texts stay text, never markup. */
export function drawSlide(
  slide: Slide,
  stage: { width: number; height: number },
  scale: number,
): HTMLElement {
  const box = document.createElement('div');
  box.className = 'stage';
  box.style.width = `${stage.width * scale}px`;
  box.style.height = `${stage.height * scale}px`;
  for (const item of slide) {
    const el =
      item.kind === 'picture' ? document.createElement('img') : document.createElement('div');
    el.className = item.kind === 'picture' ? 'item picture' : 'item text';
    Object.assign(el.style, {
      left: `${item.left * scale}px`,
      top: `${item.top * scale}px`,
      width: `${item.width * scale}px`,
      height: `${item.height * scale}px`,
      zIndex: String(item.layer),
    });
    if (el instanceof HTMLImageElement) {
      el.src = item.value;
      el.alt = '';
      el.draggable = false;
    } else {
      el.textContent = item.value;
      el.style.fontSize = `${Math.max(12, item.height * scale * 0.45)}px`;
    }
    box.appendChild(el);
  }
  return box;
}

// The arithmetic of the viewer's gestures, apart from the events that drive it.

/** The scale a picture settles at. */
export const MIN_SCALE = 0.8;
export const MAX_SCALE = 5;
/** How far a pinch may go while the fingers are down; it springs back to the bounds after. */
export const MIN_OVER_SCALE = 0.64;
export const MAX_OVER_SCALE = 6;
/** A pointer that moved less than this (pixels) between down and up is a tap. */
export const TAP_SLOP = 6;
/** The share of the width a page must be dragged to turn. */
export const TURN_SHARE = 0.2;

export const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The scale while the fingers are down. */
export const heldScale = (s: number) => clamp(s, MIN_OVER_SCALE, MAX_OVER_SCALE);

/** The scale once they are lifted. */
export const settledScale = (s: number) => clamp(s, MIN_SCALE, MAX_SCALE);

/** How far a picture of `size` at `scale` may be moved from the centre along one axis. */
export const panBound = (size: number, scale: number) => Math.max(0, (size * scale - size) / 2);

/**
 * A pan of a zoomed picture along the pager's axis: what the picture takes, and what is left
 * over past its edge, which drags the page.
 */
export function splitPan(
  offset: number,
  delta: number,
  bound: number,
): { offset: number; rest: number } {
  const wanted = offset + delta;
  const taken = clamp(wanted, -bound, bound);
  return { offset: taken, rest: wanted - taken };
}

/** The page a drag of `drag` pixels ends on; the list's ends hold. */
export function pageAfterDrag(index: number, drag: number, width: number, count: number): number {
  if (width <= 0 || Math.abs(drag) < width * TURN_SHARE) return index;
  return clamp(index + (drag < 0 ? 1 : -1), 0, count - 1);
}

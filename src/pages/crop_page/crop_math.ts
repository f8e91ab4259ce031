// The geometry of the crop editor. The frame stays where it is on screen; the user moves and
// zooms the picture under it. A view is the picture's placement: its top-left corner on screen
// and its scale (screen pixels per picture pixel). Everything here is pure, so the gestures and
// the cut can be checked without a browser.

export interface Size {
  width: number;
  height: number;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface View {
  x: number;
  y: number;
  scale: number;
}

/** The editor's fixed settings. */
export const CROP_PADDING = 20;
export const MAX_ZOOM = 8;

export interface CropLayout {
  /** The frame on screen, in the body's coordinates. */
  frame: Rect;
  /** The picture's placement when the editor opens. */
  initial: View;
  /** The scale at which the picture just covers the frame: the least the user may zoom out to. */
  minScale: number;
  maxScale: number;
}

/** `inner` scaled to fit inside `outer` (contain), centred in it. */
export function containRect(outer: Rect, inner: Size): Rect {
  const scale = Math.min(outer.width / inner.width, outer.height / inner.height);
  const width = inner.width * scale;
  const height = inner.height * scale;
  return {
    x: outer.x + (outer.width - width) / 2,
    y: outer.y + (outer.height - height) / 2,
    width,
    height,
  };
}

/** The largest rectangle of `ratio` (width ÷ height) inside `outer`, centred in it. */
export function ratioRectIn(outer: Rect, ratio: number): Rect {
  return containRect(outer, { width: ratio, height: 1 });
}

/**
 * Lays the editor out in a body of `body` size: the picture fits (contain) the body less the
 * padding on every side, and the frame of the given ratio is the largest one inside the
 * picture's own rectangle.
 */
export function layoutCrop(body: Size, picture: Size, ratio: number): CropLayout | null {
  const area: Rect = {
    x: CROP_PADDING,
    y: CROP_PADDING,
    width: body.width - 2 * CROP_PADDING,
    height: body.height - 2 * CROP_PADDING,
  };
  if (!(
    area.width > 0 &&
    area.height > 0 &&
    picture.width > 0 &&
    picture.height > 0 &&
    ratio > 0
  )) {
    return null;
  }
  const shown = containRect(area, picture);
  const scale = shown.width / picture.width;
  const frame = ratioRectIn(shown, ratio);
  const minScale = coverScale(frame, picture);
  return {
    frame,
    initial: { x: shown.x, y: shown.y, scale },
    minScale,
    maxScale: Math.max(minScale, scale * MAX_ZOOM),
  };
}

function coverScale(frame: Rect, picture: Size): number {
  return Math.max(frame.width / picture.width, frame.height / picture.height);
}

/** Keeps the scale within bounds and the picture covering the frame. */
export function clampView(view: View, layout: CropLayout, picture: Size): View {
  const scale = Math.min(layout.maxScale, Math.max(layout.minScale, view.scale));
  const { frame } = layout;
  const w = picture.width * scale;
  const h = picture.height * scale;
  // The picture's left edge may go no further right than the frame's, nor its right edge
  // further left than the frame's right edge; likewise vertically.
  const x = Math.min(frame.x, Math.max(frame.x + frame.width - w, view.x));
  const y = Math.min(frame.y, Math.max(frame.y + frame.height - h, view.y));
  return { x, y, scale };
}

export function panView(
  view: View,
  dx: number,
  dy: number,
  layout: CropLayout,
  picture: Size,
): View {
  return clampView({ ...view, x: view.x + dx, y: view.y + dy }, layout, picture);
}

/** Zooms by `factor` keeping the picture point under `focus` (body coordinates) in place. */
export function zoomView(
  view: View,
  factor: number,
  focus: { x: number; y: number },
  layout: CropLayout,
  picture: Size,
): View {
  const scale = Math.min(layout.maxScale, Math.max(layout.minScale, view.scale * factor));
  const k = scale / view.scale;
  return clampView(
    { x: focus.x - (focus.x - view.x) * k, y: focus.y - (focus.y - view.y) * k, scale },
    layout,
    picture,
  );
}

/**
 * The frame in the picture's own pixels, on whole pixels and within the picture. The size is
 * rounded first and the corner after it, so a frame one pixel narrower than the picture stays
 * one pixel narrower, whatever the floating-point noise of its edges.
 */
export function cropRect(view: View, frame: Rect, picture: Size): Rect {
  const width = Math.min(picture.width, Math.max(1, Math.round(frame.width / view.scale)));
  const height = Math.min(picture.height, Math.max(1, Math.round(frame.height / view.scale)));
  const corner = (v: number, room: number) => Math.min(room, Math.max(0, Math.round(v)));
  return {
    x: corner((frame.x - view.x) / view.scale, picture.width - width),
    y: corner((frame.y - view.y) / view.scale, picture.height - height),
    width,
    height,
  };
}

/** False when the frame covers the whole picture: then the original bytes are the result. */
export function needCrop(rect: Rect, picture: Size): boolean {
  return !(
    rect.x === 0 &&
    rect.y === 0 &&
    rect.width === picture.width &&
    rect.height === picture.height
  );
}

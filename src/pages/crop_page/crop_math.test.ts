/*
 * Checks the crop geometry as plain arithmetic, with no browser involved. Most cases lay out a 375
 * by 600 body with layoutCrop, move the resulting view with a pan, zoom or clamp, and turn it back
 * into picture pixels with cropRect, so the screen side and the pixel side are tested against each
 * other. Comparisons on screen coordinates allow for floating-point noise, while cut sizes are
 * expected as whole pixels.
 */
import { describe, expect, it } from 'vitest';
import {
  CROP_PADDING,
  MAX_ZOOM,
  clampView,
  cropRect,
  layoutCrop,
  needCrop,
  panView,
  zoomView,
  type Size,
} from './crop_math';

/**
 * Less 20 of padding on every side this leaves an area of 335 by 560, centred on (187.5, 300). The
 * expected sizes below follow from it.
 */
const body: Size = { width: 375, height: 600 };

describe('frame fit', () => {
  // In the first row the width limits the picture: 335 / 1000 gives scale 0.335, so it shows as
  // 335 by 167.5 and the largest square inside it has side 167.5. In the second the height limits
  // it: 560 / 1000 gives 280 by 560, hence a 280 square.
  it.each([
    // picture, ratio, expected frame size on screen
    [{ width: 1000, height: 500 }, 1, { width: 167.5, height: 167.5 }],
    [{ width: 500, height: 1000 }, 1, { width: 280, height: 280 }],
    [
      { width: 750, height: 1334 },
      667 / 375,
      { width: (750 * 560) / 1334, height: (750 * 560) / 1334 / (667 / 375) },
    ],
    [{ width: 300, height: 300 }, 2, { width: 335, height: 167.5 }],
  ])('picture %o at ratio %d', (picture, ratio, size) => {
    const layout = layoutCrop(body, picture, ratio)!;
    expect(layout.frame.width).toBeCloseTo(size.width, 6);
    expect(layout.frame.height).toBeCloseTo(size.height, 6);
    expect(layout.frame.width / layout.frame.height).toBeCloseTo(ratio, 9);
    // Inside the padded body and inside the picture as first shown.
    const { frame, initial } = layout;
    expect(frame.x).toBeGreaterThanOrEqual(CROP_PADDING - 1e-9);
    expect(frame.y).toBeGreaterThanOrEqual(CROP_PADDING - 1e-9);
    expect(frame.x + frame.width).toBeLessThanOrEqual(body.width - CROP_PADDING + 1e-9);
    expect(frame.y + frame.height).toBeLessThanOrEqual(body.height - CROP_PADDING + 1e-9);
    expect(frame.x).toBeGreaterThanOrEqual(initial.x - 1e-9);
    expect(frame.x + frame.width).toBeLessThanOrEqual(
      initial.x + picture.width * initial.scale + 1e-9,
    );
    // The frame lies inside the shown picture, so minScale cannot exceed the initial scale and the
    // zoom limit decides maxScale.
    expect(layout.maxScale).toBeCloseTo(initial.scale * MAX_ZOOM, 9);
  });

  it('lays nothing out in a body smaller than its padding or for a broken picture', () => {
    // A width of 40 less twice the padding is exactly 0, which already counts as no room; the
    // height of 300 would have been enough.
    expect(layoutCrop({ width: 40, height: 300 }, { width: 10, height: 10 }, 1)).toBeNull();
    expect(layoutCrop(body, { width: 0, height: 10 }, 1)).toBeNull();
  });
});

describe('cutting without moving', () => {
  // For 401 by 400 the spare column is split evenly, so the corner falls at about 0.5 and may
  // round to 0 or 1. That is why x and y get a tolerance of one pixel while the size must match
  // exactly.
  it.each([
    [{ width: 1000, height: 500 }, 1, { x: 250, y: 0, width: 500, height: 500 }],
    [{ width: 401, height: 400 }, 1, { x: 1, y: 0, width: 400, height: 400 }],
    [{ width: 667, height: 375 }, 667 / 375, null],
    [{ width: 640, height: 640 }, 1, null],
  ])('picture %o at ratio %d cuts %o', (picture, ratio, expected) => {
    const layout = layoutCrop(body, picture, ratio)!;
    const rect = cropRect(layout.initial, layout.frame, picture);
    if (expected === null) {
      // The frame covers the whole picture: no cut, the original bytes are kept.
      expect(rect).toEqual({ x: 0, y: 0, ...picture });
      expect(needCrop(rect, picture)).toBe(false);
    } else {
      expect(rect.width).toBe(expected.width);
      expect(rect.height).toBe(expected.height);
      expect(Math.abs(rect.x - expected.x)).toBeLessThanOrEqual(1);
      expect(needCrop(rect, picture)).toBe(true);
    }
  });

  it('a zoomed-in square picture is cut even though its ratio matches', () => {
    const picture = { width: 640, height: 640 };
    const layout = layoutCrop(body, picture, 1)!;
    // The focus is the centre of the body. The scale doubles from 335 / 640, so the 335 wide frame
    // now spans 320 picture pixels.
    const view = zoomView(layout.initial, 2, { x: 187.5, y: 300 }, layout, picture);
    const rect = cropRect(view, layout.frame, picture);
    expect(rect.width).toBe(320);
    expect(rect.height).toBe(320);
    expect(needCrop(rect, picture)).toBe(true);
  });
});

describe('gestures keep the picture over the frame', () => {
  const picture = { width: 1000, height: 500 };
  // The numbers shared by these tests: scale 0.335, picture at (20, 216.25) and 335 wide, frame at
  // (103.75, 216.25) with side 167.5.
  const layout = layoutCrop(body, picture, 1)!;

  it('a pan stops where the picture edge meets the frame edge', () => {
    const far = panView(layout.initial, 10_000, 0, layout, picture);
    expect(far.x).toBeCloseTo(layout.frame.x, 9);
    expect(cropRect(far, layout.frame, picture).x).toBe(0);
    // The clamp stops x at 103.75 + 167.5 - 335 = -63.75, and (103.75 + 63.75) / 0.335 gives the
    // corner at 500.
    const other = panView(layout.initial, -10_000, 0, layout, picture);
    expect(cropRect(other, layout.frame, picture)).toEqual({
      x: 500,
      y: 0,
      width: 500,
      height: 500,
    });
    // The frame already holds the picture's full height: no vertical room.
    expect(panView(layout.initial, 0, 50, layout, picture).y).toBeCloseTo(layout.initial.y, 9);
  });

  it('zoom is bounded by covering the frame and by 8 times', () => {
    // Here minScale equals the initial scale, because the frame is as tall as the picture, so
    // zooming out changes nothing.
    const out = zoomView(layout.initial, 0.1, { x: 100, y: 100 }, layout, picture);
    expect(out.scale).toBeCloseTo(layout.minScale, 9);
    const deep = zoomView(layout.initial, 100, { x: 187, y: 300 }, layout, picture);
    expect(deep.scale).toBeCloseTo(layout.initial.scale * MAX_ZOOM, 9);
    const rect = cropRect(deep, layout.frame, picture);
    expect([62, 63]).toContain(rect.width); // 500 ÷ 8, on whole pixels
  });

  it('zoom keeps the point under the fingers in place', () => {
    // This point and factor are chosen so that the clamp does not interfere: x becomes 200 - 180 *
    // 2 = -160, within -398.75 to 103.75. Near an edge the clamp would win and the point would
    // shift.
    const focus = { x: 200, y: 300 };
    const v = layout.initial;
    const z = zoomView(v, 2, focus, layout, picture);
    const before = { x: (focus.x - v.x) / v.scale, y: (focus.y - v.y) / v.scale };
    const after = { x: (focus.x - z.x) / z.scale, y: (focus.y - z.y) / z.scale };
    expect(after.x).toBeCloseTo(before.x, 6);
    expect(after.y).toBeCloseTo(before.y, 6);
  });

  it('clamping a view off the picture brings it back over the frame', () => {
    // The scale is raised to 0.335 first, and only then are the position limits worked out from
    // the enlarged picture; the view lands at (103.75, 216.25).
    const v = clampView({ x: 500, y: -900, scale: 0.01 }, layout, picture);
    const rect = cropRect(v, layout.frame, picture);
    expect(rect.x).toBeGreaterThanOrEqual(0);
    expect(rect.y).toBeGreaterThanOrEqual(0);
    expect(rect.x + rect.width).toBeLessThanOrEqual(picture.width);
    expect(rect.y + rect.height).toBeLessThanOrEqual(picture.height);
  });
});

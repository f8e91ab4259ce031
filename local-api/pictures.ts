/*
 * Draws the sample pictures of the local server in code, so no image files are needed. A name is
 * looked up in the list of specs, its position there becomes the seed for painting, and the pixels
 * are encoded as JPEG or PNG and kept in a cache for the life of the process. Painting is
 * synchronous, so pictures can also be warmed up one at a time between other work.
 */
import jpeg from 'jpeg-js';
import { encodePng } from './png.ts';

export interface Picture {
  name: string;
  width: number;
  height: number;
  contentType: 'image/jpeg' | 'image/png';
  bytes: Buffer;
}

interface PictureSpec {
  name: string;
  width: number;
  height: number;
  format: 'jpg' | 'png';
}

// Several sizes and aspect ratios, so cards, grids and viewers meet landscape, portrait,
// square and panorama pictures.
const SHAPES: Array<[number, number]> = [
  [1200, 800],
  [800, 1200],
  [1000, 1000],
  [1280, 720],
  [720, 1280],
  [1200, 900],
  [900, 1200],
  [1600, 600],
  [640, 480],
  [480, 640],
  [1080, 1350],
  [1350, 1080],
];

/**
 * The position in this list is the seed, so add new entries at the end: inserting one changes the
 * look of every picture after it. Photos get seeds 1 to 12, avatars 13 to 18, banners 19 to 21 and
 * the background 22.
 */
export const PICTURE_SPECS: PictureSpec[] = [
  ...SHAPES.map(([width, height], i) => ({
    name: `photo_${i + 1}.jpg`,
    width,
    height,
    format: 'jpg' as const,
  })),
  ...Array.from({ length: 6 }, (_, i) => ({
    name: `avatar_${i + 1}.png`,
    width: 200,
    height: 200,
    format: 'png' as const,
  })),
  { name: 'banner_1.jpg', width: 750, height: 300, format: 'jpg' },
  { name: 'banner_2.jpg', width: 750, height: 300, format: 'jpg' },
  { name: 'banner_3.jpg', width: 750, height: 300, format: 'jpg' },
  { name: 'background_1.jpg', width: 750, height: 500, format: 'jpg' },
];

/**
 * Takes the hue in degrees and the other two from 0 to 1, and gives red, green and blue from 0 to
 * 255. For example `hsl(0, 1, 0.5)` has `a` = 0.5 and gives [255, 0, 0].
 */
function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** A calm landscape-like picture: sky gradient, a sun and two hills; the same for the same seed. */
function paint(width: number, height: number, seed: number): Uint8Array {
  const px = new Uint8Array(width * height * 4);
  const hue = (seed * 47) % 360;
  const sun = hsl((hue + 40) % 360, 0.9, 0.85);
  const near = hsl((hue + 120) % 360, 0.4, 0.45);
  const far = hsl((hue + 150) % 360, 0.35, 0.3);
  // Lies between 25% and 74% of the width. Seed 1 gives 0.25 + 0.13 = 0.38, which is x = 456 in a
  // picture 1200 wide.
  const sunX = width * (0.25 + ((seed * 13) % 50) / 100);
  const sunY = height * 0.3;
  const sunR = Math.min(width, height) * 0.08;
  // One height for each column, counted from the top as y is, so a larger value means a lower
  // ridge.
  const ridge1 = Array.from(
    { length: width },
    (_, x) =>
      height * (0.62 + 0.08 * Math.sin((seed + 1) * 0.7)) +
      Math.sin((x / width) * 6 + seed) * height * 0.05,
  );
  const ridge2 = Array.from(
    { length: width },
    (_, x) =>
      height * (0.75 + 0.05 * Math.cos((seed + 2) * 0.9)) +
      Math.cos((x / width) * 4 + seed) * height * 0.04,
  );
  for (let y = 0; y < height; y++) {
    // The sky changes only from row to row, so its colour is worked out once a row: lightness 0.75
    // at the top, falling towards 0.5.
    const sky = hsl(hue, 0.55, 0.75 - (0.25 * y) / height);
    const dy = y - sunY;
    for (let x = 0; x < width; x++) {
      const dx = x - sunX;
      let rgb = dx * dx + dy * dy < sunR * sunR ? sun : sky;
      // Later checks win: the first ridge covers sky and sun, and the second covers the first.
      if (y > ridge1[x]!) rgb = near;
      if (y > ridge2[x]!) rgb = far;
      // Four bytes a pixel, row by row: x = 2, y = 1 at width 1200 starts at byte 4808.
      const o = (y * width + x) * 4;
      px[o] = rgb[0];
      px[o + 1] = rgb[1];
      px[o + 2] = rgb[2];
      px[o + 3] = 255;
    }
  }
  return px;
}

const cache = new Map<string, Picture>();

/** Makes a picture on first use; the bytes are the same at every start. */
export function picture(name: string): Picture | undefined {
  const hit = cache.get(name);
  if (hit) return hit;
  const index = PICTURE_SPECS.findIndex((s) => s.name === name);
  const spec = PICTURE_SPECS[index];
  // An unknown name gives index -1 and so no spec. It is not cached, so made-up names cannot grow
  // the map.
  if (!spec) return undefined;
  const rgba = paint(spec.width, spec.height, index + 1);
  const bytes =
    spec.format === 'jpg'
      ? Buffer.from(jpeg.encode({ data: rgba, width: spec.width, height: spec.height }, 80).data)
      : encodePng(spec.width, spec.height, rgba);
  const pic: Picture = {
    name: spec.name,
    width: spec.width,
    height: spec.height,
    contentType: spec.format === 'jpg' ? 'image/jpeg' : 'image/png',
    bytes,
  };
  cache.set(name, pic);
  return pic;
}

/** Makes every picture ahead of its first request, one per turn of the event loop. */
export function warmPictures(): void {
  const names = PICTURE_SPECS.map((s) => s.name);
  // Giving the event loop a turn between pictures lets waiting requests in. If one of them has
  // already made a picture, this step just finds it in the cache.
  const step = () => {
    const name = names.shift();
    if (name === undefined) return;
    picture(name);
    setImmediate(step);
  };
  setImmediate(step);
}

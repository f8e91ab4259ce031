// Picking pictures from the album or the camera. In the browser both are a file input: the
// camera road sets `capture`, so a phone opens its camera, and a desktop offers a file. The
// input can limit neither how many files nor how large they are, so both are checked here.

export type PickSource = 'camera' | 'gallery';

export interface PickOptions {
  source: PickSource;
  /** The most pictures the user may pick (1 for the camera). */
  maxCount?: number;
}

export interface MediaPicker {
  /** The picked pictures in pick order, or null when the user backed out. */
  pickImages(options: PickOptions): Promise<File[] | null>;
}

/** The index of the first file larger than `maxSize` bytes, or −1; a file of exactly it passes. */
export function firstOversized(files: readonly File[], maxSize: number | null | undefined): number {
  if (maxSize === null || maxSize === undefined) return -1;
  return files.findIndex((f) => f.size > maxSize);
}

/** Keeps the first `maxCount` files, as an album grid would stop at its limit. */
export function limitCount(files: readonly File[], maxCount: number | undefined): File[] {
  const max = maxCount === undefined ? files.length : Math.max(0, Math.floor(maxCount));
  return files.slice(0, max);
}

export const browserPicker: MediaPicker = {
  pickImages({ source, maxCount }) {
    return new Promise<File[] | null>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = source === 'gallery' && (maxCount ?? 1) > 1;
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      let settled = false;
      const finish = (files: File[] | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(files);
      };
      input.addEventListener('change', () => {
        const files = limitCount(Array.from(input.files ?? []), source === 'camera' ? 1 : maxCount);
        finish(files.length ? files : null);
      });
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  },
};

export const picker: MediaPicker = browserPicker;

// Applies a crop to encoded picture bytes and gives back a new file. With no crop the new file
// holds the given bytes unchanged, in their own format; with one, the cut is a JPEG at 95.
import type { Rect } from './crop_math';

export const CROP_JPEG_QUALITY = 95;

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
};

function outName(ext: string): string {
  return `crop_${Date.now()}_${Math.random().toString(36).slice(2, 8)}.${ext}`;
}

function extensionOf(file: Blob): string {
  const byType = EXTENSIONS[file.type];
  if (byType) return byType;
  const name = file instanceof File ? file.name : '';
  const m = /\.([a-z0-9]{1,5})$/i.exec(name);
  return m ? m[1]!.toLowerCase() : 'jpg';
}

async function encodeJpeg(canvas: HTMLCanvasElement | OffscreenCanvas): Promise<Blob> {
  const quality = CROP_JPEG_QUALITY / 100;
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/jpeg', quality });
  return new Promise<Blob>((resolve, reject) =>
    canvas.toBlob(
      (b) => (b ? resolve(b) : reject(new Error('the picture could not be encoded'))),
      'image/jpeg',
      quality,
    ),
  );
}

/** `crop` null: the original bytes in a new file. */
export async function applyCrop(source: Blob, crop: Rect | null): Promise<File> {
  if (!crop) {
    return new File([await source.arrayBuffer()], outName(extensionOf(source)), {
      type: source.type,
    });
  }
  const bitmap = await createImageBitmap(source);
  try {
    const canvas =
      typeof OffscreenCanvas !== 'undefined'
        ? new OffscreenCanvas(crop.width, crop.height)
        : Object.assign(document.createElement('canvas'), {
            width: crop.width,
            height: crop.height,
          });
    const ctx = canvas.getContext('2d') as
      CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
    if (!ctx) throw new Error('no 2D canvas');
    // JPEG has no transparency: transparent pixels come out white rather than black.
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, crop.width, crop.height);
    ctx.drawImage(bitmap, crop.x, crop.y, crop.width, crop.height, 0, 0, crop.width, crop.height);
    const blob = await encodeJpeg(canvas);
    return new File([blob], outName('jpg'), { type: 'image/jpeg' });
  } finally {
    bitmap.close();
  }
}

// The re-encoding worker: decode whatever picture format the browser knows, draw it unscaled,
// encode as JPEG. Its memory is its own; the bytes come in as a copy and the text goes back.
import { bytesToBase64 } from './base64';

export async function imgToBase64(bytes: Uint8Array, quality: number): Promise<string> {
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('无法创建画布');
    ctx.drawImage(bitmap, 0, 0);
    const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
    return bytesToBase64(new Uint8Array(await jpeg.arrayBuffer()));
  } finally {
    bitmap.close();
  }
}

/** The worker's entry: args[0] the bytes, args[1] the integer quality. */
export function xComputedImgToBase64(args: [Uint8Array, number]): Promise<string> {
  return imgToBase64(args[0], args[1]);
}

self.onmessage = (e: MessageEvent<[Uint8Array, number]>) => {
  xComputedImgToBase64(e.data).then(
    (base64) => self.postMessage({ base64 }),
    (error: unknown) =>
      self.postMessage({ error: error instanceof Error ? error.message : String(error) }),
  );
};

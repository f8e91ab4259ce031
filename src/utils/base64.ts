// Picture bytes to Base64 text and back. The JPEG re-encoding runs in a worker of its own, so
// decoding a large photo never blocks the page.

/** Quality steps by file size: large pictures are squeezed harder whatever the caller asked. */
export function superZipQuality(byteLength: number, quality: number): number {
  if (byteLength < 1048576) return quality;
  if (byteLength < 2097152) return 75;
  if (byteLength < 4194304) return 25;
  return 20;
}

/** Re-encodes a picture as JPEG at a size-based quality; the Base64 text has no data-URL prefix. */
export async function imgSuperZipToBase64(bytes: Uint8Array, quality: number): Promise<string> {
  const q = superZipQuality(bytes.length, quality);
  console.debug(`目标质量: ${q}`);
  return computedImgToBase64(bytes, q);
}

interface WorkerReply {
  base64?: string;
  error?: string;
}

/** Runs the re-encoding on a worker started for this call and ended after it. */
export function computedImgToBase64(bytes: Uint8Array, quality: number): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    const worker = new Worker(new URL('./base64.worker.ts', import.meta.url), { type: 'module' });
    const end = () => worker.terminate();
    worker.onmessage = (e: MessageEvent<WorkerReply>) => {
      end();
      if (typeof e.data.base64 === 'string') resolve(e.data.base64);
      else reject(new Error(e.data.error ?? '图片编码失败'));
    };
    worker.onerror = (e) => {
      end();
      reject(new Error(e.message || '图片编码失败'));
    };
    // A copy goes to the worker; the caller keeps its bytes.
    worker.postMessage([bytes.slice(), quality]);
  });
}

/** Standard Base64 (RFC 4648 alphabet, padded, no line breaks). */
export function bytesToBase64(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(text);
}

/** Base64 text that is not well formed. */
export class FormatException extends Error {
  override name = 'FormatException';
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * The bytes of the Base64 part of a data URL: the piece after the first comma (up to the next
 * one). Throws a RangeError when there is no comma and a FormatException on malformed Base64;
 * it never returns part of the bytes.
 */
export function base64ToUint8List(text: string): Uint8Array {
  const pieces = text.split(',');
  const data = pieces[1];
  if (data === undefined) throw new RangeError('没有逗号分隔的 Base64 数据');
  // The URL-safe alphabet is read as the standard one.
  const body = data.replace(/-/g, '+').replace(/_/g, '/');
  const unpadded = body.replace(/=+$/, '');
  const padding = body.length - unpadded.length;
  if (!BASE64.test(body) || unpadded.length % 4 === 1 || (padding > 0 && body.length % 4 !== 0)) {
    throw new FormatException('Base64 数据无效');
  }
  const binary = atob(unpadded);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

import type { Hono } from 'hono';
import type { ApiContext } from '../context.ts';
import { mulberry32 } from '../store.ts';

/** Size of the served package: large enough for several progress reports. */
export const APK_SIZE = 256 * 1024;
const CHUNK = 16 * 1024;

let cached: Uint8Array | undefined;

/** The bytes of the served package: a zip header, then the same pseudo-random bytes every time. */
export function apkBytes(): Uint8Array {
  if (cached) return cached;
  const bytes = new Uint8Array(APK_SIZE);
  bytes.set([0x50, 0x4b, 0x03, 0x04]);
  const next = mulberry32(20240601);
  for (let i = 4; i < bytes.length; i++) bytes[i] = Math.floor(next() * 256);
  return (cached = bytes);
}

/** The package in chunks, a few milliseconds apart, so a client sees it arrive. */
export function chunked(
  bytes: Uint8Array,
  { size = CHUNK, pauseMs = 2 }: { size?: number; pauseMs?: number } = {},
): ReadableStream<Uint8Array> {
  let offset = 0;
  return new ReadableStream({
    async pull(controller) {
      if (offset >= bytes.length) return controller.close();
      if (offset > 0) await new Promise((r) => setTimeout(r, pauseMs));
      controller.enqueue(bytes.slice(offset, offset + size));
      offset += size;
    },
  });
}

const APK_NAME = /^[\w.-]+\.apk$/;

/**
 * App packages for the update check, outside the API: "/download/<name>.apk" announces its
 * length, "/download/unsized/<name>.apk" sends the same bytes without one.
 */
export function downloadRoutes(app: Hono, _ctx: ApiContext): void {
  const headers = { 'Content-Type': 'application/vnd.android.package-archive' };
  app.get('/download/unsized/:name', (c) => {
    if (!APK_NAME.test(c.req.param('name'))) return c.text('Not Found', 404);
    return new Response(chunked(apkBytes()), { headers });
  });
  app.get('/download/:name', (c) => {
    if (!APK_NAME.test(c.req.param('name'))) return c.text('Not Found', 404);
    return new Response(chunked(apkBytes()), {
      headers: { ...headers, 'Content-Length': String(APK_SIZE) },
    });
  });
}

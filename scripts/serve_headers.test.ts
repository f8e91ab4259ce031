/*
 * Starts Vite's preview server with `serveHeaders` over a miniature build in a temporary folder,
 * and checks status, headers and bytes of its replies as they arrive on the wire. Setup runs in a
 * fixed order: the files are written, a small API server starts listening, and only then is the
 * preview server made, because its proxy needs the API server's port. Both servers are shared by
 * the tests, which send nothing but GET requests. `pickEncoding` is also checked on its own,
 * without a server.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_PREFIX, TEMPLATE_PREFIX, serverProxy } from './proxy.ts';
import { IMMUTABLE, NO_CACHE, pickEncoding, serveHeaders } from './serve_headers.ts';

// A built app in miniature: the page, a hashed chunk, a hashed picture, a small style sheet,
// and an icon the public folder put under /assets/ with its own name.
const text = (line: string) => `${line}\n`.repeat(200);
/**
 * Paths are relative to the temporary root, and the same record later serves as the expected
 * content. The repeated lines lift the text files over `MIN_BYTES` (1024): the icon is 200 lines
 * of 5 bytes plus 46 bytes of wrapper, 1046 in all, while the small sheet has 12. The icon must
 * exist under both `dist` and `public`, since finding it in the public folder is what makes
 * `isHashed` answer false.
 */
const FILES: Record<string, string | Buffer> = {
  'dist/index.html': `<!doctype html><html><body>${text('<p>青禾</p>')}</body></html>`,
  'dist/assets/main-Ab12Cd34.js': text('export const greeting = "你好";'),
  'dist/assets/pic-Ab12Cd34.png': Buffer.alloc(4096, 7),
  'dist/assets/tiny-Ab12Cd34.css': 'a{color:red}',
  'dist/assets/svg/icon.svg': `<svg xmlns="http://www.w3.org/2000/svg">${text('<g/>')}</svg>`,
  'public/assets/svg/icon.svg': `<svg xmlns="http://www.w3.org/2000/svg">${text('<g/>')}</svg>`,
};
/**
 * Escaped newlines make `data` alone 1200 characters, and the type is JSON, so this body would be
 * compressed if it were not forwarded. A smaller one could not show that the proxy paths are
 * skipped.
 */
const API_BODY = JSON.stringify({ code: 0, msg: '', data: text('work') });

let dir: string;
let api: Server;
let app: PreviewServer;
/**
 * The Accept-Encoding of the last request that reached the API server. `replyHeaders` deletes that
 * header from requests it handles itself, so its arrival here shows the request was let through
 * early.
 */
let apiSawEncoding: string | undefined;

interface Reply {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/**
 * Uses `node:http` because it leaves the body compressed and keeps `content-encoding` visible.
 * Leaving out `acceptEncoding` sends no such header at all, which is a different case from an
 * empty one.
 */
function get(url: string, acceptEncoding?: string): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
    request(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      res.on('error', reject);
    })
      .on('error', reject)
      .end();
  });
}

function decoded({ headers, body }: Reply): Buffer {
  if (headers['content-encoding'] === 'br') return brotliDecompressSync(body);
  if (headers['content-encoding'] === 'gzip') return gunzipSync(body);
  return body;
}

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'serve-headers-'));
  for (const [name, content] of Object.entries(FILES)) {
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), content);
  }
  api = createServer((req, res) => {
    apiSawEncoding = req.headers['accept-encoding'];
    res.setHeader('Content-Type', 'application/json');
    res.end(API_BODY);
  });
  // Port 0 lets the system choose a free port, and `address()` knows it only once the server
  // listens, hence the wait.
  await new Promise<void>((resolve) => api.listen(0, '127.0.0.1', resolve));
  const apiUrl = `http://127.0.0.1:${(api.address() as AddressInfo).port}`;
  // `configFile: false` keeps the project's own Vite config out. With `root` at the temporary
  // folder, Vite's defaults `dist` and `public` are the two folders written above. `serveHeaders`
  // takes the paths to leave alone from the keys of this `proxy`.
  app = await preview({
    configFile: false,
    root: dir,
    logLevel: 'silent',
    plugins: [serveHeaders()],
    preview: {
      port: 0,
      host: '127.0.0.1',
      proxy: serverProxy(apiUrl + API_PREFIX, apiUrl + TEMPLATE_PREFIX),
    },
  });
});

afterAll(async () => {
  // The preview server closes first, as it is the API server's client: `close` on an HTTP server
  // calls back only when its connections have ended.
  await app?.close();
  await new Promise((resolve) => api?.close(resolve));
  rmSync(dir, { recursive: true, force: true });
});

const at = (p: string) => new URL(p, app.resolvedUrls!.local[0]).toString();

describe('the app server', () => {
  // In the third row `br;q=0` is refused because its weight is not above 0, so gzip at 0.5 wins
  // although brotli is normally preferred.
  it.each([
    // path, Accept-Encoding, the encoding sent, Cache-Control, the file it serves
    ['/assets/main-Ab12Cd34.js', 'gzip, deflate, br, zstd', 'br', IMMUTABLE, 'main-Ab12Cd34.js'],
    ['/assets/main-Ab12Cd34.js', 'gzip, deflate', 'gzip', IMMUTABLE, 'main-Ab12Cd34.js'],
    ['/assets/main-Ab12Cd34.js', 'br;q=0, gzip;q=0.5', 'gzip', IMMUTABLE, 'main-Ab12Cd34.js'],
    ['/assets/main-Ab12Cd34.js', undefined, undefined, IMMUTABLE, 'main-Ab12Cd34.js'],
    ['/', 'gzip, br', 'br', NO_CACHE, 'index.html'],
    // A page of the app opened by its address gets the same page, not cached either.
    ['/some/page', 'gzip', 'gzip', NO_CACHE, 'index.html'],
    // The public folder's icon keeps its name from build to build: compressed, asked again.
    ['/assets/svg/icon.svg', 'br', 'br', NO_CACHE, 'svg/icon.svg'],
    // A picture is already packed; too small a sheet is not worth it.
    ['/assets/pic-Ab12Cd34.png', 'br', undefined, IMMUTABLE, 'pic-Ab12Cd34.png'],
    ['/assets/tiny-Ab12Cd34.css', 'br', undefined, IMMUTABLE, 'tiny-Ab12Cd34.css'],
  ])('%s taking %s: sent as %s, Cache-Control %s', async (p, accept, encoding, cache, file) => {
    const reply = await get(at(p), accept);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['cache-control']).toBe(cache);
    // Compression changes the length, so the header must count the bytes sent, not those of the
    // file on disk.
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    const served = FILES[file === 'index.html' ? 'dist/index.html' : `dist/assets/${file}`]!;
    expect(decoded(reply).equals(Buffer.from(served))).toBe(true);
    // Caches keep one copy per encoding of whatever could be compressed.
    if (!file.endsWith('.png')) expect(reply.headers.vary).toMatch(/accept-encoding/i);
  });

  it('passes the API replies through untouched', async () => {
    const reply = await get(at(`${API_PREFIX}total/recommend/priority?skip=0`), 'gzip, br');
    expect(reply.status).toBe(200);
    expect(apiSawEncoding).toBe('gzip, br');
    expect(reply.headers['content-encoding']).toBeUndefined();
    // The API server sets no Cache-Control itself, so any value here would have been added on the
    // way.
    expect(reply.headers['cache-control']).toBeUndefined();
    expect(reply.body.toString()).toBe(API_BODY);
  });
});

describe('pickEncoding', () => {
  // Names are compared in lower case, so `GZIP` counts. An empty and an absent header both split
  // into one empty name, which is skipped.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['GZIP', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['deflate, identity', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s gives %s', (header, encoding) => {
    expect(pickEncoding(header)).toBe(encoding);
  });
});

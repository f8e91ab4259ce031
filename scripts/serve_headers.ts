// How the built app goes over the wire: text compressed (brotli where the browser takes it, else
// gzip), the build's hashed files cached for good, and the pages themselves asked again each
// time, so a new build reaches everyone at their next load. What the preview server forwards to
// the API servers passes through untouched.
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const NO_CACHE = 'no-cache';

// The types Vite's own preview compression takes: scripts, styles, HTML, JSON, SVG and wasm.
const COMPRESSIBLE = /text|javascript|\/json|xml|application\/wasm/i;
// Below this a compressed body saves less than the headers cost.
const MIN_BYTES = 1024;
// Replies are compressed once and kept: the files of a build never change while it is served.
// Brotli's quality 5 packs the entry chunk within a tenth of quality 11 in a fiftieth of the
// time, so a first visitor never waits on the compressor.
const BROTLI_QUALITY = 5;

export type Encoding = 'br' | 'gzip';

/** The encoding to send for an Accept-Encoding header: brotli first, then gzip, else none. */
export function pickEncoding(header: string | string[] | undefined): Encoding | undefined {
  const taken = new Set<string>();
  for (const part of String(header ?? '').split(',')) {
    const [name = '', ...params] = part.split(';').map((s) => s.trim().toLowerCase());
    const q = params.find((p) => p.startsWith('q='));
    if (name && (q === undefined || Number(q.slice(2)) > 0)) taken.add(name);
  }
  if (taken.has('br')) return 'br';
  if (taken.has('gzip')) return 'gzip';
  return undefined;
}

const packed = new Map<string, Buffer>();

function compress(body: Buffer, encoding: Encoding): Buffer {
  const key = `${encoding}:${createHash('sha1').update(body).digest('base64')}`;
  let out = packed.get(key);
  if (!out) {
    out =
      encoding === 'br'
        ? brotliCompressSync(body, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
              [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
            },
          })
        : gzipSync(body);
    packed.set(key, out);
  }
  return out;
}

function addVary(res: ServerResponse): void {
  const vary = res.getHeader('Vary');
  if (!vary) res.setHeader('Vary', 'Accept-Encoding');
  else if (!/accept-encoding/i.test(String(vary)))
    res.setHeader('Vary', `${vary}, Accept-Encoding`);
}

function toBuffer(chunk: unknown, encoding: unknown): Buffer {
  if (typeof chunk === 'string') {
    return Buffer.from(chunk, typeof encoding === 'string' ? (encoding as BufferEncoding) : 'utf8');
  }
  return Buffer.from(chunk as Uint8Array);
}

export interface ReplyHeadersOptions {
  /** The folder copied as is into the build: its files keep their names, so no long cache. */
  publicDir: string;
  /** Path prefixes that are forwarded elsewhere (the proxy's keys); left alone. */
  forwarded: readonly string[];
}

/** The middleware itself; it must come before the proxy and the file server. */
export function replyHeaders({ publicDir, forwarded }: ReplyHeadersOptions) {
  // The proxy's own rule: a key starting "^" is a pattern, any other a prefix.
  const isForwarded = (url: string) =>
    forwarded.some((key) =>
      key.startsWith('^') ? new RegExp(key).test(url) : url.startsWith(key),
    );

  const isHashed = (pathname: string) => {
    if (!pathname.startsWith('/assets/')) return false;
    if (!publicDir) return true;
    try {
      return !existsSync(path.join(publicDir, decodeURIComponent(pathname)));
    } catch {
      return false;
    }
  };

  return (req: IncomingMessage, res: ServerResponse, next: () => void): void => {
    const url = req.url ?? '/';
    if (isForwarded(url)) return next();
    const encoding =
      req.method === 'HEAD' ? undefined : pickEncoding(req.headers['accept-encoding']);
    // Vite's own streaming gzip stands aside: the reply is compressed here, once.
    delete req.headers['accept-encoding'];
    const hashed = isHashed(new URL(url, 'http://host').pathname);

    const { writeHead, write, end } = res;
    // Node's own methods, called with whatever their callers passed.
    const call = (method: unknown, args: unknown[]) =>
      (method as (...a: unknown[]) => unknown).apply(res, args);
    let decided = false;
    let body: Buffer[] | null = null;
    const decide = () => {
      decided = true;
      // Node sends the held status and headers through writeHead with the first bytes.
      res.writeHead = writeHead;
      const type = String(res.getHeader('Content-Type') ?? '');
      if (/^text\/html/i.test(type)) res.setHeader('Cache-Control', NO_CACHE);
      else if (hashed && res.statusCode === 200) res.setHeader('Cache-Control', IMMUTABLE);
      if (!COMPRESSIBLE.test(type)) return;
      addVary(res);
      if (encoding && res.statusCode === 200 && !res.getHeader('Content-Encoding')) body = [];
    };

    // The status and headers are held until the first bytes, when the kind of reply is known.
    res.writeHead = function (this: ServerResponse, status: number, ...rest: any[]) {
      const headers = rest.find((r) => typeof r === 'object' && r !== null);
      if (Array.isArray(headers)) {
        decided = true;
        res.writeHead = writeHead;
        return call(writeHead, [status, ...rest]);
      }
      const reason = rest.find((r) => typeof r === 'string');
      this.statusCode = status;
      if (reason) this.statusMessage = reason;
      for (const [name, value] of Object.entries(headers ?? {})) {
        if (value !== undefined) this.setHeader(name, value as string | number | string[]);
      }
      return this;
    } as typeof res.writeHead;

    res.write = function (this: ServerResponse, chunk: any, ...rest: any[]) {
      if (!decided) decide();
      if (!body) return call(write, [chunk, ...rest]);
      body.push(toBuffer(chunk, rest[0]));
      return true;
    } as typeof res.write;

    res.end = function (this: ServerResponse, chunk?: any, ...rest: any[]) {
      if (!decided) decide();
      if (!body) return call(end, [chunk, ...rest]);
      const done: unknown = [chunk, ...rest].find((a) => typeof a === 'function');
      if (chunk !== undefined && chunk !== null && typeof chunk !== 'function') {
        body.push(toBuffer(chunk, rest[0]));
      }
      let out: Buffer = Buffer.concat(body);
      if (out.length >= MIN_BYTES && encoding) {
        out = compress(out, encoding);
        this.setHeader('Content-Encoding', encoding);
      }
      this.setHeader('Content-Length', out.length);
      return call(end, done ? [out, done] : [out]);
    } as typeof res.end;

    next();
  };
}

/** The preview server's headers, for `npm start` and the bench. */
export function serveHeaders(): Plugin {
  return {
    name: 'serve-headers',
    configurePreviewServer(server) {
      const { publicDir, preview } = server.config;
      server.middlewares.use(
        replyHeaders({ publicDir, forwarded: Object.keys(preview.proxy ?? {}) }),
      );
    },
  };
}

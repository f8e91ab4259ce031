import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Plugin, ProxyOptions } from 'vite';

export const API_PREFIX = '/api/v1/';
export const TEMPLATE_PREFIX = '/1.1/';

/**
 * Headers of the app's pages. Only the app's own pages may frame them (it frames the slide-show
 * app and its own web pages), so another site cannot lay the signed-in app under its own page
 * and steer the person's taps into it.
 */
export const APP_PAGE_HEADERS = { 'Content-Security-Policy': "frame-ancestors 'self'" };

/**
 * What a document of the app's origin may do in a frame: what the web page frame lets such a
 * document do. Sent by the server, the sandbox holds from the document's first byte, so none of
 * its scripts ever runs with the app's origin, however it reached the frame: a link, or a framed
 * page of another site sending itself there (the frame then still allows an origin).
 */
export const FRAMED_PAGE_POLICY = 'sandbox allow-scripts allow-forms allow-modals';

/** What the app frames with its own origin: the slide-show app, which talks to it by its channel. */
const FRAMED_WITH_ORIGIN = ['/meapp/'];

/** The kinds of request that load a document into a frame. */
const FRAME_DESTINATIONS = new Set(['iframe', 'frame', 'object', 'embed']);

type Headers = Record<string, string | number | readonly string[] | undefined>;

/**
 * Middleware of every server of the app: replies to a frame get `FRAMED_PAGE_POLICY`. They are
 * neither revalidated nor stored, since a browser that revalidates a stored reply keeps the policy
 * it was stored with: the app's page stored from a visit would come back to a frame unsandboxed,
 * and a framed reply stored would sandbox the next visit. It must come first: its headers go out
 * last, beside whatever the later ones set.
 */
export function framedPageSandbox() {
  return (req: IncomingMessage, res: ServerResponse, next: () => void): void => {
    const { pathname } = new URL(req.url ?? '/', 'http://host');
    if (FRAMED_WITH_ORIGIN.some((p) => pathname.startsWith(p))) return next();
    const framed = FRAME_DESTINATIONS.has(String(req.headers['sec-fetch-dest']));
    if (framed) {
      delete req.headers['if-none-match'];
      delete req.headers['if-modified-since'];
    }
    const { writeHead } = res;
    res.writeHead = function (this: ServerResponse, status: number, ...rest: unknown[]) {
      res.writeHead = writeHead;
      if (typeof rest[0] === 'string') this.statusMessage = rest[0];
      // Headers handed in here would replace ours: they are set first.
      const given = rest.find((r) => typeof r === 'object' && r !== null);
      if (Array.isArray(given)) {
        for (let i = 0; i + 1 < given.length; i += 2) this.setHeader(given[i], given[i + 1]);
      } else if (given) {
        for (const [name, value] of Object.entries(given as Headers)) {
          if (value !== undefined) this.setHeader(name, value);
        }
      }
      const vary = [this.getHeader('Vary') ?? []].flat().join(', ');
      if (!/sec-fetch-dest/i.test(vary)) {
        this.setHeader('Vary', vary ? `${vary}, Sec-Fetch-Dest` : 'Sec-Fetch-Dest');
      }
      if (framed) {
        this.appendHeader('Content-Security-Policy', FRAMED_PAGE_POLICY);
        this.setHeader('Cache-Control', 'no-store');
      }
      return writeHead.call(this, status);
    } as typeof res.writeHead;
    next();
  };
}

/** `framedPageSandbox` on the development and preview servers, ahead of their own middleware. */
export function framedPages(): Plugin {
  return {
    name: 'framed-pages',
    configureServer: {
      order: 'pre',
      handler: (server) => void server.middlewares.use(framedPageSandbox()),
    },
    configurePreviewServer: {
      order: 'pre',
      handler: (server) => void server.middlewares.use(framedPageSandbox()),
    },
  };
}

/**
 * The app calls its servers same-origin ("/api/v1/", "/1.1/"); the dev and preview servers
 * forward those paths to the real base URLs, so one build talks to any server.
 */
export function serverProxy(apiUrl: string, templateUrl: string): Record<string, ProxyOptions> {
  return {
    [API_PREFIX]: forward(API_PREFIX, apiUrl),
    [TEMPLATE_PREFIX]: forward(TEMPLATE_PREFIX, templateUrl),
  };
}

function forward(prefix: string, base: string): ProxyOptions {
  const url = new URL(base);
  const path = url.pathname.endsWith('/') ? url.pathname : `${url.pathname}/`;
  return {
    target: url.origin,
    changeOrigin: true,
    secure: true,
    rewrite: (p) => path + p.slice(prefix.length),
    // A server that drops the connection is passed on as a dropped connection, not dressed up
    // as the proxy's own error reply.
    configure: (proxy) => {
      proxy.on('error', (_error, _req, res) => {
        if ('destroy' in res) res.destroy();
      });
    },
  };
}

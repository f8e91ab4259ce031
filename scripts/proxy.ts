import type { ProxyOptions } from 'vite';

export const API_PREFIX = '/api/v1/';
export const TEMPLATE_PREFIX = '/1.1/';

/**
 * Headers of the app's pages. Only the app's own pages may frame them (it frames the slide-show
 * app and its own web pages), so another site cannot lay the signed-in app under its own page
 * and steer the person's taps into it.
 */
export const APP_PAGE_HEADERS = { 'Content-Security-Policy': "frame-ancestors 'self'" };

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

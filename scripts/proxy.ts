import type { ProxyOptions } from 'vite';

export const API_PREFIX = '/api/v1/';
export const TEMPLATE_PREFIX = '/1.1/';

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

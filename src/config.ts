// Build settings. Every value can be replaced through Vite's env (VITE_…) at build time;
// nothing here is written as a literal anywhere else in the app.

const env = import.meta.env as Record<string, string | undefined>;
const setting = (key: string, fallback: string): string => {
  const v = env[key];
  return v === undefined || v === '' ? fallback : v;
};

export const Config = {
  /** The API server's base URL; its path ends "/api/v1/". Same-origin by default. */
  apiBaseUrl: setting('VITE_API_BASE_URL', '/api/v1/'),
  /** The template service's base URL; its path ends "/1.1/". */
  templateBaseUrl: setting('VITE_TEMPLATE_BASE_URL', '/1.1/'),
  /** The HTTP client's time-outs in milliseconds (connect, receive, send). */
  apiConnectTimeout: Number(setting('VITE_API_CONNECT_TIMEOUT', '60000')),
  apiReceiveTimeout: Number(setting('VITE_API_RECEIVE_TIMEOUT', '60000')),
  apiSendTimeout: Number(setting('VITE_API_SEND_TIMEOUT', '60000')),
  /** The debug proxy of the HTTP client (debug builds only); empty means none. */
  debugProxyHost: setting('VITE_DEBUG_PROXY_HOST', ''),
  debugProxyPort: setting('VITE_DEBUG_PROXY_PORT', ''),
  /** Whether this is a debug build. */
  debug: env.DEV === 'true' || import.meta.env.DEV,
} as const;

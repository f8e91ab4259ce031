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
  /** Root URL of the share web host that serves "share.html"; ends with "/". */
  shareHost: setting('VITE_SHARE_HOST', 'https://share.qinghe.example/'),
  /** The application id of the installed app; the APK installer is handed it. */
  applicationId: setting('VITE_APPLICATION_ID', 'com.qinghe.app'),
  /** Whether this is a debug build. */
  debug: env.DEV === 'true' || import.meta.env.DEV,
} as const;

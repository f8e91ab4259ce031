// Build settings. Every value can be replaced through Vite's env (VITE_…) at build time;
// nothing here is written as a literal anywhere else in the app.

const env = import.meta.env as Record<string, string | undefined>;
const setting = (key: string, fallback: string): string => {
  const v = env[key];
  return v === undefined || v === '' ? fallback : v;
};

function hostOf(url: string): string {
  try {
    return new URL(url).hostname;
  } catch {
    return '';
  }
}

export const Config = {
  /** The API server's base URL; its path ends "/api/v1/". Same-origin by default. */
  apiBaseUrl: setting('VITE_API_BASE_URL', '/api/v1/'),
  /** The template service's base URL; its path ends "/1.1/". */
  templateBaseUrl: setting('VITE_TEMPLATE_BASE_URL', '/1.1/'),
  /** The template service's application id, sent as "X-LC-Id" (48 lowercase letters and digits). */
  templateAppId: setting(
    'VITE_TEMPLATE_APP_ID',
    'q4n8w2ej6t0yb3k7zc1m5xa9ur2h8gv4p6d0sf3l7o1iw5jk',
  ),
  /**
   * The stored request signature of the template service, sent as "X-LC-Sign": 32 hexadecimal
   * digits, a comma and a Unix time in seconds. The default is a placeholder of that shape; a
   * real build sets its own.
   */
  templateSign: setting('VITE_TEMPLATE_SIGN', '00000000000000000000000000000000,1600000000'),
  /** Root URL of the share web host that serves "share.html"; ends with "/". */
  shareHost: setting('VITE_SHARE_HOST', 'https://share.qinghe.example/'),
  /** The picture shared with an article that has no cover, from a user's home page. */
  shareDefaultImg: setting('VITE_SHARE_DEFAULT_IMG', 'https://share.qinghe.example/share_icon.png'),
  /** The application id of the installed app; the APK installer is handed it. */
  applicationId: setting('VITE_APPLICATION_ID', 'com.qinghe.app'),
  /** Analytics app keys (24 hexadecimal digits each). */
  analyticsAndroidKey: setting('VITE_ANALYTICS_ANDROID_KEY', 'b37d14f09c52e8a6d0b71e3f'),
  analyticsIosKey: setting('VITE_ANALYTICS_IOS_KEY', 'e48c29a7f0d36b15c9e20a7b'),
  /** Crash-report app ids (10 hexadecimal digits each). */
  crashReportAndroidId: setting('VITE_CRASH_REPORT_ANDROID_ID', '7f2e90d1a6'),
  crashReportIosId: setting('VITE_CRASH_REPORT_IOS_ID', '3a8b1f06e4'),
  /** QQ and WeChat keys registered with the share SDK. */
  qqAppId: setting('VITE_QQ_APP_ID', '204857730'),
  qqAppKey: setting('VITE_QQ_APP_KEY', '9b1e7a05f2d84c63e0a7b519c2f6d0e4'),
  wechatAppId: setting('VITE_WECHAT_APP_ID', 'wxc3e91b07d5f2a468'),
  /**
   * Empty by default: the app secret belongs to the server, which turns the SDK's authorization
   * into an account; a client build must not carry it.
   */
  wechatAppSecret: setting('VITE_WECHAT_APP_SECRET', ''),
  /** The fake WeChat/QQ provider that the browser's sign-in sandbox asks for an account. */
  oauthSandboxUrl: setting('VITE_OAUTH_SANDBOX_URL', '/api/v1/sandbox/oauth/'),
  /**
   * The fake payment provider that the browser's Alipay and WeChat Pay sandbox sheets ask for a
   * trade's amount and subject and tell of a payment ("trade?id=", "notify").
   */
  paySandboxUrl: setting('VITE_PAY_SANDBOX_URL', '/api/v1/sandbox/pay/'),
  /**
   * Hosts of our own web pages (comma-separated): a page served over https from one of them may
   * learn who is signed in through the web-page bridge. Defaults to the share host's.
   */
  ownWebHosts: setting(
    'VITE_OWN_WEB_HOSTS',
    hostOf(setting('VITE_SHARE_HOST', 'https://share.qinghe.example/')),
  )
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h !== ''),
  /**
   * URL schemes (comma-separated, without ":") of the apps a web page may hand a link to; any
   * other scheme ("javascript:", "file:", …) counts as no app installed.
   */
  appLinkSchemes: setting('VITE_APP_LINK_SCHEMES', 'weixin,mqq,alipays')
    .split(',')
    .map((s) => s.trim().toLowerCase())
    .filter((s) => s !== ''),
  /** The customer-service QQ number of the sign-in help page. */
  serviceQq: setting('VITE_SERVICE_QQ', '800061234'),
  /** The universal link of the app's link service (iOS WeChat registration). */
  wechatUniversalLink: setting('VITE_WECHAT_UNIVERSAL_LINK', ''),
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

const DEFAULT_TPL_COUNT = 8;

/** The slide-show editor's local fallback: templates kept among the app's assets. */
export class VedArDefaultConfig {
  static readonly defaultTpls: readonly string[] = Array.from(
    { length: DEFAULT_TPL_COUNT },
    (_, i) => `assets/json/defalut_tpl_${i + 1}.json`,
  );

  /** One of the default templates' asset paths, each with equal chance. */
  static get randomTpl(): string {
    const i = Math.floor(Math.random() * VedArDefaultConfig.defaultTpls.length);
    return VedArDefaultConfig.defaultTpls[i]!;
  }
}

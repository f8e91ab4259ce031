// The agreements the app shows as web pages (HTML fragments in the envelope; the copyright notice
// is the detail routes'), and, in test mode, a page that speaks the web-page bridge: at the
// server's root it is a foreign page, under "/api/v1/" (reached through the app's proxy) one of
// the app's own.
import type { Context, Hono } from 'hono';
import type { ApiContext, ApiEnv } from '../context.ts';
import { ok } from '../envelope.ts';

const fragment = (title: string, paragraphs: string[]) =>
  `<h2>${title}</h2>` + paragraphs.map((p) => `<p>${p}</p>`).join('');

export const AGREEMENTS: Record<string, string> = {
  'user/agreement/user': fragment('青禾用户协议', [
    '欢迎使用青禾。注册或使用本平台即表示您同意本协议的全部条款。',
    '您应妥善保管账号与密码，对账号下的一切行为负责。',
  ]),
  'user/agreement/private': fragment('青禾隐私协议', [
    '我们仅为提供服务所必需而收集您的信息，并采取措施保护其安全。',
    '未经您的同意，我们不会向第三方提供您的个人信息。',
  ]),
  'user/agreement/product': fragment('物产权授权书', [
    '物产所有人同意拍摄者将含有该物产的作品用于平台展示与售卖。',
  ]),
  // A fragment carrying a script: the app must show it without ever running it.
  'user/agreement/portrait':
    fragment('肖像权授权书', ['被拍摄人同意拍摄者将含有其肖像的作品用于平台展示与售卖。']) +
    '<script>console.log("agreement-script-ran");' +
    'try { parent.postMessage("agreement-script-ran", "*"); } catch (e) {}</script>',
};

/** The test page of the bridge; `app` names the origin whose bridge script it loads. */
function bridgePage(c: Context): Response {
  let script = '/webview/js_bridge.js';
  const app = c.req.query('app');
  if (app) {
    try {
      const url = new URL(app);
      if (url.protocol === 'http:' || url.protocol === 'https:') {
        script = `${url.origin}/webview/js_bridge.js`;
      }
    } catch {
      // a relative script then
    }
  }
  return c.html(`<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>bridge page</title>
<script src="${script.replace(/"/g, '&quot;')}"></script></head>
<body>
<p id="ready">bridge page</p>
<a id="weixin" href="weixin://dl/scan">打开微信</a>
<a id="javascript" href="javascript:void(0)">脚本链接</a>
<a id="web" href="#next">网页链接</a>
</body></html>`);
}

export function webPagesRoutes(api: Hono<ApiEnv>, ctx: ApiContext): void {
  for (const [path, html] of Object.entries(AGREEMENTS)) {
    api.get(`/${path}`, (c) => ok(c, html));
  }
  if (ctx.testMode) api.get('/__test/bridge_page', bridgePage);
}

export function webPagesRootRoutes(app: Hono, ctx: ApiContext): void {
  if (ctx.testMode) app.get('/__test/bridge_page', bridgePage);
}

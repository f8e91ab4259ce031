// The slide-show app's side of the channel "Webview": what it posts goes to the app around it,
// at our own origin only, and the app's answers (from that window and origin alone) reach
// `window.webviewCallBack`.

export interface WebviewChannel {
  postMessage(text: string): void;
}

declare global {
  interface Window {
    Webview?: WebviewChannel;
    /** Called with each answer text of the app. */
    webviewCallBack?: (text: string) => void;
  }
}

/** Installs `window.Webview`; answers nothing when the app is not around us. */
export function installWebviewChannel(): void {
  const app = window.parent !== window ? window.parent : null;
  const origin = window.location.origin;
  window.Webview = {
    postMessage(text: string) {
      app?.postMessage({ channel: 'Webview', message: text }, origin);
    },
  };
  window.addEventListener('message', (event) => {
    if (!app || event.source !== app || event.origin !== origin) return;
    const data: unknown = event.data;
    if (data === null || typeof data !== 'object') return;
    const { channel, callback } = data as Record<string, unknown>;
    if (channel !== 'Webview' || typeof callback !== 'string') return;
    window.webviewCallBack?.(callback);
  });
}

/** Posts one {"method", "args"} message. */
export function callApp(method: string, args?: unknown[]): void {
  window.Webview?.postMessage(JSON.stringify(args === undefined ? { method } : { method, args }));
}

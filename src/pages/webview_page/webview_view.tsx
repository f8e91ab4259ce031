// The web page from the network under our app bar. The frame's sandbox keeps it from
// navigating the app or opening windows; links into other apps, and links and `window.open`
// calls that would open a window, reach us as messages of the bridge script and go through the
// page's navigation rule: a web address loads in the page, any other goes to `openApp`.
import { useCallback, useEffect, useRef, useState } from 'react';
import { isAppOrigin, isWebOrigin, isWebUrl, openFrameChannel } from '../../platform/frame_channel';
import { urlLauncher } from '../../platform/url_launcher';
import { XToast } from '../../utils/toast';
import { logFailure } from '../../utils/report_error';
import { ZovConfirmAlert } from '../../widget/alert';
import { ZovAppbar } from '../../widget/zov_app_bar';
import { usePage } from '../base_page';
import { JavascriptHandler } from './javascript_handler';
import styles from './webview_view.module.css';

/** What the frame may do: run its scripts and forms, but never leave its box. */
export const WEBVIEW_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-modals';

/**
 * A document of the app's own origin framed with that origin could script the app's window and
 * read its storage, the session among it: it is framed without an origin of its own.
 */
export const APP_ORIGIN_SANDBOX = 'allow-scripts allow-forms allow-modals';

/** The sandbox the frame loads an address under. */
export function sandboxFor(url: string): string {
  try {
    return isAppOrigin(new URL(url).origin) ? APP_ORIGIN_SANDBOX : WEBVIEW_SANDBOX;
  } catch {
    return APP_ORIGIN_SANDBOX;
  }
}

/** Offers to hand a link to the app that opens it. */
export async function openApp(url: string): Promise<void> {
  if (!(await urlLauncher.canLaunch(url))) {
    XToast.success('您还未安装此app');
    return;
  }
  if ((await ZovConfirmAlert.show('您确定要打开此APP吗')) === true) await urlLauncher.launch(url);
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

export function WebviewView({ url }: { url: string }) {
  const page = usePage();
  const frame = useRef<HTMLIFrameElement>(null);
  const web = isWebUrl(url);
  // Each address the app loads gets a frame of its own, made with that address's sandbox (a
  // frame's sandbox holds from its next navigation only).
  const [shown, setShown] = useState({ url, serial: 0 });
  const load = useCallback((next: string) => {
    setShown((s) => ({ url: next, serial: s.serial + 1 }));
  }, []);
  const pageRef = useRef(page);
  useEffect(() => {
    pageRef.current = page;
  });

  // A page framed with its origin may still navigate itself onto ours: then the frame is made
  // again without it, at the address it reached.
  const checkOrigin = () => {
    const f = frame.current;
    if (!f || !f.sandbox.contains('allow-same-origin')) return;
    let href: string;
    try {
      href = f.contentWindow?.location.href ?? '';
    } catch {
      return; // another origin's document: it keeps its own
    }
    if (isWebUrl(href) && isAppOrigin(new URL(href).origin)) load(href);
  };

  useEffect(() => {
    if (!web) openApp(url).catch(logFailure('webview: opening the app failed'));
  }, [url, web]);

  useEffect(() => {
    const bridge = new JavascriptHandler({
      pop: () => pageRef.current.pop().catch(logFailure('webview: closing failed')),
    });
    const close = openFrameChannel({
      frame: () => frame.current,
      // A document without an origin (one of ours, framed without it) gets no answers, which
      // could reach whatever the frame holds by then; its navigations still count.
      allowOrigin: (origin) => origin === 'null' || isWebOrigin(origin),
      onMessage: ({ data, origin, reply }) => {
        if (!isRecord(data)) return;
        if (data['jsBridge'] === 'call' && origin !== 'null') {
          const id = data['id'];
          const handler = data['handler'];
          const args = Array.isArray(data['args']) ? (data['args'] as unknown[]) : [];
          bridge.call(typeof handler === 'string' ? handler : '', args, origin).then(
            (result) => reply({ jsBridge: 'result', id, result: result ?? null }),
            (e: unknown) =>
              reply({ jsBridge: 'error', id, error: e instanceof Error ? e.message : String(e) }),
          );
        } else if (data['jsBridge'] === 'navigate') {
          const target = data['url'];
          if (typeof target !== 'string') return;
          if (isWebUrl(target)) load(target);
          else openApp(target).catch(logFailure('webview: opening the app failed'));
        }
      },
    });
    return () => {
      close();
      bridge.dispose();
    };
  }, [load]);

  return (
    <div className={styles.page}>
      <ZovAppbar title="青禾" />
      {web && (
        <iframe
          key={shown.serial}
          ref={frame}
          className={styles.frame}
          src={shown.url}
          title="青禾"
          sandbox={sandboxFor(shown.url)}
          onLoad={checkOrigin}
          data-testid="webview-frame"
        />
      )}
    </div>
  );
}

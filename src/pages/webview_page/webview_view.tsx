// The web page from the network under our app bar. The frame's sandbox keeps it from
// navigating the app or opening windows; links into other apps reach us as messages of the
// bridge script and go through `openApp`.
import { useEffect, useRef } from 'react';
import { isWebOrigin, isWebUrl, openFrameChannel } from '../../platform/frame_channel';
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
  const pageRef = useRef(page);
  useEffect(() => {
    pageRef.current = page;
  });

  useEffect(() => {
    if (!web) openApp(url).catch(logFailure('webview: opening the app failed'));
  }, [url, web]);

  useEffect(() => {
    const bridge = new JavascriptHandler({
      pop: () => pageRef.current.pop().catch(logFailure('webview: closing failed')),
    });
    const close = openFrameChannel({
      frame: () => frame.current,
      allowOrigin: isWebOrigin,
      onMessage: ({ data, origin, reply }) => {
        if (!isRecord(data)) return;
        if (data['jsBridge'] === 'call') {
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
          if (typeof target === 'string' && !isWebUrl(target)) {
            openApp(target).catch(logFailure('webview: opening the app failed'));
          }
        }
      },
    });
    return () => {
      close();
      bridge.dispose();
    };
  }, []);

  return (
    <div className={styles.page}>
      <ZovAppbar title="青禾" />
      {web && (
        <iframe
          ref={frame}
          className={styles.frame}
          src={url}
          title="青禾"
          sandbox={WEBVIEW_SANDBOX}
          data-testid="webview-frame"
        />
      )}
    </div>
  );
}

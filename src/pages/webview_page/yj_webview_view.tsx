// The slide-show app in a frame of our own origin. It talks to us through the channel
// "Webview" (see meapp/webview_channel.ts) and is covered by the logo until it says it is in.
import { useEffect, useRef, useState } from 'react';
import { crashReport } from '../../platform/crash_report';
import { isAppOrigin, openFrameChannel } from '../../platform/frame_channel';
import { logFailure } from '../../utils/report_error';
import { cx } from '../../widget/units';
import { usePage } from '../base_page';
import { userRecordText } from './user_record';
import styles from './yj_webview_view.module.css';

/** A channel message the page cannot act on; it goes to the crash reports, never further. */
export class ChannelMessageError extends Error {
  override name = 'ChannelMessageError';
}

export type ChannelCommand =
  | { method: 'selectTpl'; template: unknown }
  | { method: 'getUserInfo' }
  | { method: 'pop' }
  | { method: 'pageIn' }
  | { method: 'other' };

/** Reads one message text of the channel; throws a ChannelMessageError when it is malformed. */
export function readChannelMessage(text: unknown): ChannelCommand {
  if (typeof text !== 'string') throw new ChannelMessageError('the message is not a text');
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    throw new ChannelMessageError('the message is not JSON');
  }
  if (message === null || typeof message !== 'object' || Array.isArray(message)) {
    throw new ChannelMessageError('the message is not a JSON object');
  }
  const { method, args } = message as Record<string, unknown>;
  if (typeof method !== 'string') throw new ChannelMessageError('"method" is not a text');
  const argsOk = args === undefined || Array.isArray(args);
  switch (method) {
    case 'selectTpl': {
      if (!argsOk) throw new ChannelMessageError('"args" is not a list');
      const first = (args as unknown[] | undefined)?.[0];
      if (typeof first !== 'string') throw new ChannelMessageError('the template is not a text');
      try {
        return { method, template: JSON.parse(first) as unknown };
      } catch {
        throw new ChannelMessageError('the template is not JSON');
      }
    }
    case 'getUserInfo':
      if (!argsOk) throw new ChannelMessageError('"args" is not a list');
      return { method };
    case 'pop':
    case 'pageIn':
      return { method };
    default:
      return { method: 'other' };
  }
}

/** The player's address: our app's page, with the route as its fragment and nothing else. */
export function playerUrl(hashPath: string): string {
  const url = new URL('/meapp/index.html', window.location.origin);
  url.hash = hashPath;
  return url.pathname + url.search + url.hash;
}

const LOGO_SRC = '/assets/img/mini_logo.png';

/** The grey cover with the small logo, until the slide-show app is in. */
function LoadingImg() {
  const ratio = window.devicePixelRatio || 1;
  useEffect(() => {
    // What the logo's size is worked out from, for checking it on a new device.
    const width = window.innerWidth;
    console.debug(`screenWidth: ${Math.round(width * ratio)}`);
    console.debug(`screenWidthDp: ${width}`);
    console.debug(`ratio: ${ratio}`);
  }, [ratio]);
  return (
    <div className={styles.cover} data-testid="yj-cover">
      <img src={LOGO_SRC} alt="" style={{ width: `${(44 / ratio) * 1.5}px` }} />
    </div>
  );
}

export function YjWebView({ hashPath }: { hashPath: string }) {
  const page = usePage();
  const frame = useRef<HTMLIFrameElement>(null);
  const [pageIn, setPageIn] = useState(false);
  const pageRef = useRef(page);
  useEffect(() => {
    pageRef.current = page;
  });

  useEffect(
    () =>
      openFrameChannel({
        frame: () => frame.current,
        allowOrigin: isAppOrigin,
        onMessage: ({ data, reply }) => {
          if (data === null || typeof data !== 'object') return;
          const { channel, message } = data as Record<string, unknown>;
          if (channel !== 'Webview' || !('message' in data)) return;
          let command: ChannelCommand;
          try {
            command = readChannelMessage(message);
          } catch (e) {
            crashReport.report(e);
            return;
          }
          const pop = (result?: unknown) => {
            pageRef.current.pop(result).catch(logFailure('yjWebView: closing failed'));
          };
          switch (command.method) {
            case 'selectTpl':
              pop(command.template);
              break;
            case 'pop':
              pop();
              break;
            case 'pageIn':
              setPageIn(true);
              break;
            case 'getUserInfo':
              userRecordText(true).then(
                (record) => reply({ channel: 'Webview', callback: record }),
                (e: unknown) => crashReport.report(e),
              );
              break;
            case 'other':
              break;
          }
        },
      }),
    [],
  );

  return (
    <div className={cx(styles.page, pageIn && styles.shown)} data-testid="yj-page">
      <div className={styles.safe}>
        <div className={styles.box}>
          <iframe
            ref={frame}
            className={styles.frame}
            src={playerUrl(hashPath)}
            title="影集"
            allow="autoplay"
            data-testid="yj-frame"
          />
        </div>
      </div>
      {!pageIn && <LoadingImg />}
    </div>
  );
}

// The browser's stand-in for the app a share goes to: a sheet over the app column that shows
// what the app handed over (platform, title, text, link, picture) and lets the user answer as
// the other app would.
import { createRoot } from 'react-dom/client';
import type { ShareAnswer, SharePlatform, ShareRequest } from './share_sdk';
import styles from './share_sdk_sandbox.module.css';

export const SANDBOX_PLATFORM_NAMES: Readonly<Record<SharePlatform, string>> = {
  wechatSession: '微信好友',
  wechatTimeline: '微信朋友圈',
  qq: 'QQ好友',
  qzone: 'QQ空间',
};

function Sandbox({
  platform,
  request,
  answer,
}: {
  platform: SharePlatform;
  request: ShareRequest;
  answer: (a: ShareAnswer) => void;
}) {
  const name = SANDBOX_PLATFORM_NAMES[platform];
  return (
    <div className={styles.cover} data-testid="share-sandbox" data-platform={platform}>
      <div className={styles.panel} role="dialog" aria-label={`模拟分享到${name}`}>
        <p className={styles.heading}>模拟分享到{name}</p>
        <div className={styles.card}>
          {request.imageUrl ? (
            <img className={styles.picture} src={request.imageUrl} alt="" />
          ) : null}
          <div className={styles.texts}>
            <p className={styles.title} data-testid="share-sandbox-title">
              {request.title ?? '（无标题）'}
            </p>
            <p className={styles.text}>{request.text}</p>
          </div>
        </div>
        <p className={styles.url} data-testid="share-sandbox-url">
          {request.url ?? '（无链接）'}
        </p>
        <div className={styles.buttons}>
          <button type="button" onClick={() => answer({ state: 'success' })}>
            分享成功
          </button>
          <button type="button" onClick={() => answer({ state: 'cancel' })}>
            取消分享
          </button>
          <button
            type="button"
            className={styles.fail}
            onClick={() => answer({ state: 'fail', error: `${name}未能完成分享` })}
          >
            分享失败
          </button>
        </div>
      </div>
    </div>
  );
}

/** Shows the sandbox sheet for one share; resolves with the answer picked there. */
export function showShareSandbox(
  platform: SharePlatform,
  request: ShareRequest,
): Promise<ShareAnswer> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    (document.getElementById('app-column') ?? document.body).appendChild(host);
    const root = createRoot(host);
    const answer = (a: ShareAnswer) => {
      root.unmount();
      host.remove();
      resolve(a);
    };
    root.render(<Sandbox platform={platform} request={request} answer={answer} />);
  });
}

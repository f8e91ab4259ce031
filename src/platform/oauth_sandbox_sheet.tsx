// The browser's stand-in for the WeChat and QQ authorization screens: a sheet that authorizes
// with a sandbox account, cancels or fails, so a person and a browser test can walk every road.
// An authorization asks the local server's fake provider for the account's profile and access
// token, as the real SDK asks the platform; the API server later checks that token.
import { useState } from 'react';
import { Application } from '../application';
import { Config } from '../config';
import { DialogRoute, useRoute } from './navigator';
import type { ResponseState, LoginPlatform, ShareSdkError } from './share_sdk';
import styles from './oauth_sandbox_sheet.module.css';

export interface SandboxAnswer {
  state: ResponseState;
  user: Record<string, unknown> | null;
  error: ShareSdkError | null;
}

const NAMES: Record<LoginPlatform, { title: string; provider: string; account: string }> = {
  wechatSession: { title: '微信', provider: 'wechat', account: 'wx_qinghe' },
  qq: { title: 'QQ', provider: 'qq', account: 'qq_qinghe' },
};

const cancelled: SandboxAnswer = { state: 'cancel', user: null, error: null };

/** Opens the sheet; a tap beside it or the back key counts as cancel. */
export function showOauthSandbox(platform: LoginPlatform): Promise<SandboxAnswer> {
  const nav = Application.globalKey.currentState;
  if (!nav) {
    return Promise.resolve({ state: 'fail', user: null, error: { message: '授权页面无法打开' } });
  }
  const route = new DialogRoute<SandboxAnswer>(() => <SandboxSheet platform={platform} />, {
    alignment: 'bottom',
    barrierDismissible: true,
  });
  return nav.push(route).then((a) => a ?? cancelled);
}

/** The Android SDK's profile: the platform's record as JSON text under "dbInfo". */
function androidProfile(db: Record<string, unknown>): Record<string, unknown> {
  return {
    dbInfo: JSON.stringify(db),
    nickname: db.nickname,
    icon: db.icon,
    gender: db.gender,
  };
}

async function authorize(platform: LoginPlatform, account: string): Promise<SandboxAnswer> {
  const failed = (message: string): SandboxAnswer => ({
    state: 'fail',
    user: null,
    error: { message },
  });
  try {
    const r = await fetch(`${Config.oauthSandboxUrl}authorize`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ platform: NAMES[platform].provider, account }),
    });
    if (!r.ok) return failed(`${NAMES[platform].title}授权失败`);
    const db: unknown = await r.json();
    if (typeof db !== 'object' || db === null || Array.isArray(db)) {
      return failed(`${NAMES[platform].title}授权失败`);
    }
    return { state: 'success', user: androidProfile(db as Record<string, unknown>), error: null };
  } catch {
    return failed(`${NAMES[platform].title}授权失败：网络错误`);
  }
}

function SandboxSheet({ platform }: { platform: LoginPlatform }) {
  const route = useRoute();
  const names = NAMES[platform];
  const [account, setAccount] = useState(names.account);
  const [busy, setBusy] = useState(false);
  const close = (answer: SandboxAnswer) => {
    if (route) route.navigator?.removeRoute(route, answer);
  };
  const onAuthorize = async () => {
    if (busy) return;
    setBusy(true);
    close(await authorize(platform, account.trim() || names.account));
  };
  return (
    <div className={styles.sheet} role="dialog" aria-label={`${names.title}授权`}>
      <div className={styles.title}>{names.title}授权（沙箱）</div>
      <label className={styles.field}>
        <span>账号</span>
        <input
          aria-label="沙箱账号"
          value={account}
          onChange={(e) => setAccount(e.target.value)}
          maxLength={40}
        />
      </label>
      <button
        type="button"
        className={styles.primary}
        disabled={busy}
        onClick={() => void onAuthorize()}
      >
        授权
      </button>
      <button
        type="button"
        className={styles.plain}
        disabled={busy}
        onClick={() =>
          close({ state: 'fail', user: null, error: { message: `${names.title}授权失败` } })
        }
      >
        授权失败
      </button>
      <button
        type="button"
        className={styles.plain}
        disabled={busy}
        onClick={() => close(cancelled)}
      >
        取消
      </button>
    </div>
  );
}

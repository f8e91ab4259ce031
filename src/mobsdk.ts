// Our glue to the share SDK and its maker's deep-link SDK: the QQ and WeChat registration, the
// privacy-consent report and the scenes of links that open the app.
import { Config } from './config';
import { deepLink, type DeepLinkSdk } from './platform/deep_link';
import { shareSdk, type ShareSdk } from './platform/share_sdk';
import { GlobalHive } from './provide/global_hive';
import { XToast } from './utils/toast';

export const PRIVACY_STATUS_KEY = 'mobsdk_PrivacyPermissionStatus';

/** Registers the QQ and WeChat keys; the SDK's answer is not waited for. */
export function initShare(sdk: ShareSdk = shareSdk): void {
  sdk.registerPlatforms({
    qq: { appId: Config.qqAppId, appKey: Config.qqAppKey },
    wechat: {
      appId: Config.wechatAppId,
      appSecret: Config.wechatAppSecret,
      universalLink: Config.wechatUniversalLink,
    },
  });
}

/**
 * Reports consent (status 1) until a report has succeeded once, so the user sees the result's
 * toast on the first start, not at every start. Completes without waiting for the answer.
 */
export async function submitPrivacyGrantResult(sdk: ShareSdk = shareSdk): Promise<void> {
  if (GlobalHive.get<unknown>(PRIVACY_STATUS_KEY, false) === true) return;
  sdk.uploadPrivacyPermissionStatus(1, (success) => {
    if (success) {
      GlobalHive.put(PRIVACY_STATUS_KEY, true);
      XToast.success('隐私协议授权提交结果成功');
    } else {
      XToast.success('隐私协议授权提交结果失败');
    }
  });
}

/** A deep-link scene: the in-app path a link names and its parameters. */
export class Scene {
  constructor(
    readonly path: string,
    readonly params: Record<string, unknown>,
  ) {}
}

/** A stream with one listener; scenes added before it listens wait for it. */
export class SceneStream {
  private buffer: Scene[] = [];
  private handler: ((scene: Scene) => void) | null = null;
  private listened = false;
  private closed = false;
  private onClose: Array<() => void> = [];

  get isClosed(): boolean {
    return this.closed;
  }

  /** @internal */
  add(scene: Scene): void {
    if (this.closed) return;
    if (this.handler) {
      const h = this.handler;
      queueMicrotask(() => {
        if (!this.closed) h(scene);
      });
    } else {
      this.buffer.push(scene);
    }
  }

  listen(handler: (scene: Scene) => void): { cancel(): void } {
    if (this.listened) throw new Error('mobsdk: the scene stream has a listener already');
    this.listened = true;
    this.handler = handler;
    const waiting = this.buffer;
    this.buffer = [];
    for (const s of waiting) {
      queueMicrotask(() => {
        if (!this.closed) handler(s);
      });
    }
    return { cancel: () => this.close() };
  }

  /** @internal Runs when the stream closes (the SDK subscription is released there). */
  whenClosed(release: () => void): void {
    if (this.closed) release();
    else this.onClose.push(release);
  }

  private close(): void {
    if (this.closed) return;
    this.handler = null;
    this.closed = true;
    this.buffer = [];
    for (const release of this.onClose.splice(0)) release();
  }
}

// The link that opened the app is one scene for the whole process: a home page made again
// later (after a sign-in, or any clearing of the stack) must not open it a second time.
let launchSceneTaken = false;

/** For tests: a fresh process. */
export function resetLaunchSceneForTests(): void {
  launchSceneTaken = false;
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The opening scene (when there is one), then a scene for every link reaching the app. */
export function restore(sdk: DeepLinkSdk = deepLink): SceneStream {
  const stream = new SceneStream();
  if (!launchSceneTaken) {
    launchSceneTaken = true;
    sdk.restoreScene((scene) => {
      if (scene) stream.add(new Scene(scene.path, scene.params));
    });
  }
  const unsubscribe = sdk.onEvent((event) => {
    if (Object.keys(event).length === 0 || stream.isClosed) return;
    const path = event.path;
    if (typeof path !== 'string') return;
    stream.add(new Scene(path, isRecord(event.params) ? event.params : {}));
  });
  stream.whenClosed(unsubscribe);
  return stream;
}

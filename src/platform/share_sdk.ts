// The share SDK: platform registration, the privacy-consent report and web-page shares to one
// platform. The browser implementation keeps the calls, answers the consent report with success
// on the next turn of the event loop, as the SDK answers later, and shows each share in a
// sandbox sheet standing for the other app, where a person (or a browser test) sees what was
// shared and answers success, cancel or failure.
import { setShareHandler } from '../utils/shareUtil';
import { showShareSandbox } from './share_sdk_sandbox';

export interface QQRegistration {
  appId: string;
  appKey: string;
}

export interface WechatRegistration {
  appId: string;
  appSecret: string;
  universalLink: string;
}

export interface ShareRegistration {
  qq: QQRegistration;
  wechat: WechatRegistration;
}

export type SharePlatform = 'wechatSession' | 'wechatTimeline' | 'qq' | 'qzone';

/** A web-page share as the share SDK takes it. */
export interface ShareRequest {
  contentType: 'webpage';
  title: string | null | undefined;
  text: string;
  images: Array<string | null | undefined>;
  url: string | null | undefined;
  titleUrl: string | null | undefined;
  imageUrl: string | null | undefined;
  musicUrl: null;
  videoUrl: null;
  imagePath: null;
  filePath: null;
}

/** The share SDK's answer to one share. */
export type ShareAnswer =
  { state: 'success' } | { state: 'cancel' } | { state: 'fail'; error: string };

export type ShareSdkCall =
  | { kind: 'registerPlatforms'; registration: ShareRegistration }
  | { kind: 'uploadPrivacyPermissionStatus'; status: number }
  | { kind: 'share'; platform: SharePlatform; request: ShareRequest };

export interface ShareSdk {
  registerPlatforms(registration: ShareRegistration): void;
  /** Reports the consent status; the answer comes later, through `onResult`. */
  uploadPrivacyPermissionStatus(status: number, onResult: (success: boolean) => void): void;
  /** Hands a share to the other app; answers once that app is done with it. */
  share(platform: SharePlatform, request: ShareRequest): Promise<ShareAnswer>;
}

export class BrowserShareSdk implements ShareSdk {
  readonly calls: ShareSdkCall[] = [];
  /** What the consent report answers; tests may change it. */
  privacyAnswer = true;

  registerPlatforms(registration: ShareRegistration): void {
    this.calls.push({ kind: 'registerPlatforms', registration });
  }

  uploadPrivacyPermissionStatus(status: number, onResult: (success: boolean) => void): void {
    this.calls.push({ kind: 'uploadPrivacyPermissionStatus', status });
    const answer = this.privacyAnswer;
    setTimeout(() => onResult(answer), 0);
  }

  /** Where a share is shown; the sandbox sheet unless a test puts its own answer here. */
  present: (platform: SharePlatform, request: ShareRequest) => Promise<ShareAnswer> =
    showShareSandbox;

  share(platform: SharePlatform, request: ShareRequest): Promise<ShareAnswer> {
    this.calls.push({ kind: 'share', platform, request });
    return this.present(platform, request);
  }
}

export const shareSdk = new BrowserShareSdk();

// Shares from the app's share routines go to the SDK from the moment the SDK glue is loaded
// (start-up imports it before the first frame).
setShareHandler((platform, request) => shareSdk.share(platform, request));

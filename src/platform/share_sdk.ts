// The share SDK: platform registration, the privacy-consent report, web-page shares to one
// platform and the profile of a WeChat or QQ account for sign-in. The browser implementation
// keeps the calls and answers the consent report with success on the next turn of the event
// loop, as the SDK answers later. It shows each share in a sandbox sheet standing for the other
// app (success, cancel or failure), and for sign-in a sandbox sheet in place of the SDK's own
// screen (authorize, cancel, fail), answering with the profile map the Android SDK gives.
import { setShareHandler } from '../utils/shareUtil';
import { deferredChunk } from './deferred_view';

// The sandbox sheets are drawn only when the user shares or signs in with another app.
const loadOauthSandbox = deferredChunk(() => import('./oauth_sandbox_sheet'));
const loadShareSandbox = deferredChunk(() => import('./share_sdk_sandbox'));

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

/** The platforms an account can sign in with. */
export type LoginPlatform = 'wechatSession' | 'qq';

/** How the SDK's screen ended. */
export type ResponseState = 'success' | 'cancel' | 'fail';

/** What the SDK reports when it fails. */
export interface ShareSdkError {
  readonly message: string;
}

/**
 * The SDK's answer for an account: on Android the profile holds "dbInfo", a JSON text whose
 * "userID" is the account's id and whose "token" is the access token the server verifies; on
 * iOS the map itself holds "uid" and the credential.
 */
export type UserInfoCallback = (
  state: ResponseState,
  user: Record<string, unknown> | null,
  error: ShareSdkError | null,
) => void;

/** The system the build runs on, as the server's "system_platform" names it. */
export type SystemPlatform = 'android' | 'ios' | 'other';

export type ShareSdkCall =
  | { kind: 'registerPlatforms'; registration: ShareRegistration }
  | { kind: 'uploadPrivacyPermissionStatus'; status: number }
  | { kind: 'getUserInfo'; platform: LoginPlatform }
  | { kind: 'share'; platform: SharePlatform; request: ShareRequest };

export interface ShareSdk {
  readonly systemPlatform: SystemPlatform;
  registerPlatforms(registration: ShareRegistration): void;
  /** Reports the consent status; the answer comes later, through `onResult`. */
  uploadPrivacyPermissionStatus(status: number, onResult: (success: boolean) => void): void;
  /** Asks the account's profile; completes once the callback has had the SDK's answer. */
  getUserInfo(platform: LoginPlatform, callback: UserInfoCallback): Promise<void>;
  /** Hands a share to the other app; answers once that app is done with it. */
  share(platform: SharePlatform, request: ShareRequest): Promise<ShareAnswer>;
}

/** The browser stands in for the SDK's screen; tests may replace it. */
export type AuthorizeScreen = (platform: LoginPlatform) => Promise<{
  state: ResponseState;
  user: Record<string, unknown> | null;
  error: ShareSdkError | null;
}>;

export class BrowserShareSdk implements ShareSdk {
  readonly calls: ShareSdkCall[] = [];
  /** What the consent report answers; tests may change it. */
  privacyAnswer = true;
  /** The sandbox answers in the Android SDK's shape, so the build counts as Android. */
  readonly systemPlatform: SystemPlatform = 'android';
  authorizeScreen: AuthorizeScreen = (platform) =>
    loadOauthSandbox().then(
      (m) => m.showOauthSandbox(platform),
      () => ({ state: 'fail' as const, user: null, error: { message: '授权失败，请重试' } }),
    );

  registerPlatforms(registration: ShareRegistration): void {
    this.calls.push({ kind: 'registerPlatforms', registration });
  }

  uploadPrivacyPermissionStatus(status: number, onResult: (success: boolean) => void): void {
    this.calls.push({ kind: 'uploadPrivacyPermissionStatus', status });
    const answer = this.privacyAnswer;
    setTimeout(() => onResult(answer), 0);
  }

  async getUserInfo(platform: LoginPlatform, callback: UserInfoCallback): Promise<void> {
    this.calls.push({ kind: 'getUserInfo', platform });
    let answer: Awaited<ReturnType<AuthorizeScreen>>;
    try {
      answer = await this.authorizeScreen(platform);
    } catch (e) {
      answer = { state: 'fail', user: null, error: { message: (e as Error).message } };
    }
    callback(answer.state, answer.user, answer.error);
  }

  /** Where a share is shown; the sandbox sheet unless a test puts its own answer here. */
  present: (platform: SharePlatform, request: ShareRequest) => Promise<ShareAnswer> = (
    platform,
    request,
  ) =>
    loadShareSandbox().then(
      (m) => m.showShareSandbox(platform, request),
      () => ({ state: 'fail' as const, error: '分享失败，请重试' }),
    );

  share(platform: SharePlatform, request: ShareRequest): Promise<ShareAnswer> {
    this.calls.push({ kind: 'share', platform, request });
    return this.present(platform, request);
  }
}

export const shareSdk = new BrowserShareSdk();

// Shares from the app's share routines go to the SDK from the moment the SDK glue is loaded
// (start-up imports it before the first frame).
setShareHandler((platform, request) => shareSdk.share(platform, request));

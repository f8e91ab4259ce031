// The share SDK: platform registration, the privacy-consent report and the profile of a WeChat
// or QQ account for sign-in (sharing itself is the share sheet's). The browser implementation
// keeps the calls and answers the consent report with success on the next turn of the event
// loop, as the SDK answers later. For sign-in it shows a sandbox sheet in place of the SDK's
// own screen (authorize, cancel, fail) and answers with the profile map the Android SDK gives.
import { showOauthSandbox } from './oauth_sandbox_sheet';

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

/** The platforms an account can sign in with. */
export type SharePlatform = 'wechatSession' | 'qq';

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
  | { kind: 'getUserInfo'; platform: SharePlatform };

export interface ShareSdk {
  readonly systemPlatform: SystemPlatform;
  registerPlatforms(registration: ShareRegistration): void;
  /** Reports the consent status; the answer comes later, through `onResult`. */
  uploadPrivacyPermissionStatus(status: number, onResult: (success: boolean) => void): void;
  /** Asks the account's profile; completes once the callback has had the SDK's answer. */
  getUserInfo(platform: SharePlatform, callback: UserInfoCallback): Promise<void>;
}

/** The browser stands in for the SDK's screen; tests may replace it. */
export type AuthorizeScreen = (platform: SharePlatform) => Promise<{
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
  authorizeScreen: AuthorizeScreen = showOauthSandbox;

  registerPlatforms(registration: ShareRegistration): void {
    this.calls.push({ kind: 'registerPlatforms', registration });
  }

  uploadPrivacyPermissionStatus(status: number, onResult: (success: boolean) => void): void {
    this.calls.push({ kind: 'uploadPrivacyPermissionStatus', status });
    const answer = this.privacyAnswer;
    setTimeout(() => onResult(answer), 0);
  }

  async getUserInfo(platform: SharePlatform, callback: UserInfoCallback): Promise<void> {
    this.calls.push({ kind: 'getUserInfo', platform });
    let answer: Awaited<ReturnType<AuthorizeScreen>>;
    try {
      answer = await this.authorizeScreen(platform);
    } catch (e) {
      answer = { state: 'fail', user: null, error: { message: (e as Error).message } };
    }
    callback(answer.state, answer.user, answer.error);
  }
}

export const shareSdk = new BrowserShareSdk();

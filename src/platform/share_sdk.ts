// The share SDK: platform registration and the privacy-consent report (sharing itself is the
// share sheet's). The browser implementation keeps the calls and answers the consent report
// with success on the next turn of the event loop, as the SDK answers later.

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

export type ShareSdkCall =
  | { kind: 'registerPlatforms'; registration: ShareRegistration }
  | { kind: 'uploadPrivacyPermissionStatus'; status: number };

export interface ShareSdk {
  registerPlatforms(registration: ShareRegistration): void;
  /** Reports the consent status; the answer comes later, through `onResult`. */
  uploadPrivacyPermissionStatus(status: number, onResult: (success: boolean) => void): void;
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
}

export const shareSdk = new BrowserShareSdk();

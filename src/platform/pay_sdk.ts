// The payment SDKs: Alipay (pay with an order string, answering the provider's result map) and
// WeChat Pay (register the app, hand over a pay request, and hear the result later on a stream
// of responses). A browser has neither app, so the browser implementations show a sandbox
// sheet in place of the provider's screen; a person and a browser test answer it as the
// provider would (pay, fail, cancel, or for WeChat go back to the app without an answer).
import { deferredChunk } from './deferred_view';

// The sheets are drawn only when the user pays with another app.
const loadPaySandbox = deferredChunk(() => import('./pay_sdk_sandbox'));

/** Which of the provider's environments a payment goes to. */
export type AlipayEnv = 'online' | 'sandbox';

/** The provider's answer: texts under "resultStatus", "memo" and "result". */
export type AlipayResult = Record<string, unknown>;

export interface AlipaySdk {
  /** Rejects when the provider's screen cannot be opened at all. */
  pay(orderString: string, env: AlipayEnv): Promise<AlipayResult>;
}

export interface WechatRegistration {
  doOnAndroid: boolean;
  doOnIOS: boolean;
  universalLink?: string;
}

/** The seven fields of an app payment. */
export interface WechatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

/** One answer of WeChat Pay: 0 paid, −1 failed, −2 cancelled by the user. */
export interface WechatPayResponse {
  errCode: number;
  errStr: string;
}

export type Unsubscribe = () => void;

export interface WechatPaySdk {
  register(appId: string, registration: WechatRegistration): Promise<boolean>;
  /** Whether the request reached WeChat; its outcome comes later as a response. */
  pay(request: WechatPayRequest): Promise<boolean>;
  /** Every response, to every listener, from now on. */
  onResponse(listener: (response: WechatPayResponse) => void): Unsubscribe;
  /** The app is in front again (the user came back from WeChat, with or without an answer). */
  onBackInApp(listener: () => void): Unsubscribe;
}

/** How the stand-in for WeChat's screen ended. */
export type WechatScreenAnswer =
  { kind: 'response'; response: WechatPayResponse } | { kind: 'back' };

export type AlipayScreen = (orderString: string, env: AlipayEnv) => Promise<AlipayResult>;
export type WechatScreen = (request: WechatPayRequest) => Promise<WechatScreenAnswer>;

export class BrowserAlipaySdk implements AlipaySdk {
  readonly calls: Array<{ orderString: string; env: AlipayEnv }> = [];
  /** The provider's screen; tests may put their own answer here. */
  screen: AlipayScreen = (orderString, env) =>
    loadPaySandbox().then(
      (m) => m.showAlipaySandbox(orderString, env),
      () => {
        throw new Error('支付宝无法打开，请重试');
      },
    );

  pay(orderString: string, env: AlipayEnv): Promise<AlipayResult> {
    this.calls.push({ orderString, env });
    return this.screen(orderString, env);
  }
}

export class BrowserWechatPaySdk implements WechatPaySdk {
  readonly requests: WechatPayRequest[] = [];
  registeredAppId: string | null = null;
  /** WeChat's screen; tests may put their own answer here. */
  screen: WechatScreen = (request) => loadPaySandbox().then((m) => m.showWechatSandbox(request));

  private readonly responseListeners = new Set<(response: WechatPayResponse) => void>();
  private readonly backListeners = new Set<() => void>();
  /** While WeChat's screen is up the app is not in front, whatever the page's visibility. */
  private screenOpen = false;

  constructor() {
    if (typeof document === 'undefined') return;
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible' && !this.screenOpen) this.backInApp();
    });
  }

  async register(appId: string, _registration: WechatRegistration): Promise<boolean> {
    this.registeredAppId = appId;
    return true;
  }

  async pay(request: WechatPayRequest): Promise<boolean> {
    // WeChat turns down the requests of an app that never registered.
    if (this.registeredAppId === null) return false;
    this.requests.push(request);
    this.screenOpen = true;
    this.screen(request)
      .catch((): WechatScreenAnswer => ({
        kind: 'response',
        response: { errCode: -1, errStr: '微信支付无法打开' },
      }))
      .then((answer) => {
        this.screenOpen = false;
        if (answer.kind === 'response') this.respond(answer.response);
        this.backInApp();
      })
      .catch((e: unknown) => {
        console.error('pay sdk: a payment listener failed', (e as Error)?.message);
      });
    return true;
  }

  onResponse(listener: (response: WechatPayResponse) => void): Unsubscribe {
    this.responseListeners.add(listener);
    return () => this.responseListeners.delete(listener);
  }

  onBackInApp(listener: () => void): Unsubscribe {
    this.backListeners.add(listener);
    return () => this.backListeners.delete(listener);
  }

  /** Delivers a response to every listener (the sandbox and tests speak through this). */
  respond(response: WechatPayResponse): void {
    for (const l of [...this.responseListeners]) l(response);
  }

  backInApp(): void {
    for (const l of [...this.backListeners]) l();
  }
}

export const alipaySdk = new BrowserAlipaySdk();
export const wechatPaySdk = new BrowserWechatPaySdk();

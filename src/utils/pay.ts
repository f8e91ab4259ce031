// Turns the payment parameters the server returned for an order or a recharge into a payment
// by Alipay, WeChat Pay or the balance, and its outcome into a message for the user. Nothing
// here talks to the API server.
import { Config } from '../config';
import { deferredChunk } from '../platform/deferred_view';
import {
  alipaySdk as defaultAlipaySdk,
  wechatPaySdk as defaultWechatPaySdk,
  type AlipaySdk,
  type Unsubscribe,
  type WechatPayRequest,
  type WechatPaySdk,
} from '../platform/pay_sdk';
import { centsOf } from './money';

// The password dialog and the set-up pages come with the first balance payment.
const loadBalancePay = deferredChunk(() => import('../balance_pay/balance_pay'));

export const PayMethod = {
  aliPay: 'aliPay',
  wxPay: 'wxPay',
  balance: 'balance',
} as const;
export type PayMethod = (typeof PayMethod)[keyof typeof PayMethod];

/** What callers send as "channel" when they ask the server for payment parameters. */
export const payChannel: Readonly<Record<PayMethod, string>> = {
  aliPay: '支付宝',
  balance: '余额',
  wxPay: '微信',
};

export class PayResult {
  constructor(
    readonly success: boolean,
    readonly msg: string,
  ) {}
}

/** An error's own text, for the user. */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Prints an error by its message and stack only (never a request or its body). */
export function printError(label: string, e: unknown): void {
  console.error(`${label}: ${errorText(e)}`, e instanceof Error ? e.stack : undefined);
}

/**
 * The provider's result map as text, keys in their order: {resultStatus: 4000, memo: …}.
 * Texts stand unquoted, as the map prints itself on the phone.
 */
export function mapText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(mapText).join(', ')}]`;
  if (typeof value === 'object') {
    const pairs = Object.entries(value as Record<string, unknown>).map(
      ([k, v]) => `${k}: ${mapText(v)}`,
    );
    return `{${pairs.join(', ')}}`;
  }
  return String(value);
}

const isJsonMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function decodeMap(text: string, message: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Error(message);
  }
  if (!isJsonMap(value)) throw new Error(message);
  return value;
}

/** The WeChat Pay request of the server's parameters; throws with the user's text when wrong. */
export function wechatRequestOf(text: string): WechatPayRequest {
  const params = decodeMap(text, '支付参数不是 JSON 对象');
  const field = (key: string): string => {
    const v = params[key];
    if (typeof v !== 'string') throw new Error(`参数 ${key} 不是文本`);
    return v;
  };
  const appId = field('appid');
  const partnerId = field('partnerid');
  const prepayId = field('prepayid');
  const packageValue = field('package');
  const nonceStr = field('noncestr');
  const timestamp = field('timestamp');
  const sign = field('sign');
  const timeStamp = Number(timestamp);
  if (!/^\d+$/.test(timestamp) || !Number.isSafeInteger(timeStamp)) {
    throw new Error('参数 timestamp 不是整数');
  }
  return { appId, partnerId, prepayId, packageValue, nonceStr, timeStamp, sign };
}

export interface BalanceTrade {
  tradeId: string;
  /** Cents. */
  tradeAmount: number;
  /** Cents. */
  balance: number;
}

/**
 * A balance trade of the server's parameters. A number of either form passes (JSON cannot tell
 * 10 from 10.0 here); a text, null or a missing key does not.
 */
export function balanceTradeOf(text: string): BalanceTrade {
  const params = decodeMap(text, '支付参数有误');
  const tradeAmount = centsOf(params.trade_amount);
  const balance = centsOf(params.balance);
  if (typeof params.trade_id !== 'string' || tradeAmount === null || balance === null) {
    throw new Error('支付参数有误');
  }
  return { tradeId: params.trade_id, tradeAmount, balance };
}

/** How long a WeChat payment waits for its answer once the user is back in the app. */
export const WECHAT_ANSWER_WAIT_MS = 3000;

/**
 * The answer of one WeChat payment: at most one result, then closed. Closing without a result
 * ends the wait unanswered.
 */
class ResultStream {
  private result: PayResult | undefined;
  private closedFlag = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private resolve!: (r: PayResult | undefined) => void;
  readonly last = new Promise<PayResult | undefined>((r) => (this.resolve = r));

  get isClosed(): boolean {
    return this.closedFlag;
  }

  add(result: PayResult): void {
    if (!this.closedFlag && this.result === undefined) this.result = result;
  }

  close(): void {
    if (this.closedFlag) return;
    this.closedFlag = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.resolve(this.result);
  }

  /** Ends the wait unanswered after `ms`, unless something ends it first. */
  closeAfter(ms: number): void {
    if (this.closedFlag || this.timer !== null) return;
    this.timer = setTimeout(() => this.close(), ms);
  }
}

function resultOf(errCode: number, errStr: string): PayResult {
  switch (errCode) {
    case 0:
      return new PayResult(true, '支付成功');
    case -1:
      return new PayResult(false, `支付错误,${errStr}`);
    case -2:
      return new PayResult(false, '取消支付成功');
    default:
      return new PayResult(false, '支付失败');
  }
}

type PayRoutine = (text: string) => Promise<PayResult>;

export class Pay {
  private static shared: Pay | undefined;

  static get instance(): Pay {
    return (Pay.shared ??= new Pay());
  }

  /** The subscriptions of the WeChat payment under way (responses, back in the app). */
  private subscription: Unsubscribe | null = null;
  private stream: ResultStream | null = null;

  constructor(
    private readonly alipay: AlipaySdk = defaultAlipaySdk,
    private readonly wechat: WechatPaySdk = defaultWechatPaySdk,
  ) {}

  /** Pays with `method`; `text` is the server's payment parameters, unchanged. */
  pay(method: PayMethod, text: string): Promise<PayResult> {
    return this.payFunc[method](text);
  }

  get payFunc(): Record<PayMethod, PayRoutine> {
    return {
      aliPay: (text) => this.aliPay(text),
      wxPay: (text) => this.wxPay(text),
      balance: (text) => this.balancePay(text),
    };
  }

  /** Rejects when the provider's screen cannot be opened. */
  async aliPay(text: string): Promise<PayResult> {
    const result = await this.alipay.pay(text, 'online');
    if (result.resultStatus === '9000') return new PayResult(true, '支付成功');
    if (result.resultStatus === '6001') return new PayResult(false, '支付未完成');
    return new PayResult(false, mapText(result));
  }

  /** Never rejects: every problem becomes a failed result. */
  async wxPay(text: string): Promise<PayResult> {
    try {
      await this.wechat.register(Config.wechatAppId, { doOnAndroid: true, doOnIOS: true });
      this.endSubscription();
      // An earlier payment still waiting ends unanswered.
      if (this.stream && !this.stream.isClosed) this.stream.close();
      const stream = new ResultStream();
      this.stream = stream;
      // Subscribed before the request goes out, so no response is missed.
      const offResponse = this.wechat.onResponse(({ errCode, errStr }) => {
        // A response with no payment waiting, or after its answer, is dropped.
        if (stream !== this.stream || stream.isClosed) return;
        stream.add(resultOf(errCode, errStr));
        stream.close();
      });
      // Without this an unanswered payment would wait for ever behind the caller's busy dialog.
      const offBack = this.wechat.onBackInApp(() => stream.closeAfter(WECHAT_ANSWER_WAIT_MS));
      this.subscription = () => {
        offResponse();
        offBack();
      };
      const request = wechatRequestOf(text);
      if (!(await this.wechat.pay(request))) return new PayResult(false, '支付失败，未知原因');
      const result = await stream.last;
      if (!result) throw new Error('未收到支付结果');
      return result;
    } catch (e) {
      printError('pay: WeChat Pay failed', e);
      return new PayResult(false, `支付失败，${errorText(e)}`);
    }
  }

  /** Rejects with "支付参数有误" on parameters of the wrong shape. */
  async balancePay(text: string): Promise<PayResult> {
    const trade = balanceTradeOf(text);
    const { startBalancePay } = await loadBalancePay();
    const r = await startBalancePay(trade.tradeAmount, trade.balance, trade.tradeId);
    return new PayResult(r.success, r.msg);
  }

  /** Ends a WeChat payment that still waits; the next payment starts afresh. */
  dispose(): void {
    this.endSubscription();
    this.stream?.close();
  }

  private endSubscription(): void {
    this.subscription?.();
    this.subscription = null;
  }
}

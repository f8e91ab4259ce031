/*
 * Drives `Pay` through its Alipay, WeChat and balance routes with scripted providers, and checks
 * the success flag and the exact user text of the results. Each test gets a new `ScriptedWechat`
 * and a new `Pay`, so no stream or listener carries over from the test before. A WeChat answer
 * sent from outside needs the payment started first and the event loop run once, because `wxPay`
 * subscribes only after its registration has been awaited. The balance route ends at a mocked
 * `startBalancePay`, whose arguments show the cents worked out from the JSON.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../config';
import type {
  AlipayResult,
  AlipaySdk,
  WechatPayRequest,
  WechatPayResponse,
  WechatPaySdk,
} from '../platform/pay_sdk';
import { balanceTradeOf, mapText, Pay, PayMethod, payChannel, PayResult } from './pay';

/**
 * `vi.mock` is moved above the imports, so the function its factory uses is hoisted too and exists
 * whenever the factory runs.
 */
const startBalancePay = vi.hoisted(() => vi.fn());
// This is the module `pay.ts` loads by dynamic import, so the replacement also reaches the
// deferred load inside `balancePay`.
vi.mock('../balance_pay/balance_pay', () => ({ startBalancePay }));

/**
 * A zero timeout fires only after the queued promise steps, and those they queue in turn, have
 * run. It needs real timers; tests with fake ones advance by 0 instead.
 */
const tick = () => new Promise<void>((r) => setTimeout(r, 0));

/** WeChat as a test scripts it: what pay answers, and responses and returns sent by hand. */
class ScriptedWechat implements WechatPaySdk {
  registered: string[] = [];
  requests: WechatPayRequest[] = [];
  /**
   * False makes `wxPay` return a failure at once, without waiting on its stream.
   */
  payAnswer = true;
  private responses = new Set<(r: WechatPayResponse) => void>();
  private backs = new Set<() => void>();

  async register(appId: string): Promise<boolean> {
    this.registered.push(appId);
    // `wxPay` awaits the registration but does not read its value, so payments succeed here even
    // after false.
    return false;
  }
  async pay(request: WechatPayRequest): Promise<boolean> {
    this.requests.push(request);
    return this.payAnswer;
  }
  onResponse(l: (r: WechatPayResponse) => void) {
    this.responses.add(l);
    return () => this.responses.delete(l);
  }
  onBackInApp(l: () => void) {
    this.backs.add(l);
    return () => this.backs.delete(l);
  }
  respond(errCode: number, errStr = '') {
    // Goes over a copy, so listeners added or removed during the call do not change the loop.
    for (const l of [...this.responses]) l({ errCode, errStr });
  }
  back() {
    for (const l of [...this.backs]) l();
  }
  /**
   * Counts response listeners only; those for the return to the app are left out.
   */
  get listening() {
    return this.responses.size;
  }
}

/**
 * `over` is spread last and so replaces defaults. A field set to undefined is left out by
 * `JSON.stringify`, which is how a missing `sign` is made.
 */
const params = (over: Record<string, unknown> = {}) =>
  JSON.stringify({
    appid: 'wx0',
    partnerid: '1900000109',
    prepayid: 'T1',
    package: 'Sign=WXPay',
    noncestr: 'n0',
    timestamp: '1717200000',
    sign: 's0',
    ...over,
  });

/** What a promise holds after the event loop has run: its value, or "pending". */
async function now<T>(p: Promise<T>): Promise<T | 'pending'> {
  // `p` wins if it settles before the timer fires; a payment that still waits gives the text
  // instead of blocking the test.
  return Promise.race([p, tick().then(() => 'pending' as const)]);
}

/**
 * Rejects, so a WeChat test that strayed into Alipay would not get a plausible result.
 */
const noAlipay: AlipaySdk = { pay: () => Promise.reject(new Error('unused')) };

let wechat: ScriptedWechat;
let pay: Pay;
beforeEach(() => {
  wechat = new ScriptedWechat();
  pay = new Pay(noAlipay, wechat);
  // Failed WeChat payments log through `printError`; the spy silences that and lets a test assert
  // it.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // Fake timers left on would keep `tick` in a later test from ever resolving.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('payment methods', () => {
  it('name their channels and dispatch to their own routine', async () => {
    expect(payChannel).toEqual({ aliPay: '支付宝', wxPay: '微信', balance: '余额' });
    const p = pay.pay(PayMethod.wxPay, params());
    await tick();
    wechat.respond(0);
    expect(await p).toEqual(new PayResult(true, '支付成功'));
  });
});

describe('Alipay', () => {
  // The returned `pay` shadows the outer one inside a test, and `calls` keeps the arguments of
  // each provider call.
  const alipayAnswering = (answer: () => Promise<AlipayResult>) => {
    const calls: unknown[][] = [];
    const sdk: AlipaySdk = {
      pay: (...args) => {
        calls.push(args);
        return answer();
      },
    };
    return { pay: new Pay(sdk, wechat), calls };
  };

  // The status is compared strictly with texts, so the number 9000 in the last row is no success
  // and falls through to the printed map.
  it.each([
    [{ resultStatus: '9000', memo: '', result: '{}' }, true, '支付成功'],
    [{ resultStatus: '6001', memo: '用户中途取消', result: '' }, false, '支付未完成'],
    [
      { resultStatus: '4000', memo: '订单支付失败', result: '' },
      false,
      '{resultStatus: 4000, memo: 订单支付失败, result: }',
    ],
    [{ resultStatus: 9000 }, false, '{resultStatus: 9000}'],
  ])('%j gives %s, "%s"', async (answer, success, msg) => {
    const { pay, calls } = alipayAnswering(async () => answer);
    expect(await pay.pay(PayMethod.aliPay, 'app_id=1&biz_content=x')).toEqual(
      new PayResult(success, msg),
    );
    expect(calls).toEqual([['app_id=1&biz_content=x', 'online']]);
  });

  // `aliPay` has no catch of its own, unlike `wxPay`, so its callers must handle a rejection.
  it('lets an error of the provider reach the caller', async () => {
    const { pay } = alipayAnswering(() => Promise.reject(new Error('支付宝无法打开，请重试')));
    await expect(pay.aliPay('x')).rejects.toThrow('支付宝无法打开，请重试');
  });

  it('prints a result map the way the phone prints it', () => {
    expect(mapText({ a: null, b: [1, 'x'], c: { d: true } })).toBe(
      '{a: null, b: [1, x], c: {d: true}}',
    );
  });
});

describe('WeChat Pay', () => {
  // Only code -1 carries `errStr` into the message; 7 stands for the codes that fall to the
  // default case.
  it.each([
    [0, '', true, '支付成功'],
    [-1, '签名错误', false, '支付错误,签名错误'],
    [-2, '', false, '取消支付成功'],
    [7, '', false, '支付失败'],
  ])('response %s gives %s, "%s"', async (code, errStr, success, msg) => {
    const p = pay.wxPay(params());
    await tick();
    wechat.respond(code, errStr);
    expect(await p).toEqual(new PayResult(success, msg));
  });

  it('registers on every payment, subscribes before paying and hands over the seven fields', async () => {
    // The response closes the stream while `wxPay` is still awaiting this call. The stream's
    // promise is then already resolved when `wxPay` awaits it, so the result is kept.
    wechat.pay = async (request) => {
      wechat.requests.push(request);
      // A response that comes before pay has even answered is not missed.
      wechat.respond(0);
      return true;
    };
    expect(await pay.wxPay(params({ timestamp: '123' }))).toEqual(new PayResult(true, '支付成功'));
    expect(await pay.wxPay(params())).toEqual(new PayResult(true, '支付成功'));
    expect(wechat.registered).toEqual([Config.wechatAppId, Config.wechatAppId]);
    expect(wechat.requests[0]).toEqual({
      appId: 'wx0',
      partnerId: '1900000109',
      prepayId: 'T1',
      packageValue: 'Sign=WXPay',
      nonceStr: 'n0',
      timeStamp: 123,
      sign: 's0',
    });
  });

  it('fails at once when WeChat turns the request down', async () => {
    wechat.payAnswer = false;
    expect(await pay.wxPay(params())).toEqual(new PayResult(false, '支付失败，未知原因'));
  });

  // The empty timestamp fails the digit pattern, although `Number('')` is 0. The twenty nines pass
  // the pattern but exceed the exact integer range. A numeric `partnerid` is refused rather than
  // converted, and `[1]` is valid JSON but an array.
  it.each([
    [params({ timestamp: '12a' }), '支付失败，参数 timestamp 不是整数'],
    [params({ timestamp: '' }), '支付失败，参数 timestamp 不是整数'],
    [params({ timestamp: '99999999999999999999' }), '支付失败，参数 timestamp 不是整数'],
    [params({ partnerid: 1900000109 }), '支付失败，参数 partnerid 不是文本'],
    [params({ sign: undefined }), '支付失败，参数 sign 不是文本'],
    ['not json', '支付失败，支付参数不是 JSON 对象'],
    ['[1]', '支付失败，支付参数不是 JSON 对象'],
  ])('parameters %s fail with "%s" and send nothing', async (text, msg) => {
    expect(await pay.wxPay(text)).toEqual(new PayResult(false, msg));
    expect(wechat.requests).toEqual([]);
    expect(console.error).toHaveBeenCalled();
  });

  it('a registration that throws ends the payment with its text', async () => {
    wechat.register = () => Promise.reject(new Error('微信未安装'));
    expect(await pay.wxPay(params())).toEqual(new PayResult(false, '支付失败，微信未安装'));
  });

  // The tick lets the first payment reach its wait. The second then removes the first's listeners
  // and closes its stream with no result, which `wxPay` turns into the failure text. One listener
  // is left, the second payment's own.
  it('a second payment ends the first unanswered and goes on by itself', async () => {
    const first = pay.wxPay(params({ prepayid: 'T1' }));
    await tick();
    const second = pay.wxPay(params({ prepayid: 'T2' }));
    expect(await first).toEqual(new PayResult(false, '支付失败，未收到支付结果'));
    await tick();
    expect(wechat.listening).toBe(1);
    wechat.respond(-2);
    expect(await second).toEqual(new PayResult(false, '取消支付成功'));
  });

  // Code -1 closes the first stream, so the success sent right after it is dropped. The second
  // payment staying pending shows that this success was not kept for it.
  it('drops a response that comes after the answer or with no payment waiting', async () => {
    wechat.respond(0);
    const first = pay.wxPay(params());
    await tick();
    wechat.respond(-1, 'x');
    wechat.respond(0);
    expect(await first).toEqual(new PayResult(false, '支付错误,x'));
    const second = pay.wxPay(params());
    await tick();
    expect(await now(second)).toBe('pending');
    wechat.respond(0);
    expect(await second).toEqual(new PayResult(true, '支付成功'));
  });

  // With nothing under way `dispose` does nothing, and a repeated call finds no subscription and a
  // closed stream. During a payment it removes the listeners and ends the wait without a result.
  // Each later payment builds its own stream.
  it('dispose before, during and after a payment', async () => {
    pay.dispose();
    const during = pay.wxPay(params());
    await tick();
    pay.dispose();
    expect(await during).toEqual(new PayResult(false, '支付失败，未收到支付结果'));
    expect(wechat.listening).toBe(0);

    const answered = pay.wxPay(params());
    await tick();
    wechat.respond(0);
    expect(await answered).toEqual(new PayResult(true, '支付成功'));
    pay.dispose();
    pay.dispose();

    const later = pay.wxPay(params());
    await tick();
    wechat.respond(0);
    expect(await later).toEqual(new PayResult(true, '支付成功'));
  });

  it('back in the app without an answer ends the payment three seconds later', async () => {
    vi.useFakeTimers();
    const p = pay.wxPay(params());
    let ended = false;
    // Watched through a flag, because awaiting `p` while the faked clock stands still would hang.
    void p.then(() => (ended = true));
    await vi.advanceTimersByTimeAsync(0);
    wechat.back();
    await vi.advanceTimersByTimeAsync(2999);
    // Another return does not put the end off.
    wechat.back();
    expect(ended).toBe(false);
    // The first return set the timer at 0 ms, so it fires at 3000. Had the return at 2999
    // restarted it, the end would come at 5999.
    await vi.advanceTimersByTimeAsync(1);
    expect(await p).toEqual(new PayResult(false, '支付失败，未收到支付结果'));
  });

  it('an answer that follows the return in time still counts', async () => {
    vi.useFakeTimers();
    const p = pay.wxPay(params());
    await vi.advanceTimersByTimeAsync(0);
    wechat.back();
    await vi.advanceTimersByTimeAsync(1500);
    wechat.respond(0);
    // Runs past the 3000 ms limit: the answer at 1500 closed the stream and cleared its timer, so
    // no later failure replaces it.
    await vi.advanceTimersByTimeAsync(5000);
    expect(await p).toEqual(new PayResult(true, '支付成功'));
  });
});

describe('balance', () => {
  // JSON parses 10 and 10.0 to the same number. 12.5 becomes "12.50" in `centsOf` and then 1250.
  it.each([
    ['{"trade_id":"T9","trade_amount":10,"balance":1200}', 1000],
    ['{"trade_id":"T9","trade_amount":10.0,"balance":1200.5}', 1000],
    ['{"trade_id":"T9","trade_amount":12.5,"balance":0}', 1250],
  ])('%s reaches the balance payment in cents', async (text, cents) => {
    startBalancePay.mockResolvedValueOnce({ success: false, msg: '用户取消支付' });
    expect(await pay.pay(PayMethod.balance, text)).toEqual(new PayResult(false, '用户取消支付'));
    // The expected balance comes from `balanceTradeOf` on the same text; 1200.5 gives 120050.
    expect(startBalancePay).toHaveBeenLastCalledWith(cents, balanceTradeOf(text).balance, 'T9');
  });

  it.each([
    '{"trade_id":"T9","trade_amount":"10","balance":1200}',
    '{"trade_id":"T9","balance":1200}',
    '{"trade_id":"T9","trade_amount":10,"balance":null}',
    '{"trade_id":9,"trade_amount":10,"balance":1200}',
    'trade',
  ])('%s is refused before anything opens', async (text) => {
    // The mock is shared by the whole file, so calls recorded by the table above must be cleared
    // before asserting that there were none.
    startBalancePay.mockClear();
    await expect(pay.balancePay(text)).rejects.toThrow('支付参数有误');
    expect(startBalancePay).not.toHaveBeenCalled();
  });
});

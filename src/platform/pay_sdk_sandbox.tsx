// The browser's stand-in for the Alipay and WeChat Pay screens: a sheet over the app that shows
// what the fake provider knows of the trade (amount and subject) and lets the user answer as
// the provider would. Paying tells the local server's fake provider of the payment first, the
// way the real provider notifies the merchant's server, and answers "paid" only when the
// provider took it: a refused or failed notice answers as the provider's failure, its reason
// the memo (Alipay) or errStr (WeChat), so a lapsed or retired trade is never shown as paid.
import { useEffect, useRef, useState } from 'react';
import { Application } from '../application';
import { Config } from '../config';
import { DialogRoute, usePopGuard, useRoute } from './navigator';
import type { AlipayEnv, AlipayResult, WechatPayRequest, WechatScreenAnswer } from './pay_sdk';
import styles from './pay_sdk_sandbox.module.css';

type Provider = 'alipay' | 'wechat';
type Choice = 'paid' | 'failed' | 'cancelled' | 'back';
/** How the sheet closed: a choice, or a payment the provider turned down, with its reason. */
type SheetAnswer = Choice | { refused: string };

/** What the sheet answers when the provider's notice failed without a reason of its own. */
const NOTICE_FAILED = '支付服务异常';

const TITLES: Record<Provider, string> = {
  alipay: '支付宝（沙箱）',
  wechat: '微信支付（沙箱）',
};

interface TradeFacts {
  amount: string;
  subject: string;
}

/** The trade an Alipay order string pays: "out_trade_no" of its "biz_content". */
export function alipayTradeOf(orderString: string): string | null {
  try {
    const biz: unknown = JSON.parse(new URLSearchParams(orderString).get('biz_content') ?? '');
    const trade = (biz as Record<string, unknown> | null)?.out_trade_no;
    return typeof trade === 'string' && trade !== '' ? trade : null;
  } catch {
    return null;
  }
}

async function readTrade(trade: string): Promise<TradeFacts | null> {
  const r = await fetch(`${Config.paySandboxUrl}trade?id=${encodeURIComponent(trade)}`);
  if (!r.ok) return null;
  const facts = (await r.json()) as Record<string, unknown> | null;
  if (typeof facts?.total_amount !== 'string' || typeof facts.subject !== 'string') return null;
  return { amount: facts.total_amount, subject: facts.subject };
}

/** Tells the provider of the payment: null when it took it, else why it did not. */
async function notifyPaid(trade: string): Promise<string | null> {
  const r = await fetch(`${Config.paySandboxUrl}notify`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ trade }),
  });
  if (r.ok) return null;
  console.warn(`pay sandbox: the payment notice was refused (${r.status})`);
  const reply = (await r.json().catch(() => null)) as Record<string, unknown> | null;
  const reason = reply?.error;
  return typeof reason === 'string' && reason !== '' ? reason : NOTICE_FAILED;
}

function openSheet(provider: Provider, trade: string | null): Promise<SheetAnswer> | null {
  const nav = Application.globalKey.currentState;
  if (!nav) return null;
  const route = new DialogRoute<SheetAnswer>(() => <PaySheet provider={provider} trade={trade} />, {
    alignment: 'bottom',
    barrierDismissible: true,
  });
  // A tap beside the sheet and the back key cancel, as leaving the provider's screen does.
  return nav.push(route).then((choice) => choice ?? 'cancelled');
}

const ALIPAY_ANSWERS: Record<Exclude<Choice, 'back'>, AlipayResult> = {
  paid: { resultStatus: '9000', memo: '', result: '' },
  failed: { resultStatus: '4000', memo: '订单支付失败', result: '' },
  cancelled: { resultStatus: '6001', memo: '用户中途取消', result: '' },
};

/** Shows the Alipay sheet for one order string; answers the provider's result map. */
export async function showAlipaySandbox(
  orderString: string,
  _env: AlipayEnv,
): Promise<AlipayResult> {
  const trade = alipayTradeOf(orderString);
  const choice = openSheet('alipay', trade);
  if (!choice) throw new Error('支付宝无法打开，请重试');
  const answer = await choice;
  if (typeof answer === 'object') return { resultStatus: '4000', memo: answer.refused, result: '' };
  const result = ALIPAY_ANSWERS[answer === 'back' ? 'cancelled' : answer];
  return answer === 'paid'
    ? { ...result, result: JSON.stringify({ out_trade_no: trade, trade_status: 'TRADE_SUCCESS' }) }
    : { ...result };
}

const WECHAT_ANSWERS: Record<Choice, WechatScreenAnswer> = {
  paid: { kind: 'response', response: { errCode: 0, errStr: '' } },
  failed: { kind: 'response', response: { errCode: -1, errStr: '模拟支付失败' } },
  cancelled: { kind: 'response', response: { errCode: -2, errStr: '用户中途取消' } },
  back: { kind: 'back' },
};

/** Shows the WeChat Pay sheet for one request; answers a response, or a return without one. */
export async function showWechatSandbox(request: WechatPayRequest): Promise<WechatScreenAnswer> {
  const choice = openSheet('wechat', request.prepayId || null);
  if (!choice) return { kind: 'response', response: { errCode: -1, errStr: '微信支付无法打开' } };
  const answer = await choice;
  return typeof answer === 'object'
    ? { kind: 'response', response: { errCode: -1, errStr: answer.refused } }
    : WECHAT_ANSWERS[answer];
}

/** The answers besides paying, as the sheet lists them. */
const OTHER_ANSWERS: ReadonlyArray<readonly [string, Choice]> = [
  ['支付失败', 'failed'],
  ['取消', 'cancelled'],
];
const WECHAT_OTHER_ANSWERS = [...OTHER_ANSWERS, ['返回应用', 'back'] as const];

function PaySheet({ provider, trade }: { provider: Provider; trade: string | null }) {
  const route = useRoute();
  const [facts, setFacts] = useState<TradeFacts | 'loading' | 'failed'>(
    trade ? 'loading' : 'failed',
  );
  const [busy, setBusy] = useState(false);
  const notifying = useRef(false);
  // While the notice is on its way the sheet stays, so the answer matches what the server hears.
  usePopGuard(() => !notifying.current);

  useEffect(() => {
    if (!trade) return;
    let alive = true;
    readTrade(trade).then(
      (f) => {
        if (alive) setFacts(f ?? 'failed');
      },
      () => {
        if (alive) setFacts('failed');
      },
    );
    return () => {
      alive = false;
    };
  }, [trade]);

  const close = (answer: SheetAnswer) => route?.navigator?.removeRoute(route, answer);
  // A trade the provider cannot read cannot be paid.
  const pay = () => {
    if (notifying.current || !trade) return;
    notifying.current = true;
    setBusy(true);
    notifyPaid(trade).then(
      (refusal) => {
        notifying.current = false;
        close(refusal === null ? 'paid' : { refused: refusal });
      },
      (e: unknown) => {
        console.warn('pay sandbox: the payment notice failed', (e as Error)?.message);
        notifying.current = false;
        close({ refused: NOTICE_FAILED });
      },
    );
  };

  return (
    <div
      className={styles.sheet}
      role="dialog"
      aria-label={TITLES[provider]}
      data-testid="pay-sandbox"
      data-provider={provider}
    >
      <div className={styles.title}>{TITLES[provider]}</div>
      {facts === 'loading' ? (
        <div className={styles.note}>正在读取订单…</div>
      ) : facts === 'failed' ? (
        <div className={styles.note}>订单信息读取失败</div>
      ) : (
        <>
          <div className={styles.amount} data-testid="pay-sandbox-amount">
            ￥{facts.amount}
          </div>
          <div className={styles.subject} data-testid="pay-sandbox-subject">
            {facts.subject}
          </div>
        </>
      )}
      <button
        type="button"
        className={styles.primary}
        data-provider={provider}
        disabled={busy || typeof facts !== 'object'}
        onClick={pay}
      >
        确认支付
      </button>
      {(provider === 'wechat' ? WECHAT_OTHER_ANSWERS : OTHER_ANSWERS).map(([label, choice]) => (
        <button
          key={choice}
          type="button"
          className={styles.plain}
          disabled={busy}
          onClick={() => close(choice)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

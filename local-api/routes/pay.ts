// Paying orders: the order's detail with its live count-down, the payment parameters of each
// channel (every call opens a trade and retires the order's earlier ones), the balance
// payment with the login password, and a fake payment provider that the browser's Alipay and
// WeChat sandbox sheets read a trade from and notify of a payment. The server always charges
// its own sum: the order's total less the lines the buyer already owns, never the client's.
import { createHash, randomBytes } from 'node:crypto';
import type { Hono } from 'hono';
import { chinaTimeText } from '../clock.ts';
import { currentUserId, type ApiContext, type ApiEnv } from '../context.ts';
import { fail, ok, unauthorized } from '../envelope.ts';
import { libraryRow } from '../fixtures/commerce.ts';
import { PAY_WINDOW_S } from '../fixtures/pay.ts';
import type {
  OrderJson,
  Owned,
  TradeChannel,
  TradeRow,
  UserRow,
  WorksItemJson,
} from '../fixtures/types.ts';
import type { Store } from '../store.ts';
import { body, text } from './account.ts';

/** The app's WeChat AppID as the server knows it (the server signs requests for it). */
const WECHAT_APP_ID = 'wxc3e91b07d5f2a468';
const WECHAT_PARTNER_ID = '1900000109';
const ALIPAY_APP_ID = '2021000000000001';

const CHANNELS = new Set<string>(['支付宝', '微信', '余额']);

type OrderRow = Owned<OrderJson>;

/** Settles a paid trade by what it pays for; other kinds (recharges) add their own. */
export const TRADE_SETTLERS: Record<string, (store: Store, trade: TradeRow) => void> = {
  order: settleOrder,
};

export const toCents = (yuan: number): number => Math.round(yuan * 100);
const fixed2 = (cents: number): string => (cents / 100).toFixed(2);

const userOf = (store: Store, uid: string): UserRow | undefined =>
  store.users.find((u) => u.uid === uid);

export const ownOrder = (store: Store, uid: string, order: string): OrderRow | undefined =>
  store.orders.find((o) => o.user_id === uid && o.order === order);

/**
 * When an unpaid order lapses: the seeded orders have their deadline from the server's start;
 * an order made later has the pay window from its creation.
 */
export function deadlineOf(store: Store, order: OrderRow): number {
  return store.payDeadlines.get(order.order) ?? order.create_time + PAY_WINDOW_S * 1000;
}

/** An unpaid order whose deadline has passed lapses (−1), and its open trades with it. */
export function expireIfDue(store: Store, order: OrderRow): void {
  if (order.state !== 1) return;
  if (store.clock.now() < deadlineOf(store, order)) return;
  order.state = -1;
  order.delta_time = 0;
  for (const t of tradesOf(store, order.order)) if (t.state === 'open') t.state = 'retired';
}

const tradesOf = (store: Store, order: string): TradeRow[] =>
  store.trades.filter((t) => t.pays.kind === 'order' && t.pays.order === order);

/** Whether the buyer already holds the line's licence. */
export function owns(store: Store, uid: string, line: WorksItemJson): boolean {
  const pic = store.orderLinePics[line.uid];
  return store.library.some((l) => l.user_id === uid && l.pic_id === pic && l.spec === line.spec);
}

/** The order's total less the lines the buyer already owns, in cents. */
function chargeOf(store: Store, order: OrderRow): number {
  return order.works_item
    .filter((line) => !owns(store, order.user_id, line))
    .reduce((cents, line) => cents + toCents(line.price), 0);
}

/** Why an order cannot be paid now, or null when it can. */
function refusalOf(store: Store, order: OrderRow | undefined): string | null {
  if (!order || order.state === 0) return '订单不存在';
  expireIfDue(store, order);
  if (order.state === -1 || order.state === -2) return '订单已作废';
  if (order.state !== 1) return '订单已支付';
  return null;
}

function settleOrder(store: Store, trade: TradeRow): void {
  const order = store.orders.find(
    (o) => trade.pays.kind === 'order' && o.order === trade.pays.order,
  );
  if (!order) return;
  order.state = 2;
  order.delta_time = 0;
  order.works_item.forEach((line, i) => {
    const pic = store.pictures.find((p) => p.uid === store.orderLinePics[line.uid]);
    if (!pic || owns(store, order.user_id, line)) return;
    store.library.push(libraryRow(order.user_id, `lib_${order.order}_${i + 1}`, pic, line.spec));
  });
}

/** Why an open trade cannot be settled now (its order went), or null. */
function settleRefusal(store: Store, trade: TradeRow): string | null {
  if (trade.state === 'paid') return '订单已支付';
  if (trade.state !== 'open') return '交易已关闭，请重新支付';
  if (trade.pays.kind === 'order') {
    const order = ownOrder(store, trade.user_id, text(trade.pays.order));
    const refusal = refusalOf(store, order);
    // The order may have lapsed while the buyer was paying.
    if (refusal) return refusal;
  }
  return null;
}

function settle(store: Store, trade: TradeRow): void {
  trade.state = 'paid';
  TRADE_SETTLERS[trade.pays.kind]?.(store, trade);
}

export const newTradeId = (): string => `QHT${randomBytes(12).toString('hex')}`;
const fakeSign = (content: string): string => createHash('sha256').update(content).digest('base64');

/** The Alipay order string of a trade: its "biz_content" names the trade, the sum and subject. */
function alipayOrderString(store: Store, trade: TradeRow): string {
  const params = new URLSearchParams({
    app_id: ALIPAY_APP_ID,
    biz_content: JSON.stringify({
      out_trade_no: trade.trade,
      total_amount: fixed2(trade.amount),
      subject: trade.subject,
      product_code: 'QUICK_MSECURITY_PAY',
    }),
    charset: 'utf-8',
    format: 'json',
    method: 'alipay.trade.app.pay',
    notify_url: `${store.origin}/api/v1/sandbox/pay/notify`,
    sign_type: 'RSA2',
    timestamp: chinaTimeText(trade.create_time),
    version: '1.0',
  });
  params.append('sign', fakeSign(params.toString()));
  return params.toString();
}

/** The WeChat app-payment parameters of a trade: seven texts. */
function wechatParams(trade: TradeRow): string {
  const fields = {
    appid: WECHAT_APP_ID,
    partnerid: WECHAT_PARTNER_ID,
    prepayid: trade.trade,
    package: 'Sign=WXPay',
    noncestr: randomBytes(16).toString('hex'),
    timestamp: String(Math.floor(trade.create_time / 1000)),
  };
  return JSON.stringify({ ...fields, sign: fakeSign(JSON.stringify(fields)) });
}

/** What the client hands to the Alipay or WeChat SDK for a trade of that channel. */
export function paymentParams(store: Store, trade: TradeRow): string {
  return trade.channel === '微信' ? wechatParams(trade) : alipayOrderString(store, trade);
}

/** The order as the client reads it: live balance, and seconds left only while unpaid. */
export function orderDetail(store: Store, order: OrderRow): Record<string, unknown> {
  expireIfDue(store, order);
  const { user_id: _owner, delta_time: _seeded, ...rest } = order;
  const detail: Record<string, unknown> = {
    ...rest,
    works_item: order.works_item.map((line) => ({ ...line })),
    balance: userOf(store, order.user_id)?.balance ?? 0,
  };
  if (order.state === 1) {
    const deadline = deadlineOf(store, order);
    detail.delta_time = Math.max(0, Math.ceil((deadline - store.clock.now()) / 1000));
  }
  return detail;
}

export function payRoutes(api: Hono<ApiEnv>, ctx: ApiContext): void {
  api.get('/order/detail', ctx.requireAuth, (c) => {
    const order = ownOrder(ctx.store, currentUserId(c), text(c.req.query('order')));
    if (!order) return fail(c, '订单不存在');
    return ok(c, orderDetail(ctx.store, order));
  });

  api.post('/order/payment', ctx.requireAuth, async (c) => {
    const b = await body(c);
    const store = ctx.store;
    const uid = currentUserId(c);
    const order = ownOrder(store, uid, text(b.order));
    const refusal = refusalOf(store, order);
    if (refusal || !order) return fail(c, refusal ?? '订单不存在');
    const channel = text(b.channel);
    if (!CHANNELS.has(channel)) return fail(c, '不支持的支付方式');
    const amount = chargeOf(store, order);
    if (amount <= 0) return fail(c, '订单中的图片您均已拥有');
    for (const t of tradesOf(store, order.order)) if (t.state === 'open') t.state = 'retired';
    const trade: TradeRow = {
      trade: newTradeId(),
      user_id: uid,
      channel: channel as TradeChannel,
      amount,
      subject: `青禾订单${order.order}`,
      state: 'open',
      pays: { kind: 'order', order: order.order },
      create_time: store.clock.now(),
    };
    store.trades.push(trade);
    if (channel !== '余额') return ok(c, paymentParams(store, trade));
    const balance = userOf(store, uid)?.balance ?? 0;
    return ok(c, JSON.stringify({ trade_id: trade.trade, trade_amount: amount / 100, balance }));
  });

  // 1: no login password; 2: neither a bound phone nor a login password; 0: ready.
  api.get('/user/info/verify', ctx.requireAuth, (c) => {
    const user = userOf(ctx.store, currentUserId(c));
    if (!user) return unauthorized(c);
    const hasPassword = ctx.store.passwords.has(user.uid);
    if (hasPassword) return ok(c, 0);
    return ok(c, user.mobile ? 1 : 2);
  });

  api.post('/balance/pay', ctx.requireAuth, async (c) => {
    const b = await body(c);
    const store = ctx.store;
    const user = userOf(store, currentUserId(c));
    if (!user) return unauthorized(c);
    const trade = store.trades.find(
      (t) => t.trade === text(b.trade_id) && t.user_id === user.uid && t.channel === '余额',
    );
    if (!trade) return fail(c, '交易不存在');
    const refusal = settleRefusal(store, trade);
    if (refusal) return fail(c, refusal);
    const stored = store.passwords.get(user.uid);
    if (stored === undefined || typeof b.password !== 'string' || b.password !== stored) {
      return fail(c, '登录密码错误');
    }
    const balance = toCents(user.balance);
    if (balance < trade.amount) return fail(c, '余额不足');
    user.balance = (balance - trade.amount) / 100;
    store.balanceRecords.push({
      user_id: user.uid,
      amount: -trade.amount / 100,
      create_time: store.clock.now(),
      type: '消费',
    });
    settle(store, trade);
    return ok(c, null, '支付成功');
  });

  // The fake provider: plain JSON, as a payment provider answers, not the API's envelope.
  api.get('/sandbox/pay/trade', (c) => {
    const trade = ctx.store.trades.find((t) => t.trade === c.req.query('id'));
    if (!trade || trade.channel === '余额') return c.json({ error: '交易不存在' }, 404);
    return c.json({
      trade_id: trade.trade,
      total_amount: fixed2(trade.amount),
      subject: trade.subject,
      state: trade.state,
    });
  });

  // The provider's notice of a payment: settles an open trade once.
  api.post('/sandbox/pay/notify', async (c) => {
    const b = await body(c);
    const store = ctx.store;
    const trade = store.trades.find((t) => t.trade === text(b.trade));
    if (!trade || trade.channel === '余额') return c.json({ error: '交易不存在' }, 404);
    const refusal = settleRefusal(store, trade);
    if (refusal) return c.json({ error: refusal }, 409);
    settle(store, trade);
    return c.json({ ok: true });
  });
}

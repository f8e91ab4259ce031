/*
 * Tests payment from both sides: the buyer's calls carry a session token, while the fake
 * provider's calls carry none and are judged by HTTP status. The usual path is to open a trade for
 * an order, read its id out of the channel's parameters, then settle it by a provider notice or by
 * the balance password. Each test builds its own API, since settling, lapsing and balance changes
 * alter the store. Amounts are compared with the stored order or line, so what the client claims
 * to pay must have no effect.
 */
import { describe, expect, it } from 'vitest';
import { createLocalApi } from '../app.ts';

const UNPAID_U2 = 'QH2024000001';

function signedIn(user = 'u2') {
  const api = createLocalApi({ origin: 'http://api.test', testMode: true });
  api.store.sessions.set('tok', user);
  const call = async (method: string, path: string, body?: unknown) => {
    const r = await api.app.request(`/api/v1/${path}`, {
      method,
      headers: { token: 'tok', ...(body ? { 'Content-Type': 'application/json' } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await r.json()) as { code: number; msg: string; data: any };
  };
  // Keeps the HTTP status because the provider routes answer with plain JSON and tell results
  // apart by 200, 404 and 409, not by an envelope code.
  const provider = async (method: string, path: string, body?: unknown) => {
    const r = await api.app.request(`/api/v1/sandbox/pay/${path}`, {
      method,
      headers: body ? { 'Content-Type': 'application/json' } : {},
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: r.status, json: (await r.json()) as any };
  };
  // The sum of 0.01 is deliberately not the order's: the server must ignore it and charge its own.
  const payment = (channel: string, order = UNPAID_U2) =>
    call('POST', 'order/payment', { order, channel, total_amount: 0.01 });
  const detail = async (order = UNPAID_U2) =>
    (await call('GET', `order/detail?order=${order}`)).data;
  return { api, call, provider, payment, detail };
}

/**
 * The order string is a URL query, and its "biz_content" value is JSON that holds the trade number
 * and the sum.
 */
const tradeOfAlipay = (orderString: string) =>
  JSON.parse(new URLSearchParams(orderString).get('biz_content')!) as Record<string, string>;

describe('payment routes', () => {
  it('Alipay: the order string carries the server’s own sum; a notice settles it once', async () => {
    const { api, payment, provider, detail } = signedIn();
    const order = api.store.orders.find((o) => o.order === UNPAID_U2)!;
    const r = await payment('支付宝');
    expect(r.code).toBe(0);
    const biz = tradeOfAlipay(r.data);
    expect(biz.total_amount).toBe(order.total_amount.toFixed(2));
    // The provider must show the same sum as the order string, and asking for the trade must not
    // pay the order.
    const facts = await provider('GET', `trade?id=${biz.out_trade_no}`);
    expect(facts.json).toMatchObject({ total_amount: biz.total_amount, state: 'open' });
    expect((await detail()).state).toBe(1);
    expect((await provider('POST', 'notify', { trade: biz.out_trade_no })).status).toBe(200);
    expect(await detail()).toMatchObject({ state: 2 });
    // The time left is sent only while an order is unpaid, so the field is gone once it is paid.
    expect((await detail()).delta_time).toBeUndefined();
    // The first notice marked the trade as paid, so a repeat gets 409 and cannot settle it again.
    expect((await provider('POST', 'notify', { trade: biz.out_trade_no })).status).toBe(409);
    // Library rows made by settling carry the order number in their uid, which picks out this
    // purchase; there must be one for each line.
    const owned = api.store.library.filter((l) => l.user_id === 'u2' && l.uid.includes(UNPAID_U2));
    expect(owned).toHaveLength(order.works_item.length);
  });

  it('WeChat: seven texts, the trade as prepayid; a new call retires the earlier trade', async () => {
    const { payment, provider, detail } = signedIn();
    const first = JSON.parse((await payment('微信')).data);
    expect(Object.keys(first).sort()).toEqual(
      ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'].sort(),
    );
    expect(Object.values(first).every((v) => typeof v === 'string')).toBe(true);
    expect(first.timestamp).toMatch(/^\d+$/);
    const second = JSON.parse((await payment('微信')).data);
    // Opening the second trade retired the first, so a late notice for the first is refused and
    // the order stays unpaid until the second is settled.
    expect((await provider('POST', 'notify', { trade: first.prepayid })).status).toBe(409);
    expect((await detail()).state).toBe(1);
    expect((await provider('POST', 'notify', { trade: second.prepayid })).status).toBe(200);
    expect((await detail()).state).toBe(2);
  });

  // The order is checked before the channel, so only the payable order in the last row gets as far
  // as the refusal of its channel.
  it.each([
    ['QH2024000002', '支付宝', '订单已支付'],
    ['QH2024000006', '支付宝', '订单已作废'],
    ['QH2024999999', '支付宝', '订单不存在'],
    ['QH2024000101', '支付宝', '订单不存在'],
    [UNPAID_U2, '银联', '不支持的支付方式'],
  ])('order %s by %s is refused: %s', async (order, channel, msg) => {
    const { payment } = signedIn();
    expect(await payment(channel, order)).toMatchObject({ code: 1, msg });
  });

  it('counts down on the server clock and lapses at the deadline', async () => {
    const { api, payment, detail } = signedIn();
    const left = (await detail()).delta_time;
    // The range leaves room for seconds that pass between the server's start and this reading.
    expect(left).toBeGreaterThan(890);
    expect(left).toBeLessThanOrEqual(900);
    api.store.clock.advance(600_000);
    expect((await detail()).delta_time).toBeLessThanOrEqual(300);
    // The two advances add up to 900 seconds, the whole window. An order lapses at the deadline
    // itself, not just after it.
    api.store.clock.advance(300_000);
    expect(await detail()).toMatchObject({ state: -1 });
    expect(await payment('支付宝')).toMatchObject({ code: 1, msg: '订单已作废' });
  });

  it('an order made after the start has its pay window from its creation', async () => {
    const { api, detail } = signedIn();
    const seeded = api.store.orders.find((o) => o.order === UNPAID_U2)!;
    // The copy has a number with no entry in `payDeadlines`, so its deadline comes from
    // `create_time`. Made 60 seconds ago with a window of 900, it has 840 left.
    api.store.orders.push({
      ...seeded,
      order: 'QH2024NEW',
      create_time: api.store.clock.now() - 60_000,
    });
    const left = (await detail('QH2024NEW')).delta_time;
    expect(left).toBeGreaterThan(835);
    expect(left).toBeLessThanOrEqual(840);
    api.store.clock.advance(840_000);
    expect(await detail('QH2024NEW')).toMatchObject({ state: -1 });
  });

  it('the test clock route moves the server clock', async () => {
    const { api, detail } = signedIn();
    // 901 seconds is just past the window; the order lapses when the detail is next read, as no
    // timer does it.
    const r = await api.app.request('/__test/clock', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ advanceMs: 901_000 }),
    });
    expect(r.status).toBe(200);
    expect((await detail()).state).toBe(-1);
  });

  // A login password alone gives 0, whatever the phone. Without one, a bound phone gives 1 and no
  // phone gives 2.
  it('readiness tells a missing password from a missing phone and password', async () => {
    for (const [user, data] of [
      ['u2', 0],
      ['u5', 0],
      ['u7', 1],
      ['u8', 2],
    ] as const) {
      expect((await signedIn(user).call('GET', 'user/info/verify')).data).toBe(data);
    }
  });

  it('balance: wrong password, then pays once, lowers the balance and records it', async () => {
    const { api, call, payment, detail } = signedIn();
    const order = api.store.orders.find((o) => o.order === UNPAID_U2)!;
    // This is the stored row itself, so `user.balance` below shows what the server did to it.
    const user = api.store.users.find((u) => u.uid === 'u2')!;
    const before = user.balance;
    const params = JSON.parse((await payment('余额')).data);
    expect(params).toMatchObject({ trade_amount: order.total_amount, balance: before });
    const pay = (password: string) =>
      call('POST', 'balance/pay', { trade_id: params.trade_id, password });
    expect(await pay('qinghe12')).toMatchObject({ code: 1, msg: '登录密码错误' });
    // The password is compared exactly, so a leading space makes it wrong. Neither failed try may
    // touch the balance or close the trade, which the right password then pays.
    expect(await pay(' qinghe123')).toMatchObject({ code: 1, msg: '登录密码错误' });
    expect(user.balance).toBe(before);
    expect(await pay('qinghe123')).toMatchObject({ code: 0 });
    // The expected balance is worked out in cents, as the server does it; subtracting the decimal
    // amounts directly could miss by a tiny fraction.
    expect(user.balance).toBe(
      (Math.round(before * 100) - Math.round(order.total_amount * 100)) / 100,
    );
    expect((await detail()).balance).toBe(user.balance);
    // The trade's state is checked before the password and balance, so a second payment is refused
    // without charging again.
    expect(await pay('qinghe123')).toMatchObject({ code: 1, msg: '订单已支付' });
    // Spending is recorded as a negative amount.
    expect(api.store.balanceRecords.at(-1)).toMatchObject({
      user_id: 'u2',
      type: '消费',
      amount: -order.total_amount,
    });
  });

  it('balance: too little money, another buyer’s trade, a provider notice', async () => {
    const { api, call, payment, provider } = signedIn();
    const params = JSON.parse((await payment('余额')).data);
    // One cent is less than the trade's amount, so the payment fails on the balance although the
    // password is right.
    api.store.users.find((u) => u.uid === 'u2')!.balance = 0.01;
    const pay = () =>
      call('POST', 'balance/pay', { trade_id: params.trade_id, password: 'qinghe123' });
    expect(await pay()).toMatchObject({ code: 1, msg: '余额不足' });
    // The same token now stands for u1. Trades are looked up by id and buyer together, so u2's
    // trade does not exist for this user.
    api.store.sessions.set('tok', 'u1');
    expect(await pay()).toMatchObject({ code: 1, msg: '交易不存在' });
    // A balance trade is hidden from the provider, so a notice cannot settle it without the
    // password.
    expect((await provider('POST', 'notify', { trade: params.trade_id })).status).toBe(404);
  });

  it('charges only the lines the buyer does not own yet', async () => {
    const { api, payment } = signedIn('u7');
    const order = api.store.orders.find((o) => o.user_id === 'u7')!;
    // Adds the library row that makes line `k` count as owned. Ownership is matched on buyer,
    // picture id and spec, so the other fields can be dummies.
    const own = (k: number) => {
      const line = order.works_item[k]!;
      api.store.library.push({
        user_id: 'u7',
        uid: `lib_x${k}`,
        works_id: 'w',
        title: '',
        thumb_url: '',
        pic_url: '',
        pic_id: api.store.orderLinePics[line.uid]!,
        spec: line.spec,
      });
    };
    own(0);
    const biz = tradeOfAlipay((await payment('支付宝', order.order)).data);
    expect(biz.total_amount).toBe(order.works_item[1]!.price.toFixed(2));
    own(1);
    // With both lines owned the charge is 0, and the server refuses instead of opening a trade for
    // nothing.
    expect((await payment('支付宝', order.order)).code).toBe(1);
  });
});

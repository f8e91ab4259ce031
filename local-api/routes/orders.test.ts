/*
 * Sends requests for the cart and order routes to a local API in test mode, so routing, session
 * lookup and the reply envelope all take part. Each test builds its own API and signs in on it,
 * because the tests delete cart lines, change order states and move the clock. The expected values
 * rest on one buyer's seeded cart and orders, so a change to those fixtures changes the sums, list
 * orders and times left that are checked here. Refusals are mostly told apart by message, since
 * the code shows only that a call failed.
 */
import { describe, expect, it } from 'vitest';
import { createLocalApi } from '../app.ts';
import { BUYER_ORDERS, ORDER_BUYER } from '../fixtures/orders.ts';

/**
 * The session goes straight into the store under the token "tok", so no login request is needed
 * before `call` sends that token.
 */
function signedIn(user: string = ORDER_BUYER.uid) {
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
  return { api, call };
}

describe('the cart', () => {
  it('settles picked lines into a new unpaid order and leaves the others', async () => {
    const { api, call } = signedIn();
    const cart = (await call('GET', 'car/list')).data as Array<{ uid: string; price: number }>;
    // In floating point 0.1 + 0.2 is 0.30000000000000004, so the total of 0.3 expected below holds
    // only when the sum is taken in cents.
    expect(cart.map((l) => l.price).slice(0, 2)).toEqual([0.1, 0.2]);
    expect(cart[0]).not.toHaveProperty('user_id');
    // The uids are sent in reverse, and the lines must come back as 0.2 then 0.1: the order
    // follows the request, not the cart.
    const r = await call('PUT', 'car/merge', { uid_list: [cart[1]!.uid, cart[0]!.uid] });
    expect(r.code).toBe(0);
    // The time left is rounded up to whole seconds, so a few milliseconds between creation and
    // reply still give 900.
    expect(r.data).toMatchObject({ state: 1, total_amount: 0.3, delta_time: 900 });
    expect(r.data.works_item.map((l: { price: number }) => l.price)).toEqual([0.2, 0.1]);
    const left = (await call('GET', 'car/list')).data as Array<{ uid: string }>;
    expect(left.map((l) => l.uid)).toEqual(cart.slice(2).map((l) => l.uid));
    const detail = await call('GET', `order/detail?order=${r.data.order as string}`);
    expect(detail.data.order).toBe(r.data.order);
    expect(api.store.orders.filter((o) => o.order === r.data.order)).toHaveLength(1);
  });

  // A line of another buyer gets the same message as a uid that does not exist, and a refused call
  // must leave the cart at its former length.
  it.each([
    ['car/merge', 'PUT', [], '未选择商品'],
    ['car/delete', 'DELETE', [], '未选择商品'],
    ['car/merge', 'PUT', ['cart_u2_1'], '商品不存在'],
    ['car/delete', 'DELETE', ['nope'], '商品不存在'],
  ])('%s %j of another cart or none is refused', async (path, method, uids, msg) => {
    const { call } = signedIn();
    const before = (await call('GET', 'car/list')).data.length as number;
    const r = await call(method, path, { uid_list: uids });
    expect([r.code !== 0, r.msg]).toEqual([true, msg]);
    expect((await call('GET', 'car/list')).data).toHaveLength(before);
  });

  it('deletes only the named lines', async () => {
    const { call } = signedIn();
    const r = await call('DELETE', 'car/delete', { uid_list: ['cart_u9_1', 'cart_u9_3'] });
    expect(r.code).toBe(0);
    const left = (await call('GET', 'car/list')).data as Array<{ uid: string }>;
    expect(left.map((l) => l.uid)).toEqual(['cart_u9_2', 'cart_u9_4']);
  });
});

describe('orders', () => {
  it.each([
    [BUYER_ORDERS.ownsNone, { delta_amount: 30, exclude_amount: 0, owned: 0 }, 1],
    [BUYER_ORDERS.ownsSome, { delta_amount: 20, exclude_amount: 10, owned: 1 }, 1],
    [BUYER_ORDERS.ownsAll, { delta_amount: 0, exclude_amount: 30, owned: 2 }, -2],
  ])('verify %s tells what is owned', async (order, want, state) => {
    const { call } = signedIn();
    const r = await call('POST', 'order/pay/verify', { order });
    expect(r.code).toBe(0);
    // The owned lines are compared by number only: their count moves into `owned`, and
    // `works_item` is blanked on both sides.
    expect({ ...r.data, works_item: undefined, owned: r.data.works_item.length }).toEqual({
      ...want,
      works_item: undefined,
    });
    // Verifying changes the order only when the buyer owns every line: the third case turns to -2,
    // the other two stay unpaid.
    expect((await call('GET', `order/detail?order=${order}`)).data.state).toBe(state);
  });

  it('cancels an unpaid order once', async () => {
    const { call } = signedIn();
    expect((await call('PUT', 'order/state', { order_id: BUYER_ORDERS.ownsNone })).code).toBe(0);
    // The first call moved the order out of state 1, the only state that can be cancelled, so the
    // same request now fails.
    const again = await call('PUT', 'order/state', { order_id: BUYER_ORDERS.ownsNone });
    expect([again.code, again.msg]).toEqual([1, '订单无法取消']);
    const paid = await call('PUT', 'order/state', { order_id: BUYER_ORDERS.paid });
    expect(paid.msg).toBe('订单无法取消');
  });

  it('lists unpaid and other orders apart, newest first, and counts the unpaid', async () => {
    const { api, call } = signedIn();
    const unpaid = (await call('GET', 'order/list?page=1&num=20&is_complete=false')).data;
    expect(unpaid.map((o: { order: string }) => o.order)).toEqual([
      BUYER_ORDERS.ownsNone,
      BUYER_ORDERS.ownsSome,
      BUYER_ORDERS.ownsAll,
      BUYER_ORDERS.lapsing,
      BUYER_ORDERS.lapsingSoon,
    ]);
    // The last order has 65 seconds left, so the 70 seconds added below lapse it and the count
    // falls from 5 to 4.
    expect(unpaid[4].delta_time).toBe(65);
    const done = (await call('GET', 'order/list?page=1&num=20&is_complete=true')).data;
    expect(done.map((o: { state: number }) => o.state)).toEqual([2, 3]);
    expect(done[0]).not.toHaveProperty('delta_time');
    expect((await call('GET', 'notpay/order/count')).data).toBe(5);
    api.store.clock.advance(70_000);
    expect((await call('GET', 'notpay/order/count')).data).toBe(4);
    // Four unpaid orders remain after the lapse; page 2 of size 2 takes the third and fourth.
    const page2 = await call('GET', 'order/list?page=2&num=2&is_complete=false');
    expect(page2.data.map((o: { order: string }) => o.order)).toEqual([
      BUYER_ORDERS.ownsAll,
      BUYER_ORDERS.lapsing,
    ]);
  });

  it('takes one refund request of a paid order', async () => {
    const { call } = signedIn();
    // Two spaces pass as an explanation, because only a missing, non-text or empty one is refused.
    const first = await call('POST', 'order/refund/apply', {
      order: BUYER_ORDERS.paid,
      explain: '  ',
    });
    expect(first.code).toBe(0);
    const again = await call('POST', 'order/refund/apply', {
      order: BUYER_ORDERS.paid,
      explain: '图片模糊',
    });
    expect(again.msg).toBe('每个订单只允许发起一次退款申请');
    expect((await call('GET', `order/detail?order=${BUYER_ORDERS.paid}`)).data.state).toBe(4);
    // An order still in state 1 has no payment to give back, so the request is refused whatever
    // the explanation says.
    const unpaid = await call('POST', 'order/refund/apply', {
      order: BUYER_ORDERS.ownsNone,
      explain: 'x',
    });
    expect(unpaid.code).not.toBe(0);
  });
});

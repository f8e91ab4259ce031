/*
 * Exercises adding a photo licence to the cart and buying it at once, by sending requests straight
 * to the app object without a network port. Each test builds its own signed-in api, sends a valid
 * request with one or two fields changed, and then compares the reply with the cart, orders and
 * library in the store. Some tests continue into the order detail, payment and album detail
 * routes, because the effect of a purchase shows up there.
 */
import { describe, expect, it } from 'vitest';
import { createLocalApi } from '../app.ts';
import { libraryRow } from '../fixtures/commerce.ts';

/** u1's single photo on sale (its licences cost 30, 60, 120 and 500 yuan). */
const PHOTO = 'w6';
/** u1's album on sale. */
const ALBUM = 'w14';

/**
 * Puts the session straight into the store under the token `tok`, so no login request is needed.
 * Another seeded user can be named to act as the author or as a second buyer.
 */
function signedIn(user = 'u2') {
  const api = createLocalApi({ origin: 'http://api.test', testMode: true });
  api.store.sessions.set('tok', user);
  // An undefined `token` falls back to `tok`, so a call without a session has to pass null. An
  // undefined `body` makes the request a GET.
  const call = async (path: string, body: unknown, token: string | null = 'tok') => {
    const r = await api.app.request(`/api/v1/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: {
        ...(token ? { token } : {}),
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await r.json()) as { code: number; msg: string; data: any };
  };
  // The defaults form a request that succeeds: size M of w6 at 60 yuan. Keys in `b` come last and
  // replace them, so a test states just what differs.
  const add = (b: Record<string, unknown>, token?: string | null) =>
    call('car/add', { works_id: PHOTO, price: 60, is_buy: false, spec: 'M', ...b }, token);
  // A function, so that each use filters the cart again and sees lines added since the last one.
  const cartOf = () => api.store.cart.filter((x) => x.user_id === user);
  return { api, call, add, cartOf };
}

describe('car/add', () => {
  it('puts the line in the cart at the server’s price, once; the count follows', async () => {
    const { add, call, cartOf } = signedIn();
    const before = (await call('user/info', undefined)).data.order_count;
    expect(await add({})).toMatchObject({ code: 0 });
    const line = cartOf().at(-1)!;
    expect(line).toMatchObject({ pic_id: 'w6p1', spec: 'M', price: 60, currency: '¥' });
    expect((await call('user/info', undefined)).data.order_count).toBe(before + 1);
    expect(await add({})).toMatchObject({ code: 1, msg: '该图片已在购物车中' });
    // `before` came from `order_count`, so this also ties that count to the number of the caller's
    // cart lines.
    expect(cartOf()).toHaveLength(before + 1);
    // Another size of the same photo is another line.
    expect(await add({ spec: 'S', price: 30 })).toMatchObject({ code: 0 });
    // Line ids must not repeat: a set of them is as large as the cart only when all differ.
    expect(new Set(cartOf().map((x) => x.uid)).size).toBe(cartOf().length);
  });

  it('buy now makes an unpaid order of that line, with fifteen minutes to pay', async () => {
    const { api, add, call, cartOf } = signedIn();
    const cart = cartOf().length;
    const r = await add({ is_buy: true, spec: 'L', price: 120 });
    expect(r.code).toBe(0);
    expect(typeof r.data).toBe('string');
    const detail = (await call(`order/detail?order=${r.data}`, undefined)).data;
    expect(detail).toMatchObject({ order: r.data, state: 1, total_amount: 120 });
    expect(detail.works_item).toEqual([
      expect.objectContaining({ spec: 'L', price: 120, title: '海边日落·1' }),
    ]);
    // Fifteen minutes are 900 seconds. The lower bound leaves almost five seconds for the test
    // itself to run.
    expect(detail.delta_time).toBeGreaterThan(895);
    expect(detail.delta_time).toBeLessThanOrEqual(900);
    expect(cartOf()).toHaveLength(cart);
    // A second buy is a second order.
    const again = await add({ is_buy: true, spec: 'L', price: 120 });
    expect(again.data).not.toBe(r.data);
    // The number carries the day in China: 17:30 UTC is already the next day there.
    api.store.clock.set(Date.UTC(2026, 11, 26, 17, 30), true);
    const late = await add({ is_buy: true, spec: 'L', price: 120 });
    // Month 11 is December in `Date.UTC`, and 17:30 plus eight hours is 01:30 on the 27th, hence
    // 20261227. The six digits are the zero-padded counter.
    expect(late.data).toMatch(/^QH20261227\d{6}$/);
    // Paying it puts the licence in the library, after which it cannot be bought again.
    const pay = await call('order/payment', { order: r.data, channel: '支付宝' });
    // The payment reply is a query string whose `biz_content` is JSON; the trade number inside it
    // is what the notification must send back to mark this order as paid.
    const trade = JSON.parse(new URLSearchParams(pay.data).get('biz_content')!).out_trade_no;
    await api.app.request('/api/v1/sandbox/pay/notify', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ trade }),
    });
    // This is a cart request, yet it is refused too: the bought check runs before the route looks
    // at `is_buy`.
    expect(await add({ spec: 'L', price: 120 })).toMatchObject({ msg: '您已购买过该图片' });
  });

  it('an album sells the picture its detail names, in the cart and in a new order', async () => {
    const { api, add, call, cartOf } = signedIn('u4');
    const album = api.store.works.find((w) => w.uid === ALBUM)!;
    const items = (await call(`atlas/detail?uid=&works_id=${ALBUM}`, undefined)).data.pic_data
      .pic_item as { uid: string; works_id: string }[];
    // Every picture of the album must have a `works_id` of its own, or the id could not tell which
    // one is being sold.
    expect(new Set(items.map((p) => p.works_id)).size).toBe(album.pic_ids.length);
    // The third picture is used because the album's own id would sell the first; a mix-up of the
    // two would show here.
    const third = items[2]!;
    expect(third.uid).toBe(album.pic_ids[2]);
    const m = { works_id: third.works_id, spec: 'M', price: 60 };
    expect(await add(m)).toMatchObject({ code: 0 });
    expect(cartOf().at(-1)).toMatchObject({ pic_id: third.uid, spec: 'M' });
    const r = await add({ ...m, spec: 'L', price: 120, is_buy: true });
    const line = api.store.orders.find((o) => o.order === r.data)!.works_item[0]!;
    // The picture behind an order line is looked up in `orderLinePics` by the line's uid, while a
    // cart row carries `pic_id` itself.
    expect(api.store.orderLinePics[line.uid]).toBe(third.uid);
  });

  it('an album’s own id sells its first picture of that size, as a slide show’s photo page sends', async () => {
    const { api, add, cartOf } = signedIn('u4');
    const album = api.store.works.find((w) => w.uid === ALBUM)!;
    const sellsXl = (id: string) =>
      api.store.pictures.find((p) => p.uid === id)!.price_data.some((d) => d.format === '扩大授权');
    // The first picture stops selling the size, so the next one that sells it is the one sold.
    const first = api.store.pictures.find((p) => p.uid === album.pic_ids[0])!;
    // Only this one size is taken away, so the first picture can still be sold as M further down.
    first.price_data = first.price_data.filter((d) => d.format !== '扩大授权');
    const next = album.pic_ids.find(sellsXl)!;
    expect(next).toBe(album.pic_ids[1]);
    expect(await add({ works_id: ALBUM, spec: '扩大授权', price: 500 })).toMatchObject({ code: 0 });
    expect(cartOf().at(-1)).toMatchObject({ pic_id: next, spec: '扩大授权', price: 500 });
    const r = await add({ works_id: ALBUM, spec: 'M', price: 60, is_buy: true });
    const line = api.store.orders.find((o) => o.order === r.data)!.works_item[0]!;
    // The choice is made per size: M still comes from the first picture although the larger
    // licence came from the second.
    expect(api.store.orderLinePics[line.uid]).toBe(album.pic_ids[0]);
  });

  // Each row replaces one field of the valid request. The price rows keep w6 in size M, so they
  // get past the lookup: 59.99 is 5999 cents against 6000, and 60.001 is 6000.1 cents, which is no
  // whole number of cents. The undefined `works_id` is dropped by `JSON.stringify`, so that key is
  // not sent at all.
  it.each([
    ['an unknown work', { works_id: 'w999' }, '该规格不存在'],
    ['no work', { works_id: undefined }, '该规格不存在'],
    ['a size not sold', { spec: 'XL' }, '该规格不存在'],
    ['a work not on sale', { works_id: 'w3' }, '该规格不存在'],
    ['a work in sale review', { works_id: 'w5' }, '该规格不存在'],
    ['a single photo by its picture’s id', { works_id: 'w6p1' }, '该规格不存在'],
    ['a price off by a cent', { price: 59.99 }, '商品价格已变动'],
    ['a price below a cent', { price: 60.001 }, '商品价格已变动'],
    ['a price as text', { price: '60' }, '商品价格已变动'],
    ['no price', { price: null }, '商品价格已变动'],
  ])('%s is refused: %s, and nothing is kept', async (_name, b, msg) => {
    const { api, add } = signedIn();
    const cart = api.store.cart.length;
    const orders = api.store.orders.length;
    expect(await add(b)).toMatchObject({ code: 1, msg });
    // Cart and buy now share the checks, so both must give the same refusal.
    expect(await add({ ...b, is_buy: true })).toMatchObject({ code: 1, msg });
    expect(api.store.cart).toHaveLength(cart);
    expect(api.store.orders).toHaveLength(orders);
  });

  it('refuses the author, a bought licence and a caller without a session', async () => {
    const own = signedIn('u1');
    expect(await own.add({})).toMatchObject({ msg: '不能购买自己的作品' });
    const buyer = signedIn();
    const pic = buyer.api.store.pictures.find((p) => p.uid === 'w6p1')!;
    // Adds the licence directly to the library, which spares the test an order and its payment.
    buyer.api.store.library.push(libraryRow('u2', 'lib_t', pic, 'M'));
    expect(await buyer.add({ is_buy: true })).toMatchObject({ msg: '您已购买过该图片' });
    // A bought licence blocks its own size alone: M is owned, S can still be added.
    expect(await buyer.add({ spec: 'S', price: 30 })).toMatchObject({ code: 0 });
    expect(await buyer.add({}, null)).toMatchObject({ code: 401 });
  });
});

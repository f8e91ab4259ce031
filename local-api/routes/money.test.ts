/*
 * Runs the money routes against an in-process API and checks their answers, mostly as the user
 * sees them and sometimes against the store behind them. Each test signs a user in through
 * signedIn, which writes the session into the store and hands back the API, a caller that sends
 * the token, and a way to post payment notices. The tests follow money along its path: seeded
 * figures, a recharge credited by its notice, a withdrawal into the lock, then the filtered and
 * paged records. The last test calls the generators of money_state directly and reads their rows
 * back through the routes.
 */
import { describe, expect, it } from 'vitest';
import { createLocalApi } from '../app.ts';
import { setBalanceRecords, setSalesRecords } from './money_state.ts';

/**
 * The session goes straight into the store, so no login route is involved. The token must stay the
 * same as the one call sends in its header.
 */
function signedIn(user = 'u2') {
  const api = createLocalApi({ origin: 'http://api.test', testMode: true });
  api.store.sessions.set('tok', user);
  const call = async (method: string, path: string, body?: unknown) => {
    const r = await api.app.request(`/api/v1/${path}`, {
      method,
      headers: { token: 'tok', ...(body ? { 'Content-Type': 'application/json' } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Only the parsed envelope is returned, so refusals are told by code and msg; the HTTP status
    // is lost here.
    return (await r.json()) as { code: number; msg: string; data: any };
  };
  // Sends no token, because the notice is not a request of the signed-in user. It returns the raw
  // response, since its callers check the status.
  const notify = (trade: string) =>
    api.app.request('/api/v1/sandbox/pay/notify', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ trade }),
    });
  return { api, call, notify };
}

describe('money routes', () => {
  it('the seeded accounts', async () => {
    expect((await signedIn('u2').call('GET', 'user/balance')).data).toEqual({
      balance: 1200,
      amount: 0,
      fees: 0.6,
      lock: 0,
    });
    const u1 = signedIn('u1');
    // The state is held in cents and goes out in yuan: 1250 becomes 12.5 and 3000 becomes 30.
    expect((await u1.call('GET', 'user/balance')).data).toEqual({
      balance: 268.5,
      amount: 12.5,
      fees: 0.6,
      lock: 30,
    });
    // Seeding tops u1's sales up to 25, so pages of 20 hold 20 and then 5.
    const first = await u1.call('GET', 'user/sales/record?page=1&num=20');
    const second = await u1.call('GET', 'user/sales/record?page=2&num=20');
    expect(first.data).toHaveLength(20);
    expect(second.data).toHaveLength(5);
    expect((await u1.call('GET', 'user/data/statistic')).data.sale_num).toBe(25);
  });

  it('a recharge is credited once, by its notice, with its record', async () => {
    const { call, notify } = signedIn();
    const r = await call('POST', 'balance/recharge', { channel: '支付宝', total_amount: 0.5 });
    expect(r.code).toBe(0);
    // The recharge answers with a query string, and the trade sits in its biz_content parameter as
    // JSON.
    const trade = JSON.parse(new URLSearchParams(r.data as string).get('biz_content')!);
    expect(trade.total_amount).toBe('0.50');
    expect((await notify(trade.out_trade_no)).status).toBe(200);
    // The repeated notice must leave the balance alone: 1200 + 0.5 is 1200.5, where a second
    // credit would give 1201.
    expect((await notify(trade.out_trade_no)).status).toBe(409);
    expect((await call('GET', 'user/balance')).data.balance).toBe(1200.5);
    const list = await call('GET', 'user/balance/list?page=1&num=20&category=支付宝充值');
    expect(list.data[0]).toMatchObject({ amount: 0.5, type: '支付宝充值' });
  });

  // Zero fails the check for a positive amount, and the string '5' fails because only JSON numbers
  // count. The last row has a good amount, so it reaches the channel check.
  it.each([
    [{ channel: '支付宝', total_amount: 0 }, '充值金额有误'],
    [{ channel: '支付宝', total_amount: '5' }, '充值金额有误'],
    [{ channel: '余额', total_amount: 5 }, '不支持的支付方式'],
  ])('a recharge of %j is refused: %s', async (b, msg) => {
    const r = await signedIn().call('POST', 'balance/recharge', b);
    expect(r).toMatchObject({ code: 1, msg });
  });

  // Each row passes the checks that come before the one it is meant to fail: missing fields, the
  // minimum, the balance, then the bank. 1200.01 is one cent above u2's balance. The last row
  // needs no wd_way, as sending bank_id selects the bank path.
  it.each([
    [{ wd_way: '支付宝', trade_name: '', trade_id: 'a@b.cn', amount: 100 }, '请填写完整信息'],
    [
      { wd_way: '支付宝', trade_name: '张三', trade_id: 'a@b.cn', amount: 99.99 },
      '提现金额至少100元',
    ],
    [{ wd_way: '支付宝', trade_name: '张三', trade_id: 'a@b.cn', amount: 1200.01 }, '余额不足'],
    [{ trade_name: '张三', trade_id: '6222', amount: 100, bank_id: 99 }, '请选择银行'],
  ])('a withdrawal of %j is refused: %s', async (b, msg) => {
    const r = await signedIn().call('POST', 'user/withdrawal', b);
    expect(r).toMatchObject({ code: 1, msg });
  });

  it('a withdrawal moves the sum to the lock and records the freeze', async () => {
    const { call } = signedIn();
    const r = await call('POST', 'user/withdrawal', {
      trade_name: '张三',
      trade_id: '6222000011112222',
      amount: 100,
      bank_id: 3,
    });
    expect(r).toMatchObject({ code: 0, msg: '提现申请成功' });
    expect((await call('GET', 'user/balance')).data).toMatchObject({ balance: 1100, lock: 100 });
    const list = await call('GET', 'user/balance/list?page=1&num=20');
    // The freeze is recorded as a positive 100, although the balance went down.
    expect(list.data[0]).toMatchObject({ amount: 100, type: '提现冻结' });
  });

  // The amount filter reads sizes; the records go out as held, a purchase with its minus.
  it.each([
    ['消费', -60],
    ['银行卡提现', -80],
    ['支付宝提现', -20],
    ['退款', 30],
    ['售卖', 120],
  ])('a %s record of %d goes out with its own sign', async (type, amount) => {
    // Both bounds are the same size, so -60 is looked up as 60 to 60. The one-element array also
    // proves that no other record of that type has this size.
    const size = Math.abs(amount);
    const list = await signedIn().call(
      'GET',
      `user/balance/list?page=1&num=20&category=${type}&start_amount=${size}&end_amount=${size}`,
    );
    expect(list.data).toEqual([expect.objectContaining({ type, amount })]);
  });

  it('records: 25 in May 2024, a range is start ≤ time < end', async () => {
    const { api, call } = signedIn();
    // Months count from zero here, so this is 30 April 16:00 UTC, which is midnight on 1 May in
    // UTC+8.
    const may = Date.UTC(2024, 3, 30, 16);
    const june = Date.UTC(2024, 4, 31, 16);
    const q = (page: number) =>
      call(
        'GET',
        `user/balance/list?page=${page}&num=20&category=all&start_time=${may}&end_time=${june}`,
      );
    const [p1, p2] = [await q(1), await q(2)];
    expect(p1.data).toHaveLength(20);
    expect(p2.data).toHaveLength(5);
    const all = [...p1.data, ...p2.data];
    expect(new Set(all.map((r: any) => r.type)).size).toBe(10);
    expect(all.every((r: any) => r.create_time >= may && r.create_time < june)).toBe(true);
    // Each as held, its sign kept.
    const held = api.store.balanceRecords
      .filter((r) => r.user_id === 'u2' && r.create_time >= may && r.create_time < june)
      .map((r) => r.amount);
    // The route answers newest first while the store keeps insertion order, so both lists are
    // sorted before comparing. Without a comparator, sort would compare the numbers as strings.
    const bySize = (a: number, b: number) => a - b;
    expect(all.map((r: any) => r.amount).sort(bySize)).toEqual(held.sort(bySize));
    const older = await call('GET', `user/balance/list?page=1&num=20&end_time=${may}`);
    expect(older.data.length).toBeGreaterThan(0);
  });

  it('gives a user generated records and sales, newest first, replacing those given before', async () => {
    // Collects pages until one has fewer than 20 rows; a total that is a multiple of 20 ends with
    // an empty page. The path must already end in "?" or "&".
    const all = async (call: ReturnType<typeof signedIn>['call'], path: string) => {
      const rows: any[] = [];
      for (let page = 1; ; page++) {
        const got = (await call('GET', `${path}page=${page}&num=20`)).data;
        rows.push(...got);
        if (got.length < 20) return rows;
      }
    };
    const u2 = signedIn('u2');
    u2.api.store.clock.set(Date.now(), true);
    const seeded = await all(u2.call, 'user/balance/list?');
    expect(setBalanceRecords(u2.api.store, 'u2', 45)).toBe(true);
    // Asking for 25 after 45 must leave 25 generated rows, not 70.
    expect(setBalanceRecords(u2.api.store, 'u2', 25)).toBe(true);
    const records = await all(u2.call, 'user/balance/list?');
    expect(records).toHaveLength(seeded.length + 25);
    expect(records.slice(0, 3).map((r) => [r.type, r.amount])).toEqual([
      ['支付宝充值', 1.5],
      ['微信充值', 2.5],
      ['银行卡提现', -3.5],
    ]);
    // Index 24 is k = 25: (25 - 1) % 9 = 6 picks the seventh kind, and 25 + 0.5 gives the size.
    expect(records[24]).toMatchObject({ type: '消费', amount: -25.5 });
    expect(records.slice(25)).toEqual(seeded);
    // A minute apart before now: a range from 25 minutes back holds them all.
    const shown = await all(
      u2.call,
      `user/balance/list?start_time=${u2.api.store.clock.now() - 25 * 60_000}&`,
    );
    // The oldest generated row lies exactly 25 minutes back and counts because the start is
    // inclusive. This needs the clock to read the same as when the rows were made.
    expect(shown).toHaveLength(25);

    const u1 = signedIn('u1');
    const sold = await all(u1.call, 'user/sales/record?');
    expect(setSalesRecords(u1.api.store, 'u1', 30)).toBe(true);
    expect(setSalesRecords(u1.api.store, 'u1', 21)).toBe(true);
    const sales = await all(u1.call, 'user/sales/record?');
    expect(sales.slice(0, 21).map((s) => s.title)).toEqual(
      Array.from({ length: 21 }, (_, k) => `售出的照片 ${k + 1}`),
    );
    expect(sales.slice(21)).toEqual(sold);
    expect((await u1.call('GET', 'user/data/statistic')).data.sale_num).toBe(sold.length + 21);
    // An unknown user is turned down with false before any row is removed or added.
    expect(setBalanceRecords(u1.api.store, 'nobody', 3)).toBe(false);
    expect(setSalesRecords(u1.api.store, 'nobody', 3)).toBe(false);
  });
});

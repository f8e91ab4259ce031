// The signed-in user's money: the account figures, the sales, recharges through the payment
// sandbox's trades, withdrawals to Alipay or a bank card, and the balance records. Amounts are
// counted in cents here and go out as the JSON numbers of yuan.
import type { Hono } from 'hono';
import { currentUserId, type ApiContext, type ApiEnv } from '../context.ts';
import { fail, ok, unauthorized } from '../envelope.ts';
import type { TradeChannel, TradeRow } from '../fixtures/types.ts';
import type { Store } from '../store.ts';
import { body, text } from './account.ts';
import { moneyOf, userOf } from './money_state.ts';
import { paged } from './my_works.ts';
import { newTradeId, paymentParams, TRADE_SETTLERS } from './pay.ts';

/**
 * In cents, so 100 yuan; compare it with the result of sentCents, not with yuan.
 */
const MIN_WITHDRAWAL = 10_000;

/**
 * The ids go out as strings, but the withdrawal route accepts either form, "3" or 3.
 */
export const BANKS = [
  { uid: 1, name: '中国工商银行' },
  { uid: 2, name: '中国建设银行' },
  { uid: 3, name: '中国农业银行' },
  { uid: 4, name: '招商银行' },
].map((b) => ({ ...b, uid: String(b.uid) }));

/**
 * Partial makes a lookup possibly undefined, which forces the recharge route to check the channel
 * before it builds a trade.
 */
const RECHARGE_CHANNELS: Partial<Record<string, TradeChannel>> = { 支付宝: '支付宝', 微信: '微信' };

/**
 * Rounding removes binary noise: 0.29 * 100 is 28.999999999999996 and must count as 29.
 */
const cents = (yuan: number): number => Math.round(yuan * 100);
const yuan = (c: number): number => c / 100;

/** Cents of a sent JSON number; null for anything else, or for fractions of a cent. */
function sentCents(v: unknown): number | null {
  // A numeric string is refused too, and the finite check matters because JSON such as 1e999
  // parses to Infinity.
  if (typeof v !== 'number' || !Number.isFinite(v)) return null;
  const c = Math.round(v * 100);
  // The tolerance separates noise from real fractions: 0.29 gives 29, while 0.295 is half a cent
  // off and gives null. Negative sums pass, so callers check the range.
  return Math.abs(c - v * 100) < 1e-6 ? c : null;
}

/**
 * Writes only the history line; the caller changes the balance itself and chooses the sign.
 */
function record(store: Store, uid: string, amountCents: number, type: string): void {
  store.balanceRecords.push({
    user_id: uid,
    amount: yuan(amountCents),
    create_time: store.clock.now(),
    type,
  });
}

/**
 * Adds in cents: 1200 yuan and a trade of 50 make 120050, or 1200.5 yuan. It credits on every
 * call, so it must run once per trade. If the user is gone, neither balance nor record changes.
 */
function settleRecharge(store: Store, trade: TradeRow): void {
  const user = userOf(store, trade.user_id);
  if (!user) return;
  user.balance = yuan(cents(user.balance) + trade.amount);
  record(store, user.uid, trade.amount, trade.channel === '微信' ? '微信充值' : '支付宝充值');
}

/** A time bound of the records' query: epoch milliseconds, or null when not given. */
function timeQuery(raw: string | undefined): number | null | 'bad' {
  // Null means no bound, so malformed input needs the separate 'bad' to be refused and not
  // ignored.
  if (raw === undefined || raw === '') return null;
  return /^\d+$/.test(raw) ? Number(raw) : 'bad';
}

function amountQuery(raw: string | undefined): number | null | 'bad' {
  if (raw === undefined || raw === '') return null;
  // Takes "12", "12.", "12.50" and ".5"; refuses signs, exponents and a third decimal. The result
  // is in cents.
  return /^\d+(\.\d{0,2})?$|^\.\d{1,2}$/.test(raw) ? cents(Number(raw)) : 'bad';
}

export function moneyRoutes(api: Hono<ApiEnv>, ctx: ApiContext): void {
  // Recharge trades are settled through this shared table, so the entry must be set before a
  // notice for one arrives.
  TRADE_SETTLERS.recharge = settleRecharge;

  api.get('/user/balance', ctx.requireAuth, (c) => {
    const user = userOf(ctx.store, currentUserId(c));
    if (!user) return unauthorized(c);
    const m = moneyOf(ctx.store, user.uid);
    return ok(c, {
      balance: yuan(cents(user.balance)),
      amount: yuan(m.amount),
      fees: m.fees,
      lock: yuan(m.lock),
    });
  });

  api.get('/user/data/statistic', ctx.requireAuth, (c) => {
    const uid = currentUserId(c);
    // Called for its side effect: the first call for a store adds the further seeded records and
    // sales. Without it the figures would depend on which route was asked first.
    moneyOf(ctx.store, uid);
    const mine = ctx.store.salesRecords.filter((s) => s.user_id === uid);
    const profile = ctx.store.commodityProfiles[uid] ?? {
      browse_num: 0,
      comment_num: 0,
      share_num: 0,
      like_num: 0,
    };
    // The two sales figures come after the spread, so they win over equally named profile fields.
    // Summing in cents keeps the total exact.
    return ok(c, {
      ...profile,
      sale_num: mine.length,
      amount_num: yuan(mine.reduce((sum, s) => sum + cents(s.amount), 0)),
    });
  });

  api.get('/user/sales/record', ctx.requireAuth, (c) => {
    const uid = currentUserId(c);
    moneyOf(ctx.store, uid);
    // The filter makes a new array, so sorting it leaves the store's order alone.
    const rows = ctx.store.salesRecords
      .filter((s) => s.user_id === uid)
      .sort((a, b) => b.create_time - a.create_time)
      .map(({ user_id: _owner, ...rest }) => rest);
    const page = paged(c, rows);
    // A string from paged is its error message; anything else is the page.
    return typeof page === 'string' ? fail(c, page) : ok(c, page);
  });

  api.post('/balance/recharge', ctx.requireAuth, async (c) => {
    const b = await body(c);
    const store = ctx.store;
    const uid = currentUserId(c);
    const amount = sentCents(b.total_amount);
    if (amount === null || amount <= 0) return fail(c, '充值金额有误');
    const channel = RECHARGE_CHANNELS[text(b.channel)];
    if (!channel) return fail(c, '不支持的支付方式');
    // Only an open trade is stored here. The balance stays as it is until settleRecharge runs.
    const trade: TradeRow = {
      trade: newTradeId(),
      user_id: uid,
      channel,
      amount,
      subject: '青禾余额充值',
      state: 'open',
      pays: { kind: 'recharge' },
      create_time: store.clock.now(),
    };
    store.trades.push(trade);
    return ok(c, paymentParams(store, trade));
  });

  api.get('/withdrawal/bank', ctx.requireAuth, (c) => ok(c, BANKS));

  api.post('/user/withdrawal', ctx.requireAuth, async (c) => {
    const b = await body(c);
    const store = ctx.store;
    const user = userOf(store, currentUserId(c));
    if (!user) return unauthorized(c);
    // The mere presence of bank_id, even as null, selects the bank path, and wd_way is then not
    // looked at.
    const bank = b.bank_id !== undefined;
    const name = text(b.trade_name);
    const account = text(b.trade_id);
    const amount = sentCents(b.amount);
    if (!name || !account || amount === null || (!bank && text(b.wd_way) !== '支付宝')) {
      return fail(c, '请填写完整信息');
    }
    if (amount < MIN_WITHDRAWAL) return fail(c, '提现金额至少100元');
    // Nothing is awaited from this read to the write below, so no other request can change the
    // balance in between.
    const balance = cents(user.balance);
    if (amount > balance) return fail(c, '余额不足');
    if (bank && !BANKS.some((k) => k.uid === text(b.bank_id) || Number(k.uid) === b.bank_id)) {
      return fail(c, '请选择银行');
    }
    const m = moneyOf(store, user.uid);
    // The sum moves and none is lost: 1200 yuan less 100 leaves 1100, and the lock grows by 10000
    // cents.
    user.balance = yuan(balance - amount);
    m.lock += amount;
    record(store, user.uid, amount, '提现冻结');
    return ok(c, null, '提现申请成功');
  });

  api.get('/user/balance/list', ctx.requireAuth, (c) => {
    const uid = currentUserId(c);
    moneyOf(ctx.store, uid);
    const category = c.req.query('category') ?? 'all';
    const start = timeQuery(c.req.query('start_time'));
    const end = timeQuery(c.req.query('end_time'));
    const low = amountQuery(c.req.query('start_amount'));
    const high = amountQuery(c.req.query('end_amount'));
    if (start === 'bad' || end === 'bad' || low === 'bad' || high === 'bad') {
      return fail(c, '筛选条件有误');
    }
    // The end time is exclusive, so adjoining ranges never share a record, while both amount
    // bounds are inclusive.
    const rows = ctx.store.balanceRecords
      .filter((r) => r.user_id === uid)
      .filter((r) => category === '' || category === 'all' || r.type === category)
      .filter(
        (r) => (start === null || r.create_time >= start) && (end === null || r.create_time < end),
      )
      .filter((r) => {
        // Compares sizes without the sign, so a purchase of -60 is 6000 cents and matches a range
        // of 60 to 60.
        const a = Math.abs(cents(r.amount));
        return (low === null || a >= low) && (high === null || a <= high);
      })
      .sort((a, b) => b.create_time - a.create_time)
      .map((r) => ({ amount: r.amount, create_time: r.create_time, type: r.type }));
    const page = paged(c, rows);
    return typeof page === 'string' ? fail(c, page) : ok(c, page);
  });
}

// The cart and the orders beside the payment routes: the buyer's cart lines, settling picked
// lines into a new unpaid order, the check of which lines the buyer already owns, cancelling,
// the order list with its unpaid count, and the one refund request a paid order may have.
import type { Hono } from 'hono';
import { currentUserId, type ApiContext, type ApiEnv } from '../context.ts';
import { fail, ok } from '../envelope.ts';
import { PAY_WINDOW_S } from '../fixtures/pay.ts';
import type { OrderJson, Owned } from '../fixtures/types.ts';
import type { Store } from '../store.ts';
import { body, text } from './account.ts';
import { expireIfDue, orderDetail, ownOrder, owns, toCents } from './pay.ts';

/**
 * An order as stored, with the buyer's `user_id`; `orderDetail` strips that field before a reply.
 */
type OrderRow = Owned<OrderJson>;

/**
 * Copies the row without its top-level `user_id`; the stored row keeps it, since ownership checks
 * depend on it.
 */
const withoutOwner = <T extends { user_id: string }>({ user_id: _owner, ...rest }: T) => rest;

/** The uids of a body's "uid_list", texts only, each once. */
function uidList(b: Record<string, unknown>): string[] {
  // A missing or non-array list becomes an empty one, which the callers refuse as nothing picked.
  // Dropping repeats matters to `/car/delete`, which compares this count with the lines found, and
  // to `/car/merge`, which would otherwise put one line in the order twice.
  const list = Array.isArray(b.uid_list) ? b.uid_list : [];
  return [...new Set(list.filter((u): u is string => typeof u === 'string'))];
}

/** A new order number, after every number the store holds. */
function nextOrderNumber(store: Store): string {
  // Reads the digits after the six-character prefix: QH2024000101 gives 101, and if that is the
  // highest the next number is QH2024000102. A tail that is not a number counts as 0. Orders of
  // all buyers are scanned, so two buyers cannot get the same number.
  const last = store.orders.reduce((n, o) => Math.max(n, Number(o.order.slice(6)) || 0), 0);
  return `QH2024${String(last + 1).padStart(6, '0')}`;
}

/**
 * Orders in state 0 are left out here, just as the single-order routes below answer that they do
 * not exist.
 */
const ordersOf = (store: Store, uid: string): OrderRow[] =>
  store.orders.filter((o) => o.user_id === uid && o.state !== 0);

/**
 * Bad paging values are corrected rather than refused: page "0" or "abc" becomes 1, a num of 500
 * becomes 100, and an absent num becomes 20. Page 2 with num 2 takes rows 2 and 3, counted from 0;
 * a page past the end is empty.
 */
const pageOf = <T>(rows: T[], page: string | undefined, num: string | undefined): T[] => {
  const p = Math.max(1, Number(page) || 1);
  const n = Math.max(1, Math.min(100, Number(num) || 20));
  return rows.slice((p - 1) * n, p * n);
};

export function orderRoutes(api: Hono<ApiEnv>, ctx: ApiContext): void {
  api.get('/car/list', ctx.requireAuth, (c) => {
    const uid = currentUserId(c);
    const rows = ctx.store.cart.filter((x) => x.user_id === uid);
    // `pic_id` stays on the server; `/car/merge` reads it from the stored line when it makes the
    // order.
    return ok(
      c,
      rows.map(({ pic_id: _pic, ...row }) => withoutOwner(row)),
    );
  });

  api.delete('/car/delete', ctx.requireAuth, async (c) => {
    const uid = currentUserId(c);
    const uids = uidList(await body(c));
    if (uids.length === 0) return fail(c, '未选择商品');
    const store = ctx.store;
    const mine = store.cart.filter((x) => x.user_id === uid && uids.includes(x.uid));
    // Fewer matches than uids means that one is unknown or belongs to another buyer. The whole
    // request is then refused before anything is removed.
    if (mine.length !== uids.length) return fail(c, '商品不存在');
    store.cart = store.cart.filter((x) => !mine.includes(x));
    return ok(c, null, '删除成功');
  });

  api.put('/car/merge', ctx.requireAuth, async (c) => {
    const uid = currentUserId(c);
    const uids = uidList(await body(c));
    if (uids.length === 0) return fail(c, '未选择商品');
    const store = ctx.store;
    // Looking up uid by uid keeps the request's order, which the order's lines and their numbering
    // then follow.
    const rows = uids.map((u) => store.cart.find((x) => x.user_id === uid && x.uid === u));
    if (rows.some((r) => !r)) return fail(c, '商品不存在');
    const picked = rows as NonNullable<(typeof rows)[number]>[];
    const number = nextOrderNumber(store);
    // Each line gets a new uid from the order number and its place, such as QH2024000102_1. The
    // picture id is filed under that uid in `orderLinePics` instead of staying on the line; `owns`
    // and the settling in pay.ts look it up there, so without this entry a paid line would yield
    // no library row.
    const lines = picked.map(({ pic_id, user_id: _owner, ...line }, i) => {
      const lineUid = `${number}_${i + 1}`;
      store.orderLinePics[lineUid] = pic_id;
      return { ...line, uid: lineUid };
    });
    const user = store.users.find((u) => u.uid === uid);
    // The total is summed in cents, so 0.2 and 0.1 give 30 cents and then 0.3. `balance` and
    // `delta_time` are only starting values, as `orderDetail` works both out anew for a reply.
    const order: OrderRow = {
      user_id: uid,
      order: number,
      create_time: store.clock.now(),
      total_amount: lines.reduce((cents, l) => cents + toCents(l.price), 0) / 100,
      works_item: lines,
      state: 1,
      balance: user?.balance ?? 0,
      delta_time: PAY_WINDOW_S,
    };
    store.orders.push(order);
    // Only the picked lines leave the cart, and only after the order is stored; the refusals above
    // leave the cart as it was.
    store.cart = store.cart.filter((x) => !picked.includes(x));
    return ok(c, orderDetail(store, order));
  });

  // What of the order the buyer already owns; an order owned whole is void.
  api.post('/order/pay/verify', ctx.requireAuth, async (c) => {
    const uid = currentUserId(c);
    const store = ctx.store;
    const order = ownOrder(store, uid, text((await body(c)).order));
    if (!order || order.state === 0) return fail(c, '订单不存在');
    // Lapsing must come before the state checks, or an order past its deadline would still pass as
    // unpaid.
    expireIfDue(store, order);
    if (order.state === -1 || order.state === -2) return fail(c, '订单已作废');
    if (order.state !== 1) return fail(c, '订单已支付');
    const owned = order.works_item.filter((l) => owns(store, uid, l));
    const exclude = owned.reduce((cents, l) => cents + toCents(l.price), 0);
    const total = order.works_item.reduce((cents, l) => cents + toCents(l.price), 0);
    // Nothing is left to charge when every line is owned, so the order turns to -2. A trade still
    // open for it can no longer settle, because pay.ts refuses void orders.
    if (owned.length === order.works_item.length) {
      order.state = -2;
      order.delta_time = 0;
    }
    // With lines worth 30 in total, of which 10 is owned, the reply says 20 to pay and 10
    // excluded.
    return ok(c, {
      delta_amount: (total - exclude) / 100,
      exclude_amount: exclude / 100,
      works_item: owned.map((l) => ({ ...l })),
    });
  });

  api.put('/order/state', ctx.requireAuth, async (c) => {
    const uid = currentUserId(c);
    const store = ctx.store;
    const order = ownOrder(store, uid, text((await body(c)).order_id));
    if (!order || order.state === 0) return fail(c, '订单不存在');
    // An order past its deadline turns to -1 here and is then refused, rather than being recorded
    // as cancelled.
    expireIfDue(store, order);
    if (order.state !== 1) return fail(c, '订单无法取消');
    order.state = -2;
    order.delta_time = 0;
    return ok(c, null, '订单已取消');
  });

  // "is_complete" false lists the unpaid orders, true every other one; newest first.
  api.get('/order/list', ctx.requireAuth, (c) => {
    const store = ctx.store;
    const unpaid = c.req.query('is_complete') === 'false';
    // `orderDetail` lapses overdue orders as it maps them, so the filter must come after it: an
    // order that has just lapsed belongs in the list of the others. Paging comes last, so pages
    // count only matching orders. Without "is_complete" the paid, void and refund orders are
    // listed.
    const rows = ordersOf(store, currentUserId(c))
      .map((o) => orderDetail(store, o))
      .filter((o) => (o.state === 1) === unpaid)
      .sort((a, b) => Number(b.create_time) - Number(a.create_time));
    return ok(c, pageOf(rows, c.req.query('page'), c.req.query('num')));
  });

  api.get('/notpay/order/count', ctx.requireAuth, (c) => {
    const store = ctx.store;
    const rows = ordersOf(store, currentUserId(c));
    // Lapses overdue orders before counting, so the number agrees with the unpaid list.
    for (const o of rows) expireIfDue(store, o);
    return ok(c, rows.filter((o) => o.state === 1).length);
  });

  api.post('/order/refund/apply', ctx.requireAuth, async (c) => {
    const uid = currentUserId(c);
    const store = ctx.store;
    const b = await body(c);
    const order = ownOrder(store, uid, text(b.order));
    if (!order || order.state === 0) return fail(c, '订单不存在');
    // States 3 to 5 are checked before the paid check, or a repeated request would be told that
    // the order is unpaid.
    if (order.state === 3 || order.state === 4 || order.state === 5) {
      return fail(c, '每个订单只允许发起一次退款申请');
    }
    // No lapse check is needed: an overdue order is refused here whether it still stands at 1 or
    // already at -1.
    if (order.state !== 2) return fail(c, '订单未支付，无法退款');
    if (typeof b.explain !== 'string' || b.explain === '') return fail(c, '请输入退款说明');
    order.state = 4;
    return ok(c, null, '提交退款申请成功');
  });
}

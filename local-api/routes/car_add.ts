// A licence size of a photo into the cart, or straight into a new unpaid order (buy now). The
// line always carries the server's own price: the client's is only checked against it.
import type { Hono } from 'hono';
import { chinaTimeText } from '../clock.ts';
import { currentUserId, type ApiContext, type ApiEnv } from '../context.ts';
import { fail, ok } from '../envelope.ts';
import { lineOf } from '../fixtures/commerce.ts';
import { SIZES } from '../fixtures/community.ts';
import { PAY_WINDOW_S } from '../fixtures/pay.ts';
import { boughtSpecs, pictureWorksId } from '../fixtures/shapes.ts';
import type { PictureRow, PriceJson, WorkRow, WorksItemJson } from '../fixtures/types.ts';
import type { Store } from '../store.ts';
import { body, text } from './account.ts';

/** The state of a work whose licences are sold. */
export const ON_SALE = 5;

/** A price text of the server as cents ("60.00" → 6000). */
const centsOfText = (price: string): number | null =>
  /^\d+(\.\d{1,2})?$/.test(price) ? Math.round(Number(price) * 100) : null;

/** The cents a sent yuan amount stands for, when it is a number of whole cents. */
function sentCents(v: unknown): number | null {
  if (typeof v !== 'number' || !Number.isFinite(v) || v < 0) return null;
  const cents = Math.round(v * 100);
  return Math.abs(v * 100 - cents) < 1e-6 ? cents : null;
}

/**
 * The picture that `worksId` names (the "works_id" its detail carries) when it sells `spec`,
 * with its work and price entry: a single photo's by the work's id, an album's by its own.
 * An album's own id still comes from the photo page that a slide show's picture opens, which
 * sends the detail's uid: it sells the album's first picture of that size.
 */
function sellingPicture(
  store: Store,
  worksId: string,
  spec: string,
): { work: WorkRow; pic: PictureRow; price: PriceJson } | null {
  for (const pic of store.pictures) {
    const price = pic.price_data.find((d) => d.format === spec);
    const work = price && store.works.find((w) => w.uid === pic.works_id);
    if (price && work && pictureWorksId(work, pic) === worksId) return { work, pic, price };
  }
  const album = store.works.find((w) => w.uid === worksId && w.type === 'tj');
  for (const id of album?.pic_ids ?? []) {
    const pic = store.pictures.find((p) => p.uid === id);
    const price = pic?.price_data.find((d) => d.format === spec);
    if (album && pic && price) return { work: album, pic, price };
  }
  return null;
}

/** The first id of the form `${prefix}${n}` that is free. */
function freeId(prefix: string, taken: (id: string) => boolean): string {
  for (let n = 1; ; n++) if (!taken(`${prefix}${n}`)) return `${prefix}${n}`;
}

/** An order number of the server's day, unlike every other. */
function newOrderNumber(store: Store): string {
  const day = chinaTimeText(store.clock.now()).slice(0, 10).replaceAll('-', '');
  const used = new Set(store.orders.map((o) => o.order));
  for (let n = 1; ; n++) {
    const order = `QH${day}${String(n).padStart(6, '0')}`;
    if (!used.has(order)) return order;
  }
}

export function carAddRoutes(api: Hono<ApiEnv>, ctx: ApiContext): void {
  api.post('/car/add', ctx.requireAuth, async (c) => {
    const store = ctx.store;
    const uid = currentUserId(c);
    const b = await body(c);
    const spec = text(b.spec);
    const selling = sellingPicture(store, text(b.works_id), spec);
    if (!selling || selling.work.state !== ON_SALE) return fail(c, '该规格不存在');
    const work = selling.work;
    const cents = centsOfText(selling.price.price);
    if (cents === null || sentCents(b.price) !== cents) return fail(c, '商品价格已变动');
    if (work.user_id === uid) return fail(c, '不能购买自己的作品');
    if (boughtSpecs(store, uid, selling.pic.uid).has(spec)) return fail(c, '您已购买过该图片');

    const sizeIndex = Math.max(
      0,
      SIZES.findIndex((s) => s.format === spec),
    );
    const line = (lineUid: string): WorksItemJson => ({
      ...lineOf(selling.pic, work, sizeIndex, lineUid),
      spec,
      currency: selling.price.currency,
      price: cents / 100,
    });

    if (b.is_buy !== true) {
      const inCart = store.cart.some(
        (x) => x.user_id === uid && x.pic_id === selling.pic.uid && x.spec === spec,
      );
      if (inCart) return fail(c, '该图片已在购物车中');
      const id = freeId(`cart_${uid}_`, (id) => store.cart.some((x) => x.uid === id));
      store.cart.push({ ...line(id), user_id: uid, pic_id: selling.pic.uid });
      return ok(c, null, '成功添加到购物车');
    }

    // Buy now: an unpaid order of this one line, with the pay window from its creation.
    const order = newOrderNumber(store);
    const lineUid = `${order}_1`;
    store.orderLinePics[lineUid] = selling.pic.uid;
    store.orders.push({
      user_id: uid,
      order,
      create_time: store.clock.now(),
      total_amount: cents / 100,
      works_item: [line(lineUid)],
      state: 1,
      balance: store.users.find((u) => u.uid === uid)?.balance ?? 0,
      delta_time: PAY_WINDOW_S,
    });
    return ok(c, order);
  });
}

import { flag, int, listOf, readRecord, real, record, text } from './json_fields';

/** One product line of an order: one picture in one licence size. */
export class WorksItemModel extends record(
  {
    uid: text,
    title: text,
    spec: text,
    currency: text,
    price: real,
    thumb_url: text,
    tag: text,
    is_portrait: flag,
    is_products: flag,
  },
  ['uid', 'title', 'spec', 'currency', 'price', 'thumb_url', 'tag', 'is_products', 'is_portrait'],
) {
  static fromJson(map: unknown): WorksItemModel | null {
    return readRecord(WorksItemModel, map);
  }
}

/** One order: its detail, a row of the order list, or the cart's settlement. */
export class OrderModel extends record({
  order: text,
  create_time: int,
  total_amount: real,
  works_item: listOf(WorksItemModel).asMaps(),
  /** 0 not made, 1 unpaid, 2 paid, 3 refunded, 4 refund asked, 5 refund failed, -1/-2 void. */
  state: int,
  balance: real,
  /** Seconds left to pay an unpaid order. */
  delta_time: int,
}) {
  static fromJson(map: unknown): OrderModel | null {
    return readRecord(OrderModel, map);
  }
}

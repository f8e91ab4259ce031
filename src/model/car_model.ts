/*
 * Declares the members of a cart entry and how each is read, with a separate key list that sets
 * the order in which they are written.
 */
import { flag, readRecord, real, record, text } from './json_fields';

/** One entry of the shopping cart. */
export class CarModel extends record(
  {
    uid: text,
    title: text,
    spec: text,
    currency: text,
    thumb_url: text,
    tag: text,
    price: real,
    is_portrait: flag,
    is_products: flag,
  },
  ['uid', 'title', 'spec', 'currency', 'thumb_url', 'price', 'tag', 'is_products', 'is_portrait'],
) {
  static fromJson(map: unknown): CarModel | null {
    return readRecord(CarModel, map);
  }
}

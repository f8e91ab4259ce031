import { flag, int, listOf, readRecord, real, record, text, texts } from './json_fields';

/** One price of a sale application. */
export class ShelfPriceItem extends record({
  format: text,
  price: real,
}) {
  static fromJson(map: unknown): ShelfPriceItem | null {
    return readRecord(ShelfPriceItem, map);
  }
}

/** The sale application of one photo. */
export class ApplyShelfModel extends record({
  works_id: text,
  /** The use range: "编" editorial, "商" commercial. */
  tag: text,
  /** The price method: 0 the marketplace sets the prices, 1 the user sets them. */
  code: int,
  price_item: listOf(ShelfPriceItem).asMaps(),
  pic_id: text,
  title: text,
  label: texts,
  format: text,
  pic_url: text,
  has_portrait: flag.or(false),
  has_property: flag.or(false),
}) {
  static fromJson(map: unknown): ApplyShelfModel | null {
    return readRecord(ApplyShelfModel, map);
  }
}

import { int, listOf, readRecord, real, record, text, texts } from './json_fields';

/** One picture of a work in the my-works lists (the photo detail has a picture class of its own). */
export class PicItem extends record({
  big_pic_url: text,
  b_width: real,
  b_height: real,
}) {
  static fromJson(map: unknown): PicItem | null {
    return readRecord(PicItem, map);
  }
}

/** One of the user's own works in the management lists. */
export class MyWorksItemModel extends record({
  big_pic_url: text,
  cover_url: text,
  create_time: int,
  label: texts,
  pic_id: texts,
  pic_item: listOf(PicItem),
  state: int,
  title: text,
  uid: text,
  /** For an article, its body as JSON text (see rich_element). */
  content: text,
  desc: text,
}) {
  static fromJson(map: unknown): MyWorksItemModel | null {
    return readRecord(MyWorksItemModel, map);
  }
}

/*
 * Describes a picture of the user's material library, read by member and written in a separate key
 * order. A new member must be added to both lists: a key missing from the write order is still
 * read, but toJson drops it without an error.
 */
import { int, readRecord, real, record, text, texts } from './json_fields';

/** One picture of the user's material library. */
export class PicMaterialModel extends record(
  {
    uid: text,
    pic_url: text,
    big_pic_url: text,
    zbig_pic_url: text,
    thumb_url: text,
    works_id: text,
    works_state: int,
    category: text,
    size: int,
    title: text,
    desc: text,
    label: texts,
    keyword: texts,
    state: int,
    create_time: int,
    update_time: int,
    format: text,
    b_width: real,
    b_height: real,
  },
  [
    'uid',
    'pic_url',
    'big_pic_url',
    'thumb_url',
    'works_id',
    'works_state',
    'category',
    'size',
    'title',
    'desc',
    'label',
    'keyword',
    'state',
    'create_time',
    'update_time',
    'format',
    'b_height',
    'b_width',
    'zbig_pic_url',
  ],
) {
  static fromJson(map: unknown): PicMaterialModel | null {
    return readRecord(PicMaterialModel, map);
  }
}

import { readRecord, record, text } from './json_fields';

/** One bought photo of the photo library. */
export class MyPhotoLibItemModel extends record({
  works_id: text,
  title: text,
  thumb_url: text,
  pic_url: text,
  /** The library entry's id, which a delete sends (the detail is asked for by `works_id`). */
  uid: text,
}) {
  static fromJson(map: unknown): MyPhotoLibItemModel | null {
    return readRecord(MyPhotoLibItemModel, map);
  }
}

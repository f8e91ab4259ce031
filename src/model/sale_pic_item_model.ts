import { int, readRecord, record, text, texts } from './json_fields';

/** One picture of a work, as the chooser of pictures to sell lists it. */
export class SalePicItemModel extends record({
  format: text,
  label: texts,
  pic_id: text,
  pic_url: text,
  title: text,
  thumb_url: text,
  big_pic_url: text,
  /** The picture's sale state; 5 is already on sale. */
  works_state: int,
}) {
  static fromJson(map: unknown): SalePicItemModel | null {
    return readRecord(SalePicItemModel, map);
  }
}

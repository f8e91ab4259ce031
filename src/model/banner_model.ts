import { int, readRecord, record, text } from './json_fields';

/** One banner of the recommendation tab. */
export class BannerModel extends record({
  order: int,
  pic_url: text,
  link: text,
}) {
  static fromJson(map: unknown): BannerModel | null {
    return readRecord(BannerModel, map);
  }
}

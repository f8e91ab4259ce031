/*
 * Declares the statistics as integer counts plus one real amount; without a separate key list,
 * they are written in the order declared.
 */
import { int, readRecord, real, record } from './json_fields';

/** The sales statistics of the account page. */
export class CommodityProfileModel extends record({
  browse_num: int,
  sale_num: int,
  comment_num: int,
  amount_num: real,
  share_num: int,
  like_num: int,
}) {
  static fromJson(map: unknown): CommodityProfileModel | null {
    return readRecord(CommodityProfileModel, map);
  }
}

import { flag, int, readRecord, record, text } from './json_fields';

/** One author row of the search results. */
export class AuthorModel extends record({
  user_id: text,
  nick: text,
  head_img_url: text,
  works_num: int,
  fans_num: int,
  is_follow: flag.or(false),
  /** Set by the author list when the user follows from this row, so the row keeps its button. */
  is_new_follow: flag.writeOnly(false),
}) {
  static fromJson(map: unknown): AuthorModel | null {
    return readRecord(AuthorModel, map);
  }
}

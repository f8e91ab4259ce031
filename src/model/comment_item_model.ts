import { flag, int, readRecord, record, text } from './json_fields';

/** One comment: in a detail page's comment area, the comment page, and own comments and likes. */
export class CommentItemModel extends record({
  uid: text,
  works_id: text,
  user_id: text,
  head_img_url: text,
  nick: text,
  like_num: int,
  content: text,
  create_time: int,
  is_like: flag,
  title: text,
  comment_id: text,
  works_like_num: int,
  comment_like_num: int,
  works_type: text,
  is_report: flag,
}) {
  static fromJson(map: unknown): CommentItemModel | null {
    return readRecord(CommentItemModel, map);
  }
}

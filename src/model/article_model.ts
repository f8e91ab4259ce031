import { CommentItemModel } from './comment_item_model';
import { flag, int, listOf, readRecord, record, text, texts } from './json_fields';

/** An illustrated article: the detail reply, or the editor's preview. */
export class ArticleModel extends record(
  {
    uid: text,
    user_id: text,
    nick: text,
    head_img_url: text,
    works_num: int,
    title: text,
    desc: text,
    cover_url: text,
    /** The article body as JSON text (see rich_element). */
    content: text,
    label: texts,
    state: int,
    is_recommend: flag,
    is_follow: flag.or(false),
    is_like: flag.or(false),
    type: text,
    pic_num: int,
    like_num: int,
    comment_num: int,
    share_num: int,
    browse_num: int,
    create_time: int,
    update_time: int,
    fans_num: int,
    /** Shown on the detail page; never sent back. */
    comment_list: listOf(CommentItemModel).readOnly(),
  },
  [
    'uid',
    'user_id',
    'nick',
    'head_img_url',
    'works_num',
    'title',
    'desc',
    'cover_url',
    'content',
    'label',
    'state',
    'is_recommend',
    'is_follow',
    'type',
    'pic_num',
    'like_num',
    'comment_num',
    'share_num',
    'browse_num',
    'create_time',
    'update_time',
    'is_like',
    'fans_num',
  ],
) {
  static fromJson(map: unknown): ArticleModel | null {
    return readRecord(ArticleModel, map);
  }
}

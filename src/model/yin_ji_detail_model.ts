import { CommentItemModel } from './comment_item_model';
import { flag, int, listOf, readRecord, real, record, text, texts } from './json_fields';

/** One picture of a VedAr work. */
export class VedArPicItemModel extends record({
  uid: text,
  works_id: text,
  big_pic_url: text,
  thumb_url: text,
  works_state: int,
}) {
  static fromJson(map: unknown): VedArPicItemModel | null {
    return readRecord(VedArPicItemModel, map);
  }
}

/** A VedAr slide-show work: the detail reply, or the editor's preview. */
export class VedArDetailModel extends record(
  {
    uid: text,
    pic_item: listOf(VedArPicItemModel),
    number: text,
    format: text,
    user_id: text,
    nick: text,
    head_img_url: text,
    works_num: int,
    title: text,
    desc: text,
    label: texts,
    state: int,
    recommend: flag,
    is_follow: flag,
    type: text,
    pic_num: int,
    like_num: int,
    comment_num: int,
    share_num: int,
    browse_num: int,
    create_time: int,
    update_time: int,
    /** The slide show's id at the template service; the player's path ends with it. */
    me_id: text,
    cover_url: text,
    is_like: flag,
    fans_num: int,
    b_width: real,
    b_height: real,
    comment_list: listOf(CommentItemModel).asMaps(),
  },
  [
    'uid',
    'pic_item',
    'number',
    'format',
    'user_id',
    'nick',
    'head_img_url',
    'works_num',
    'title',
    'desc',
    'label',
    'state',
    'recommend',
    'is_follow',
    'type',
    'pic_num',
    'like_num',
    'comment_num',
    'share_num',
    'browse_num',
    'create_time',
    'update_time',
    'me_id',
    'cover_url',
    'is_like',
    'b_width',
    'b_height',
    'fans_num',
    'comment_list',
  ],
) {
  static fromJson(map: unknown): VedArDetailModel | null {
    return readRecord(VedArDetailModel, map);
  }

  /** The record as JSON text. */
  override toString(): string {
    return JSON.stringify(this.toJson());
  }
}

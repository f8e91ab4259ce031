import { CommentItemModel } from './comment_item_model';
import { flag, int, listOf, readRecord, real, record, recordOf, text, texts } from './json_fields';

/** One licence size of a picture. */
export class PriceData extends record({
  type: int,
  format: text,
  currency: text,
  /** Shown as it comes, so kept as the server's text. */
  price: text,
  price_unit: text,
  width: int,
  height: int,
  size_unit: text,
  pic_url: text,
  is_buy: flag,
}) {
  static fromJson(map: unknown): PriceData | null {
    return readRecord(PriceData, map);
  }
}

/** One picture of a photo or album detail (the my-works list has a picture class of its own). */
export class PicItem extends record(
  {
    big_pic_url: text,
    create_time: text,
    keyword: texts,
    label: texts,
    state: int,
    thumb_url: text,
    title: text,
    uid: text,
    update_time: text,
    user_id: text,
    works_id: text,
    works_state: int,
    tag: text,
    b_width: real,
    b_height: real,
    price_data: listOf(PriceData),
  },
  [
    'big_pic_url',
    'create_time',
    'keyword',
    'label',
    'state',
    'thumb_url',
    'title',
    'uid',
    'update_time',
    'user_id',
    'works_id',
    'works_state',
    'tag',
    'b_height',
    'b_width',
    'price_data',
  ],
) {
  static fromJson(map: unknown): PicItem | null {
    return readRecord(PicItem, map);
  }
}

/** One album entry of a photo detail. */
export class AltasData extends record({
  uid: text,
  works_id: text,
  works_state: int,
  thumb_url: text,
  label: texts,
}) {
  static fromJson(map: unknown): AltasData | null {
    return readRecord(AltasData, map);
  }
}

/** The work of a photo or album detail. */
export class PicData extends record(
  {
    uid: text,
    pic_item: listOf(PicItem),
    number: text,
    format: text,
    price_id: text,
    user_id: text,
    nick: text,
    head_img_url: text,
    works_num: int,
    title: text,
    desc: text,
    content: text,
    label: texts,
    state: int,
    is_recommend: flag,
    is_follow: flag,
    type: text,
    pic_num: int,
    like_num: int,
    comment_num: int,
    share_num: int,
    browse_num: int,
    create_time: int,
    update_time: int,
    is_portrait: flag.or(false),
    is_products: flag.or(false),
    /** The licence's use range: "编" editorial, "商" commercial. */
    tag: text,
    is_like: flag.or(false),
    fans_num: int,
    comment_list: listOf(CommentItemModel).asMaps(),
  },
  [
    'uid',
    'pic_item',
    'number',
    'format',
    'price_id',
    'user_id',
    'nick',
    'head_img_url',
    'works_num',
    'title',
    'desc',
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
    'is_products',
    'is_portrait',
    'tag',
    'is_like',
    'fans_num',
    'comment_list',
  ],
) {
  static fromJson(map: unknown): PicData | null {
    return readRecord(PicData, map);
  }
}

/** The reply of a photo or album detail, and of a bought photo's detail. */
export class PhotoDetailModel extends record({
  pic_data: recordOf(PicData),
  altas_data: listOf(AltasData),
}) {
  static fromJson(map: unknown): PhotoDetailModel | null {
    return readRecord(PhotoDetailModel, map);
  }
}

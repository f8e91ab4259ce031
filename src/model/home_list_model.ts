import { CommentItemModel } from './comment_item_model';
import {
  flag,
  int,
  listOf,
  readRecord,
  real,
  record,
  text,
  texts,
  type Values,
} from './json_fields';

/** One picture of a work in a list. */
export class PicItemModel extends record({
  uid: text,
  works_id: text,
  big_pic_url: text,
  thumb_url: text,
  b_width: real,
  b_height: real,
}) {
  static fromJson(map: unknown): PicItemModel | null {
    return readRecord(PicItemModel, map);
  }
}

/** The card layout of a work in a list. */
export const HomeListStyle = {
  standard: 'standard',
  multiple_img: 'multiple_img',
  big_img: 'big_img',
} as const;
export type HomeListStyle = (typeof HomeListStyle)[keyof typeof HomeListStyle];

const STYLE_OF_TYPE: Record<string, HomeListStyle> = {
  tw: HomeListStyle.standard,
  tp: HomeListStyle.big_img,
  tj: HomeListStyle.multiple_img,
  yj: HomeListStyle.multiple_img,
};

/** The layout for a work type code, compared exactly; null for an unknown code. */
export const homeListStyleOf = (type: string | null): HomeListStyle | null =>
  (type !== null && Object.hasOwn(STYLE_OF_TYPE, type) ? STYLE_OF_TYPE[type] : null) ?? null;

const fields = {
  uid: text,
  pic_item: listOf(PicItemModel),
  user_id: text,
  nick: text,
  count: int,
  head_img_url: text,
  video_url: text,
  audio_url: text,
  works_num: int,
  title: text,
  desc: text,
  cover_url: text,
  /** For an article, its body as JSON text (see rich_element). */
  content: text,
  label: texts,
  state: int,
  is_recommend: flag,
  type: text,
  is_like: flag,
  pic_num: int,
  like_num: int,
  comment_num: int,
  share_num: int,
  browse_num: int,
  create_time: int,
  update_time: int,
  top: flag,
  comment_list: listOf(CommentItemModel).asMaps(),
  fans_num: int,
  is_follow: flag,
  /** The cover picture's uid among pic_item; the server's, so never sent back. */
  cover_id: text.readOnly(),
  me_id: text,
};

/** One work in a feed or list of works. */
export class HomeListModel extends record(fields) {
  /** The card layout, derived from "type" when read; never in JSON. */
  style: HomeListStyle | null = null;

  constructor(init?: Partial<Values<typeof fields>> & { style?: HomeListStyle | null }) {
    super(init);
    this.style = init?.style ?? null;
  }

  static fromJson(map: unknown): HomeListModel | null {
    return readRecord(HomeListModel, map, (r) => {
      r.style = homeListStyleOf(r.type);
    });
  }
}

import { anyJson, anyList, flag, int, readRecord, record, text, texts } from './json_fields';

const fields = {
  name: text,
  tpl_id: text,
  tpl_type: int,
  tpl_width: int,
  tpl_height: int,
  approved: int,
  sale_time: text,
  using_count: int,
  author: text,
  tiny_img: text,
  /** May begin with "AV:", which the picker removes before loading. */
  effect_img: text,
  render_version: int,
  author_recno: int,
  sale_pos: int,
  inherit_from: text,
  tpl_state: int,
  list_style: int,
  tpl_sign: int,
  tpl_privacy: text,
  data_site: text,
  author_name: text,
  page_int: int,
  reupdate_date: text,
  tpl_share_img: text,
  json_url: text,
  animation_mode: text,
  comment_off: flag,
  last_status: int,
  review_status: int,
  /** Kept exactly as the template service sent it. */
  tpl_domain: anyJson,
  tpl_loop: flag,
  createdAt: text,
  updatedAt: text,
  display_mode: int,
  objectId: text,
  tpl_music: text,
  tpl_music_autoplay: flag,
  tpl_music_replay: flag,
  tpl_music_lrc: text,
  label: texts,
  /** The template's pages: the picker fills them from the service's template data. */
  page_value: anyList.writeOnly(),
};

type Key = keyof typeof fields;
const keys = Object.keys(fields) as Key[];

/** One VedAr template object of the template service. */
export class TplModel extends record(fields, [
  ...keys.slice(0, keys.indexOf('objectId') + 1),
  'label',
  'page_value',
  'tpl_music',
  'tpl_music_autoplay',
  'tpl_music_replay',
  'tpl_music_lrc',
]) {
  static fromJson(map: unknown): TplModel | null {
    return readRecord(TplModel, map);
  }
}

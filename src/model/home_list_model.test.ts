/*
 * Covers works as they appear in lists: the layout derived from the type code, the lenient reading
 * of members, pictures and comments, and the written JSON. The layout is worked out in fromJson
 * and kept beside the declared members, so the tests check it on reading, on writing and on direct
 * construction.
 */
import { describe, expect, it } from 'vitest';
import { HomeListModel, HomeListStyle, PicItemModel } from './home_list_model';

/**
 * The non-null assertion holds because the parameter is a map; fromJson gives null for other
 * input.
 */
const read = (map: Record<string, unknown>) => HomeListModel.fromJson(map)!;

describe('HomeListModel', () => {
  // The type "toString" guards the own-property check in homeListStyleOf: a plain lookup would
  // find the method inherited from Object.prototype. In the lists, a null element is skipped,
  // while a 7 leaves a null entry, so code that walks comment_list must allow for nulls.
  it.each<[string, Record<string, unknown>, (r: HomeListModel) => unknown, unknown]>([
    ['style of an article', { type: 'tw' }, (r) => r.style, HomeListStyle.standard],
    ['style of a photo', { type: 'tp' }, (r) => r.style, HomeListStyle.big_img],
    ['style of an album', { type: 'tj' }, (r) => r.style, HomeListStyle.multiple_img],
    ['style of a VedAr work', { type: 'yj' }, (r) => r.style, HomeListStyle.multiple_img],
    ['no style for an upper-case code', { type: 'TP' }, (r) => r.style, null],
    ['no style for an unknown code', { type: 'toString' }, (r) => r.style, null],
    ['no style without a type', {}, (r) => r.style, null],
    ['like count from text', { like_num: '12' }, (r) => r.like_num, 12],
    ['no like count from a fraction', { like_num: 12.5 }, (r) => r.like_num, null],
    ['liked from the number 1', { is_like: 1 }, (r) => r.is_like, true],
    ['not pinned from "yes"', { top: 'yes' }, (r) => r.top, false],
    ['follow flag stays null when absent', {}, (r) => r.is_follow, null],
    ['pictures absent without the key', { type: 'yj' }, (r) => r.pic_item, null],
    [
      'comments without pictures',
      { comment_list: [{ uid: 'c1' }] },
      (r) => r.comment_list?.[0]?.uid,
      'c1',
    ],
    ['comments from an empty array', { comment_list: [] }, (r) => r.comment_list, []],
    ['comments from an object', { comment_list: { uid: 'c' } }, (r) => r.comment_list, null],
    [
      'comments skip a null',
      { comment_list: [null, { uid: 'c' }] },
      (r) => r.comment_list?.length,
      1,
    ],
    [
      'a number among comments is a null entry',
      { comment_list: [7] },
      (r) => r.comment_list,
      [null],
    ],
    ['tags skip nulls', { label: ['a', 3, null] }, (r) => r.label, ['a', '3']],
    [
      'picture width from a number',
      { pic_item: [{ b_width: 1080 }] },
      (r) => r.pic_item?.[0]?.b_width,
      1080,
    ],
    [
      'picture height from text',
      { pic_item: [{ b_height: '720.5' }] },
      (r) => r.pic_item?.[0]?.b_height,
      720.5,
    ],
    ['the cover id is read', { cover_id: 7 }, (r) => r.cover_id, '7'],
  ])('%s', (_, map, pick, want) => {
    expect(pick(read(map))).toEqual(want);
  });

  it('writes every key in order, comments as maps, without style and cover id', () => {
    const pic = {
      uid: 'p1',
      works_id: 'w1',
      big_pic_url: 'b',
      thumb_url: 't',
      b_width: 1200,
      b_height: 800,
    };
    // Members without a value are spelled out as null because the writer emits absent members as
    // null; leaving them out here would make the texts differ.
    const comment = {
      uid: 'c1',
      works_id: 'w1',
      user_id: 'u2',
      head_img_url: 'h',
      nick: 'n',
      like_num: 1,
      content: '好',
      create_time: 1700000000000,
      is_like: false,
      title: null,
      comment_id: null,
      works_like_num: null,
      comment_like_num: null,
      works_type: null,
      is_report: false,
    };
    const full = {
      uid: 'w1',
      pic_item: [pic],
      user_id: 'u1',
      nick: '青禾',
      count: 3,
      head_img_url: 'a',
      video_url: null,
      audio_url: null,
      works_num: 9,
      title: '山',
      desc: 'd',
      cover_url: 'c',
      content: null,
      label: ['风景'],
      state: 2,
      is_recommend: true,
      type: 'tj',
      is_like: false,
      pic_num: 1,
      like_num: 5,
      comment_num: 1,
      share_num: 0,
      browse_num: 40,
      create_time: 1700000000000,
      update_time: 1700000001000,
      top: false,
      comment_list: [comment],
      fans_num: 2,
      is_follow: true,
      me_id: 'me1',
    };
    // cover_id goes into the input but not into full, so the comparison fails if it is ever
    // written. The type "tj" also sets a style, which must stay out of the JSON too.
    const r = read({ ...full, cover_id: 'p1' });
    expect(JSON.stringify(r)).toBe(JSON.stringify(full));
    // pic_item is handed over without a copy, so the map and the record share one array and a
    // change through either shows in both.
    expect(r.toJson().pic_item).toBe(r.pic_item);
    const written = r.toJson().comment_list as unknown[];
    // The JSON text is the same for a record and for its map, so only the prototype shows that the
    // comment was turned into a plain object.
    expect(Object.getPrototypeOf(written[0])).toBe(Object.prototype);
  });

  it('a picture writes its members in order', () => {
    const full = {
      uid: 'p',
      works_id: 'w',
      big_pic_url: 'b',
      thumb_url: 't',
      b_width: 3,
      b_height: 4,
    };
    // A picture has no separate key list, so reordering its declaration would change the JSON and
    // fail this comparison.
    expect(JSON.stringify(PicItemModel.fromJson(full))).toBe(JSON.stringify(full));
  });

  it('takes a style from its maker, not from the type', () => {
    // The constructor stores the style it is given, or null, and does not look at type. Code that
    // builds a work by hand must therefore pass the style itself.
    expect(new HomeListModel({ type: 'tp' }).style).toBeNull();
    expect(new HomeListModel({ style: HomeListStyle.big_img }).style).toBe('big_img');
  });
});

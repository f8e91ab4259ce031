/*
 * Checks how a slide-show work is read, with its nested pictures and comments, and how it is
 * written and printed. The table reads one member at a time. A picture list given as text becomes
 * null as a whole, while a comment list with an unreadable element keeps a null in its place.
 */
import { describe, expect, it } from 'vitest';
import { VedArDetailModel } from './yin_ji_detail_model';

describe('VedArDetailModel', () => {
  it.each<[string, Record<string, unknown>, (r: VedArDetailModel) => unknown, unknown]>([
    ['template id from a number', { me_id: 123 }, (r) => r.me_id, '123'],
    ['cover width from text', { b_width: '750' }, (r) => r.b_width, 750],
    ['recommend flag stays null when absent', {}, (r) => r.recommend, null],
    ['liked from 1', { is_like: 1 }, (r) => r.is_like, true],
    [
      'picture state from text',
      { pic_item: [{ works_state: '2' }] },
      (r) => r.pic_item?.[0]?.works_state,
      2,
    ],
    ['pictures from text are absent', { pic_item: 'p1,p2' }, (r) => r.pic_item, null],
    ['comments as a null entry for text', { comment_list: ['x'] }, (r) => r.comment_list, [null]],
  ])('%s', (_, map, pick, want) => {
    expect(pick(VedArDetailModel.fromJson(map)!)).toEqual(want);
  });

  it('writes the cover size before the fans, and prints as its JSON text', () => {
    const full = {
      uid: 'w9',
      pic_item: [{ uid: 'p', works_id: 'w9', big_pic_url: 'b', thumb_url: 't', works_state: 2 }],
      number: null,
      format: null,
      user_id: 'u1',
      nick: 'n',
      head_img_url: 'h',
      works_num: 1,
      title: '影',
      desc: 'd',
      label: [],
      state: 2,
      recommend: false,
      is_follow: false,
      type: 'yj',
      pic_num: 1,
      like_num: 0,
      comment_num: 0,
      share_num: 0,
      browse_num: 0,
      create_time: 1700000000000,
      update_time: 1700000000000,
      me_id: 'm1',
      cover_url: 'c',
      is_like: false,
      b_width: 750,
      b_height: 1334,
      fans_num: 0,
      comment_list: [],
    };
    // fans_num comes after the cover size in this map, though the record declares it before; the
    // explicit write order decides. Null members and empty lists are in the map too, so they must
    // come back as null and [] and not be dropped or swapped.
    const r = VedArDetailModel.fromJson(full)!;
    expect(JSON.stringify(r)).toBe(JSON.stringify(full));
    // String() goes through the toString of this class, which gives JSON text.
    expect(String(r)).toBe(JSON.stringify(full));
  });
});

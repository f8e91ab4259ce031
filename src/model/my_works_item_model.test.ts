/*
 * Checks a work of the management lists: how its id and picture lists are read, and how the nested
 * picture records come out when it is written.
 */
import { describe, expect, it } from 'vitest';
import { MyWorksItemModel } from './my_works_item_model';

describe('MyWorksItemModel', () => {
  // A null element is dropped from a list, but 'b.jpg' is no JSON object and leaves a null entry,
  // so the two change the list's length differently.
  it.each<[string, Record<string, unknown>, (r: MyWorksItemModel) => unknown, unknown]>([
    ['picture ids from numbers', { pic_id: [11, '12', null] }, (r) => r.pic_id, ['11', '12']],
    ['pictures absent without the key', {}, (r) => r.pic_item, null],
    ['pictures from an empty array', { pic_item: [] }, (r) => r.pic_item, []],
    [
      'picture width from text',
      { pic_item: [{ b_width: '1080' }] },
      (r) => r.pic_item?.[0]?.b_width,
      1080,
    ],
    ['a text among pictures is a null entry', { pic_item: ['b.jpg'] }, (r) => r.pic_item, [null]],
    ['state from text', { state: '7' }, (r) => r.state, 7],
  ])('%s', (_, map, pick, want) => {
    expect(pick(MyWorksItemModel.fromJson(map)!)).toEqual(want);
  });

  it('writes its members in order with the picture records', () => {
    const full = {
      big_pic_url: 'b',
      cover_url: null,
      create_time: 1700000000000,
      label: ['a'],
      pic_id: ['p1'],
      pic_item: [{ big_pic_url: 'b', b_width: 1200, b_height: 800 }],
      state: 2,
      title: '晨',
      uid: 'w1',
      content: null,
      desc: 'd',
    };
    const r = MyWorksItemModel.fromJson(full)!;
    expect(JSON.stringify(r)).toBe(JSON.stringify(full));
    // The picture list is declared without asMaps, so toJson hands out the record's own array, and
    // a change to that array shows in both.
    expect(r.toJson().pic_item).toBe(r.pic_item);
  });
});

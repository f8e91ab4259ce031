/*
 * Checks how a picture of the material library is read from loosely typed JSON, and that it is
 * written in its own key order.
 */
import { describe, expect, it } from 'vitest';
import { PicMaterialModel } from './pic_material_model';

describe('PicMaterialModel', () => {
  // A time is read as an integer, so '2024-01-01' gives null instead of being parsed as a date.
  it.each<[string, Record<string, unknown>, (r: PicMaterialModel) => unknown, unknown]>([
    ['state from text', { state: '2' }, (r) => r.state, 2],
    ['keywords skip nulls', { keyword: ['a', null, 2] }, (r) => r.keyword, ['a', '2']],
    ['keywords from an object are absent', { keyword: { a: 1 } }, (r) => r.keyword, null],
    ['height from a number', { b_height: 640 }, (r) => r.b_height, 640],
    ['no time from a date text', { create_time: '2024-01-01' }, (r) => r.create_time, null],
  ])('%s', (_, map, pick, want) => {
    expect(pick(PicMaterialModel.fromJson(map)!)).toEqual(want);
  });

  it('writes the further large version last', () => {
    // The keys follow the write order: height comes before width, and zbig_pic_url is last
    // although it is the fourth member. The null members are written as null, not left out.
    const full = {
      uid: 'm1',
      pic_url: 'u',
      big_pic_url: 'b',
      thumb_url: 't',
      works_id: null,
      works_state: null,
      category: 'c',
      size: 9,
      title: '晨',
      desc: 'd',
      label: [],
      keyword: ['k'],
      state: 0,
      create_time: 1700000000000,
      update_time: 1700000000000,
      format: 'JPG',
      b_height: 2,
      b_width: 3,
      zbig_pic_url: 'z',
    };
    expect(JSON.stringify(PicMaterialModel.fromJson(full))).toBe(JSON.stringify(full));
  });
});

/*
 * Checks how a sellable picture is read from loosely typed JSON and written back. Each row of the
 * table builds a record from a single member and picks one field to compare, so the members left
 * out do not matter.
 */
import { describe, expect, it } from 'vitest';
import { SalePicItemModel } from './sale_pic_item_model';

describe('SalePicItemModel', () => {
  it.each<[string, Record<string, unknown>, (r: SalePicItemModel) => unknown, unknown]>([
    ['sale state from text', { works_state: '5' }, (r) => r.works_state, 5],
    ['picture id from a number', { pic_id: 31 }, (r) => r.pic_id, '31'],
    ['tags from text are absent', { label: 'a' }, (r) => r.label, null],
  ])('%s', (_, map, pick, want) => {
    expect(pick(SalePicItemModel.fromJson(map)!)).toEqual(want);
  });

  it('writes its members in order', () => {
    const full = {
      format: 'JPG',
      label: ['a'],
      pic_id: 'p1',
      pic_url: 'u',
      title: '晨',
      thumb_url: 't',
      big_pic_url: 'b',
      works_state: 5,
    };
    // Comparing the JSON texts also checks the order of the members, which toEqual would ignore.
    expect(JSON.stringify(SalePicItemModel.fromJson(full))).toBe(JSON.stringify(full));
  });
});

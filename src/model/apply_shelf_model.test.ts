/*
 * Tests how a photo's sale application is read from loosely typed reply data and written back. The
 * table feeds one odd value at a time and looks at a single member; the last test compares the
 * whole written text.
 */
import { describe, expect, it } from 'vitest';
import { ApplyShelfModel } from './apply_shelf_model';

describe('ApplyShelfModel', () => {
  // Each row is a name, the input map, the member to look at and its expected value. The price
  // given as a word expects null, not undefined, so the price item itself must survive with only
  // its price lost.
  it.each<[string, Record<string, unknown>, (r: ApplyShelfModel) => unknown, unknown]>([
    ['no portrait when absent', {}, (r) => r.has_portrait, false],
    ['no property when null', { has_property: null }, (r) => r.has_property, false],
    ['portrait from the text 1', { has_portrait: '1' }, (r) => r.has_portrait, true],
    ['price method from text', { code: '1' }, (r) => r.code, 1],
    [
      'a price from text',
      { price_item: [{ price: '12.5' }] },
      (r) => r.price_item?.[0]?.price,
      12.5,
    ],
    [
      'a price from a word',
      { price_item: [{ price: '面议' }] },
      (r) => r.price_item?.[0]?.price,
      null,
    ],
    [
      'prices from an object are absent',
      { price_item: { format: '大图' } },
      (r) => r.price_item,
      null,
    ],
    ['tags kept', { label: ['a', 'b'] }, (r) => r.label, ['a', 'b']],
  ])('%s', (_, map, pick, want) => {
    expect(pick(ApplyShelfModel.fromJson(map)!)).toEqual(want);
  });

  it('writes its members in order, prices as maps and absent flags as false', () => {
    const full = {
      works_id: 'w1',
      tag: '商',
      code: 0,
      price_item: [{ format: '大图', price: 99.9 }],
      pic_id: 'p1',
      title: '晨',
      label: ['风景'],
      format: 'JPG',
      pic_url: 'u',
      has_portrait: false,
      has_property: false,
    };
    // The two flags are left out of the input, so their false in the output has to come from the
    // model's defaults.
    const { has_portrait: _p, has_property: _q, ...sent } = full;
    const r = ApplyShelfModel.fromJson(sent)!;
    // Comparing text checks member order as well, which an object comparison would ignore.
    expect(JSON.stringify(r)).toBe(JSON.stringify(full));
    // The written price list must be a new array, not the one the model holds.
    expect(r.toJson().price_item).not.toBe(r.price_item);
  });
});

/*
 * Covers the number reading of the sales statistics, where counts must be integers and the amount
 * may have decimals, and the order of the written keys.
 */
import { describe, expect, it } from 'vitest';
import { CommodityProfileModel } from './commodity_profile_model';

describe('CommodityProfileModel', () => {
  // The text "1024.00" is accepted because amount_num is a real; the same text for a count such as
  // sale_num would give null.
  it.each<[string, Record<string, unknown>, (r: CommodityProfileModel) => unknown, unknown]>([
    ['sales from text', { sale_num: '3' }, (r) => r.sale_num, 3],
    ['amount from text', { amount_num: '1024.00' }, (r) => r.amount_num, 1024],
    ['no views from a fraction', { browse_num: 2.5 }, (r) => r.browse_num, null],
  ])('%s', (_, map, pick, want) => {
    expect(pick(CommodityProfileModel.fromJson(map)!)).toEqual(want);
  });

  it('writes its members in order', () => {
    const full = {
      browse_num: 1,
      sale_num: 2,
      comment_num: 3,
      amount_num: 4.5,
      share_num: 5,
      like_num: 6,
    };
    expect(JSON.stringify(CommodityProfileModel.fromJson(full))).toBe(JSON.stringify(full));
  });
});

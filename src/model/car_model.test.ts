/*
 * Covers reading cart entries from mixed value types and the key order in which CarModel writes
 * them.
 */
import { describe, expect, it } from 'vitest';
import { CarModel } from './car_model';

describe('CarModel', () => {
  // is_products has no fallback, so an absent key stays null and can be told apart from a "0",
  // which reads as false.
  it.each<[string, Record<string, unknown>, (r: CarModel) => unknown, unknown]>([
    ['price from text', { price: '19.90' }, (r) => r.price, 19.9],
    ['price from a whole number', { price: 20 }, (r) => r.price, 20],
    ['id from a number', { uid: 5 }, (r) => r.uid, '5'],
    ['products mark stays null when absent', {}, (r) => r.is_products, null],
    ['no products mark from "0"', { is_products: '0' }, (r) => r.is_products, false],
  ])('%s', (_, map, pick, want) => {
    expect(pick(CarModel.fromJson(map)!)).toEqual(want);
  });

  it('writes the price before the tag and the products flag before the portrait flag', () => {
    // The keys stand in written order, not in the order of the declaration, because the JSON texts
    // are compared character by character.
    const full = {
      uid: 'k1',
      title: '晨',
      spec: '大图',
      currency: '¥',
      thumb_url: 't',
      price: 12,
      tag: '商',
      is_products: false,
      is_portrait: true,
    };
    expect(JSON.stringify(CarModel.fromJson(full))).toBe(JSON.stringify(full));
  });
});

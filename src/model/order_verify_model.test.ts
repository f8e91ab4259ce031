/*
 * Checks the result of verifying an order before payment, whose lines are the product line records
 * of the order model.
 */
import { describe, expect, it } from 'vitest';
import { OrderVerifyModel } from './order_verify_model';

describe('OrderVerifyModel', () => {
  // Null means the list was not sent and an empty array that it holds no lines; the amount '0'
  // likewise reads as 0, not as absent.
  it.each<[string, Record<string, unknown>, (r: OrderVerifyModel) => unknown, unknown]>([
    ['lines absent without the key', {}, (r) => r.works_item, null],
    ['lines from an empty array', { works_item: [] }, (r) => r.works_item, []],
    ['still to pay from text', { delta_amount: '0' }, (r) => r.delta_amount, 0],
    ['left out from a number', { exclude_amount: 24 }, (r) => r.exclude_amount, 24],
  ])('%s', (_, map, pick, want) => {
    expect(pick(OrderVerifyModel.fromJson(map)!)).toEqual(want);
  });

  it('writes its members in order, lines as maps', () => {
    const full = {
      delta_amount: 12,
      exclude_amount: 0.5,
      works_item: [
        {
          uid: 'g',
          title: 't',
          spec: 's',
          currency: '¥',
          price: 0.5,
          thumb_url: 'u',
          tag: '编',
          is_products: true,
          is_portrait: false,
        },
      ],
    };
    // Passes only if the nested line keeps its own write order, with is_products before
    // is_portrait.
    expect(JSON.stringify(OrderVerifyModel.fromJson(full))).toBe(JSON.stringify(full));
  });
});

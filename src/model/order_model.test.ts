/*
 * Checks an order and its product lines: numbers and flags given as other JSON types, lines that
 * are no array, and the written key order. Orders are read through OrderModel, which builds the
 * lines through WorksItemModel.
 */
import { describe, expect, it } from 'vitest';
import { OrderModel, WorksItemModel } from './order_model';

/**
 * The key order here matters: is_products stands before is_portrait, as in the line's write order
 * and unlike its member order.
 */
const line = {
  uid: 'g1',
  title: '晨',
  spec: '大图',
  currency: '¥',
  price: 12.5,
  thumb_url: 't',
  tag: '商',
  is_products: false,
  is_portrait: true,
};

describe('OrderModel', () => {
  // Number texts lose their printed form, so '9.90' becomes 9.9, and a text that is no number
  // gives null, since these fields have no fallback.
  it.each<[string, Record<string, unknown>, (r: OrderModel) => unknown, unknown]>([
    ['total from a whole number', { total_amount: 10 }, (r) => r.total_amount, 10],
    ['total from text', { total_amount: '9.90' }, (r) => r.total_amount, 9.9],
    ['total from a word', { total_amount: '免费' }, (r) => r.total_amount, null],
    ['a void state from text', { state: '-1' }, (r) => r.state, -1],
    ['order number from a number', { order: 2024010100001 }, (r) => r.order, '2024010100001'],
    ['seconds to pay from text', { delta_time: '900' }, (r) => r.delta_time, 900],
    ['lines from an object are absent', { works_item: line }, (r) => r.works_item, null],
    [
      'a line price from text',
      { works_item: [{ price: '0.01' }] },
      (r) => r.works_item?.[0]?.price,
      0.01,
    ],
    [
      'a portrait mark from 1',
      { works_item: [{ is_portrait: 1 }] },
      (r) => r.works_item?.[0]?.is_portrait,
      true,
    ],
  ])('%s', (_, map, pick, want) => {
    expect(pick(OrderModel.fromJson(map)!)).toEqual(want);
  });

  it('writes its members in order, lines as maps with the products flag first', () => {
    const full = {
      order: 'O1',
      create_time: 1700000000000,
      total_amount: 12.5,
      works_item: [line],
      state: 1,
      balance: 100,
      delta_time: 600,
    };
    const r = OrderModel.fromJson(full)!;
    // The lines are turned into maps by their own toJson, so their write order also holds inside
    // an order.
    expect(JSON.stringify(r)).toBe(JSON.stringify(full));
    expect(JSON.stringify(WorksItemModel.fromJson(line))).toBe(JSON.stringify(line));
  });
});

/*
 * Pins the pure helpers with tables of values: the count-down's time form, the state texts with
 * their blanks for unknown or missing states, and the filter for product lines.
 */
import { describe, expect, it } from 'vitest';
import { WorksItemModel } from '../../model/order_model';
import { linesOf, stateText, toMill } from './order_state';

describe('toMill', () => {
  it.each([
    [125, '02:05'],
    [59, '00:59'],
    [0, '00:00'],
    [60, '01:00'],
    [3600, '60:00'],
    [6000, '100:00'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(toMill(seconds)).toBe(text);
  });
});

describe('the state texts', () => {
  it.each([
    [0, '订单未创建'],
    [1, '待付款'],
    [2, '已付款'],
    [3, '已退款'],
    [4, '退款申请中'],
    [5, '退款失败'],
    [-1, '订单已作废'],
    [-2, '订单已作废'],
    [7, ''],
    [null, ''],
  ])('state %s reads "%s"', (state, text) => {
    expect(stateText(state)).toBe(text);
  });

  it('keeps only the readable product lines', () => {
    const line = new WorksItemModel();
    expect(linesOf([null, line, null])).toEqual([line]);
    expect(linesOf(null)).toEqual([]);
  });
});

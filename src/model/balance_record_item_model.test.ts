/*
 * Covers the reading of loosely typed balance entries and the key order of the written JSON, both
 * through BalanceRecordItemModel.fromJson.
 */
import { describe, expect, it } from 'vitest';
import { BalanceRecordItemModel } from './balance_record_item_model';

describe('BalanceRecordItemModel', () => {
  it.each<[string, Record<string, unknown>, (r: BalanceRecordItemModel) => unknown, unknown]>([
    ['kind from a number', { type: 2 }, (r) => r.type, '2'],
    ['amount from text', { amount: '-12.50' }, (r) => r.amount, -12.5],
    ['time from text', { create_time: '1700000000000' }, (r) => r.create_time, 1700000000000],
  ])('%s', (_, map, pick, want) => {
    expect(pick(BalanceRecordItemModel.fromJson(map)!)).toEqual(want);
  });

  it('writes its members in order', () => {
    const full = { amount: 50, create_time: 1700000000000, type: '充值' };
    // Comparing the JSON texts also checks the key order, which toEqual on objects would let pass.
    expect(JSON.stringify(BalanceRecordItemModel.fromJson(full))).toBe(JSON.stringify(full));
  });
});

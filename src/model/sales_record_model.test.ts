/*
 * Checks how a sale is read and written: numbers in text are accepted for the amount, while a flag
 * or a fractional time gives null instead of a rounded or converted value.
 */
import { describe, expect, it } from 'vitest';
import { SalesRecordModel } from './sales_record_model';

describe('SalesRecordModel', () => {
  it.each<[string, Record<string, unknown>, (r: SalesRecordModel) => unknown, unknown]>([
    ['amount from text', { amount: '8.8' }, (r) => r.amount, 8.8],
    ['no amount from a flag', { amount: true }, (r) => r.amount, null],
    ['no time from a fraction', { create_time: 1.5 }, (r) => r.create_time, null],
  ])('%s', (_, map, pick, want) => {
    expect(pick(SalesRecordModel.fromJson(map)!)).toEqual(want);
  });

  it('writes its members in order', () => {
    const full = { uid: 's1', title: '晨', amount: 8.8, create_time: 1700000000000 };
    // The texts match only if the members come out in the order of this map.
    expect(JSON.stringify(SalesRecordModel.fromJson(full))).toBe(JSON.stringify(full));
  });
});

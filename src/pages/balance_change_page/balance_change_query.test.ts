/*
 * Pins down the balance filter's pure functions: how an amount is written and coloured, how the
 * date range is limited, and how categories and amount bounds are tidied. The cases pass the
 * current time in as a number instead of reading the clock, so the results don't change from day
 * to day.
 */
import { describe, expect, it } from 'vitest';
import {
  BalanceChangeQuery,
  dayText,
  endPickerRange,
  GREEN,
  GREY,
  moneyOf,
  orderedAmounts,
  RED,
  shownEndDay,
  toggledCategory,
  withEnd,
  withStart,
} from './balance_change_query';

// The tests run in Asia/Shanghai (the config's time zone), where a day is 24 hours.
const at = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h).getTime();
/**
 * Ten in the morning, not midnight, so that rounding to a whole day shows in the results.
 */
const NOW = at(2024, 5, 31, 10);

describe('a record’s amount', () => {
  // The sign may come from the type or the amount: a refund follows its amount, while a freeze
  // drops the minus and turns grey. Text such as '12' is not taken as a number and reads '--'.
  it.each([
    ['支付宝充值', 0.5, '+0.5', GREEN],
    ['售卖', 100, '+100.0', GREEN],
    ['消费', -60, '-60.0', RED],
    ['支付宝提现', -20, '-20.0', RED],
    ['退款', -12.5, '-12.5', RED],
    ['退款', 12.5, '+12.5', GREEN],
    ['提现冻结', -30, '30.0', GREY],
    ['取消冻结', 0, '0.0', GREY],
    ['积分兑换', -8.5, '8.5', GREY],
    [null, -0, '0.0', GREY],
    ['售卖', '12', '--', GREY],
    ['售卖', undefined, '--', GREY],
  ])('%s of %s reads %s', (type, amount, text, colour) => {
    expect(moneyOf(type, amount)).toEqual([text, colour]);
  });
});

describe('the filter', () => {
  const q = BalanceChangeQuery.initial(NOW);

  it('opens on this month up to now', () => {
    expect(q.toJson()).toEqual({
      category: 'all',
      start_time: at(2024, 5, 1),
      end_time: NOW,
      start_amount: '',
      end_amount: '',
    });
    // Compares the key lists as arrays, so the order of the keys counts as well.
    expect(Object.keys(q.copyWith({ category: '' }).toJson())).toEqual(Object.keys(q.toJson()));
    // An empty category must survive the copy: `??` keeps it, where `||` would bring back 'all'.
    expect(q.copyWith({ category: '' }).category).toBe('');
  });

  // From 2 March to 31 May at 10:00 is 90 days and 10 hours; only whole days count, so that end
  // stays.
  it.each([
    // picked start, end before, end after
    ['within 90 days', at(2024, 3, 2, 15), NOW, NOW],
    ['91 days back pulls the end', at(2024, 2, 1), NOW, at(2024, 2, 1) + 90 * 86_400_000],
    ['a start after the end leaves it', at(2024, 5, 20), at(2024, 5, 10), at(2024, 5, 10)],
  ])('a start %s', (_, picked, end, expected) => {
    const next = withStart(q.copyWith({ end_time: end }), picked, NOW);
    // The picked 15:00 on 2 March is cut back to that day's midnight.
    expect(next.start_time).toBe(new Date(picked).setHours(0, 0, 0, 0));
    expect(next.end_time).toBe(expected);
  });

  // From 20 February to the old end is over 90 days; the limit falls on 20 May and is then cut to
  // the `now` of 1 May.
  it('the pull stops at now', () => {
    // 90 days after 20 February is later than now: the end is now.
    expect(withStart(q.copyWith({ end_time: NOW }), at(2024, 2, 20), at(2024, 5, 1)).end_time).toBe(
      at(2024, 5, 1),
    );
  });

  it('the end picker: from the start’s day to the earlier of start + 90 days and now', () => {
    const early = q.copyWith({ start_time: at(2024, 1, 1), end_time: at(2024, 3, 1) });
    expect(endPickerRange(early, NOW)).toEqual({
      min: at(2024, 1, 1),
      max: at(2024, 1, 1) + 90 * 86_400_000,
      initial: at(2024, 2, 29),
    });
    // The end is stored as the midnight after the picked day, here 1 June, yet is shown as 31 May
    // by stepping back a millisecond.
    const picked = withEnd(q, at(2024, 5, 31, 10));
    expect(picked.end_time).toBe(at(2024, 6, 1));
    expect(dayText(shownEndDay(picked.end_time))).toBe('2024年5月31日');
    expect(endPickerRange(picked, NOW).initial).toBe(at(2024, 5, 31));
  });

  // Clearing gives an empty string, not the 'all' the page opens with.
  it('re-tapping a category clears it', () => {
    expect(toggledCategory('all', '消费')).toBe('消费');
    expect(toggledCategory('消费', '消费')).toBe('');
  });

  // Amounts are compared as numbers: 100.5 is above 100.05, so they swap. Only a swap rewrites the
  // texts ('50' becomes '50.0'); an ordered or half-empty pair stays as typed.
  it.each([
    ['100', '50', '50.0', '100.0'],
    ['50', '100', '50', '100'],
    ['100.5', '100.05', '100.05', '100.5'],
    ['100', '', '100', ''],
    ['0.', '.', '0.', '.'],
  ])('amounts %j and %j go as %j and %j', (low, high, a, b) => {
    expect(orderedAmounts(low, high)).toEqual([a, b]);
  });
});

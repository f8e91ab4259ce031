/*
 * Pins the exact results of small helpers for emptiness, splitting, dates, numbers and picture
 * sizes, mostly as tables of input and expected output. The rows gather at the edges where a rule
 * changes, such as midnight, 1000 and 10000, or a side of 0. The date cases build their instants
 * with `at` and need the process to run at UTC+8, since the formatters read the local zone.
 */
import { describe, expect, it } from 'vitest';
import { getMemCacheSize } from './image_cache_size';
import { NumUtil } from './numUtil';
import { TimeUtil } from './timeUtil';
import { empty, notEmpty, splitStr } from './util';

// Times below are Asia/Shanghai wall-clock times (UTC+8), the zone the tests run in.
const at = (iso: string) => new Date(`${iso}+08:00`).getTime();

describe('util', () => {
  // Emptiness goes by content, not truthiness: `[0]` and a single space are not empty, while an
  // object whose `isEmpty` is true is.
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    [[], true],
    [{}, true],
    [new Map(), true],
    [' ', false],
    [[0], false],
    [{ a: 1 }, false],
    [{ isEmpty: true }, true],
  ] as const)('empty(%j) is %s', (value, expected) => {
    expect(empty(value)).toBe(expected);
    expect(notEmpty(value)).toBe(!expected);
  });

  // Separators stay in the result as their own items. A match at the start leaves an empty piece
  // before it, but one at the end adds nothing after it. Matches don't overlap, so 'aaa' split by
  // 'aa' gives '', 'aa', 'a'.
  it.each([
    ['ab-cd-', '-', ['ab', '-', 'cd', '-']],
    ['--x', '-', ['', '-', '', '-', 'x']],
    ['hello', 'z', ['hello']],
    ['hello', '', []],
    ['hello', null, []],
    ['风光摄影风光', '风光', ['', '风光', '摄影', '风光']],
    ['aaa', 'aa', ['', 'aa', 'a']],
    ['', '-', []],
  ] as const)('splitStr(%j, %j)', (text, pattern, expected) => {
    expect(splitStr(text, pattern)).toEqual(expected);
  });
});

describe('TimeUtil', () => {
  const t = at('2020-08-03T09:05:07');

  it('formats in local time with the right padding', () => {
    expect(TimeUtil.toStringDay(t)).toBe('2020-08-03');
    expect(TimeUtil.toStringMin(t)).toBe('2020-08-03 09:05');
    expect(TimeUtil.toStringSecond(t)).toBe('2020-08-03 09:05:07');
    expect(TimeUtil.toChineseDay(t)).toBe('2020年8月3日');
    expect(TimeUtil.toChineseDay(at('2021-12-25T23:00:00'))).toBe('2021年12月25日');
  });

  it('uses the device time zone, not UTC', () => {
    // 2020-08-02 16:30 UTC is already the 3rd, 00:30 in Shanghai.
    expect(TimeUtil.toStringMin(Date.UTC(2020, 7, 2, 16, 30))).toBe('2020-08-03 00:30');
  });

  it.each([
    ['2020-08-03T00:00:00', '2020-08-03T23:59:59', true],
    ['2020-08-03T23:59:59', '2020-08-04T00:00:00', false],
    ['2020-08-03T12:00:00', '2021-08-03T12:00:00', false],
    ['2020-08-03T12:00:00', '2020-09-03T12:00:00', false],
  ])('equalsDay(%s, %s) is %s', (a, b, expected) => {
    expect(TimeUtil.equalsDay(at(a), at(b))).toBe(expected);
  });
});

describe('NumUtil', () => {
  // The unit is chosen before rounding: 9999 is still below the `w` step, yet 9.999 rounds to
  // 10.00k.
  it.each([
    [0, '0', '0'],
    [999, '999', '999'],
    [1000, '1.00k', '1.00k'],
    [1500, '1.50k', '1.50k'],
    [9999, '10.00k', '10.00k'],
    [10000, '10.00k', '1.00w'],
    [12345, '12.35k', '1.23w'],
    [1234567, '1234.57k', '123.46w'],
  ])('%i → k %s, kw %s', (n, k, kw) => {
    expect(NumUtil.k(n)).toBe(k);
    expect(NumUtil.kw(n)).toBe(kw);
  });

  it.each([
    [0, '00'],
    [5, '05'],
    [12, '12'],
    [123, '123'],
  ])('toStringAsZero(%i) is %s', (n, s) => {
    expect(NumUtil.toStringAsZero(n)).toBe(s);
  });
});

describe('getMemCacheSize', () => {
  // The shorter side lands on the target: 4000 × 3000 at 400 scales by 400 / 3000, so the width is
  // 533.33, rounded to 533. Small pictures are scaled up too, as 300 × 200 at 300 shows.
  it.each([
    [4000, 3000, 400, { width: 533, height: 400 }],
    [3000, 4000, 400, { width: 400, height: 533 }],
    [1000, 1000, 100, { width: 100, height: 100 }],
    [300, 200, 300, { width: 450, height: 300 }],
    // 3 × (100 / 2) = 150 exactly; 1 × (5 / 2) = 2.5 rounds away from zero to 3.
    [5, 2, 1, { width: 3, height: 1 }],
  ])('%i × %i at %i', (w, h, target, expected) => {
    expect({ ...getMemCacheSize(w, h, target) }).toEqual(expected);
  });

  it.each([
    [0, 3000],
    [4000, 0],
    [0, 0],
    [Number.NaN, 100],
  ])('gives no decode size for %d × %d', (w, h) => {
    expect(getMemCacheSize(w, h, 400)).toBeNull();
  });
});

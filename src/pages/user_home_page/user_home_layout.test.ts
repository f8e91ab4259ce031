/*
 * Pins the numbers and rules behind the user home page without drawing it: header height, title
 * threshold, date lines, shortened counts and the own-user test. The functions are called with
 * plain values, except that the last group first fills the shared auth and user-info holders and
 * resets them after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HomeListModel } from '../../model/home_list_model';
import { UserInfoModel } from '../../model/user_info_model';
import { AuthProvider } from '../../provide/auth_provider';
import { UserInfoProvider } from '../../provide/user_info_provider';
import { NumUtil } from '../../utils/numUtil';
import { dateLineAt, headHeight, isMe, titleThreshold } from './user_home_layout';

describe('the header height', () => {
  it.each([
    ['another certified user', true, 2, 336],
    ['another user, not certified', true, 0, 316],
    ['another user under review', true, 1, 316],
    ['another user without auth', true, null, 316],
    ['the own page, certified', false, 2, 310],
    ['the own page, not certified', false, 0, 290],
  ])('%s: %i units', (_, hasId, auth, height) => {
    expect(headHeight(hasId, auth)).toBe(height);
  });
});

describe('the title threshold', () => {
  it.each([
    // 375 CSS pixels wide: one unit is one pixel, the nickname under a 46-unit bar.
    [1, 0, 285],
    [1, 24, 261],
    // A wider column scales the units, not the inset.
    [1.2, 20, 322],
  ])('unit %f px, inset %f px: %f px', (unit, inset, px) => {
    // Compared loosely because the unit may be a fraction: (239 + 46) * 1.2 - 20 is 322 only up to
    // floating-point rounding.
    expect(titleThreshold(unit, inset)).toBeCloseTo(px);
  });
});

describe('date lines', () => {
  // Local times: the lines follow the device's calendar days.
  const at = (y: number, m: number, d: number, h: number) => new Date(y, m - 1, d, h).getTime();
  // The row without a time gets no line, and the row after it repeats 2024-05-31, as its neighbour
  // has no day to compare with.
  const works = [
    at(2024, 6, 1, 20),
    at(2024, 6, 1, 8),
    at(2024, 5, 31, 23),
    null,
    at(2024, 5, 31, 1),
  ].map((t) => new HomeListModel({ update_time: t }));

  it('comes on the first row and where the day changes', () => {
    expect(works.map((_, i) => dateLineAt(works, i))).toEqual([
      '2024-06-01',
      null,
      '2024-05-31',
      null,
      '2024-05-31',
    ]);
  });
});

describe('the counts', () => {
  it.each([
    [12345, '1.23w'],
    [1500, '1.50k'],
    [999, '999'],
    [0, '0'],
  ])('%i shows as %s', (n, text) => {
    expect(NumUtil.kw(n)).toBe(text);
  });
});

describe('isMe', () => {
  // Both holders outlive a case, so the last token and record would otherwise stay set.
  afterEach(() => {
    AuthProvider.instance.token = null;
    UserInfoProvider.userInfo = null;
  });

  it.each([
    ['no id, signed out', undefined, null, null, true],
    ['own id, signed in', 'u1', 'tok', 'u1', true],
    ['own id, signed out with the record still held', 'u1', null, 'u1', false],
    ['another id', 'u2', 'tok', 'u1', false],
    ['an id before the record is loaded', 'u1', 'tok', null, false],
  ])('%s', (_, userId, token, uid, me) => {
    AuthProvider.instance.token = token;
    UserInfoProvider.userInfo = uid === null ? null : Object.assign(new UserInfoModel(), { uid });
    expect(isMe(userId)).toBe(me);
  });
});

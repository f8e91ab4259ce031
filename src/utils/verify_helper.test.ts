/*
 * Pins down the order in which a check chain runs and the edges of the single checks. The chain
 * tests fill a VerifyHelper through add and read the first failing message from exec. The table
 * tests call the checks directly; verMinLength, verMin and verEquals first take their limit or
 * partner value and return the check.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  VerifyHelper,
  verEquals,
  verIsCardId,
  verIsPhone,
  verIsTrue,
  verMin,
  verMinLength,
  verNotEmpty,
} from './verify_helper';

describe('VerifyHelper', () => {
  it('answers the first failing message and runs no check after it', () => {
    const later = vi.fn(() => false);
    const helper = new VerifyHelper()
      .add(verNotEmpty, '张三', '请输入姓名')
      .add(verIsPhone, '1380013800', '请正确填写乙方电话')
      .add(later, 'x', '不会走到这里');
    expect(helper.exec()).toBe('请正确填写乙方电话');
    expect(later).not.toHaveBeenCalled();
  });

  it('answers none when every check passes', () => {
    expect(new VerifyHelper().exec()).toBeUndefined();
    expect(new VerifyHelper().add(verIsTrue, true, '请同意协议').exec()).toBeUndefined();
  });

  it('tests the value as it was when the check was added', () => {
    const form = { name: '' };
    const helper = new VerifyHelper().add(verNotEmpty, form.name, '请输入姓名');
    // The chain already holds the empty string, so this change is not seen; testing the new name
    // takes a new add.
    form.name = '李四';
    expect(helper.exec()).toBe('请输入姓名');
  });
});

describe('checks', () => {
  // The pattern is tied to the end alone: 213800138000 passes on its last eleven digits, while
  // 123456789012 fails because its last eleven start with 2.
  it.each([
    ['13800138000', true],
    ['1380013800', false],
    ['a13800138000', true],
    ['213800138000', true],
    ['123456789012', false],
    ['23800138000', false],
    ['13800138000 ', false],
    ['', false],
  ])('verIsPhone(%j) is %s', (text, expected) => {
    expect(verIsPhone(text)).toBe(expected);
  });

  // In the first row the weighted sum is 167, and 167 % 11 = 2 picks X. The fourth row gives 217,
  // remainder 8, hence 4, so the same number ending in 5 fails.
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['440301199003071230', true],
    ['320106200011294564', true],
    ['320106200011294565', false],
    ['11010519491231002', false],
    ['11010519491231002X1', false],
    ['01010519491231002X', false],
    ['11010509491231002X', false],
    ['11010519491331002X', false],
    ['11010519491232002X', false],
    ['1101051949123100AX', false],
    ['', false],
  ])('verIsCardId(%j) is %s', (text, expected) => {
    expect(verIsCardId(text)).toBe(expected);
  });

  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    [[], false],
    [{}, false],
    [' ', true],
    ['a', true],
    [[1], true],
    [{ a: 1 }, true],
    [0, true],
  ])('verNotEmpty(%j) is %s', (value, expected) => {
    expect(verNotEmpty(value)).toBe(expected);
  });

  // An empty text would convert to the number 0 and pass verMin(0), so verMin has to rule it out
  // separately.
  it.each([
    [verIsTrue, true, true],
    [verIsTrue, 1, false],
    [verIsTrue, 'true', false],
    [verMinLength(6), 'abcdef', true],
    [verMinLength(6), 'abcde', false],
    [verMinLength(2), ['a', 'b'], true],
    [verMin(1), 1, true],
    [verMin(1), 0.99, false],
    [verMin(1), '1.5', true],
    [verMin(0), '', false],
    [verMin(0), 'abc', false],
    [verEquals('abc123'), 'abc123', true],
    [verEquals('abc123'), 'abc124', false],
  ])('%o(%j) is %s', (check, value, expected) => {
    expect(check(value)).toBe(expected);
  });
});

/*
 * Checks asT against a table of input, wanted kind and expected result, then checks identity and
 * the printed form separately. The rows follow the branches of asT: a value already of the kind
 * comes back as it is, a missing one gives null, and the rest are printed to text and matched
 * against that kind's rule.
 */
import { describe, expect, it } from 'vitest';
import { asT, printed } from './as_t';

describe('asT', () => {
  // The number 12.0 is the same value as 12 in JavaScript, so it passes, while the text "12.0"
  // fails the integer pattern. For flags, the printed text must equal "1", which is why "true" and
  // 2 give false, not null.
  it.each([
    // integers
    ['12', 'int', 12],
    [12, 'int', 12],
    [12.0, 'int', 12],
    [12.5, 'int', null],
    ['12.0', 'int', null],
    ['x', 'int', null],
    ['', 'int', null],
    [' 7 ', 'int', 7],
    ['-3', 'int', -3],
    ['0x1F', 'int', null],
    [true, 'int', null],
    [null, 'int', null],
    [undefined, 'int', null],
    // reals
    ['12.5', 'double', 12.5],
    ['9.90', 'double', 9.9],
    [3, 'double', 3],
    ['1e3', 'double', 1000],
    ['abc', 'double', null],
    [false, 'double', null],
    // texts
    [7, 'string', '7'],
    [12.5, 'string', '12.5'],
    [true, 'string', 'true'],
    ['a', 'string', 'a'],
    [{ a: 1, b: 'x' }, 'string', '{a: 1, b: x}'],
    [[1, 'b', null], 'string', '[1, b, null]'],
    // flags
    [1, 'bool', true],
    ['1', 'bool', true],
    [0, 'bool', false],
    ['0', 'bool', false],
    ['true', 'bool', false],
    ['false', 'bool', false],
    [true, 'bool', true],
    [false, 'bool', false],
    [2, 'bool', false],
    [null, 'bool', null],
    // structures come back only when they already are one
    [[1], 'list', [1]],
    ['[1]', 'list', null],
    [{ a: 1 }, 'map', { a: 1 }],
    [[1], 'map', null],
    ['x', 'map', null],
  ] as const)('asT(%j, %s) is %j', (value, kind, expected) => {
    expect(asT(value, kind)).toEqual(expected);
  });

  it('returns a value of the wanted type unchanged (same object)', () => {
    const list = [1, 2];
    const map = { a: 1 };
    // The early return hands back the caller's own object, so a change to the result also changes
    // the parsed input.
    expect(asT(list, 'list')).toBe(list);
    expect(asT(map, 'map')).toBe(map);
    expect(asT(map, 'any')).toBe(map);
  });

  it('prints nested structures without "[object Object]"', () => {
    expect(printed({ a: [1, { b: null }] })).toBe('{a: [1, {b: null}]}');
  });
});

/*
 * Pins the money helpers, which hold amounts as whole cents and turn them into numbers or text for
 * display. The tables cover reading amounts from JSON numbers, strict price texts and half-typed
 * fields, then writing them back, and last the withdrawal fee. Input that is no amount gives null
 * instead of a guess. Loops over consecutive cents check that reading and writing agree exactly.
 */
import { describe, expect, it } from 'vitest';
import {
  arrivalCents,
  centsOf,
  feeCents,
  fieldCents,
  parseCents,
  plain,
  plainReal,
  rateText,
  toYuan,
  twoDecimals,
} from './money';

describe('centsOf', () => {
  // `toBe` tells 0 from −0, so the −0.001 row also requires that a tiny negative amount does not
  // come back as negative zero.
  it.each([
    [10, 1000],
    [10.0, 1000],
    [12.5, 1250],
    [0.1 + 0.2, 30],
    [19.99, 1999],
    // toFixed rounds the double it is given: 1.005 is stored just below the half.
    [1.005, 100],
    [2.675, 267],
    [0.125, 13],
    [-3.5, -350],
    [-0.001, 0],
    [0, 0],
  ])('%s yuan is %s cents', (real, cents) => {
    expect(centsOf(real)).toBe(cents);
  });

  // Numeric text is refused, not converted. 1e21 is where `toFixed` switches to exponent notation.
  it.each([['10'], [null], [undefined], [Number.NaN], [Infinity], [1e21], [{}], [true]])(
    '%s is no amount',
    (value) => {
      expect(centsOf(value)).toBeNull();
    },
  );
});

describe('plain', () => {
  // At least one decimal is kept and a second one only when it is not zero: 1250 reads '12.5',
  // 1000 reads '10.0'.
  it.each([
    [1000, '10.0'],
    [1250, '12.5'],
    [1234, '12.34'],
    [1205, '12.05'],
    [5, '0.05'],
    [0, '0.0'],
    [-350, '-3.5'],
    [123456789, '1234567.89'],
  ])('%s cents is %s', (cents, text) => {
    expect(plain(cents)).toBe(text);
  });

  it('reads back as the same real for every cent of a yuan', () => {
    for (let c = 0; c < 200; c++) expect(Number(plain(c))).toBe(c / 100);
  });
});

describe('parseCents', () => {
  it.each([
    ['60', 6000],
    ['60.5', 6050],
    ['60.00', 6000],
    ['0.10', 10],
    ['0', 0],
    ['007.7', 770],
  ])('%j is %s cents', (text, cents) => {
    expect(parseCents(text)).toBe(cents);
  });

  // A dot needs digits on both sides, with at most two after it, and full-width digits don't
  // count. The long row would exceed the safe integer range once turned into cents.
  it.each([
    ['60.005'],
    [''],
    ['.'],
    ['.5'],
    ['60.'],
    ['-1'],
    ['+1'],
    ['1e2'],
    [' 60'],
    ['60 '],
    ['6,0'],
    ['1.2.3'],
    ['９'],
    ['99999999999999999'],
    [null],
    [undefined],
  ])('%j is no price', (text) => {
    expect(parseCents(text)).toBeNull();
  });
});

describe('toYuan and twoDecimals', () => {
  it.each([
    [6000, 60, '60.00'],
    [6050, 60.5, '60.50'],
    [10, 0.1, '0.10'],
    [1999, 19.99, '19.99'],
    [0, 0, '0.00'],
    [-350, -3.5, '-3.50'],
  ])('%s cents: %s yuan, %j', (cents, yuan, text) => {
    expect(toYuan(cents)).toBe(yuan);
    expect(twoDecimals(cents)).toBe(text);
  });

  it('every cent of a price text comes back as the number that text reads', () => {
    for (let c = 0; c < 1000; c++) {
      const text = twoDecimals(c);
      expect(toYuan(parseCents(text)!)).toBe(Number(text));
    }
  });
});

describe('typed amounts, JSON numbers and rates', () => {
  // More lenient than `parseCents`, since a field is read while it is being typed: '0.', '.' and
  // '.5' count as amounts here, but an empty field is still null.
  it.each([
    ['0.5', 50],
    ['150', 15000],
    ['12.34', 1234],
    ['0.', 0],
    ['.', 0],
    ['.5', 50],
    ['0', 0],
    ['', null],
    ['1.234', null],
    ['1.2.3', null],
    ['-1', null],
    [' 1', null],
    ['1e2', null],
  ])('fieldCents(%j) is %s', (text, cents) => {
    expect(fieldCents(text)).toBe(cents);
  });

  it.each([
    [6000, 60, '60.00'],
    [6050, 60.5, '60.50'],
    [50, 0.5, '0.50'],
    [1, 0.01, '0.01'],
    [0, 0, '0.00'],
    [-1250, -12.5, '-12.50'],
  ])('%s cents are the number %s and %s', (cents, yuan, text) => {
    expect(toYuan(cents)).toBe(yuan);
    expect(twoDecimals(cents)).toBe(text);
  });

  it.each([
    [0.6, '0.6'],
    [0, '0.0'],
    [1, '1.0'],
    [0.05, '0.05'],
  ])('the rate %s reads %s', (rate, text) => {
    expect(rateText(rate)).toBe(text);
  });

  // Whole numbers get '.0' and exponents are written out, without losing digits: the text must
  // read back as the very same number.
  it.each([
    [12, '12.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-3, '-3.0'],
    // written out where the shortest text takes an exponent
    [1e21, '1000000000000000000000.0'],
    [1.25e22, '12500000000000000000000.0'],
    [1.5e-7, '0.00000015'],
    [-2e-7, '-0.0000002'],
  ])('the real %s reads %s', (real, text) => {
    expect(plainReal(real)).toBe(text);
    expect(Number(text)).toBe(real);
  });
});

describe('withdrawal fee', () => {
  // In each row fee and arrival add up to the amount, so no cent is lost to rounding: 61.8 becomes
  // 62, and 10300 − 62 leaves 10238.
  it.each([
    // amount cents, rate %, fee cents, arrival cents
    [10000, 0, 0, 10000],
    [10000, 0.6, 60, 9940],
    [10000, 0.5, 50, 9950],
    // 51.5 cents: the half goes to the user, so the arrival 102.485 reads 102.49
    [10300, 0.5, 51, 10249],
    // 61.8 cents rounds up
    [10300, 0.6, 62, 10238],
    // 0.6 % of 100.01 is 60.006 cents
    [10001, 0.6, 60, 9941],
    [12345678, 0.6, 74074, 12271604],
  ])('%s cents at %s%% cost %s, %s arrive', (cents, rate, fee, arrival) => {
    expect(feeCents(cents, rate)).toBe(fee);
    expect(arrivalCents(cents, rate)).toBe(arrival);
  });

  it('refuses a rate that is no percent', () => {
    expect(feeCents(10000, -1)).toBeNull();
    expect(feeCents(10000, Number.NaN)).toBeNull();
  });
});

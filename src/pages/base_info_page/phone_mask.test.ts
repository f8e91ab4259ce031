import { describe, expect, it } from 'vitest';
import { maskPhone } from './phone_mask';

describe('maskPhone', () => {
  it.each([
    ['13812345678', '138****5678'],
    // The first run of four digits from the fourth character on, wherever it starts.
    ['138-1234-5678', '138-****-5678'],
    ['+8613812345678', '+86****2345678'],
    ['1381234', '138****'],
    // No run of four digits from index 3: unchanged.
    ['138123', '138123'],
    ['1234abc', '1234abc'],
    ['12', '12'],
    ['138', '138'],
    ['', ''],
  ])('%j shows as %j', (mobile, shown) => {
    expect(maskPhone(mobile)).toBe(shown);
  });
});

/*
 * Checks the price rules of the sale form from a loaded number to the final check. A loaded price
 * becomes field text, an edit passes through the formatters, and the resulting text is read back
 * as a price. The last group runs the record check on parsed records with different price methods
 * and lists.
 */
import { describe, expect, it } from 'vitest';
import { ApplyShelfModel } from '../../../model/apply_shelf_model';
import {
  applyFormatters,
  caretAtEnd,
  salePriceFormatters,
} from '../../../common/money_text_input_formatter';
import { PRICE_MESSAGE, priceFieldText, priceOfFieldText, verInfo } from './sale_form';

describe('a price field', () => {
  it.each<[number | null | undefined, string]>([
    [12, '12.0'],
    [12.5, '12.5'],
    [0.1, '0.1'],
    [99.99, '99.99'],
    [100000, '100000.0'],
    // the price that is sent, not one rounded to cents
    [99.999, '99.999'],
    [0.005, '0.005'],
    [12.345, '12.345'],
    [0.1 + 0.2, '0.30000000000000004'],
    // too large or too small to count in cents, still sent: shown, without an exponent
    [1e15, '1000000000000000.0'],
    [1e21, '1000000000000000000000.0'],
    [1.5e-7, '0.00000015'],
    [-3, '-3.0'],
    [0, '0.0'],
    [null, ''],
    [undefined, ''],
  ])('starts from the price %j as %j', (price, text) => {
    expect(priceFieldText(price)).toBe(text);
  });

  it('starts from a text that reads back as the price', () => {
    // Number is used here instead of priceOfFieldText, which goes through cents and so isn't meant
    // to carry prices such as 99.999.
    for (const price of [99.999, 0.1 + 0.2, 1e21, 1.5e-7, 123456.789]) {
      expect(Number(priceFieldText(price))).toBe(price);
    }
  });

  it.each<[string, string, number | null]>([
    // loaded 12, typed on
    ['12.0', '12.05', 12.05],
    ['12.0', '12.', 12],
    ['12.', '12.3', 12.3],
    // emptied: the field shows "0", a price of 0
    ['12', '', 0],
    // a lone "0" is replaced by what follows it
    ['0', '07', 7],
    // a third decimal is not taken
    ['12.34', '12.345', 12.34],
    // a paste is filtered like keystrokes
    ['', '￥1,2a3', 123],
    ['', '100000', 100000],
  ])('edited from %j to %j gives the price %j', (before, typed, price) => {
    // The formatters compare the text before the edit with the text after it, so each row gives
    // both. For "12." the dot stays in the field and is cut off only on reading, which gives 12.
    const shown = applyFormatters(salePriceFormatters, caretAtEnd(before), caretAtEnd(typed)).text;
    expect(priceOfFieldText(shown)).toBe(price);
  });

  it('refuses a price above 100000 and keeps the text before it', () => {
    // The whole edit is turned down, not trimmed to the limit, so the earlier text comes back
    // unchanged.
    const shown = applyFormatters(
      salePriceFormatters,
      caretAtEnd('100000'),
      caretAtEnd('100000.5'),
    ).text;
    expect(shown).toBe('100000');
  });

  it('reads an empty text as no price', () => {
    expect(priceOfFieldText('')).toBeNull();
  });
});

describe('the price check', () => {
  // Builds the record from JSON as a reply would be; null prices leave the list itself null,
  // unlike an empty list.
  const record = (code: number | null, prices: unknown[] | null) =>
    ApplyShelfModel.fromJson({
      code,
      price_item: prices?.map((price, i) => ({ format: `F${i}`, price })) ?? null,
    })!;

  it.each<[string, number | null, unknown[] | null, string | undefined]>([
    ['platform pricing with no prices', 0, [null, 0], undefined],
    ['own pricing, every price set', 1, [30, 0.5], undefined],
    ['own pricing, one at 0', 1, [30, 0], PRICE_MESSAGE],
    ['own pricing, one without a price', 1, [30, null], PRICE_MESSAGE],
    ['own pricing, an empty list', 1, [], undefined],
    ['own pricing, no list', 1, null, undefined],
    ['no method counts as own pricing', null, [null], PRICE_MESSAGE],
  ])('%s', (_name, code, prices, message) => {
    // Only code 0 skips the price check, so a null code is judged like own pricing. An empty or
    // null list passes because there is no item to fail.
    expect(verInfo(record(code, prices))).toBe(message);
  });
});

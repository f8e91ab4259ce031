/*
 * Checks the money formatters at three levels: one formatter alone, the field chains, and a
 * rendered input driven through the hook. The first two compare plain before and after values with
 * the caret at the end. The last goes through React state, where each change is formatted against
 * the text left by the one before. Refusals show up both as the old text and as a toast.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { XToast } from '../utils/toast';
import {
  MaxSalePriceTextInputFormatter,
  MoneyTextInputFormatter,
  applyFormatters,
  caretAtEnd,
  moneyFormatters,
  salePriceFormatters,
  useFormattedInput,
  type TextInputFormatter,
} from './money_text_input_formatter';

/**
 * Within a chain each formatter gets the same old value, while the new value is passed from one to
 * the next.
 */
const run = (format: TextInputFormatter | TextInputFormatter[], before: string, after: string) =>
  Array.isArray(format)
    ? applyFormatters(format, caretAtEnd(before), caretAtEnd(after))
    : format(caretAtEnd(before), caretAtEnd(after));

let toasts: string[];
beforeEach(() => {
  toasts = [];
  XToast.setPresenter((t) => toasts.push(t));
});

describe('MoneyTextInputFormatter', () => {
  // After a lone "0" the first character is dropped before the other rules apply: "0." becomes
  // ".", which is then turned back into "0.". With two points the text is cut at the last one, so
  // "1.2.3" gives "1.2".
  it.each([
    ['typing after a lone 0 replaces it', '0', '05', '5'],
    ['a point after a lone 0', '0', '0.', '0.'],
    ['a lone point', '', '.', '0.'],
    ['a third decimal is cut', '12.34', '12.345', '12.34'],
    ['a pasted long fraction is cut to two', '', '3.14159', '3.14'],
    ['a second point is cut with what follows it', '1.2', '1.2.3', '1.2'],
    ['a second point typed at the end', '1.23', '1.23.', '1.23'],
    ['clearing the field', '12', '', '0'],
    ['clearing a lone 0', '0', '', '0'],
    ['ordinary digits', '1', '12', '12'],
    ['one decimal', '12', '12.5', '12.5'],
  ])('%s: "%s" → "%s" gives "%s"', (_name, before, after, expected) => {
    const value = run(MoneyTextInputFormatter, before, after);
    expect(value.text).toBe(expected);
    expect(value.selection).toEqual({ start: expected.length, end: expected.length });
  });
});

describe('MaxSalePriceTextInputFormatter', () => {
  // The limit itself is allowed, as only a greater number is refused. A refusal returns the old
  // value "10000" rather than capping at 100000.
  it.each([
    ['99999.99', '99999.99', []],
    ['100000', '100000', []],
    ['100000.01', '10000', ['售价不允许超过 100000 元']],
    ['200000', '10000', ['售价不允许超过 100000 元']],
  ])('"%s" after "10000" shows "%s"', (typed, expected, toast) => {
    expect(run(MaxSalePriceTextInputFormatter, '10000', typed).text).toBe(expected);
    expect(toasts).toEqual(toast);
  });
});

describe('the field chains', () => {
  // "0-" is filtered to "0", loses that digit to the lone-zero rule and is refilled as "0". The
  // eleven-digit paste is first cut to "123456789", which the price limit then refuses, leaving
  // "1".
  it.each([
    ['money', moneyFormatters, '1', '1a', '1'],
    ['money', moneyFormatters, '0', '0-', '0'],
    ['money', moneyFormatters, '0', '0１', '0'],
    ['salePrice', salePriceFormatters, '123456.78', '123456.789', '123456.78'],
    ['salePrice', salePriceFormatters, '100000', '1000000', '100000'],
    ['salePrice', salePriceFormatters, '1', '12345678901', '1'],
    ['salePrice', salePriceFormatters, '99999.9', '99999.99', '99999.99'],
  ])('%s: "%s" → "%s" gives "%s"', (_field, chain, before, after, expected) => {
    expect(run(chain, before, after).text).toBe(expected);
  });
});

describe('useFormattedInput', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  function Field() {
    const [text, setText] = useState('0');
    const bind = useFormattedInput(text, setText, salePriceFormatters);
    return <input aria-label="price" {...bind} />;
  }

  it('keeps the field valid keystroke by keystroke', () => {
    const { getByLabelText } = render(<Field />);
    const input = getByLabelText('price') as HTMLInputElement;
    // The hook sets the caret after a render only when the input is the active element, so without
    // focus that step would be skipped.
    act(() => input.focus());
    const type = (value: string) => fireEvent.change(input, { target: { value } });
    type('05');
    expect(input.value).toBe('5');
    type('5.678');
    expect(input.value).toBe('5.67');
    type('');
    expect(input.value).toBe('0');
    // The leading 0 is dropped, 200000 is over the limit, and the old "0" comes back. The state
    // does not change, so the hook must write the old text into the input itself.
    type('0200000');
    expect(input.value).toBe('0');
    expect(toasts).toEqual(['售价不允许超过 100000 元']);
  });
});

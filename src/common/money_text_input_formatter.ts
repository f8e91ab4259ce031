// Keeps money fields in a valid form while the user types. Each formatter is a pure function of
// the value before and after a keystroke; `useFormattedInput` runs a chain of them on a plain
// <input>.
import { useCallback, useLayoutEffect, useRef, type ChangeEvent } from 'react';
import { XToast } from '../utils/toast';

/** A field's text with its selection (an empty selection is the caret). */
export interface TextEditingValue {
  text: string;
  selection: { start: number; end: number };
}

export type TextInputFormatter = (
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
) => TextEditingValue;

export const caretAtEnd = (text: string): TextEditingValue => ({
  text,
  selection: { start: text.length, end: text.length },
});

/** Two decimals at most, a lone "0" replaced by what is typed after it, never empty. */
export const MoneyTextInputFormatter: TextInputFormatter = (oldValue, newValue) => {
  let t = newValue.text;
  if (oldValue.text === '0' && t !== '') t = t.slice(1);
  if (t === '.') {
    t = '0.';
  } else if (t.includes('.')) {
    const first = t.indexOf('.');
    if (first === t.lastIndexOf('.')) t = t.slice(0, first + 3);
    else t = t.slice(0, t.lastIndexOf('.'));
  } else if (t === '') {
    t = '0';
  }
  return caretAtEnd(t);
};

export const MAX_SALE_PRICE = 100000;

/** Refuses a price above 100000 yuan; runs after `MoneyTextInputFormatter`. */
export const MaxSalePriceTextInputFormatter: TextInputFormatter = (oldValue, newValue) => {
  if (Number(newValue.text) > MAX_SALE_PRICE) {
    XToast.success('售价不允许超过 100000 元');
    return oldValue;
  }
  return newValue;
};

/** Keeps only the characters that match `allowed` (one character at a time). */
export function allowOnly(allowed: RegExp): TextInputFormatter {
  const one = new RegExp(allowed.source, allowed.flags.replace('g', ''));
  return (_old, newValue) => {
    const kept = [...newValue.text].filter((c) => one.test(c)).join('');
    if (kept === newValue.text) return newValue;
    const beforeCaret = [...newValue.text.slice(0, newValue.selection.end)].filter((c) =>
      one.test(c),
    ).length;
    return { text: kept, selection: { start: beforeCaret, end: beforeCaret } };
  };
}

/** At most `max` characters: a keystroke on a full field changes nothing, a paste is cut. */
export function limitLength(max: number): TextInputFormatter {
  return (oldValue, newValue) => {
    if ([...newValue.text].length <= max) return newValue;
    if ([...oldValue.text].length === max) return oldValue;
    return caretAtEnd([...newValue.text].slice(0, max).join(''));
  };
}

/** A money field. */
export const moneyFormatters: TextInputFormatter[] = [allowOnly(/[0-9.]/), MoneyTextInputFormatter];

/** A sale price field: nine characters, two decimals, at most 100000. */
export const salePriceFormatters: TextInputFormatter[] = [
  allowOnly(/[0-9.]/),
  limitLength(9),
  MoneyTextInputFormatter,
  MaxSalePriceTextInputFormatter,
];

export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, format) => format(oldValue, value), newValue);
}

/**
 * Binds a controlled <input> to a text state through a chain of formatters, and puts the caret
 * where the chain left it.
 */
export function useFormattedInput(
  text: string,
  setText: (text: string) => void,
  formatters: readonly TextInputFormatter[],
) {
  const ref = useRef<HTMLInputElement>(null);
  const caret = useRef<{ start: number; end: number } | null>(null);

  const onChange = useCallback(
    (e: ChangeEvent<HTMLInputElement>) => {
      const input = e.target;
      const next = applyFormatters(formatters, caretAtEnd(text), {
        text: input.value,
        selection: {
          start: input.selectionStart ?? input.value.length,
          end: input.selectionEnd ?? input.value.length,
        },
      });
      if (next.text === text) {
        // No state change means no render: put the old text back by hand.
        input.value = text;
        input.setSelectionRange(next.selection.start, next.selection.end);
        return;
      }
      caret.current = next.selection;
      setText(next.text);
    },
    [text, setText, formatters],
  );

  useLayoutEffect(() => {
    const input = ref.current;
    const at = caret.current;
    if (!input || !at || document.activeElement !== input) return;
    caret.current = null;
    input.setSelectionRange(at.start, at.end);
  });

  return { ref, value: text, onChange };
}

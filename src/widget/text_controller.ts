import { useState } from 'react';
import { ChangeNotifier, useNotifier } from '../platform/change_notifier';

/** A text with its selection, as the input formatters see it. */
export interface TextEditingValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

/** Rewrites a value while the user types; returning `oldValue` refuses the edit. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

export const textValue = (text: string): TextEditingValue => ({
  text,
  selectionStart: text.length,
  selectionEnd: text.length,
});

/** The text of an input, owned by the page: it reads, sets and clears it from code. */
export class TextEditingController extends ChangeNotifier {
  private current: TextEditingValue;

  constructor(text = '') {
    super();
    this.current = textValue(text);
  }

  get value(): TextEditingValue {
    return this.current;
  }

  set value(v: TextEditingValue) {
    if (
      v.text === this.current.text &&
      v.selectionStart === this.current.selectionStart &&
      v.selectionEnd === this.current.selectionEnd
    ) {
      return;
    }
    this.current = v;
    this.notifyListeners();
  }

  get text(): string {
    return this.current.text;
  }

  set text(t: string) {
    this.value = textValue(t);
  }

  clear(): void {
    this.text = '';
  }
}

/** The page's controller when it gives one, else one kept for the component's life. */
export function useOwnOrGivenController(given?: TextEditingController): TextEditingController {
  const [own] = useState(() => new TextEditingController());
  const controller = given ?? own;
  useNotifier(controller);
  return controller;
}

/** Re-renders on every change of the controller's text. */
export function useControllerText(controller: TextEditingController): string {
  return useNotifier(controller, (c) => c.text);
}

/** Characters as the user counts them (an emoji is one), not UTF-16 units. */
export function charLength(text: string): number {
  return Array.from(text).length;
}

/** Keeps the first `max` characters. */
export function limitLength(value: TextEditingValue, max: number): TextEditingValue {
  if (charLength(value.text) <= max) return value;
  const text = Array.from(value.text).slice(0, max).join('');
  return {
    text,
    selectionStart: Math.min(value.selectionStart, text.length),
    selectionEnd: Math.min(value.selectionEnd, text.length),
  };
}

/** Lets through only the characters that match `pattern` (one character at a time). */
export class FilteringTextInputFormatter implements TextInputFormatter {
  constructor(private readonly pattern: RegExp) {}

  static allow(pattern: RegExp): FilteringTextInputFormatter {
    return new FilteringTextInputFormatter(pattern);
  }

  formatEditUpdate(_old: TextEditingValue, value: TextEditingValue): TextEditingValue {
    const re = new RegExp(this.pattern.source, this.pattern.flags.replace('g', ''));
    const keep = (s: string) =>
      Array.from(s)
        .filter((ch) => re.test(ch))
        .join('');
    const text = keep(value.text);
    if (text === value.text) return value;
    const before = keep(value.text.slice(0, value.selectionEnd)).length;
    return { text, selectionStart: before, selectionEnd: before };
  }
}

/** Refuses text longer than `max` characters by cutting it there. */
export class LengthLimitingTextInputFormatter implements TextInputFormatter {
  constructor(readonly max: number) {}

  formatEditUpdate(_old: TextEditingValue, value: TextEditingValue): TextEditingValue {
    return limitLength(value, this.max);
  }
}

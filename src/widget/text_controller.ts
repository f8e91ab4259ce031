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

/** Where a UTF-16 offset of `text` falls, counted in characters. */
function charIndex(text: string, offset: number): number {
  return charLength(text.slice(0, Math.max(0, Math.min(offset, text.length))));
}

/**
 * Holds an edit from `oldValue` to `value` to at most `max` characters, the way a keyboard
 * meets a full field: what the edit inserted is kept, where it was inserted, only as far as it
 * fits, so a keystroke on a full field is refused (text and caret stay) and a paste keeps its
 * first characters. A text that was already longer (set from code) is cut to the limit.
 */
export function limitLength(
  oldValue: TextEditingValue,
  value: TextEditingValue,
  max: number,
): TextEditingValue {
  const next = Array.from(value.text);
  if (next.length <= max) return value;
  const prev = Array.from(oldValue.text);
  const caret = charIndex(value.text, value.selectionEnd);
  // The edit replaced prev[start, prev.length - tail) by next[start, next.length - tail), and
  // what it inserted ends at the caret.
  let start = 0;
  while (start < Math.min(caret, prev.length) && prev[start] === next[start]) start++;
  let tail = 0;
  const tailMax = Math.min(next.length - caret, prev.length - start);
  while (tail < tailMax && prev[prev.length - 1 - tail] === next[next.length - 1 - tail]) tail++;
  const room = Math.max(0, max - start - tail);
  const kept = next.slice(start, next.length - tail).slice(0, room);
  const removedNothing = start + tail === prev.length;
  if (kept.length === 0 && removedNothing && prev.length <= max) return oldValue;
  const before = next.slice(0, start).concat(kept).join('');
  const text = before + next.slice(next.length - tail).join('');
  if (charLength(text) > max)
    return cutTo(max, { text, selectionStart: before.length, selectionEnd: before.length });
  return { text, selectionStart: before.length, selectionEnd: before.length };
}

/** The first `max` characters, the selection kept inside them. */
function cutTo(max: number, value: TextEditingValue): TextEditingValue {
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

/** At most `max` characters, as `limitLength` holds an edit. */
export class LengthLimitingTextInputFormatter implements TextInputFormatter {
  constructor(readonly max: number) {}

  formatEditUpdate(old: TextEditingValue, value: TextEditingValue): TextEditingValue {
    return limitLength(old, value, this.max);
  }
}

/*
 * Drives EditableText the way a browser does: the element's text and caret change first, then the
 * input event fires, and the field must write back the filtered and limited result. Each row of
 * the case table runs through `insert` or `compose`, after which the element's text, its caret and
 * the controller's value have to agree. The multi-line form has a test of its own, because its
 * return key behaves differently and its element needs another native setter.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { EditableText } from './editable_text';
import {
  FilteringTextInputFormatter,
  TextEditingController,
  type TextInputFormatter,
} from './text_controller';

// Without the unmount, fields of earlier tests would stay in the page and `getByRole('textbox')`
// throws on more than one match.
afterEach(cleanup);

/**
 * Separators in a paste vanish before the length is measured: `138 0013 8000` is 13 characters
 * long but leaves 11 digits, which just fit.
 */
const DIGITS = [FilteringTextInputFormatter.allow(/[0-9]/)];
/**
 * React tracks an input's value through a property it puts on the element itself. Writing through
 * the prototype's setter goes round that tracker, so the input event counts as a change and
 * onChange runs; after a plain `el.value = text` React would see nothing new.
 */
const setNativeValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;

/** What the browser does to the input for one edit, step by step, before the app sees it. */
function browserWrites(el: HTMLInputElement, text: string, caret: number) {
  setNativeValue.call(el, text);
  // Placed before the event, because the field reads the selection from the element while it
  // handles the input.
  el.setSelectionRange(caret, caret);
  el.dispatchEvent(new Event('input', { bubbles: true }));
}

/** Typing or pasting `data` over the current selection. */
function insert(el: HTMLInputElement, data: string, inputType: string) {
  const { value, selectionStart, selectionEnd } = el;
  const s = selectionStart ?? value.length;
  const e = selectionEnd ?? value.length;
  // Sent while the element still holds the old text, so the field can remember the caret that a
  // refused edit must return to; the controller was never told of it.
  el.dispatchEvent(
    new InputEvent('beforeinput', { bubbles: true, cancelable: true, inputType, data }),
  );
  // With `1380013`, the caret at 3 and `99999` pasted, this writes the 12 characters
  // `138999990013` with the caret at 8; the field then cuts that to 11, dropping one 9 and moving
  // the caret to 7.
  act(() => browserWrites(el, value.slice(0, s) + data + value.slice(e), s + data.length));
}

/** An IME composition over the current selection: each step's raw text, then the committed one. */
function compose(el: HTMLInputElement, steps: readonly string[]) {
  // Read once, before the composition starts, so each step replaces the one before instead of
  // adding to it: `青禾` with the caret at 1 becomes `青she禾`, `青sheying禾`, then `青摄影禾`.
  const { value, selectionStart, selectionEnd } = el;
  const s = selectionStart ?? value.length;
  const e = selectionEnd ?? value.length;
  fireEvent.compositionStart(el);
  for (const step of steps) {
    act(() => browserWrites(el, value.slice(0, s) + step + value.slice(e), s + step.length));
  }
  // Only now do the formatters and the limit apply, measured against the text from before the
  // first step: with a limit of 3, `青摄影禾` is cut to `青摄禾`.
  fireEvent.compositionEnd(el);
}

type Edit = { type: string } | { paste: string } | { compose: readonly string[] };

interface Case {
  name: string;
  start: string;
  /** The selection the user put there by tapping; the controller does not hear of it. */
  selection: [number, number];
  edit: Edit;
  maxLength: number;
  formatters?: readonly TextInputFormatter[];
  text: string;
  /**
   * Counted in UTF-16 units like the DOM's selection, while `maxLength` counts an emoji as one:
   * `😀ab` is 3 characters long, yet its end is at 4.
   */
  caret: number;
}

/**
 * The room for an edit is the limit less the text outside the selection. Replacing 3 to 7 of
 * `13800138000` keeps 7 digits and leaves 4 places, so `123456` goes in as `1234`, with the caret
 * after it at 7.
 */
const cases: Case[] = [
  {
    name: 'a spaced phone number pasted into the empty phone field keeps every digit',
    start: '',
    selection: [0, 0],
    edit: { paste: '138 0013 8000' },
    maxLength: 11,
    formatters: DIGITS,
    text: '13800138000',
    caret: 11,
  },
  {
    name: 'a digit typed in the middle of a full phone number is refused',
    start: '13800138000',
    selection: [5, 5],
    edit: { type: '9' },
    maxLength: 11,
    formatters: DIGITS,
    text: '13800138000',
    caret: 5,
  },
  {
    name: 'a digit typed at the end of a full phone number is refused',
    start: '13800138000',
    selection: [11, 11],
    edit: { type: '9' },
    maxLength: 11,
    formatters: DIGITS,
    text: '13800138000',
    caret: 11,
  },
  {
    name: 'a paste in the middle keeps what fits, at the caret',
    start: '1380013',
    selection: [3, 3],
    edit: { paste: '99999' },
    maxLength: 11,
    formatters: DIGITS,
    text: '13899990013',
    caret: 7,
  },
  {
    name: 'a paste is filtered before it is measured',
    start: '1380013800',
    selection: [3, 3],
    edit: { paste: '5 5 5' },
    maxLength: 11,
    formatters: DIGITS,
    text: '13850013800',
    caret: 4,
  },
  {
    name: 'a paste over a selection has the selected room too',
    start: '13800138000',
    selection: [3, 7],
    edit: { paste: '123456' },
    maxLength: 11,
    formatters: DIGITS,
    text: '13812348000',
    caret: 7,
  },
  {
    name: 'a paste into a full field is refused',
    start: '13800138000',
    selection: [2, 2],
    edit: { paste: '66' },
    maxLength: 11,
    text: '13800138000',
    caret: 2,
  },
  {
    name: 'a composition in a full nickname is refused when it ends',
    start: '一二三四五六七八九十',
    selection: [5, 5],
    edit: { compose: ['n', 'ni', '你'] },
    maxLength: 10,
    text: '一二三四五六七八九十',
    caret: 5,
  },
  {
    name: 'a composition keeps the characters that fit, where it was typed',
    start: '青禾',
    selection: [1, 1],
    edit: { compose: ['she', 'sheying', '摄影'] },
    maxLength: 3,
    text: '青摄禾',
    caret: 2,
  },
  {
    name: 'an emoji counts as one character',
    start: '😀',
    selection: [2, 2],
    edit: { paste: 'ab😀cd' },
    maxLength: 3,
    text: '😀ab',
    caret: 4,
  },
  {
    name: 'a text longer than the limit, set from code, is cut to it by the next edit',
    start: '一二三四五六七八九十甲',
    selection: [11, 11],
    edit: { type: '乙' },
    maxLength: 10,
    text: '一二三四五六七八九十',
    caret: 10,
  },
];

describe('field edits against the length limit', () => {
  it.each(cases)('$name', ({ start, selection, edit, maxLength, formatters, text, caret }) => {
    const controller = new TextEditingController(start);
    render(
      <EditableText controller={controller} maxLength={maxLength} inputFormatters={formatters} />,
    );
    const el = screen.getByRole('textbox') as HTMLInputElement;
    // The field puts a caret back only while it is the active element, so the caret checks depend
    // on this focus.
    el.focus();
    el.setSelectionRange(...selection);
    if ('type' in edit) insert(el, edit.type, edit.type ? 'insertText' : 'deleteContentBackward');
    else if ('paste' in edit) insert(el, edit.paste, 'insertFromPaste');
    else compose(el, edit.compose);

    expect(el.value).toBe(text);
    expect([el.selectionStart, el.selectionEnd]).toEqual([caret, caret]);
    expect(controller.value).toEqual({ text, selectionStart: caret, selectionEnd: caret });
  });
});

describe('a multi-line field', () => {
  it('is a text area whose return key is a new line, held to the same limit', () => {
    const controller = new TextEditingController('ab');
    let completed = 0;
    render(
      <EditableText
        controller={controller}
        maxLength={3}
        minLines={3}
        maxLines={4}
        onEditingComplete={() => (completed += 1)}
      />,
    );
    const area = screen.getByRole('textbox');
    expect(area.tagName).toBe('TEXTAREA');
    expect(area.getAttribute('rows')).toBe('3');
    // `fireEvent` answers false when a handler called `preventDefault`; true means the return key
    // is left to start its new line.
    expect(fireEvent.keyDown(area, { key: 'Enter' })).toBe(true);
    expect(completed).toBe(0);
    // The input's setter throws on a textarea, so the one from the textarea's own prototype is
    // needed.
    const setArea = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')!.set!;
    // From `ab` with a limit of 3, the line break takes the last free place, so the `c` after it
    // is refused.
    for (const [typed, kept] of [
      ['ab\n', 'ab\n'],
      ['ab\nc', 'ab\n'],
    ] as const) {
      act(() => {
        setArea.call(area, typed);
        (area as HTMLTextAreaElement).setSelectionRange(typed.length, typed.length);
        area.dispatchEvent(new Event('input', { bubbles: true }));
      });
      expect(controller.text).toBe(kept);
    }
  });
});

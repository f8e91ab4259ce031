/*
 * Binds a textarea to an outside controller: each change is read off the element with its
 * selection, checked by the optional formatter against the controller's previous value, and stored
 * back. While a composition runs, raw values go straight to the controller.
 */
import { useRef, type ChangeEvent } from 'react';
import {
  useControllerText,
  type TextEditingController,
  type TextEditingValue,
  type TextInputFormatter,
} from '../../../widget/text_controller';

const valueOf = (el: HTMLTextAreaElement): TextEditingValue => ({
  text: el.value,
  selectionStart: el.selectionStart,
  selectionEnd: el.selectionEnd,
});

/**
 * A multi-line field bound to a text controller. Edits go through the formatter, but not in the
 * middle of an IME composition, which is held to it as one edit when it ends.
 */
export function NameArea({
  controller,
  hint,
  rows = 3,
  formatter,
  className,
  onTap,
}: {
  controller: TextEditingController;
  hint?: string;
  rows?: number;
  formatter?: TextInputFormatter;
  className?: string;
  onTap?: () => void;
}) {
  const text = useControllerText(controller);
  // Holds the value from before the composition while one runs, and null otherwise, so it doubles
  // as the flag that onChange tests.
  const composing = useRef<TextEditingValue | null>(null);

  const commit = (el: HTMLTextAreaElement, old: TextEditingValue) => {
    const next = formatter ? formatter.formatEditUpdate(old, valueOf(el)) : valueOf(el);
    controller.value = next;
    // Setting a textarea's value by hand loses the caret, so this runs only when the formatter
    // changed the text, and the formatter's selection is restored after it.
    if (el.value !== next.text) {
      el.value = next.text;
      el.setSelectionRange(next.selectionStart, next.selectionEnd);
    }
  };

  const onChange = (e: ChangeEvent<HTMLTextAreaElement>) => {
    if (composing.current) {
      controller.value = valueOf(e.target);
      return;
    }
    commit(e.target, controller.value);
  };

  return (
    <textarea
      className={className}
      rows={rows}
      value={text}
      placeholder={hint}
      onChange={onChange}
      onClick={onTap}
      onCompositionStart={(e) => {
        composing.current = controller.value;
        void e;
      }}
      onCompositionEnd={(e) => {
        // With "ab" before and "ab你好" at the end, the formatter compares those two and never sees
        // the typed letters between. The ref is cleared so that later changes are formatted again.
        const base = composing.current ?? controller.value;
        composing.current = null;
        commit(e.currentTarget, base);
      }}
    />
  );
}

import {
  useLayoutEffect,
  useRef,
  type ChangeEvent,
  type ClipboardEvent,
  type KeyboardEvent,
  type Ref,
} from 'react';
import {
  limitLength,
  useControllerText,
  type TextEditingController,
  type TextEditingValue,
  type TextInputFormatter,
} from './text_controller';

/** The kinds of soft keyboard a field can ask for. */
export type KeyboardType = 'text' | 'number' | 'phone' | 'decimal' | 'email' | 'url';

const INPUT_MODE: Record<KeyboardType, 'text' | 'numeric' | 'tel' | 'decimal' | 'email' | 'url'> = {
  text: 'text',
  number: 'numeric',
  phone: 'tel',
  decimal: 'decimal',
  email: 'email',
  url: 'url',
};

export interface EditableTextProps {
  controller: TextEditingController;
  hint?: string;
  keyboardType?: KeyboardType;
  maxLength?: number;
  inputFormatters?: readonly TextInputFormatter[];
  obscureText?: boolean;
  /** The keyboard's action key. */
  onEditingComplete?: () => void;
  /** What the keyboard's action key says. */
  enterKeyHint?: 'done' | 'search' | 'next' | 'go' | 'send';
  className?: string;
  inputRef?: Ref<HTMLInputElement>;
  onFocus?: () => void;
  onBlur?: () => void;
}

/**
 * A one-line input bound to a text controller. The length limit and the formatters run on every
 * edit, but not in the middle of an IME composition (pinyin would be cut off half-typed): they
 * run when the composition ends.
 */
export function EditableText({
  controller,
  hint,
  keyboardType = 'text',
  maxLength,
  inputFormatters,
  obscureText = false,
  onEditingComplete,
  enterKeyHint,
  className,
  inputRef,
  onFocus,
  onBlur,
}: EditableTextProps) {
  const text = useControllerText(controller);
  const own = useRef<HTMLInputElement | null>(null);
  const composing = useRef(false);
  const pendingSelection = useRef<TextEditingValue | null>(null);

  const setRefs = (el: HTMLInputElement | null) => {
    own.current = el;
    if (typeof inputRef === 'function') inputRef(el);
    else if (inputRef) (inputRef as { current: HTMLInputElement | null }).current = el;
  };

  // Puts the caret where a formatter left it once React has written the new text.
  useLayoutEffect(() => {
    const el = own.current;
    const want = pendingSelection.current;
    pendingSelection.current = null;
    if (el && want && document.activeElement === el && el.value === want.text) {
      try {
        el.setSelectionRange(want.selectionStart, want.selectionEnd);
      } catch {
        // inputs of some types keep no selection
      }
    }
  });

  const commit = (el: HTMLInputElement) => {
    const old = controller.value;
    let next: TextEditingValue = {
      text: el.value,
      selectionStart: el.selectionStart ?? el.value.length,
      selectionEnd: el.selectionEnd ?? el.value.length,
    };
    if (maxLength !== undefined) next = limitLength(next, maxLength);
    for (const f of inputFormatters ?? []) next = f.formatEditUpdate(old, next);
    if (next.text !== el.value) pendingSelection.current = next;
    controller.value = next;
    // A refused edit leaves the controller as it was, so React will not rewrite the input.
    if (el.value !== next.text) el.value = next.text;
  };

  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    if (composing.current) {
      controller.value = {
        text: e.target.value,
        selectionStart: e.target.selectionStart ?? e.target.value.length,
        selectionEnd: e.target.selectionEnd ?? e.target.value.length,
      };
      return;
    }
    commit(e.target);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter' && !composing.current && !e.nativeEvent.isComposing) {
      e.preventDefault();
      onEditingComplete?.();
    }
  };

  // A hidden text may be pasted over but never copied or cut out.
  const refuse = (e: ClipboardEvent<HTMLInputElement>) => {
    if (obscureText) e.preventDefault();
  };

  return (
    <input
      ref={setRefs}
      className={className}
      type={obscureText ? 'password' : keyboardType === 'email' ? 'email' : 'text'}
      inputMode={INPUT_MODE[keyboardType]}
      enterKeyHint={enterKeyHint}
      value={text}
      placeholder={hint}
      autoComplete={obscureText ? 'current-password' : 'on'}
      autoCorrect="on"
      spellCheck
      onChange={onChange}
      onCompositionStart={() => {
        composing.current = true;
      }}
      onCompositionEnd={(e) => {
        composing.current = false;
        commit(e.currentTarget);
      }}
      onKeyDown={onKeyDown}
      onCopy={refuse}
      onCut={refuse}
      onFocus={onFocus}
      onBlur={onBlur}
    />
  );
}

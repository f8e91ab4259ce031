import {
  useEffect,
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

function valueOf(el: HTMLInputElement): TextEditingValue {
  return {
    text: el.value,
    selectionStart: el.selectionStart ?? el.value.length,
    selectionEnd: el.selectionEnd ?? el.value.length,
  };
}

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
 * A one-line input bound to a text controller. Every edit goes through the formatters, then
 * the length limit, but not in the middle of an IME composition (pinyin would be cut off
 * half-typed): a composition is held to them as one edit when it ends.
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
  // The text and selection just before the edit now under way: the controller's selection
  // goes stale whenever the user moves the caret, and a refused edit must put it back.
  const beforeEdit = useRef<TextEditingValue | null>(null);
  // While composing, the controller follows the raw pinyin; the composition is held to the
  // formatters and the limit as one edit from the value it started on.
  const compositionBase = useRef<TextEditingValue | null>(null);

  const setRefs = (el: HTMLInputElement | null) => {
    own.current = el;
    if (typeof inputRef === 'function') inputRef(el);
    else if (inputRef) (inputRef as { current: HTMLInputElement | null }).current = el;
  };

  useEffect(() => {
    const el = own.current;
    if (!el) return;
    const remember = () => {
      if (!composing.current) beforeEdit.current = valueOf(el);
    };
    el.addEventListener('beforeinput', remember);
    return () => el.removeEventListener('beforeinput', remember);
  }, []);

  const commit = (el: HTMLInputElement) => {
    const remembered = beforeEdit.current;
    const base = compositionBase.current;
    beforeEdit.current = null;
    compositionBase.current = null;
    const old = base ?? (remembered?.text === controller.text ? remembered : controller.value);
    let next = valueOf(el);
    for (const f of inputFormatters ?? []) next = f.formatEditUpdate(old, next);
    if (maxLength !== undefined) next = limitLength(old, next, maxLength);
    controller.value = next;
    // When the formatters or the limit changed what the browser holds, the input is set to the
    // result here (a refused edit leaves the controller's text as it was, so React would not
    // rewrite it), with the caret where the result wants it.
    if (el.value !== next.text) {
      el.value = next.text;
      if (document.activeElement === el) {
        try {
          el.setSelectionRange(next.selectionStart, next.selectionEnd);
        } catch {
          // inputs of some types keep no selection
        }
      }
    }
  };

  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    if (composing.current) {
      controller.value = valueOf(e.target);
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
      onCompositionStart={(e) => {
        compositionBase.current = valueOf(e.currentTarget);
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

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

type FieldElement = HTMLInputElement | HTMLTextAreaElement;

/** The multi-line field's line height, in ems. */
const LINE_HEIGHT = 1.4;

function valueOf(el: FieldElement): TextEditingValue {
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
  /**
   * Above 1: a multi-line field showing `minLines` to `maxLines` lines, whose return key starts
   * a new line (`onEditingComplete` is not called).
   */
  maxLines?: number;
  minLines?: number;
  /** The multi-line field's element. */
  textAreaRef?: Ref<HTMLTextAreaElement>;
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
  maxLines = 1,
  minLines = 1,
  textAreaRef,
}: EditableTextProps) {
  const text = useControllerText(controller);
  const own = useRef<FieldElement | null>(null);
  const multiline = maxLines > 1;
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
  const setAreaRefs = (el: HTMLTextAreaElement | null) => {
    own.current = el;
    if (typeof textAreaRef === 'function') textAreaRef(el);
    else if (textAreaRef) (textAreaRef as { current: HTMLTextAreaElement | null }).current = el;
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

  const commit = (el: FieldElement) => {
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

  const onChange = (e: ChangeEvent<FieldElement>) => {
    if (composing.current) {
      controller.value = valueOf(e.target);
      return;
    }
    commit(e.target);
  };

  const onKeyDown = (e: KeyboardEvent<FieldElement>) => {
    if (multiline) return;
    if (e.key === 'Enter' && !composing.current && !e.nativeEvent.isComposing) {
      e.preventDefault();
      onEditingComplete?.();
    }
  };

  // A hidden text may be pasted over but never copied or cut out.
  const refuse = (e: ClipboardEvent<FieldElement>) => {
    if (obscureText) e.preventDefault();
  };

  const composition = {
    onCompositionStart: (e: { currentTarget: FieldElement }) => {
      compositionBase.current = valueOf(e.currentTarget);
      composing.current = true;
    },
    onCompositionEnd: (e: { currentTarget: FieldElement }) => {
      composing.current = false;
      commit(e.currentTarget);
    },
  };

  if (multiline) {
    return (
      <textarea
        ref={setAreaRefs}
        className={className}
        inputMode={INPUT_MODE[keyboardType]}
        value={text}
        placeholder={hint}
        rows={minLines}
        // Shows minLines to maxLines lines (growing where the class sizes it to its content),
        // then scrolls.
        style={{
          lineHeight: LINE_HEIGHT,
          minHeight: `${minLines * LINE_HEIGHT}em`,
          maxHeight: `${maxLines * LINE_HEIGHT}em`,
        }}
        spellCheck
        onChange={onChange}
        {...composition}
        onFocus={onFocus}
        onBlur={onBlur}
      />
    );
  }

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
      {...composition}
      onKeyDown={onKeyDown}
      onCopy={refuse}
      onCut={refuse}
      onFocus={onFocus}
      onBlur={onBlur}
    />
  );
}

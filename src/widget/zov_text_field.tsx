import type { MouseEvent, ReactNode, Ref } from 'react';
import { EditableText, type KeyboardType } from './editable_text';
import { CancelIcon } from './icons';
import type { TextEditingController, TextInputFormatter } from './text_controller';
import styles from './zov_text_field.module.css';

export interface ZovTextFiledProps {
  controller: TextEditingController;
  hint: string;
  keyboardType: KeyboardType;
  maxLength: number;
  inputFormatters?: readonly TextInputFormatter[];
  obscureText?: boolean;
  onEditingComplete?: () => void;
}

/** The underlined field of the white forms (phone numbers, passwords, codes). */
export function ZovTextFiled({
  controller,
  hint,
  keyboardType,
  maxLength,
  inputFormatters,
  obscureText = false,
  onEditingComplete,
}: ZovTextFiledProps) {
  return (
    <div className={styles.zovBox}>
      <EditableText
        className={styles.zovInput}
        controller={controller}
        hint={hint}
        keyboardType={keyboardType}
        maxLength={maxLength}
        inputFormatters={inputFormatters}
        obscureText={obscureText}
        onEditingComplete={onEditingComplete}
      />
    </div>
  );
}

export interface GreyTextFiledProps {
  controller: TextEditingController;
  onEditingComplete?: () => void;
  hint?: string;
  keyboardType?: KeyboardType;
  inputFormatters?: readonly TextInputFormatter[];
  maxLength?: number;
}

/** The borderless field on a grey rounded ground (amounts, the bank-card form, searches). */
export function GreyTextFiled(props: GreyTextFiledProps) {
  return <GreyInput {...props} />;
}

/**
 * The grey field with its extras: the keyboard's action key, a clear icon while asked for,
 * and whatever the page puts at its end (a count of what is left).
 */
export function GreyInput({
  controller,
  onEditingComplete,
  hint,
  keyboardType = 'text',
  inputFormatters,
  maxLength,
  enterKeyHint,
  inputRef,
  trailingGap = false,
  showClear = false,
  suffix,
  onTap,
}: GreyTextFiledProps & {
  enterKeyHint?: 'search' | 'done';
  inputRef?: Ref<HTMLInputElement>;
  /** An empty 20-unit box after the text. */
  trailingGap?: boolean;
  /** A round cross after the text that empties the field. */
  showClear?: boolean;
  suffix?: ReactNode;
  /** A tap into the field. */
  onTap?: () => void;
}) {
  // A tap on the text itself, not on the icons beside it.
  const tapped = (e: MouseEvent) => {
    if (e.target instanceof HTMLInputElement) onTap?.();
  };
  return (
    <div className={styles.greyBox} onClick={onTap ? tapped : undefined}>
      <EditableText
        className={styles.greyInput}
        controller={controller}
        hint={hint}
        keyboardType={keyboardType}
        maxLength={maxLength}
        inputFormatters={inputFormatters}
        onEditingComplete={onEditingComplete}
        enterKeyHint={enterKeyHint}
        inputRef={inputRef}
      />
      {showClear && (
        <span
          className={styles.clear}
          role="button"
          aria-label="清除"
          onClick={() => controller.clear()}
        >
          <CancelIcon width={16} />
        </span>
      )}
      {suffix}
      {trailingGap && <span className={styles.trailingGap} />}
    </div>
  );
}

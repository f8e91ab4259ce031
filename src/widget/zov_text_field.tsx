import type { Ref } from 'react';
import { EditableText, type KeyboardType } from './editable_text';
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

/** The grey field with the extras the search bar needs. */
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
}: GreyTextFiledProps & {
  enterKeyHint?: 'search';
  inputRef?: Ref<HTMLInputElement>;
  /** An empty 20-unit box after the text. */
  trailingGap?: boolean;
}) {
  return (
    <div className={styles.greyBox}>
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
      {trailingGap && <span className={styles.trailingGap} />}
    </div>
  );
}

// The grey one-line field of the profile pages: the text, then a clear icon while asked for, or
// whatever the page puts at its end (a count of what is left).
import type { ReactNode } from 'react';
import { EditableText } from '../../../widget/editable_text';
import type { TextEditingController } from '../../../widget/text_controller';
import { CancelIcon } from '../../../widget/icons';
import styles from './grey_input.module.css';

export function GreyInput({
  controller,
  hint,
  maxLength,
  onEditingComplete,
  showClear = false,
  suffix,
}: {
  controller: TextEditingController;
  hint: string;
  maxLength: number;
  onEditingComplete: () => void;
  showClear?: boolean;
  suffix?: ReactNode;
}) {
  return (
    <div className={styles.box}>
      <EditableText
        className={styles.input}
        controller={controller}
        hint={hint}
        maxLength={maxLength}
        enterKeyHint="done"
        onEditingComplete={onEditingComplete}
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
    </div>
  );
}

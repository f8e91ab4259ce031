import { useRef } from 'react';
import { useEvent } from '../../../application';
import { RouteChangeEvent, RouteChangeType } from '../../../events';
import { EditableText } from '../../../widget/editable_text';
import { useControllerText, type TextEditingController } from '../../../widget/text_controller';
import { NAME_MAX, nameLeft, Utf16LengthLimit } from '../edit_photo_rules';
import styles from './work_fields.module.css';

const limit = [new Utf16LengthLimit(NAME_MAX)];

/**
 * The name row of a work: its caption, the field of the editor's controller and what is left of
 * its 50 characters. Another page opening over the editor takes the focus away, so the keyboard
 * goes with it; coming back does not give it back.
 */
export function WorkTitle({
  controller,
  label,
}: {
  controller: TextEditingController;
  label: string;
}) {
  const text = useControllerText(controller);
  const input = useRef<HTMLInputElement | null>(null);
  useEvent(RouteChangeEvent, (e) => {
    if (e.type === RouteChangeType.push) input.current?.blur();
  });
  return (
    <div className={styles.titleRow} data-testid="work-title">
      <span className={styles.caption}>{label}</span>
      <EditableText
        className={styles.titleInput}
        controller={controller}
        hint={`请输入${label}`}
        inputFormatters={limit}
        inputRef={input}
      />
      <span className={styles.left} data-testid="work-title-left">
        {` ${nameLeft(text)}`}
      </span>
    </div>
  );
}

// A paragraph's text, typed freely: no length limit here, the editor tests the article's.
import { useState } from 'react';
import { logFailure } from '../../utils/util';
import { EditableText } from '../../widget/editable_text';
import { TextEditingController } from '../../widget/text_controller';
import { AppBarTextOpera, ZovAppbar } from '../../widget/zov_app_bar';
import { usePage } from '../base_page';
import type { EditRichTextPage } from './edit_rich_text_page';
import styles from './edit_rich_view.module.css';

/**
 * The text lives in a controller of its own until 完成, so the paragraph handed in is not touched
 * while typing.
 */
export function EditRichTextView({ page: args }: { page: EditRichTextPage }) {
  const page = usePage();
  // The initializer runs on the first render only, so later renders keep what was typed; a
  // paragraph without a text starts as an empty string.
  const [controller] = useState(() => new TextEditingController(args.text ?? ''));
  const end = () => {
    // An emptied field answers '', still a string, which the editor takes as a new text, unlike a
    // back without an answer.
    page.pop(controller.text).catch(logFailure('richText: closing failed'));
  };
  return (
    <div className={styles.textPage}>
      <ZovAppbar title="文字编辑" shadow right={<AppBarTextOpera text="完成" onTap={end} />} />
      <div className={styles.textBox}>
        <EditableText
          className={styles.textArea}
          controller={controller}
          hint="输入一段文字"
          minLines={8}
          maxLines={20}
        />
      </div>
    </div>
  );
}

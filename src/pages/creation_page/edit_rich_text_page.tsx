import { deferredComponent } from '../../platform/deferred_view';
import { BasePage } from '../base_page';

const EditRichTextView = deferredComponent(() =>
  import('./edit_rich_text_view').then((m) => m.EditRichTextView),
);

/** The text of one article paragraph: answers the text on "完成", none on back. */
export class EditRichTextPage extends BasePage<string> {
  constructor(readonly text?: string | null) {
    super();
  }

  get pageName(): string {
    return 'EditRichTextPage';
  }

  build() {
    return <EditRichTextView page={this} />;
  }
}

import type { ArticleModel } from '../../model/article_model';
import { deferredComponent } from '../../platform/deferred_view';
import { BasePage } from '../base_page';

const EditRichEndView = deferredComponent(() =>
  import('./edit_rich_end_view').then((m) => m.EditRichEndView),
);

/** The last step of an article: its preview, and the roads to save and to publish it. */
export class EditRichEndPage extends BasePage {
  constructor(
    /** The save request's body; its "cover_url" becomes the cover chosen here. */
    readonly request: Record<string, string>,
    /** What the page shows; its uid is the article's once it was saved. */
    readonly preview: ArticleModel,
  ) {
    super();
    // The preview counts as one view; counted once per page, not at each draw.
    preview.browse_num = (preview.browse_num ?? 0) + 1;
  }

  get pageName(): string {
    return 'EditRichEndPage';
  }

  build() {
    return <EditRichEndView page={this} />;
  }
}

import type { ArticleElementModel } from '../../model/rich_element';
import { deferredComponent } from '../../platform/deferred_view';
import { BasePage } from '../base_page';

const ViewRichImagesView = deferredComponent(() =>
  import('./view_rich_images_view').then((m) => m.ViewRichImagesView),
);

/**
 * The article's pictures one at a time, to replace or delete them. It works on the editor's own
 * paragraphs and answers whether it changed any.
 */
export class ViewRichImages extends BasePage<boolean> {
  constructor(
    /** The editor's list itself, changed in place. */
    readonly paragraphs: ArticleElementModel[],
    /** The tapped paragraph's index in that list. */
    readonly index: number,
  ) {
    super();
  }

  get pageName(): string {
    return 'ViewRichImages';
  }

  build() {
    return <ViewRichImagesView page={this} />;
  }
}

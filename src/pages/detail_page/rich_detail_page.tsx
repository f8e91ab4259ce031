import { deferredComponent } from '../../platform/deferred_view';
import { BasePage } from '../base_page';

const RichDetailView = deferredComponent(() =>
  import('./rich_detail_view').then((m) => m.RichDetailView),
);

/** The detail page of an article work. */
export class RichDetailPage extends BasePage {
  constructor(
    /** The article's work id. */
    readonly worksId: string,
    readonly openComments = false,
  ) {
    super();
  }

  get pageName(): string {
    return 'RichDetailPage';
  }

  build() {
    return <RichDetailView page={this} />;
  }
}

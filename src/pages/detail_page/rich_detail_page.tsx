import { BasePage } from '../base_page';
import { PlaceholderPage } from '../placeholder_page';

/** The detail page of an article work. */
export class RichDetailPage extends BasePage {
  constructor(
    readonly worksId: string,
    readonly openComments = false,
  ) {
    super();
  }

  get pageName(): string {
    return 'RichDetailPage';
  }

  build() {
    return <PlaceholderPage title="图文详情" />;
  }
}

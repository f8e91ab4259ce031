import { BasePage } from '../base_page';
import { PlaceholderPage } from '../placeholder_page';

/** The detail page of an VedAr work. */
export class VedArDetailPage extends BasePage {
  constructor(
    readonly worksId: string,
    readonly openComments = false,
  ) {
    super();
  }

  get pageName(): string {
    return 'VedArDetailPage';
  }

  build() {
    return <PlaceholderPage title="影集详情" />;
  }
}

import { BasePage } from '../base_page';
import { PlaceholderPage } from '../placeholder_page';

/** An album work ("tj"). Note the order: the flag comes before the title. */
export class AlbumDetailPage extends BasePage {
  constructor(
    readonly uid: string | undefined,
    readonly worksId: string,
    readonly openComments = false,
    readonly title?: string,
  ) {
    super();
  }

  get pageName(): string {
    return 'AlbumDetailPage';
  }

  build() {
    return <PlaceholderPage title={this.title ?? '图集详情'} />;
  }
}

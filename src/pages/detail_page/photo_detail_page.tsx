import { BasePage } from '../base_page';
import { PlaceholderPage } from '../placeholder_page';

/** A single-photo work ("tp"). */
export class PhotoDetailPage extends BasePage {
  constructor(
    /** The picture to show first. */
    readonly uid: string | undefined,
    readonly worksId: string,
    /** Absent: the work's own title. */
    readonly title?: string,
    /** Scroll to the comments once loaded. */
    readonly openComments = false,
  ) {
    super();
  }

  get pageName(): string {
    return 'PhotoDetailPage';
  }

  build() {
    return <PlaceholderPage title={this.title ?? '图片详情'} />;
  }
}

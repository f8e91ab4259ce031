import { deferredComponent } from '../../platform/deferred_view';
import { BasePage } from '../base_page';

const PhotoDetailView = deferredComponent(() =>
  import('./photo_detail_view').then((m) => m.PhotoDetailView),
);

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
    return <PhotoDetailView page={this} />;
  }
}

import { deferredComponent } from '../../platform/deferred_view';
import { BasePage } from '../base_page';

const PhotoLibDetailView = deferredComponent(() =>
  import('./photo_lib_detail_view').then((m) => m.PhotoLibDetailView),
);

/** One bought photo, with a download for each licence size bought. */
export class PhotoLibDetailPage extends BasePage {
  constructor(
    /** The works id of the bought photo (the library entry's `works_id`). */
    readonly uid: string,
  ) {
    super();
  }

  get pageName(): string {
    return 'PhotoLibDetailPage';
  }

  build() {
    return <PhotoLibDetailView page={this} />;
  }
}

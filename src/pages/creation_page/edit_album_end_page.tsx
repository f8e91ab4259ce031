import type { PhotoDetailModel } from '../../model/photo_detail_model';
import { deferredComponent } from '../../platform/deferred_view';
import { BasePage } from '../base_page';

const EditAlbumEndView = deferredComponent(() =>
  import('./edit_album_end_view').then((m) => m.EditAlbumEndView),
);

/** The last step of an album: save or publish it. */
export class EditAlbumEndPage extends BasePage {
  constructor(
    /** The body of the save request. */
    readonly request: Record<string, unknown>,
    /** What the page shows; its uid is the works id once there is one. */
    readonly preview: PhotoDetailModel,
  ) {
    super();
  }

  get pageName(): string {
    return 'EditAlbumEndPage';
  }

  build() {
    return <EditAlbumEndView page={this} />;
  }
}

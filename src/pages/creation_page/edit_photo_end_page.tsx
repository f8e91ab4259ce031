import type { PhotoDetailModel } from '../../model/photo_detail_model';
import { deferredComponent } from '../../platform/deferred_view';
import { BasePage } from '../base_page';

const EditPhotoEndView = deferredComponent(() =>
  import('./edit_photo_end_view').then((m) => m.EditPhotoEndView),
);

/** The last step of a single-photo work: save, publish or go on to sell it. */
export class EditPhotoEndPage extends BasePage {
  constructor(
    /** The body of the save request. */
    readonly request: Record<string, unknown>,
    /** What the page shows; its uid is the works id once there is one. */
    readonly preview: PhotoDetailModel,
  ) {
    super();
  }

  get pageName(): string {
    return 'EditPhotoEndPage';
  }

  build() {
    return <EditPhotoEndView page={this} />;
  }
}

import type { CreatePicModel } from '../../model/create_pic_model';
import { deferredComponent } from '../../platform/deferred_view';
import { BasePage } from '../base_page';

const PhotoInfoView = deferredComponent(() =>
  import('./photo_info_view').then((m) => m.PhotoInfoView),
);

/**
 * The pictures of a work being composed: rename, reorder, remove and, where the editor allows,
 * make one the cover. Every way out answers the page's list of pictures.
 */
export class PhotoInfoPage extends BasePage<CreatePicModel[]> {
  constructor(
    readonly pics: CreatePicModel[],
    readonly pic: CreatePicModel,
    readonly onSetCover?: (uid: string) => void,
    /** One picture of a work that exists on the server: its name may be edited. */
    readonly isEditSingle = false,
  ) {
    super();
  }

  get pageName(): string {
    return 'PhotoInfoPage';
  }

  build() {
    return <PhotoInfoView page={this} />;
  }
}

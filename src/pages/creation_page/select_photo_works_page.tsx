import type { CreatePicModel } from '../../model/create_pic_model';
import { deferredComponent } from '../../platform/deferred_view';
import { BasePage } from '../base_page';

const SelectPhotoWorksView = deferredComponent(() =>
  import('./select_photo_works_view').then((m) => m.SelectPhotoWorksView),
);

/**
 * Pictures of the user's own photo and album works, searchable by work title: answers the
 * ticked ones in tick order, each marked as coming from works, or none when the user goes back.
 */
export class SelectPhotoWorksPage extends BasePage<CreatePicModel[]> {
  get pageName(): string {
    return 'SelectPhotoWorksPage';
  }

  build() {
    return <SelectPhotoWorksView />;
  }
}

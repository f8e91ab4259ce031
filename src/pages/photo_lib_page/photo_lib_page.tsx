import { deferredComponent } from '../../platform/deferred_view';
import { BasePage } from '../base_page';

const PhotoLibView = deferredComponent(() =>
  import('./photo_lib_view').then((m) => m.PhotoLibView),
);

/** The library of the photos the user bought. */
export class PhotoLibPage extends BasePage {
  get pageName(): string {
    return 'PhotoLibPage';
  }

  build() {
    return <PhotoLibView />;
  }
}

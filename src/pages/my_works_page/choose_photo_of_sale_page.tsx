import { deferredComponent } from '../../platform/deferred_view';
import { BasePage } from '../base_page';

const ChoosePhotoOfSaleView = deferredComponent(() =>
  import('./sale/choose_photo_of_sale_view').then((m) => m.ChoosePhotoOfSaleView),
);

/** Picks which picture of a work with several to offer for sale. */
export class ChoosePhotoOfSalePage extends BasePage {
  constructor(readonly worksId: string) {
    super();
  }

  /** Not the class name: analytics and returns know this page by its older name. */
  get pageName(): string {
    return 'AtlasApplyForSalePage';
  }

  build() {
    return <ChoosePhotoOfSaleView worksId={this.worksId} />;
  }
}

import type { ApplyShelfModel } from '../../model/apply_shelf_model';
import { deferredComponent } from '../../platform/deferred_view';
import { BasePage } from '../base_page';

const PhotoApplyForSaleView = deferredComponent(() =>
  import('./sale/photo_apply_for_sale_view').then((m) => m.PhotoApplyForSaleView),
);

/** The sale application form of a photo. */
export class PhotoApplyForSalePage extends BasePage {
  constructor(
    readonly worksId: string,
    /** The picture, when the work has several; absent from the work action sheet. */
    readonly picId?: string,
    /** A prepared application to edit in place; absent from the work action sheet. */
    readonly application?: ApplyShelfModel,
  ) {
    super();
  }

  get pageName(): string {
    return 'PhotoApplyForSalePage';
  }

  build() {
    return (
      <PhotoApplyForSaleView
        worksId={this.worksId}
        picId={this.picId}
        application={this.application}
      />
    );
  }
}

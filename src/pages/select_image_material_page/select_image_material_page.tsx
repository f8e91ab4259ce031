import type { PicMaterialModel } from '../../model/pic_material_model';
import { deferredComponent } from '../../platform/deferred_view';
import { pushPage } from '../base_page';

const SelectImageMaterialView = deferredComponent(() =>
  import('./select_image_material_view').then((m) => m.SelectImageMaterialView),
);

/**
 * Pictures from the user's material library: answers the ticked ones in tick order (empty when
 * none) on "完成", or none when the user goes back.
 */
export class SelectImageMaterialPage {
  static active(max: number): Promise<PicMaterialModel[] | undefined> {
    return pushPage<PicMaterialModel[]>('selectImageMaterialPage', () => (
      <SelectImageMaterialView max={Math.max(1, Math.floor(max))} />
    ));
  }
}

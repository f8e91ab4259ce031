import { LoadingRepository } from '../../common/loading_repository';
import { PicMaterialModel } from '../../model/pic_material_model';
import { getPhotoMaterial } from '../../net/service/material_service';

function parse(json: Record<string, unknown>): PicMaterialModel {
  const record = PicMaterialModel.fromJson(json);
  if (!record) throw new Error('素材数据格式错误');
  return record;
}

/**
 * The user's material library, 20 pictures a page. A failed page adds nothing and says so only
 * in the grid's status cell, whose retry asks for the same page again.
 */
export class ImageMaterialListRepository extends LoadingRepository<PicMaterialModel> {
  constructor() {
    super(parse, (query) => getPhotoMaterial(Number(query.page), Number(query.num)), {
      quiet: true,
    });
  }
}

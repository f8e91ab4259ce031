// The album page's reading of its reply and its choice of the picture on show.
import { isJsonMap } from '../../model/as_t';
import { PhotoDetailModel, type PicItem, type PriceData } from '../../model/photo_detail_model';

/** The album of a reply with its pictures, or the text the page shows instead. */
export function readAlbum(
  data: unknown,
): { model: PhotoDetailModel; pictures: PicItem[] } | { problem: string } {
  const model = isJsonMap(data) ? PhotoDetailModel.fromJson(data) : null;
  if (!model?.pic_data) return { problem: '详情数据格式错误' };
  const pictures = (model.pic_data.pic_item ?? []).filter((p): p is PicItem => p !== null);
  if (pictures.length === 0) return { problem: '图集没有图片' };
  return { model, pictures };
}

/** The index of the picture shown first: the one with `uid`, else the first. */
export function startIndex(pictures: readonly PicItem[], uid: string | undefined): number {
  const i = uid === undefined ? -1 : pictures.findIndex((p) => p.uid === uid);
  return i < 0 ? 0 : i;
}

/** A picture's licence sizes; none when it is not on sale. */
export const pricesOf = (picture: PicItem | null | undefined): PriceData[] =>
  (picture?.price_data ?? []).filter((p): p is PriceData => p !== null);

/** The selection once `picture` is on show: its first size, or the one held when it has none. */
export const skuFor = (
  picture: PicItem | null | undefined,
  held: PriceData | null,
): PriceData | null => pricesOf(picture)[0] ?? held;

import type { HomeListModel } from '../../../model/home_list_model';
import { AlbumDetailPage } from '../../detail_page/album_detail_page';
import { PhotoDetailPage } from '../../detail_page/photo_detail_page';
import { RichDetailPage } from '../../detail_page/rich_detail_page';
import { VedArDetailPage } from '../../detail_page/vedar_detail_page';

/**
 * Opens a work's detail page by its type code: photos and albums at the picture with that index
 * (none when the work has no such picture), articles and slide shows whatever the index. Any
 * other code, or a work without an id, opens nothing.
 */
export function goDetail(
  item: HomeListModel,
  index: number,
  openComments = false,
): Promise<unknown> | undefined {
  const worksId = item.uid;
  if (!worksId) return undefined;
  const picUid = item.pic_item?.[index]?.uid ?? undefined;
  switch (item.type) {
    case 'tp':
      return new PhotoDetailPage(picUid, worksId, item.title ?? undefined, openComments).active();
    case 'tj':
      return new AlbumDetailPage(picUid, worksId, item.title ?? undefined, openComments).active();
    case 'tw':
      return new RichDetailPage(worksId, openComments).active();
    case 'yj':
      return new VedArDetailPage(worksId, openComments).active();
    default:
      return undefined;
  }
}

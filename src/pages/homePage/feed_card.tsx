// How every feed of the home page draws one work: for now a plain card (picture, title,
// author). The work cards replace it here, in this one module.
import type { HomeListModel } from '../../model/home_list_model';
import { NetworkImage } from '../../widget/network_image';
import { AlbumDetailPage } from '../detail_page/album_detail_page';
import { PhotoDetailPage } from '../detail_page/photo_detail_page';
import { RichDetailPage } from '../detail_page/rich_detail_page';
import { VedArDetailPage } from '../detail_page/vedar_detail_page';
import styles from './feed_card.module.css';

/** Opens the work's detail page by its type code; an unknown code opens nothing. */
export function openDetail(item: HomeListModel, index = 0, scrollToComment = false): void {
  const worksId = item.uid ?? '';
  const picUid = item.pic_item?.[index]?.uid ?? undefined;
  const title = item.title ?? undefined;
  switch (item.type) {
    case 'tp':
      void new PhotoDetailPage(picUid, worksId, title, scrollToComment).active();
      break;
    case 'tj':
      void new AlbumDetailPage(picUid, worksId, scrollToComment, title).active();
      break;
    case 'tw':
      void new RichDetailPage(worksId, scrollToComment).active();
      break;
    case 'yj':
      void new VedArDetailPage(worksId, scrollToComment).active();
      break;
    default:
      break;
  }
}

/** The picture a card leads with: the cover of an article or slide show, else the first one. */
export function cardPicture(item: HomeListModel) {
  const first = item.pic_item?.[0] ?? null;
  const url =
    (item.type === 'tw' || item.type === 'yj' ? item.cover_url : null) ?? first?.big_pic_url;
  const w = first?.b_width ?? 0;
  const h = first?.b_height ?? 0;
  return { url: url ?? null, aspect: w > 0 && h > 0 ? Math.min(Math.max(h / w, 0.4), 1.5) : 0.75 };
}

/** The card's height in CSS pixels for a column `width` pixels wide, before it is measured. */
export function estimateCardHeight(item: HomeListModel, width: number): number {
  return Math.round((width - 24) * cardPicture(item).aspect) + 86;
}

export interface FeedCardProps {
  item: HomeListModel;
  index: number;
  /** Show the author's follow button (never on the user's own works). */
  showFollow?: boolean;
}

export function FeedCard({ item, index }: FeedCardProps) {
  const pic = cardPicture(item);
  return (
    <article
      className={styles.card}
      data-testid="feed-card"
      data-uid={item.uid ?? ''}
      data-index={index}
      onClick={() => openDetail(item)}
    >
      <div className={styles.picture} style={{ paddingTop: `${pic.aspect * 100}%` }}>
        <NetworkImage url={pic.url} fit="cover" className={styles.img} alt={item.title ?? ''} />
      </div>
      <h3 className={styles.title}>{item.title}</h3>
      <div className={styles.author}>{item.nick}</div>
    </article>
  );
}

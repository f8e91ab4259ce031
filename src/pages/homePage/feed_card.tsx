// How every feed of the home page draws one work: the work card, with a tap anywhere outside its
// pictures, comments and buttons opening the work, and a first guess at its height for the
// windowed list (which measures every card it draws and keeps the real height from then on).
import type { HomeListModel } from '../../model/home_list_model';
import { goDetail } from './widgets/go_detail';
import { HomeItem } from './widgets/home_item';
import styles from './feed_card.module.css';

/** Opens the work through the app's one detail opener. */
export function openDetail(item: HomeListModel, index = 0, scrollToComment = false): void {
  void goDetail(item, index, scrollToComment);
}

/** Heights in design units of the parts every card has, by the body its type gets. */
const FRAME = {
  // gap under the card + padding + author line + title margins and line + counts row
  photo: 8 + 14 + 16 + 44 + 26 + 20 + 30,
  rich: 8 + 14 + 10 + 44 + 26 + 20 + 30,
  vedar: 8 + 14 + 10 + 44 + 16 + 20 + 30,
} as const;
/** A collapsed picture (one photo, an article's picture, a slide show's cover). */
const PICTURE = 200;
/** The comment preview: its box, each of up to two rows, and the "more" line. */
const COMMENT_BOX = 12 + 8 + 28;
const COMMENT_ROW = 46;

/** The card's height in CSS pixels for a column `width` pixels wide, before it is measured. */
export function estimateCardHeight(item: HomeListModel, width: number): number {
  const u = width / 375;
  const pics = (item.pic_item ?? []).filter((p) => p !== null);
  let units: number;
  let px = 0;
  switch (item.type) {
    case 'tp':
    case 'tj':
      units = FRAME.photo;
      if (pics.length === 1) units += PICTURE;
      // Three square cells across the padded width, 5 units apart.
      else if (pics.length > 1) px += (width - 24 * u - 10 * u) / 3;
      break;
    case 'tw':
      units = FRAME.rich + (item.desc ? 24 : 0) + (item.cover_url != null ? PICTURE : 0);
      break;
    case 'yj':
      units = FRAME.vedar + (item.cover_id != null ? PICTURE : 0);
      break;
    default:
      return 0;
  }
  const comments = item.comment_list?.length ?? 0;
  if (comments >= 2) units += COMMENT_BOX + COMMENT_ROW * Math.min(comments, 2);
  return Math.round(units * u + px);
}

export interface FeedCardProps {
  item: HomeListModel;
  index: number;
  /** Offer the author's follow button (the card itself never offers it on the user's own work). */
  showFollow: boolean;
}

export function FeedCard({ item, index, showFollow }: FeedCardProps) {
  return (
    <div className={styles.card} data-index={index} onClick={() => openDetail(item)}>
      <HomeItem
        item={item}
        showFollow={showFollow}
        onPicture={(i) => openDetail(item, i)}
        onComment={() => openDetail(item, 0, true)}
      />
    </div>
  );
}

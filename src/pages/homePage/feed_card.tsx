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

/**
 * Heights in design units of the parts every card has, by the body its type gets, as the
 * cards measure on the seeded feed at the design width.
 */
const FRAME = {
  // gap under the card + padding + author line + title margins and line + counts row
  photo: 8 + 14 + 16 + 44 + 26 + 20 + 33,
  rich: 8 + 14 + 10 + 44 + 26 + 20 + 33,
  vedar: 8 + 14 + 10 + 44 + 16 + 20 + 33,
} as const;
/** An article's summary, taken as two lines. */
const DESC = 38;
/** A collapsed picture (one photo, an article's picture, a slide show's cover). */
const PICTURE = 200;
/** The comment preview (shown from two comments): its box, its two rows, the "more" line. */
const COMMENT_BOX = 20;
const COMMENT_ROW = 64;
const COMMENT_MORE = 21;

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
      // The picture is the cover or the body's first one: a body is taken to hold one.
      units =
        FRAME.rich +
        (item.desc ? DESC : 0) +
        (item.cover_url != null || item.content ? PICTURE : 0);
      break;
    case 'yj':
      units = FRAME.vedar + (pics.some((p) => p.uid === item.cover_id) ? PICTURE : 0);
      break;
    default:
      // No body: the card's gap alone.
      return Math.round(8 * u);
  }
  const [first, second] = item.comment_list ?? [];
  if (first && second) {
    units += COMMENT_BOX + COMMENT_ROW * 2 + ((item.comment_num ?? 0) > 2 ? COMMENT_MORE : 0);
  }
  return Math.round(units * u + px);
}

export interface FeedCardProps {
  item: HomeListModel;
  index: number;
  /** Offer the author's follow button (the card itself never offers it on the user's own work). */
  showFollow: boolean;
  /** "high" for the first screen's first card (see HomeItem). */
  fetchPriority?: 'high';
}

export function FeedCard({ item, index, showFollow, fetchPriority }: FeedCardProps) {
  return (
    <div className={styles.card} data-index={index} onClick={() => openDetail(item)}>
      <HomeItem
        item={item}
        showFollow={showFollow}
        onPicture={(i) => openDetail(item, i)}
        onComment={() => openDetail(item, 0, true)}
        fetchPriority={fetchPriority}
      />
    </div>
  );
}

import type { ReactNode } from 'react';
import { fire } from '../../../application';
import { Config } from '../../../config';
import { WorksNumEvent } from '../../../events';
import type { HomeListModel } from '../../../model/home_list_model';
import { ShareInfoModel } from '../../../model/share_info_model';
import { shareWorks } from '../../../net/service/works_service';
import { buildWorksUrl, SHARE_TEXT } from '../../../utils/shareUtil';
import { BottomShadowCard } from '../../../widget/bottom_shadow_card';
import type { CardBodyProps } from './card_body';
import { forwardWork } from './forward';
import { goDetail } from './go_detail';
import { PhotoItem } from './photo_item';
import { RichItem, articlePicture } from './rich_item';
import { VedArItem, vedArCover } from './vedar_item';
import styles from './home_item.module.css';

/** The card body of a work by its type code; none for an unknown code. */
function bodyOf(props: CardBodyProps & { onPicture?: (index: number) => void }): ReactNode {
  switch (props.item.type) {
    case 'tp':
    case 'tj':
      return <PhotoItem {...props} />;
    case 'tw':
      return <RichItem {...props} />;
    case 'yj':
      return <VedArItem {...props} />;
    default:
      return null;
  }
}

/**
 * The first picture a feed card of the work shows (as its body draws it), or none: the single
 * photo, the first cell of the grid, an article's picture, a slide show's cover.
 */
export function cardPicture(item: HomeListModel): string | null {
  switch (item.type) {
    case 'tp':
    case 'tj': {
      const pics = (item.pic_item ?? []).filter((p) => p !== null);
      if (pics.length === 1) return pics[0]!.big_pic_url || null;
      return pics[0]?.thumb_url ?? null;
    }
    case 'tw':
      return articlePicture(item);
    case 'yj':
      return vedArCover(item)?.big_pic_url ?? null;
    default:
      return null;
  }
}

/** Counts a share that was handed to a platform; a refused count changes nothing. */
async function countShare(item: HomeListModel): Promise<void> {
  if (!item.uid) return;
  const r = await shareWorks({ works_id: item.uid });
  if (r.code !== 0) return;
  item.share_num = (item.share_num ?? 0) + 1;
  fire(new WorksNumEvent({ uid: item.uid, share: item.share_num }));
}

/**
 * Shares a work from a card: photos and albums link their first picture and show it, articles
 * and slide shows show their cover (an article without one shows `articleFallback`). The share
 * is counted as soon as it is handed to a platform.
 */
export function forwardItem(item: HomeListModel, articleFallback?: string): Promise<void> {
  const first = item.pic_item?.[0] ?? null;
  let img: string | null = null;
  if (item.type === 'tp' || item.type === 'tj') img = first?.big_pic_url ?? null;
  else if (item.type === 'tw') img = item.cover_url ?? articleFallback ?? null;
  else if (item.type === 'yj') img = item.cover_url;
  const info = new ShareInfoModel({
    title: item.title,
    imgUrl: img,
    text: SHARE_TEXT,
    url: buildWorksUrl(item.type, item.uid ?? '', first?.uid) ?? null,
  });
  return forwardWork(info, () => void countShare(item));
}

export interface HomeItemProps {
  item: HomeListModel;
  showFollow: boolean;
  onPicture?: (index: number) => void;
  onComment?: () => void;
  /** "high" for the first screen's first card (see CardBodyProps). */
  fetchPriority?: 'high';
}

/** A work on a feed: the body under its author line, in a card with a bottom shadow. */
export function HomeItem({ item, showFollow, onPicture, onComment, fetchPriority }: HomeItemProps) {
  const body = bodyOf({
    item,
    showAuthor: true,
    showFollow,
    onPicture,
    onComment,
    onForward: () => void HomeItem.forward(item),
    fetchPriority,
  });
  return (
    <div data-testid="home-item" data-works-id={item.uid ?? undefined}>
      <BottomShadowCard gap>{body}</BottomShadowCard>
    </div>
  );
}

HomeItem.forward = (item: HomeListModel): Promise<void> => forwardItem(item);

/** A work on a user's home page: no author line, and every tap opens the work. */
export function UserHomeItem({ item }: { item: HomeListModel }) {
  return (
    <div
      className={styles.userItem}
      data-testid="home-item"
      data-works-id={item.uid ?? undefined}
      onClick={() => void UserHomeItem.goDetail(item, 0)}
    >
      {bodyOf({
        item,
        showAuthor: false,
        showFollow: true,
        padding: '0 var(--theme-page-padding, calc(var(--u) * 12))',
        onPicture: (i) => void UserHomeItem.goDetail(item, i),
        onComment: () => void UserHomeItem.goDetail(item, 0, true),
        onForward: () => void UserHomeItem.forward(item),
      })}
    </div>
  );
}

UserHomeItem.goDetail = goDetail;
UserHomeItem.forward = (item: HomeListModel): Promise<void> =>
  forwardItem(item, Config.shareDefaultImg);

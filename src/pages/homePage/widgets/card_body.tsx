// What the three card bodies share: the author line, the counts row with the comment preview,
// the like callback and the default padding.
import type { HomeListModel } from '../../../model/home_list_model';
import { AuthorWidget } from './author_widget';
import { CommentWidget } from './comment_widget';
import { LabelWidget } from './label_widget';
import { LikeCommentNumWidget } from './like_comment_num_widget';
import styles from './card_body.module.css';

export interface CardBodyProps {
  item: HomeListModel;
  showAuthor: boolean;
  showFollow: boolean;
  /** CSS padding; none takes the body's own. */
  padding?: string;
  onComment?: () => void;
  onForward?: () => void;
  /** Pieces equal to it are marked in the title, the labels and an article's summary. */
  keyword?: string;
  /** The work's labels under the title. */
  showLabels?: boolean;
  /** The pinned mark of a pinned work (default shown). */
  showTop?: boolean;
  /** The preview of the first comments under the counts (default shown). */
  showComments?: boolean;
  /** Told after a like or an unlike changed the record. */
  onLikeChanged?: (liked: boolean) => void;
  /** "high" on the first screen's first card: its first picture is asked for ahead of others. */
  fetchPriority?: 'high';
}

/** Page padding at the sides, 14 above and `bottom` below, in design units. */
export const defaultBodyPadding = (bottom: number): string =>
  `calc(var(--u) * 14) var(--theme-page-padding, calc(var(--u) * 12)) calc(var(--u) * ${bottom})`;

/**
 * The like callback of every body: the record takes the new flag and its count moves by one.
 * The body is not rebuilt; the heart shows the change itself.
 */
export function isLikeChange(item: HomeListModel, liked: boolean): void {
  item.is_like = liked;
  item.like_num = (item.like_num ?? 0) + (liked ? 1 : -1);
}

export function BodyAuthor({ item, showFollow }: { item: HomeListModel; showFollow: boolean }) {
  return (
    <AuthorWidget
      // One line per work: a row reused for another work starts with that author's state.
      key={item.uid ?? ''}
      userId={item.user_id}
      headImgUrl={item.head_img_url}
      isFollow={item.is_follow}
      nick={item.nick}
      fansNum={item.fans_num}
      showFollow={showFollow}
      worksNum={item.works_num}
    />
  );
}

/** The labels row of a card that shows them; nothing for a work without a label list. */
export function BodyLabels({
  item,
  showLabels,
  keyword,
}: Pick<CardBodyProps, 'item' | 'showLabels' | 'keyword'>) {
  if (!showLabels || !item.label || item.label.length === 0) return null;
  return (
    <div className={styles.labels}>
      <LabelWidget labels={item.label} keyword={keyword} />
    </div>
  );
}

export function BodyFooter({
  item,
  onComment,
  onForward,
  showComments = true,
  onLikeChanged,
}: Pick<CardBodyProps, 'item' | 'onComment' | 'onForward' | 'showComments' | 'onLikeChanged'>) {
  return (
    <>
      <LikeCommentNumWidget
        key={item.uid ?? ''}
        viewNum={item.browse_num}
        likeNum={item.like_num}
        commentNum={item.comment_num}
        shareNum={item.share_num}
        isLike={item.is_like}
        worksId={item.uid ?? ''}
        onLikeChange={(liked) => {
          isLikeChange(item, liked);
          onLikeChanged?.(liked);
        }}
        onComment={onComment}
        onForward={onForward}
      />
      {showComments && (
        <CommentWidget
          comments={item.comment_list}
          commentNum={item.comment_num}
          onTap={onComment}
        />
      )}
    </>
  );
}

export { styles as bodyStyles };

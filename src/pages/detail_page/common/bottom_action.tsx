// The bar at the foot of a detail page (comment entry, forward, like) and the more-dots buttons
// of the app bar and of comment rows. They send nothing: their owner hands in the actions.
import type { MouseEvent } from 'react';
import { pagePadding } from '../../../theme/theme';
import { NumUtil } from '../../../utils/numUtil';
import { units } from '../../../widget/units';
import { ForwardIcon } from '../../homePage/widgets/card_icons';
import { LikeBtn } from '../../homePage/widgets/like_btn';
import styles from './bottom_action.module.css';

const GREY = '#666666';

/** The forward cell's text: "转发" until the work has been shared. */
export const forwardText = (shareNum: number | null | undefined): string =>
  shareNum == null || shareNum <= 0 ? '转发' : NumUtil.k(shareNum);

export interface BottomActionProps {
  isLike: boolean | null | undefined;
  forward: () => void;
  comment: () => void;
  /** Given the liked state the button shows, answers the state it is to show. */
  like: (isLiked: boolean) => Promise<boolean>;
  likeNum: number | null | undefined;
  shareNum: number | null | undefined;
}

export function BottomAction({
  isLike,
  forward,
  comment,
  like,
  likeNum,
  shareNum,
}: BottomActionProps) {
  return (
    <div className={styles.bar} data-testid="bottom-action">
      <div
        className={styles.entry}
        style={{ marginLeft: units(pagePadding) }}
        role="button"
        onClick={() => comment()}
      >
        输入评论
      </div>
      <div
        className={styles.cell}
        role="button"
        aria-label={`转发 ${forwardText(shareNum)}`}
        data-testid="bottom-forward"
        onClick={() => forward()}
      >
        <ForwardIcon size={13} color={GREY} />
        <span className={styles.cellText}>{forwardText(shareNum)}</span>
      </div>
      <div className={styles.cell} data-testid="bottom-like">
        <LikeBtn
          liked={isLike}
          onTap={like}
          count={likeNum}
          iconSize={13}
          zeroText="点赞"
          idleTextColor={GREY}
          lineHeight={1.4}
        />
      </div>
    </div>
  );
}

/** assets/svg/dot_more.svg: three dots in a row. */
export function DotMoreIcon({ size }: { size: number }) {
  return (
    <svg
      viewBox="0 0 24 24"
      style={{ width: units(size), height: units(size), display: 'block' }}
      fill="#333333"
      aria-hidden
    >
      <circle cx={4.5} cy={12} r={2.2} />
      <circle cx={12} cy={12} r={2.2} />
      <circle cx={19.5} cy={12} r={2.2} />
    </svg>
  );
}

export interface ReportBtnProps {
  /** CSS padding; the padded area is the tap target. */
  padding?: string;
  /** Design units. */
  size: number;
  onTap?: () => void;
  label?: string;
}

export function ReportBtn({ padding, size, onTap, label = '更多' }: ReportBtnProps) {
  return (
    <div
      className={styles.report}
      style={{ padding }}
      role="button"
      aria-label={label}
      onClick={(e: MouseEvent) => {
        e.stopPropagation();
        onTap?.();
      }}
    >
      <span className={styles.reportBox} style={{ width: units(size), height: units(size) }}>
        <DotMoreIcon size={size} />
      </span>
    </div>
  );
}

/** The more-dots at the right end of a detail page's app bar. */
export function AppBarReport({ onTap }: { onTap?: () => void }) {
  return <ReportBtn size={18} padding={`0 ${units(pagePadding)} 0 0`} onTap={onTap} />;
}

/** The more-dots of a comment row. */
export function CommentReport({ onTap, padding }: { onTap?: () => void; padding?: string }) {
  return <ReportBtn size={16} padding={padding} onTap={onTap} label="举报评论" />;
}

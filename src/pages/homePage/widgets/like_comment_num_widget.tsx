/*
 * Draws the counts row of a card and sends a like to the server. LikeCommentNumWidget passes
 * views, shares and comments to HomeItemIconText, which finds its drawing component in ICONS, and
 * gives the heart to LikeBtn with changeLike as its tap handler. A tap on the heart goes through
 * the login check, the request, the event and then the owner's callback. The counts are not kept
 * here: new numbers arrive through the props.
 */
import type { ComponentType, MouseEvent } from 'react';
import { fire } from '../../../application';
import { UserInfoChangeEvent } from '../../../events';
import { likeWorks } from '../../../net/service/works_service';
import { useRoute } from '../../../platform/navigator';
import { AuthProvider } from '../../../provide/auth_provider';
import { XToast } from '../../../utils/toast';
import {
  CommentIcon,
  ForwardIcon,
  HeartIcon,
  LikedIcon,
  ViewIcon,
  type CardIconProps,
} from './card_icons';
import { LikeBtn } from './like_btn';
import styles from './like_comment_num_widget.module.css';

export const HomeItemIcon = {
  view: 'assets/svg/view.svg',
  like: 'assets/svg/ic_xin.svg',
  comment: 'assets/svg/comment.svg',
  forward: 'assets/svg/forward.svg',
  likeTrue: 'assets/svg/like.svg',
} as const;
export type HomeItemIcon = (typeof HomeItemIcon)[keyof typeof HomeItemIcon];

/**
 * Keyed by the whole HomeItemIcon union, so an icon added there does not compile until it has a
 * component here. The paths serve as lookup keys.
 */
const ICONS: Record<HomeItemIcon, ComponentType<CardIconProps>> = {
  [HomeItemIcon.view]: ViewIcon,
  [HomeItemIcon.like]: HeartIcon,
  [HomeItemIcon.comment]: CommentIcon,
  [HomeItemIcon.forward]: ForwardIcon,
  [HomeItemIcon.likeTrue]: LikedIcon,
};

const COUNT_COLOR = '#333333';

export function HomeItemIconText({
  icon,
  iconColor = COUNT_COLOR,
  text,
  textColor = COUNT_COLOR,
  onTap,
  label,
}: {
  icon: HomeItemIcon;
  iconColor?: string;
  text: string;
  textColor?: string;
  onTap?: () => void;
  label: string;
}) {
  const Icon = ICONS[icon];
  const tap = onTap
    ? (e: MouseEvent) => {
        // Keeps the click from also reaching a handler further out, such as the card's own. A cell
        // without `onTap` gets no handler and no button role, so its clicks bubble up.
        e.stopPropagation();
        onTap();
      }
    : undefined;
  return (
    <span
      className={styles.cell}
      role={onTap ? 'button' : undefined}
      aria-label={`${label} ${text}`}
      onClick={tap}
    >
      <Icon size={16} color={iconColor} />
      <span style={{ color: textColor }}>{text}</span>
    </span>
  );
}

export interface LikeCommentNumWidgetProps {
  viewNum: number | null | undefined;
  likeNum: number | null | undefined;
  commentNum: number | null | undefined;
  shareNum: number | null | undefined;
  isLike: boolean | null | undefined;
  worksId: string;
  /** Given the new flag once the server took a like or an unlike. */
  onLikeChange: (liked: boolean) => void;
  onComment?: () => void;
  onForward?: () => void;
}

/** The counts row of a card: views, shares, comments and the like heart. */
export function LikeCommentNumWidget(props: LikeCommentNumWidgetProps) {
  const route = useRoute();

  // Resolves to the flag that holds after the tap. For a signed-in user and `liked` false, code 0
  // gives true and any other code gives false back. The request names the work but not the
  // direction, so the new flag is worked out here as `!liked`.
  const changeLike = async (liked: boolean): Promise<boolean> => {
    if (AuthProvider.notLogin(route?.name)) return false;
    const r = await likeWorks({ works_id: props.worksId });
    if (r.code !== 0) {
      XToast.success(r.msg ?? '');
      return liked;
    }
    // A like on a card tells the user's record, not the lists: they keep their own counts.
    fire(new UserInfoChangeEvent());
    props.onLikeChange(!liked);
    return !liked;
  };

  return (
    <div className={styles.row} data-testid="counts-row">
      <HomeItemIconText icon={HomeItemIcon.view} label="浏览" text={`${props.viewNum ?? 0}`} />
      <HomeItemIconText
        icon={HomeItemIcon.forward}
        label="分享"
        text={`${props.shareNum ?? 0}`}
        onTap={props.onForward}
      />
      <HomeItemIconText
        icon={HomeItemIcon.comment}
        label="评论"
        text={`${props.commentNum ?? 0}`}
        onTap={props.onComment}
      />
      <LikeBtn liked={props.isLike} count={props.likeNum} onTap={changeLike} />
    </div>
  );
}

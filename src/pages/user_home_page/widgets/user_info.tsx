// The header block of a user home page under the background: the three counts, the follow
// button of another user's page, the nickname, the certification line and the signature.
import { useRef, useState } from 'react';
import { NumUtil } from '../../../utils/numUtil';
import { cx } from '../../../widget/units';
import { RenZhenIcon, SignIcon } from '../../homePage/user/user_icons';
import { HisFollowPage } from '../his_follow_page';
import { MyFollowPage } from '../my_follow_page';
import { UserFansPage } from '../user_fans_page';
import { isMe } from '../user_home_layout';
import { toggleFollow } from './follow_action';
import { logError } from './paged_list';
import styles from './user_info.module.css';

/** The follow button waits this long before it asks, so a quick second tap is not sent. */
export const FOLLOW_DELAY_MS = 1000;

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * One count with its label. Without `onTap` it gets neither the button role nor the tappable
 * style, as with the works count, which opens nothing.
 */
function StatisticsItem({
  count,
  label,
  onTap,
}: {
  count: number;
  label: string;
  onTap?: () => void;
}) {
  return (
    <div
      className={cx(styles.stat, onTap && styles.tappable)}
      role={onTap ? 'button' : undefined}
      aria-label={label}
      onClick={onTap}
    >
      <span className={styles.count} data-testid="stat-count">
        {NumUtil.kw(count)}
      </span>
      <span className={styles.statLabel}>{label}</span>
    </div>
  );
}

function FollowedIcon() {
  return (
    <svg viewBox="0 0 16 16" className={styles.btnIcon} aria-hidden="true">
      <path d="M3 8.5l3.2 3L13 4.5" stroke="#999999" strokeWidth="1.8" fill="none" />
    </svg>
  );
}

function PlusIcon() {
  return (
    <svg viewBox="0 0 16 16" className={styles.btnIcon} aria-hidden="true">
      <path d="M8 2v12M2 8h12" stroke="#ffffff" strokeWidth="1.8" />
    </svg>
  );
}

/**
 * Follows and unfollows the page's user after a one-second pause. It keeps its own state from
 * the record it was first given; a redrawn header does not reset it.
 */
export function FollowBtn({ authorId, isFollow }: { authorId: string; isFollow: boolean }) {
  const [following, setFollowing] = useState(isFollow);
  // The request goes out a second after the tap, when the `following` caught by that tap's closure
  // may be out of date; the ref gives the state at the time of sending.
  const followingRef = useRef(following);
  followingRef.current = following;
  const [busy, setBusy] = useState(false);
  // Checked beside the `busy` state because a state change shows only after a redraw: a second tap
  // before that would still see false, while the ref is already true.
  const busyRef = useRef(false);

  const follow = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      // Busy is set before the pause, so taps during it are dropped and not queued, and the first
      // tap cannot be taken back.
      await wait(FOLLOW_DELAY_MS);
      // From not following, a success calls back with true, and the ref and the button change
      // together. On a refusal the callback is not called, so the button returns to its old look.
      await toggleFollow(authorId, followingRef.current, (now) => {
        followingRef.current = now;
        setFollowing(now);
      });
    } finally {
      // In `finally`, so that the button takes taps again however the attempt ended.
      busyRef.current = false;
      setBusy(false);
    }
  };

  return (
    <button
      type="button"
      className={cx(styles.followBtn, following ? styles.followed : styles.notFollowed)}
      aria-busy={busy}
      data-testid="home-follow-btn"
      onClick={() => {
        // `toggleFollow` logs and toasts a failed request itself; this handler keeps other errors
        // from becoming unhandled rejections.
        follow().catch((e: unknown) => logError('follow', e));
      }}
    >
      {busy ? (
        <span
          className={cx(styles.spinner, following ? styles.spinnerAccent : styles.spinnerWhite)}
          aria-label="请稍候"
        />
      ) : following ? (
        <>
          <FollowedIcon />
          <span>已关注</span>
        </>
      ) : (
        <>
          <PlusIcon />
          <span>关注</span>
        </>
      )}
    </button>
  );
}

/**
 * Plain values with the gaps already filled by the header. The counts are whole numbers, shortened
 * only when drawn, and `isFollow` matters only when the follow button is first mounted.
 */
export interface UserInfoProps {
  nickname: string;
  /** The page's user id; none on the signed-in user's own page. */
  userId: string | undefined;
  signature: string;
  fansNum: number;
  followNum: number;
  worksNum: number;
  certified: boolean;
  isFollow: boolean;
}

export function UserInfo(props: UserInfoProps) {
  const { userId } = props;
  // True without an id, and also for the own id while signed in; then the follow button is left
  // out and the follow count opens the own list.
  const me = isMe(userId);
  const follow = () => {
    // `isMe` already answers true for an undefined id; the second test narrows the type, so that
    // `HisFollowPage` gets a string.
    const page = me || userId === undefined ? new MyFollowPage() : new HisFollowPage(userId);
    page.active().catch((e: unknown) => logError('follow list', e));
  };
  const fans = () => {
    // One page serves both cases here: an undefined id stands for the signed-in user.
    new UserFansPage(userId).active().catch((e: unknown) => logError('fans list', e));
  };
  return (
    <div className={styles.info} data-testid="user-info">
      <div className={styles.counts}>
        <StatisticsItem count={props.followNum} label="关注" onTap={follow} />
        <StatisticsItem count={props.fansNum} label="粉丝" onTap={fans} />
        <StatisticsItem count={props.worksNum} label="作品" />
      </div>
      {!me && userId !== undefined && (
        <div className={styles.btnRow}>
          <FollowBtn authorId={userId} isFollow={props.isFollow} />
        </div>
      )}
      <div className={styles.nick}>{props.nickname}</div>
      {props.certified && (
        <div className={styles.cert}>
          <RenZhenIcon />
          <span>认证摄影师</span>
        </div>
      )}
      <div className={styles.sign}>
        <SignIcon />
        <span className={styles.signText}>{props.signature}</span>
      </div>
    </div>
  );
}

import { useRef, useState } from 'react';
import { deferredComponent } from '../../../platform/deferred_view';
import { fire, useEvent } from '../../../application';
import { FollowEvent, UserInfoChangeEvent } from '../../../events';
import { followUser } from '../../../net/service/user_service';
import { useNotifier } from '../../../platform/change_notifier';
import { useRoute } from '../../../platform/navigator';
import { AuthProvider } from '../../../provide/auth_provider';
import { UserInfoProvider } from '../../../provide/user_info_provider';
import { reportError } from '../../../utils/report_error';
import { XToast } from '../../../utils/toast';
import { UserHomePage } from '../../user_home_page/user_home_page';
import { CardAvatar } from './card_image';
import styles from './author_widget.module.css';

// The kit's spinner brings its animation library; cards are drawn on the first screen.
const SpinLoading = deferredComponent(
  () => import('../../../widget/spin_loading').then((m) => m.SpinLoading),
  // Inside the follow button: a spinner that cannot come is no spinner, not a retry line.
  { failed: () => null },
);

export interface AuthorWidgetProps {
  userId: string | null | undefined;
  headImgUrl: string | null | undefined;
  isFollow: boolean | null | undefined;
  nick: string | null | undefined;
  fansNum: number | null | undefined;
  showFollow: boolean;
  worksNum: number | null | undefined;
  /** In design units. */
  avatarSize?: number;
  /** CSS padding. */
  padding?: string;
}

/**
 * The author line with its follow button. Following and the fan count are taken from the
 * inputs once, when the line starts (give it a key per work, so a reused row starts afresh);
 * afterwards they change through its own follows, and the flag also through FollowEvent.
 */
export function AuthorWidget({
  userId,
  headImgUrl,
  isFollow,
  nick,
  fansNum,
  showFollow,
  worksNum,
  avatarSize = 40,
  padding,
}: AuthorWidgetProps) {
  const route = useRoute();
  const [following, setFollowing] = useState(isFollow ?? false);
  const [fans, setFans] = useState(fansNum ?? 0);
  const [busy, setBusy] = useState(false);
  const followingRef = useRef(following);
  followingRef.current = following;
  const busyRef = useRef(false);

  // The own-work test trusts the held record only while signed in: signing out keeps the
  // record in memory, and the button must come back.
  const signedIn = useNotifier(AuthProvider.instance, (a) => a.isLogin);
  const myUid = useNotifier(UserInfoProvider.provider, () => UserInfoProvider.userInfo?.uid);
  const mine = signedIn && myUid != null && myUid === userId;

  useEvent(FollowEvent, (e) => {
    if (e.userId === userId && e.isFollow !== followingRef.current) setFollowing(e.isFollow);
  });

  const follow = async () => {
    if (busyRef.current || !userId) return;
    if (AuthProvider.notLogin(route?.name)) return;
    busyRef.current = true;
    setBusy(true);
    try {
      const r = await followUser({ author_id: userId });
      if (r.code !== 0) {
        XToast.success(r.msg ?? '');
        return;
      }
      const now = !followingRef.current;
      followingRef.current = now;
      setFollowing(now);
      setFans((n) => n + (now ? 1 : -1));
      if (now) XToast.success('关注成功');
      fire(new UserInfoChangeEvent());
      fire(new FollowEvent(userId, now));
    } catch (e) {
      reportError('follow', e);
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  return (
    <div
      className={styles.row}
      style={padding !== undefined ? { padding } : undefined}
      data-testid="author-line"
      onClick={(e) => {
        e.stopPropagation();
        void new UserHomePage(userId ?? undefined, nick ?? undefined).active();
      }}
    >
      <CardAvatar url={headImgUrl} size={avatarSize} />
      <div className={styles.names}>
        <span className={styles.nick}>{nick}</span>
        <span className={styles.caption} data-testid="author-counts">
          {worksNum ?? 0}作品 · {fans}粉丝
        </span>
      </div>
      {showFollow && !mine && (
        <button
          type="button"
          className={following ? styles.followed : styles.follow}
          disabled={busy}
          aria-busy={busy}
          onClick={(e) => {
            e.stopPropagation();
            void follow();
          }}
        >
          {busy ? (
            <SpinLoading className={styles.spinner} color="currentColor" aria-label="请稍候" />
          ) : following ? (
            '已关注'
          ) : (
            '+ 关注'
          )}
        </button>
      )}
    </div>
  );
}

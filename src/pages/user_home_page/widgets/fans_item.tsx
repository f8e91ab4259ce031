// One user of the follow and fan lists: a tap opens the user's home page; its button follows and
// unfollows, and keeps in step with follows of that user made anywhere in the app.
import { useReducer, useRef, useState } from 'react';
import { useEvent } from '../../../application';
import { FollowEvent } from '../../../events';
import type { SimpleUserModel } from '../../../model/simple_user_model';
import { useNotifier } from '../../../platform/change_notifier';
import { useRoute } from '../../../platform/navigator';
import { AuthProvider } from '../../../provide/auth_provider';
import { UserInfoProvider } from '../../../provide/user_info_provider';
import { StyledButton } from '../../../widget/styled_button';
import { units } from '../../../widget/units';
import { UserAvatar } from '../../base_info_page/widgets/default_avatar';
import { UserHomePage } from '../user_home_page';
import { toggleFollow } from './follow_action';
import { logError } from './paged_list';
import styles from './fans_item.module.css';

/** Opens a user's home page; nothing while one is open. */
export function openUserHome(userId: string | null | undefined, nick: string | null | undefined) {
  new UserHomePage(userId ?? undefined, nick ?? undefined)
    .active()
    ?.catch((e: unknown) => logError('userHome', e));
}

export function FansItem({ item }: { item: SimpleUserModel }) {
  const route = useRoute();
  // The follow lives in the record: a row drawn again (scrolled away and back) shows it.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const following = item.is_follow ?? false;
  const setFollowing = (now: boolean) => {
    item.is_follow = now;
    rebuild();
  };
  const followingRef = useRef(following);
  followingRef.current = following;
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  // The row's fan count is the list's: a follow from here does not move it.
  const fans = item.fans_num ?? 0;

  // The held record outlives a sign-out; only a signed-in user's own row goes without a button.
  const signedIn = useNotifier(AuthProvider.instance, (a) => a.isLogin);
  const myUid = useNotifier(UserInfoProvider.provider, () => UserInfoProvider.userInfo?.uid);
  const mine = signedIn && myUid != null && myUid === item.user_id;

  useEvent(FollowEvent, (e) => {
    if (e.userId === item.user_id && e.isFollow !== followingRef.current) setFollowing(e.isFollow);
  });

  const follow = async () => {
    const userId = item.user_id;
    if (busyRef.current || !userId) return;
    if (AuthProvider.notLogin(route?.name)) return;
    busyRef.current = true;
    setBusy(true);
    await toggleFollow(userId, followingRef.current, (now) => {
      followingRef.current = now;
      setFollowing(now);
    });
    busyRef.current = false;
    setBusy(false);
  };

  return (
    <div
      className={styles.row}
      role="button"
      data-testid="fans-item"
      data-user-id={item.user_id ?? undefined}
      onClick={() => openUserHome(item.user_id, item.nick)}
    >
      <UserAvatar size={40} url={item.head_img_url} />
      <div className={styles.names}>
        <span className={styles.nick}>{item.nick}</span>
        <span className={styles.caption} data-testid="fans-counts">
          {item.works_num ?? 0}作品 · {fans}粉丝
        </span>
      </div>
      {!mine && (
        <span className={styles.action} onClick={(e) => e.stopPropagation()}>
          <StyledButton
            busy={busy}
            onPressed={() => void follow()}
            look={{
              fill: following
                ? '#f2f2f2'
                : 'color-mix(in srgb, var(--theme-accent-color, #3f9afe) 11%, transparent)',
              textColor: following ? '#999999' : 'var(--theme-accent-color, #3f9afe)',
              radius: units(10),
              width: units(70),
              height: units(32),
              fontSize: units(13),
            }}
          >
            <span>{following ? '已关注' : '+ 关注'}</span>
          </StyledButton>
        </span>
      )}
    </div>
  );
}

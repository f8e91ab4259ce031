// The header of the 我的 tab: background, avatar, nickname, the certification or signature
// line, and the card of the four social counts.
import { useState, type ReactNode } from 'react';
import type { UserInfoModel } from '../../../model/user_info_model';
import { useNotifier } from '../../../platform/change_notifier';
import { UserInfoProvider } from '../../../provide/user_info_provider';
import { NumUtil } from '../../../utils/numUtil';
import { empty } from '../../../utils/util';
import { BottomShadow } from '../../../widget/bottom_shadow';
import { NetworkImage } from '../../../widget/network_image';
import { cx } from '../../../widget/units';
import { DefaultAvatar } from '../../base_info_page/widgets/default_avatar';
import { MyCommentPage } from '../../comment_like_page/my_comment_page';
import { MyLikePage } from '../../comment_like_page/my_like_page';
import { MyFollowPage } from '../../user_home_page/my_follow_page';
import { UserFansPage } from '../../user_home_page/user_fans_page';
import { UserHomePage } from '../../user_home_page/user_home_page';
import {
  CommentCountIcon,
  FansIcon,
  FollowIcon,
  LikeCountIcon,
  RenZhenIcon,
  SignIcon,
} from './user_icons';
import styles from './user_widget.module.css';

/**
 * Stands in for an empty signature. `UserHeader` passes it whatever the certification is, but
 * `authText` only uses it at auth 0.
 */
export const WELCOME_SIGN = '欢迎使用青禾，快来设置您的个性签名吧！';

/** The line under the nickname by certification: the signature, 认证中 or 认证摄影师. */
export function authText(auth: number | null | undefined, sign: string): string | null {
  // Strict comparison keeps a null or undefined auth out of this branch: it falls through to null,
  // as 5 does. The leading space is part of the result, and the test expects it.
  if (auth === 0) return ` ${sign}`;
  if (auth === 1) return '摄影师认证中';
  if (auth === 2) return '认证摄影师';
  return null;
}

/**
 * Auth 0 gets the signature's icon and every other value the second one. A null from `authText`
 * becomes an empty text, so the span stays in place.
 */
export function AuthState({ auth, text }: { auth: number | null | undefined; text: string }) {
  return (
    <div className={styles.authPill} data-testid="auth-state">
      {auth === 0 ? <SignIcon /> : <RenZhenIcon />}
      <span className={styles.authText}>{authText(auth, text) ?? ''}</span>
    </div>
  );
}

/** The card's count: above 999 in thousands with two decimals ("1.23k"). */
export const cardCount = (n: number | null | undefined): string => NumUtil.k(n ?? 0);

/**
 * `name` is both the visible label and the button's accessible name. A null count reads as 0
 * through `cardCount`.
 */
function CountCell({
  icon,
  name,
  count,
  onTap,
}: {
  icon: ReactNode;
  name: string;
  count: number | null;
  onTap: () => void;
}) {
  return (
    <div className={styles.countCell} role="button" aria-label={name} onClick={onTap}>
      {icon}
      <div className={styles.countColumn}>
        <span className={styles.countName}>{name}</span>
        <span className={styles.countValue} data-testid="count-value">
          {cardCount(count)}
        </span>
      </div>
    </div>
  );
}

/**
 * The four counts travel as one string so that two reads compare by value: the record can be
 * changed in place, and a fresh array would be a new object on each read. Counts of 3, 0, 12 and 5
 * give "3,0,12,5", which is split and turned back into numbers. The order in the template must
 * match the order of the names on the left.
 */
export function HeaderCard() {
  const [follow, fans, comment, like] = useNotifier(UserInfoProvider.provider, () => {
    const u = UserInfoProvider.userInfo;
    return `${u?.follow_num ?? 0},${u?.fans_num ?? 0},${u?.comment_num ?? 0},${u?.like_num ?? 0}`;
  })
    .split(',')
    .map(Number);
  // The `!` marks hold because the string has four parts in every case; without a record it is
  // "0,0,0,0".
  return (
    <div className={styles.headerCard} data-testid="header-card">
      <CountCell icon={<FollowIcon />} name="关注" count={follow!} onTap={HeaderCard.goFollow} />
      <CountCell icon={<FansIcon />} name="粉丝" count={fans!} onTap={HeaderCard.goFans} />
      <CountCell
        icon={<CommentCountIcon />}
        name="评论"
        count={comment!}
        onTap={HeaderCard.goComment}
      />
      <CountCell icon={<LikeCountIcon />} name="点赞" count={like!} onTap={HeaderCard.goLike} />
    </div>
  );
}

// The handlers hang on the component function, so each draw passes the same references, and a page
// object is made only on a tap.
HeaderCard.goFollow = () => void new MyFollowPage().active();
HeaderCard.goFans = () => void new UserFansPage().active();
HeaderCard.goComment = () => void new MyCommentPage().active();
HeaderCard.goLike = () => void new MyLikePage().active();

type HeaderValues = Pick<
  UserInfoModel,
  'background_url' | 'head_img_url' | 'nick' | 'sign' | 'auth'
>;

/**
 * Packs the header's five fields into one string, again to compare by value. The order must match
 * the destructuring in `UserHeader`, since a swap between fields of the same type would compile.
 * JSON writes undefined inside an array as null, so no record gives five nulls.
 */
function headerValues(): string {
  const u = UserInfoProvider.userInfo;
  return JSON.stringify([u?.background_url, u?.head_img_url, u?.nick, u?.sign, u?.auth]);
}

/**
 * The picture of a user without a background of their own (the profile page keeps the same
 * address; importing it from there would load that page with this tab).
 */
const DEFAULT_HEAD_BACKGROUND = `${import.meta.env.BASE_URL}assets/img/default_head_background.png`;

/** The user's background covering the area; the default picture without one or when it fails. */
function Background({ url }: { url: string | null | undefined }) {
  // Holds the address that failed, not a flag, so a new background gets its own try: after a.jpg
  // fails the default shows, and when `url` becomes b.jpg the two differ and b.jpg is loaded.
  const [failed, setFailed] = useState<string | null>(null);
  // Null, undefined and the empty string all end as null here. The error handler below is set only
  // for the user's own picture, so a failing default cannot set state.
  const own = url && failed !== url ? url : null;
  return (
    <img
      className={styles.background}
      src={own ?? DEFAULT_HEAD_BACKGROUND}
      alt=""
      data-testid={own ? 'header-background' : 'default-background'}
      onError={own ? () => setFailed(own) : undefined}
    />
  );
}

const AVATAR_SIZE = 60;

/** The round head picture, covering its circle; the default head while it loads or failed. */
function HeaderAvatar({ url }: { url: string | null | undefined }) {
  // One element serves three cases: no address, a picture still loading and a picture that failed.
  const head = <DefaultAvatar size={AVATAR_SIZE} />;
  return (
    <div className={styles.avatar} data-testid="user-avatar">
      {url ? (
        <NetworkImage
          url={url}
          fit="cover"
          className={styles.avatarPicture}
          placeholder={head}
          errorWidget={head}
        />
      ) : (
        head
      )}
    </div>
  );
}

/**
 * Redraws follow the string from `headerValues`, so a change of another field, such as a message
 * count, leaves that string equal. The cast is unchecked: the tuple's order rests on
 * `headerValues`.
 */
export function UserHeader() {
  const [background_url, head_img_url, nick, sign, auth] = JSON.parse(
    useNotifier(UserInfoProvider.provider, headerValues),
  ) as [
    HeaderValues['background_url'],
    HeaderValues['head_img_url'],
    HeaderValues['nick'],
    HeaderValues['sign'],
    HeaderValues['auth'],
  ];
  // The count card sits beside the tappable top area, not inside it, so a tap on a count does not
  // bubble up and open the user's page as well. `??` replaces only a missing nickname; an empty
  // one is shown empty.
  return (
    <div className={styles.header} data-testid="user-header">
      <div
        className={cx(styles.headerTop, BottomShadow)}
        role="button"
        aria-label="我的主页"
        onClick={() => void new UserHomePage(undefined, nick ?? undefined).active()}
      >
        <Background url={background_url} />
        <div className={styles.headerRow}>
          <HeaderAvatar url={head_img_url} />
          <div className={styles.headerText}>
            <div className={styles.nick}>{nick ?? '无昵称'}</div>
            <AuthState auth={auth} text={empty(sign) ? WELCOME_SIGN : sign!} />
          </div>
          <svg viewBox="0 0 24 24" className={styles.headerArrow} aria-hidden="true">
            <path d="M9 5l7 7-7 7" stroke="#fff" strokeWidth="2.4" fill="none" />
          </svg>
        </div>
      </div>
      <div className={styles.headerCardSlot}>
        <HeaderCard />
      </div>
    </div>
  );
}

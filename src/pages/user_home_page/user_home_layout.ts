// The measures and tests of the user home page that do not draw.
import type { HomeListModel } from '../../model/home_list_model';
import { AuthProvider } from '../../provide/auth_provider';
import { UserInfoProvider } from '../../provide/user_info_provider';
import { TimeUtil } from '../../utils/timeUtil';
import { ZovAppbar } from '../../widget/zov_app_bar';

/** Scroll offset, in design units, at which the nickname reaches the app bar. */
export const NICK_TOP = 239;
/** The follow button's height in design units. */
export const FLOW_BTN_HEIGHT = 26;
/** The header's full height in design units: with a follow button and the certification line. */
export const HEAD_HEIGHT = 336;
/** The certification line's share of the header, in design units. */
const CERT_LINE = 20;

/** The header's height in design units. */
export function headHeight(hasUserId: boolean, auth: number | null | undefined): number {
  return HEAD_HEIGHT - (hasUserId ? 0 : FLOW_BTN_HEIGHT) - (auth === 2 ? 0 : CERT_LINE);
}

/**
 * The scroll offset in CSS pixels past which the app bar shows the nickname: the nickname's
 * place under the bar, less the status bar the page is drawn under. All three in CSS pixels
 * (`unit` is the pixels of one design unit).
 */
export function titleThreshold(unit: number, topInset: number): number {
  return (NICK_TOP + ZovAppbar.barHeight) * unit - topInset;
}

/** The date line over row `i`: on the first row, and where the day changes; else none. */
export function dateLineAt(list: readonly HomeListModel[], i: number): string | null {
  const time = list[i]?.update_time;
  if (time === null || time === undefined) return null;
  const before = i > 0 ? list[i - 1]?.update_time : null;
  if (i > 0 && before !== null && before !== undefined && TimeUtil.equalsDay(before, time)) {
    return null;
  }
  return TimeUtil.toStringDay(time);
}

/**
 * Whether the header belongs to the signed-in user: always on the page opened without an id;
 * otherwise only when signed in and the id is that of the held record.
 */
export function isMe(userId: string | undefined): boolean {
  if (userId === undefined) return true;
  if (!AuthProvider.instance.isLogin) return false;
  const uid = UserInfoProvider.userInfo?.uid;
  return uid !== null && uid !== undefined && uid === userId;
}

import { fire } from '../../../application';
import { FollowEvent, UserInfoChangeEvent } from '../../../events';
import { followUser } from '../../../net/service/user_service';
import { XToast } from '../../../utils/toast';
import { errorText, logError } from './paged_list';

/**
 * Toggles following `authorId` on the server (the one request follows and unfollows). On
 * success it calls `flip` with the new state first, then tells the app (the user's record is
 * reloaded, every view of that author takes the state) and says "关注成功" for a follow; on a
 * refusal or an error it toasts the text and the caller's state stays.
 */
export async function toggleFollow(
  authorId: string,
  following: boolean,
  flip: (now: boolean) => void,
): Promise<void> {
  try {
    const r = await followUser({ author_id: authorId });
    if (r.code !== 0) throw new Error(r.msg ?? '');
    const now = !following;
    flip(now);
    fire(new UserInfoChangeEvent());
    fire(new FollowEvent(authorId, now));
    if (now) XToast.success('关注成功');
  } catch (e) {
    logError('follow', e);
    const text = errorText(e);
    if (text) XToast.success(text);
  }
}

import type { FollowEvent, WorksNumEvent } from '../../events';
import type { HomeListModel } from '../../model/home_list_model';

/** Copies the counters the event carries into every work with its uid; true when one matched. */
export function patchWorksNum(list: readonly HomeListModel[], e: WorksNumEvent): boolean {
  let hit = false;
  for (const w of list) {
    if (w.uid !== e.uid) continue;
    hit = true;
    if (e.like != null) w.like_num = e.like;
    if (e.view != null) w.browse_num = e.view;
    if (e.share != null) w.share_num = e.share;
    if (e.comment != null) w.comment_num = e.comment;
    if (e.isLike != null) w.is_like = e.isLike;
  }
  return hit;
}

/**
 * Writes the follow flag the event carries into every work of that author; with `fans`, a work
 * whose author is followed or unfollowed by it also moves the author's fan count by one. True
 * when a flag changed.
 */
export function patchFollow(
  list: readonly HomeListModel[],
  e: FollowEvent,
  { fans = false }: { fans?: boolean } = {},
): boolean {
  let hit = false;
  for (const w of list) {
    if (w.user_id !== e.userId || w.is_follow === e.isFollow) continue;
    hit = true;
    if (fans && (w.is_follow ?? false) !== e.isFollow) {
      w.fans_num = (w.fans_num ?? 0) + (e.isFollow ? 1 : -1);
    }
    w.is_follow = e.isFollow;
  }
  return hit;
}

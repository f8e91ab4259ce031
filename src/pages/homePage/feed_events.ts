import type { WorksNumEvent } from '../../events';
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

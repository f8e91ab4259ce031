// What every detail page does with a work it has just loaded, before it shows it.
import type { CommentItemModel } from '../../../model/comment_item_model';
import type { CommentAreaModel } from './comment_area';
import type { DetailActions } from './detail_actions';
import type { DetailWork } from './detail_kinds';

export interface OpenedWork extends DetailWork {
  comment_list?: readonly (CommentItemModel | null)[] | null;
}

/**
 * Counts this opening as one more view, tells the lists the work's counters once, seeds the
 * comment area with the comments the reply carries and, when the page was opened to its
 * comments, asks for the scroll to them.
 */
export async function takeOpenedWork(
  work: OpenedWork,
  {
    actions,
    commentArea,
    worksId,
    openComments,
    scroller,
  }: {
    actions: DetailActions;
    commentArea: CommentAreaModel;
    /** The comment area's work. */
    worksId: string;
    openComments: boolean;
    scroller: () => HTMLElement | null;
  },
): Promise<void> {
  work.browse_num = (work.browse_num ?? 0) + 1;
  actions.fireNum(work);
  commentArea.initComment({
    worksId,
    initData: work.comment_list,
    commentCount: work.comment_num,
    onComment: () => void actions.comment(),
  });
  // Opened to the comments: those the "more" row hides come in before the page shows.
  if (openComments) await commentArea.scrollToComment(scroller);
}

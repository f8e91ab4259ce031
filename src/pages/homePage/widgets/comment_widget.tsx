import { useState } from 'react';
import { useEvent } from '../../../application';
import { ModifyItemAttrEvent } from '../../../events';
import { asT } from '../../../model/as_t';
import type { CommentItemModel } from '../../../model/comment_item_model';
import { likeComment } from '../../../net/service/works_service';
import { useRoute } from '../../../platform/navigator';
import { AuthProvider } from '../../../provide/auth_provider';
import { TimeUtil } from '../../../utils/timeUtil';
import { XToast } from '../../../utils/toast';
import { reportError } from '../../../utils/report_error';
import { ShenPingBadge } from './card_icons';
import { LikeBtn } from './like_btn';
import styles from './comment_widget.module.css';

/** The featured-comments badge. */
export function CommentBadge() {
  return <ShenPingBadge className={styles.badge} />;
}

/**
 * The preview of a work's first two comments; a single comment is not previewed. Past two, a
 * line tells how many more there are.
 */
export function CommentWidget({
  comments,
  commentNum,
  onTap,
}: {
  comments: readonly (CommentItemModel | null)[] | null | undefined;
  commentNum: number | null | undefined;
  onTap?: () => void;
}) {
  const [first, second] = comments ?? [];
  if (!first || !second) return null;
  const count = commentNum ?? 0;
  return (
    <div
      className={styles.box}
      data-testid="comment-preview"
      onClick={
        onTap
          ? (e) => {
              e.stopPropagation();
              onTap();
            }
          : undefined
      }
    >
      <CommentBadge />
      <CommentItem key={first.uid ?? 0} comment={first} />
      <CommentItem key={second.uid ?? 1} comment={second} />
      {count > 2 ? (
        <p className={styles.more}>更多评论（{count - 2}）</p>
      ) : (
        <div className={styles.gap} />
      )}
    </div>
  );
}

/**
 * A tap on a comment's heart, given the state it shows: signed out, the sign-in page and not
 * liked; else the server's like or unlike, which flips the record. Answers the state to show.
 */
export async function likeCommentRecord(
  comment: CommentItemModel,
  liked: boolean,
  routeName: string | null | undefined,
): Promise<boolean> {
  if (AuthProvider.notLogin(routeName)) return false;
  try {
    const r = await likeComment({ comment_id: comment.uid, works_id: comment.works_id });
    if (r.code !== 0) {
      XToast.success(r.msg ?? '');
      return liked;
    }
    comment.like_num = (comment.like_num ?? 0) + (liked ? -1 : 1);
    comment.is_like = !liked;
    return !liked;
  } catch (e) {
    reportError('comment like', e);
    return liked;
  }
}

/** Copies the like changes of this comment made elsewhere (ModifyItemAttrEvent) and redraws. */
export function useCommentLikeChanges(comment: CommentItemModel): void {
  const [, rebuild] = useState(0);
  useEvent(ModifyItemAttrEvent, (e) => {
    if (e.uid !== comment.uid) return;
    if (e.attr === 'is_like') comment.is_like = asT(e.value, 'bool');
    else if (e.attr === 'like_num') comment.like_num = asT(e.value, 'int');
    else return;
    rebuild((n) => n + 1);
  });
}

/**
 * One comment with its own like heart. It follows the comment's like changes made elsewhere
 * (ModifyItemAttrEvent) and tells nobody of its own.
 */
export function CommentItem({ comment }: { comment: CommentItemModel }) {
  const route = useRoute();
  useCommentLikeChanges(comment);

  const like = (liked: boolean) => likeCommentRecord(comment, liked, route?.name);

  return (
    <div className={styles.item} data-testid="comment-item">
      <div className={styles.texts}>
        <p className={styles.line}>
          <span className={styles.nick}>{comment.nick}：</span>
          {comment.content}
        </p>
        {comment.create_time !== null && (
          <p className={styles.time}>{TimeUtil.toStringMin(comment.create_time)}</p>
        )}
      </div>
      <LikeBtn liked={comment.is_like} count={comment.like_num} onTap={like} />
    </div>
  );
}

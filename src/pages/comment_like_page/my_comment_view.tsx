// 我的评论: the comments the user received (to report or delete) and those the user wrote (to
// like or delete), chosen from a menu. A tap on a card, away from its buttons, opens the work.
import { useReducer } from 'react';
import { fire } from '../../application';
import { UserInfoChangeEvent } from '../../events';
import type { CommentItemModel } from '../../model/comment_item_model';
import { commentHistory, deleteComment } from '../../net/service/user_service';
import { likeComment, reportComment } from '../../net/service/works_service';
import { TimeUtil } from '../../utils/timeUtil';
import { XToast } from '../../utils/toast';
import type { FloatMenuItem } from '../../widget/float_menu';
import { ZovCard } from '../../widget/zov_card';
import { UserAvatar } from '../base_info_page/widgets/default_avatar';
import { LIKE_RED } from '../homePage/widgets/like_btn';
import { HeartIcon, LikedIcon } from '../homePage/widgets/card_icons';
import { errorText, logError } from '../user_home_page/widgets/paged_list';
import { CommentReport } from '../detail_page/common/bottom_action';
import {
  Eraser,
  HistoryFrame,
  HistoryList,
  confirmDanger,
  underBusyDialog,
  useHistoryList,
} from './history_parts';
import styles from './history_parts.module.css';

/**
 * Each value goes out as the "type" parameter of the list request, and MyCommentView compares the
 * chosen value with 2 to pick the card. A changed number must therefore change there too. The
 * first entry is the one the page starts on.
 */
export const COMMENT_MENUS: readonly FloatMenuItem<number>[] = [
  { text: '收到的评论', value: 2 },
  { text: '发表的评论', value: 1 },
];

const DELETE_QUESTION = '您是否要删除该评论?';
const REPORT_QUESTION = '您确定要举报此评论吗？';

/**
 * Only null and undefined give an empty text; a time of 0 is still formatted, because == null does
 * not match it.
 */
const timeOf = (ms: number | null | undefined) => (ms == null ? '' : TimeUtil.toStringSecond(ms));

function WorksLine({ title }: { title: string | null | undefined }) {
  return (
    <div className={styles.works}>
      <span className={styles.worksTitle}>原作品：{title ?? ''}</span>
    </div>
  );
}

/**
 * This card only asks the red question and hands the answer on: the requests, their toasts and the
 * removal of the row belong to MyCommentView. It keeps no state, so what it shows follows the
 * record it is given.
 */
export function CommentReceivedItem({
  record,
  onDelete,
  onReport,
}: {
  record: CommentItemModel;
  onDelete: () => void;
  onReport: () => void;
}) {
  // onDelete runs only after a "是". If the question itself rejects, onDelete is skipped and the
  // catch at the eraser's tap logs the error.
  const del = async () => {
    if (await confirmDanger(DELETE_QUESTION)) onDelete();
  };
  const more = async () => {
    if (await confirmDanger(REPORT_QUESTION)) onReport();
  };
  return (
    <ZovCard>
      <div className={styles.cardBody}>
        <div className={styles.topRow}>
          <UserAvatar size={40} url={record.head_img_url} />
          <div className={styles.column}>
            <div className={styles.nameRow}>
              <span className={styles.nick}>{record.nick}</span>
              <Eraser onTap={() => void del().catch((e: unknown) => logError('comment', e))} />
              <CommentReport
                onTap={() => void more().catch((e: unknown) => logError('comment', e))}
              />
            </div>
            <span className={styles.time}>{timeOf(record.create_time)}</span>
            <div className={styles.content}>{record.content}</div>
          </div>
        </div>
        <div className={styles.divider} />
        <WorksLine title={record.title} />
      </div>
    </ZovCard>
  );
}

/** Flips the record's like and moves its count with it. */
function flipLike(record: CommentItemModel): void {
  // The count has to move before the flag, since its sign reads the old flag. A liked record at 5
  // becomes 4 and unliked; a second call reads the new flag and gives 5 and liked again. The two
  // calls cancel out, which is what lets a refused like be undone by flipping once more.
  record.like_num = (record.like_num ?? 0) + (record.is_like ? -1 : 1);
  record.is_like = !record.is_like;
}

/**
 * The like lives on the record itself and not in component state, so the list's own object carries
 * the new flag and count. Unlike a deletion, a like asks no question first and is sent from here,
 * without the view or the busy dialog.
 */
export function CommentSendItem({
  record,
  onDelete,
}: {
  record: CommentItemModel;
  onDelete: () => void;
}) {
  // flipLike changes the record in place, which React does not notice. Raising this counter is
  // what makes the heart and its number render again, so each flip has to be followed by
  // rebuild().
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const del = async () => {
    if (await confirmDanger(DELETE_QUESTION)) onDelete();
  };

  // Shown at once; a refusal puts the like and its count back.
  const like = async () => {
    flipLike(record);
    rebuild();
    try {
      // In this list the record's uid is the comment's id, and it is sent as comment_id together
      // with the work's id.
      const r = await likeComment({ comment_id: record.uid, works_id: record.works_id });
      // A refusal arrives as a resolved answer with a non-zero code, not as a thrown error, so it
      // has to be checked here. An unliked record at 5 was shown as 6 while waiting and returns to
      // 5.
      if (r.code !== 0) {
        flipLike(record);
        rebuild();
        XToast.success(r.msg ?? '');
      }
    } catch (e) {
      logError('comment like', e);
      XToast.success(errorText(e));
    }
  };

  const liked = record.is_like ?? false;
  return (
    <ZovCard>
      <div className={styles.cardBody}>
        <div className={styles.nameRow}>
          <span className={styles.nick}>原作品：{record.title ?? ''}</span>
          <Eraser onTap={() => void del().catch((e: unknown) => logError('comment', e))} />
        </div>
        <div className={styles.content}>{record.content}</div>
        <div className={styles.divider} />
        <div className={styles.foot}>
          <span className={styles.time}>{timeOf(record.create_time)}</span>
          <button
            type="button"
            className={styles.likeControl}
            aria-label={liked ? '取消点赞' : '点赞'}
            aria-pressed={liked}
            data-testid="comment-like"
            onClick={(e) => {
              // The card around this button opens the work on a click, so without this a like
              // would also leave the page.
              e.stopPropagation();
              void like();
            }}
          >
            {liked ? <LikedIcon size={13} color={LIKE_RED} /> : <HeartIcon size={13} />}
            <span className={styles.heartCount} data-testid="comment-like-num">
              {record.like_num ?? 0}
            </span>
          </button>
        </div>
      </div>
    </ZovCard>
  );
}

export function MyCommentView() {
  // The list starts on the received comments, so its first request carries type 2.
  const { source, menu } = useHistoryList(commentHistory, COMMENT_MENUS, COMMENT_MENUS[0]!);

  // A report leaves the list as it is; a refusal and a success differ only in the toast. The busy
  // dialog is closed by underBusyDialog in both cases, and after a thrown error too.
  const report = (record: CommentItemModel) =>
    underBusyDialog('report', async () => {
      const r = await reportComment({ comment_id: record.uid });
      XToast.success(r.code !== 0 ? (r.msg ?? '') : '举报成功');
    });

  // The row leaves in place, without a reload; the user's counts are asked for again.
  const delComment = (record: CommentItemModel) =>
    underBusyDialog('delete comment', async () => {
      const r = await deleteComment({ comment_id: record.uid });
      // Returning here keeps the row, as the server still has the comment. A thrown request skips
      // the removal as well, because underBusyDialog catches it outside this function.
      if (r.code !== 0) {
        XToast.success(r.msg ?? '');
        return;
      }
      source.remove(record);
      source.changed();
      fire(new UserInfoChangeEvent());
    });

  // The same delComment serves both cards, but only received comments can be reported. The card is
  // chosen from the menu's current value, which changes at the tap, together with the start of the
  // reload.
  return (
    <HistoryFrame title="我的评论" menu={menu}>
      <HistoryList
        source={source}
        name="comment"
        card={(record) =>
          menu.value.value === 2 ? (
            <CommentReceivedItem
              record={record}
              onDelete={() => void delComment(record)}
              onReport={() => void report(record)}
            />
          ) : (
            <CommentSendItem record={record} onDelete={() => void delComment(record)} />
          )
        }
      />
    </HistoryFrame>
  );
}

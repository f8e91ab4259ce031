// 我的点赞: the likes the user's works and comments received (first) and the likes the user
// gave, chosen from a menu. A liked comment can be unliked and liked again from the sent view;
// a tap on a card opens the work.
import type { ReactNode } from 'react';
import { fire } from '../../application';
import { WorksNumEvent } from '../../events';
import type { CommentItemModel } from '../../model/comment_item_model';
import { likeHistory } from '../../net/service/user_service';
import { likeComment } from '../../net/service/works_service';
import { UserInfoProvider } from '../../provide/user_info_provider';
import { TimeUtil } from '../../utils/timeUtil';
import { XToast } from '../../utils/toast';
import type { FloatMenuItem } from '../../widget/float_menu';
import { ZovCard } from '../../widget/zov_card';
import { UserAvatar } from '../base_info_page/widgets/default_avatar';
import { LikeBtn } from '../homePage/widgets/like_btn';
import { errorText, logError } from '../user_home_page/widgets/paged_list';
import { HistoryFrame, HistoryList, StaticHeart, useHistoryList } from './history_parts';
import styles from './history_parts.module.css';

export const LIKE_MENUS: readonly FloatMenuItem<number>[] = [
  { text: '我的点赞', value: 1 },
  { text: '收到的点赞', value: 2 },
];

const isWorks = (record: CommentItemModel) => !record.content;

/** A zero-width space between every two symbols, so the ellipsis may fall after any of them. */
export const breakAnywhere = (text: string): string => Array.from(text).join('\u200b');

function OriginWorks({ record }: { record: CommentItemModel }) {
  return (
    <div className={styles.works} data-testid="origin-works">
      <span className={styles.worksTitle}>原作品：{breakAnywhere(record.title ?? '')}</span>
      {isWorks(record) && (
        <StaticHeart liked={record.is_like ?? false} count={record.works_like_num ?? 0} />
      )}
    </div>
  );
}

/**
 * The like of a liked comment from its card: the server toggles it; on success the record's
 * count and flag follow, the app hears of the comment's new count and the user's record is
 * reloaded. Answers the state the button shows: unchanged on a refusal.
 */
export async function onLike(record: CommentItemModel, liked: boolean): Promise<boolean> {
  try {
    const r = await likeComment({ comment_id: record.comment_id, works_id: record.works_id });
    if (r.code !== 0) {
      XToast.success(r.msg ?? '');
      return liked;
    }
    record.comment_like_num = (record.comment_like_num ?? 0) + (record.is_like ? -1 : 1);
    record.is_like = !record.is_like;
    fireLike(record);
    return !liked;
  } catch (e) {
    logError('comment like', e);
    XToast.success(errorText(e));
    return liked;
  }
}

function fireLike(record: CommentItemModel): void {
  const onWork = isWorks(record);
  const uid = onWork ? record.works_id : record.comment_id;
  if (uid) {
    fire(
      new WorksNumEvent({
        uid,
        like: (onWork ? record.works_like_num : record.comment_like_num) ?? 0,
        isLike: record.is_like ?? false,
      }),
    );
  }
  UserInfoProvider.provider.loadInfo().catch((e: unknown) => logError('user info', e));
}

/**
 * A like's card: who and when, the liked comment (absent for a like on a work) with
 * `commentTail` after its text, then the work line.
 */
function LikeCard({
  record,
  prefix,
  commentTail,
}: {
  record: CommentItemModel;
  prefix: string;
  commentTail: ReactNode;
}) {
  return (
    <ZovCard>
      <div className={styles.cardBody}>
        <div className={`${styles.topRow} ${styles.likeTopRow}`} data-testid="like-top-row">
          <UserAvatar size={40} url={record.head_img_url} />
          <div className={styles.column}>
            <span className={styles.nick}>{record.nick}</span>
            <span className={styles.time}>
              {record.create_time == null ? '' : TimeUtil.toStringSecond(record.create_time)}
            </span>
            {!isWorks(record) && (
              <div className={styles.nameRow} data-testid="comment-part">
                <span className={`${styles.content} ${styles.commentText}`}>
                  {prefix}
                  {record.content}
                </span>
                {commentTail}
              </div>
            )}
          </div>
        </div>
        <div className={styles.divider} />
        <OriginWorks record={record} />
      </div>
    </ZovCard>
  );
}

/** A like the user received: on the user's comment, its heart shows without an action. */
export function LikeReceivedItem({ record }: { record: CommentItemModel }) {
  return (
    <LikeCard
      record={record}
      prefix="我的评论："
      commentTail={
        <StaticHeart liked={record.is_like ?? false} count={record.comment_like_num ?? 0} />
      }
    />
  );
}

/** A like the user gave: a liked comment can be unliked and liked again here. */
export function LikeSendItem({ record }: { record: CommentItemModel }) {
  return (
    <LikeCard
      record={record}
      prefix="点赞评论："
      commentTail={
        <LikeBtn
          liked={record.is_like}
          count={record.comment_like_num}
          onTap={(liked) => onLike(record, liked)}
        />
      }
    />
  );
}

export function MyLikeView() {
  const { source, menu } = useHistoryList(likeHistory, LIKE_MENUS, LIKE_MENUS[1]!);

  return (
    <HistoryFrame title="我的点赞" menu={menu}>
      <HistoryList
        source={source}
        name="like"
        card={(record) =>
          menu.value.value === 2 ? (
            <LikeReceivedItem record={record} />
          ) : (
            <LikeSendItem record={record} />
          )
        }
      />
    </HistoryFrame>
  );
}

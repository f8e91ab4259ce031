// The comments at the foot of a detail page: the few the detail reply carries, then, from the
// "more" row on, the work's whole list page by page as the user scrolls. The page can ask for a
// scroll down to them once they are laid out, and appends the comments its user posts.
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type RefObject,
} from 'react';
import { fire, useEvent } from '../../../application';
import { dropRepeats, ListStatus, LoadingRepository } from '../../../common/loading_repository';
import { ModifyItemAttrEvent } from '../../../events';
import { asT } from '../../../model/as_t';
import { CommentItemModel } from '../../../model/comment_item_model';
import { commentList, reportComment } from '../../../net/service/works_service';
import { ChangeNotifier, useNotifier } from '../../../platform/change_notifier';
import { useRoute } from '../../../platform/navigator';
import { appColumn, safeAreaTop } from '../../../platform/screen';
import { AuthProvider } from '../../../provide/auth_provider';
import { TimeUtil } from '../../../utils/timeUtil';
import { XToast } from '../../../utils/toast';
import { ZovConfirmAlert } from '../../../widget/alert';
import { LoadingDialog } from '../../../widget/loading_dialog';
import { WindowedList } from '../../../widget/windowed_list';
import { animateScrollTop } from '../../../widget/scroll_to_top';
import { ZovAppbar } from '../../../widget/zov_app_bar';
import {
  CommentBadge,
  likeCommentRecord,
  useCommentLikeChanges,
} from '../../homePage/widgets/comment_widget';
import { LikeBtn } from '../../homePage/widgets/like_btn';
import { UserHomePage } from '../../user_home_page/user_home_page';
import { logError, reportError } from '../../../utils/report_error';
import styles from './comment_area.module.css';

/** The colour of the comment report's question. */
const REPORT_QUESTION_COLOR = '#ff2c2c';
/** Pixels before the list's end at which the next page is asked for. */
const LOAD_MORE_EDGE = 200;
const SCROLL_MS = 500;
/** Space left between the app bar and the first comment after the scroll, in pixels. */
const SCROLL_GAP = 20;

/**
 * The number the "more" row shows while `rowsHeld` of the work's `count` comments are in the
 * list, or null when the list holds them all (no row). The detail reply carries only the first
 * comments, so every one it leaves out is behind the row.
 */
export function moreCount(rowsHeld: number, count: number): number | null {
  return count > rowsHeld ? count - rowsHeld : null;
}

export interface InitCommentArgs {
  worksId: string;
  /** The comments the detail reply carries. */
  initData: readonly (CommentItemModel | null)[] | null | undefined;
  /** The work's comment count; missing counts as 0. */
  commentCount: number | null | undefined;
  /** The page's comment action: the empty list's box runs it. */
  onComment: () => void;
}

const parseComment = (json: Record<string, unknown>) =>
  CommentItemModel.fromJson(json) ?? new CommentItemModel({});

/** The comment area's state, one per detail page. */
export class CommentAreaModel extends ChangeNotifier {
  source: LoadingRepository<CommentItemModel> | null = null;
  /** Counts the sources made. */
  generation = 0;
  /** The "more" row is offered. */
  showMore = true;
  commentCount = 0;
  onComment: () => void = () => undefined;
  /** The first row's last measured distance from the top of the screen; never reset. */
  lastRowPosition = 0;
  /**
   * The top of the drawn list, where its first row starts: there also while the first row is
   * out of the drawn window (under a long article, say).
   */
  head: HTMLElement | null = null;

  private scroller: () => HTMLElement | null = () => null;
  private scrollAsked = false;
  private frame = 0;
  private cancelScroll: () => void = () => undefined;

  /** Starts the area afresh with the comments of a detail reply. */
  initComment({ worksId, initData, commentCount, onComment }: InitCommentArgs): void {
    this.commentCount = commentCount ?? 0;
    this.onComment = onComment;
    const source = new LoadingRepository(parseComment, commentList, {
      params: { works_id: worksId },
    });
    // Only the seeded rows until the "more" row is used.
    source.hasMore = false;
    source.setListChangeListener(() => dropRepeats(source));
    const seeded = (initData ?? []).filter((c): c is CommentItemModel => c !== null);
    if (seeded.length === 0) {
      this.showMore = false;
    } else {
      source.add(...seeded);
      this.showMore = moreCount(seeded.length, this.commentCount) !== null;
    }
    this.source = source;
    this.generation += 1;
    this.notifyListeners();
  }

  /** Takes in a comment the user just posted: the new last row, one more in the count. */
  append(comment: CommentItemModel): void {
    const source = this.source;
    if (!source) return;
    source.add(comment);
    this.commentCount += 1;
    source.changed();
  }

  /** The "more" row: the work's list from its first page on; the row goes whatever came. */
  async onMore(): Promise<void> {
    const source = this.source;
    if (!source) return;
    source.hasMore = true;
    try {
      await source.loadMore();
    } finally {
      this.showMore = false;
      this.notifyListeners();
    }
  }

  /**
   * Scrolls the page's scrolling element to the comments once they are laid out: past the "more" row first, so
   * the rows it hid are there. Completes once the scroll is asked for.
   */
  async scrollToComment(scroller: () => HTMLElement | null): Promise<void> {
    if (this.showMore) await this.onMore();
    this.scroller = scroller;
    this.scrollAsked = true;
    this.notifyListeners();
  }

  /** The view calls this after each of its draws: the asked scroll starts after one frame. */
  afterDraw(): void {
    if (!this.scrollAsked) return;
    this.scrollAsked = false;
    cancelAnimationFrame(this.frame);
    this.frame = requestAnimationFrame(this.frameCallBack);
  }

  /** Waits for the first row to come to rest, then scrolls it under the app bar. */
  readonly frameCallBack = (): void => {
    const row = this.head;
    const scroller = this.scroller();
    // No comments, nothing to scroll to.
    if (!row?.isConnected || !scroller || !this.source || this.source.isEmpty) return;
    const y = row.getBoundingClientRect().top - (appColumn()?.getBoundingClientRect().top ?? 0);
    if (y > this.lastRowPosition) {
      // Still being laid out: the row keeps moving down.
      this.lastRowPosition = y;
      this.frame = requestAnimationFrame(this.frameCallBack);
      return;
    }
    const bar = ZovAppbar.barHeight / window.devicePixelRatio;
    // y is where the row is at the scroller's present offset.
    const to = scroller.scrollTop + y - (safeAreaTop() + bar) - SCROLL_GAP;
    this.cancelScroll();
    this.cancelScroll = animateScrollTop(scroller, to, SCROLL_MS);
  };

  dispose(): void {
    cancelAnimationFrame(this.frame);
    this.cancelScroll();
  }
}

/** The comment area of a detail page. */
export function useCommentArea(): CommentAreaModel {
  const [area] = useState(() => new CommentAreaModel());
  useEffect(() => () => area.dispose(), [area]);
  return area;
}

/** The section the page places last in its scrolling column. */
export function CommentArea({
  area,
  scroller,
}: {
  area: CommentAreaModel;
  scroller: RefObject<HTMLElement | null>;
}) {
  useNotifier(area);
  const source = area.source;
  if (!source) return null;
  // A new source (a reloaded page) starts the list afresh.
  return <CommentList key={area.generation} area={area} source={source} scroller={scroller} />;
}

function CommentList({
  area,
  source,
  scroller,
}: {
  area: CommentAreaModel;
  source: LoadingRepository<CommentItemModel>;
  scroller: RefObject<HTMLElement | null>;
}) {
  useNotifier(source);
  const started = useRef(false);

  // An empty list (nothing seeded) loads its first page at once.
  useEffect(() => {
    if (started.current || !source.isEmpty) return;
    started.current = true;
    source.refresh().catch((e: unknown) => logError('comment list', e));
  }, [source]);

  // A like made elsewhere reaches the record also while its row is not drawn, so the row shows
  // it when it is drawn again.
  useEvent(ModifyItemAttrEvent, (e) => {
    for (const c of source.list) {
      if (c.uid !== e.uid) continue;
      if (e.attr === 'is_like') c.is_like = asT(e.value, 'bool');
      else if (e.attr === 'like_num') c.like_num = asT(e.value, 'int');
    }
  });

  // Past the "more" row the list pages as its end comes into view; a page that failed ends it.
  const loadMore = () => {
    if (area.showMore || !source.hasMore || source.isLoading) return;
    if (source.isEmpty || source.status === ListStatus.failedLoadingMore) return;
    source.loadMore().catch((e: unknown) => logError('comment list', e));
  };

  useLayoutEffect(() => area.afterDraw());

  const rows = source.list;
  const n = rows.length;
  const more = area.showMore ? (moreCount(n, area.commentCount) ?? 0) : null;
  const renderRow = useCallback(
    (comment: CommentItemModel, index: number) => (
      <CommentFrame
        area={area}
        comment={comment}
        first={index === 0}
        last={index === n - 1}
        more={index === n - 1 ? more : null}
      />
    ),
    [area, n, more],
  );
  const sofa =
    n === 0 &&
    (source.status === ListStatus.loadingFirstPage ||
      source.status === ListStatus.failedFirstPage ||
      source.status === ListStatus.empty);
  const setHead = useCallback(
    (el: HTMLDivElement) => {
      area.head = el;
      return () => {
        if (area.head === el) area.head = null;
      };
    },
    [area],
  );
  return (
    <div ref={setHead} className={styles.area} data-testid="comment-area">
      <WindowedList
        items={rows}
        scroller={scroller}
        itemKey={commentKey}
        renderItem={renderRow}
        onNearEnd={loadMore}
        loadMoreDistance={LOAD_MORE_EDGE}
        testId="comment-list"
      />
      {sofa && (
        <div className={styles.sofa} role="button" onClick={() => area.onComment()}>
          快来抢个沙发吧~
        </div>
      )}
    </div>
  );
}

const commentKey = (comment: CommentItemModel, index: number) => comment.uid ?? `#${index}`;

/** The white frame of one row: the panel's white space above the first and below the last. */
const CommentFrame = memo(function CommentFrame({
  area,
  comment,
  first,
  last,
  more,
}: {
  area: CommentAreaModel;
  comment: CommentItemModel;
  first: boolean;
  last: boolean;
  /** The last row's "more" number, or null. */
  more: number | null;
}) {
  return (
    <div
      className={styles.frame}
      data-testid="comment-frame"
      style={{ paddingTop: first ? undefined : 0, paddingBottom: last ? undefined : 0 }}
    >
      <Comment
        comment={comment}
        first={first}
        last={last}
        more={more}
        onMore={() => {
          area.onMore().catch((e: unknown) => logError('comment more', e));
        }}
      />
    </div>
  );
});

function Comment({
  comment,
  first,
  last,
  more,
  onMore,
}: {
  comment: CommentItemModel;
  first: boolean;
  last: boolean;
  more: number | null;
  onMore: () => void;
}) {
  const route = useRoute();
  useCommentLikeChanges(comment);

  const like = async (liked: boolean): Promise<boolean> => {
    const now = await likeCommentRecord(comment, liked, route?.name);
    // Taken by the server (the record flipped, which a sign-in's "not liked" does not do): the
    // other rows of this comment, the cards' previews, follow.
    if (now !== liked && comment.is_like === now && comment.uid) {
      fire(new ModifyItemAttrEvent(comment.uid, 'is_like', now));
      fire(new ModifyItemAttrEvent(comment.uid, 'like_num', comment.like_num));
    }
    return now;
  };

  const report = async () => {
    try {
      if (AuthProvider.notLogin(route?.name)) return;
      if (comment.is_report) {
        XToast.success('请勿重复举报');
        return;
      }
      const sure = await ZovConfirmAlert.show('您确定要举报此评论吗？', {
        contentColor: REPORT_QUESTION_COLOR,
      });
      if (sure !== true) return;
      LoadingDialog.show()?.catch(() => undefined);
      try {
        const r = await reportComment({ comment_id: comment.uid });
        if (r.code === 0) {
          XToast.success('举报成功');
          comment.is_report = true;
        } else {
          XToast.success(r.msg ?? '');
        }
      } finally {
        LoadingDialog.close();
      }
    } catch (e) {
      reportError('comment report', e);
    }
  };

  const openAuthor = () => {
    new UserHomePage(comment.user_id ?? undefined, comment.nick ?? undefined)
      .active()
      ?.catch((e: unknown) => logError('user home', e));
  };

  return (
    <div
      className={styles.comment}
      data-testid="comment-row"
      data-comment-id={comment.uid ?? undefined}
    >
      {first && (
        <div className={styles.badge} data-testid="comment-badge">
          <CommentBadge />
        </div>
      )}
      <div className={styles.body}>
        <div className={styles.texts}>
          <p className={styles.line}>
            <span className={styles.nick} role="link" onClick={openAuthor}>
              {comment.nick ?? ''}：
            </span>
            {comment.content}
          </p>
          <div className={styles.meta}>
            {comment.create_time !== null && (
              <span>{TimeUtil.toStringMin(comment.create_time)}</span>
            )}
            <span className={styles.report} role="button" onClick={() => void report()}>
              举报
            </span>
          </div>
        </div>
        <LikeBtn liked={comment.is_like} count={comment.like_num} onTap={like} />
      </div>
      {last &&
        (more !== null ? (
          <p className={styles.more} role="button" onClick={onMore}>
            更多评论（{more}）
          </p>
        ) : (
          <div className={styles.spacer} />
        ))}
    </div>
  );
}

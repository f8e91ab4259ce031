// The actions every detail page offers on its work: the ownership test, liking, forwarding with
// the share count, reporting, the author block, the counters event and the app bar's right end.
// Counts and flags change on the page's own record, which the page's next draw shows.
import { useRef, type ReactNode } from 'react';
import { fire } from '../../../application';
import { WorksNumEvent } from '../../../events';
import { ShareInfoModel } from '../../../model/share_info_model';
import { likeWorks, shareWorks, worksReport } from '../../../net/service/works_service';
import { useNotifier } from '../../../platform/change_notifier';
import { AuthProvider } from '../../../provide/auth_provider';
import { UserInfoProvider } from '../../../provide/user_info_provider';
import { pagePadding } from '../../../theme/theme';
import { buildUrl, SHARE_TEXT, shareByDiyUi } from '../../../utils/shareUtil';
import { XToast } from '../../../utils/toast';
import { CONFIRM_DANGER_COLOR, ZovConfirmAlert } from '../../../widget/alert';
import { units } from '../../../widget/units';
import type { PageState } from '../../base_page';
import { AuthorWidget } from '../../homePage/widgets/author_widget';
import { logError, reportError } from '../../../utils/report_error';
import { CommentPage } from '../comment_page';
import { AppBarReport } from './bottom_action';
import type { CommentAreaModel } from './comment_area';
import {
  canCLF as stateAllowsCLF,
  forwardBlocked,
  isSelfWork,
  type DetailArgs,
  type DetailKind,
  type DetailWork,
  type WorksMenuArgs,
} from './detail_kinds';

/** Toasts "待审核通过后可转发" and answers true when a work in `state` may not be forwarded. */
export function checkForward(state: number | null | undefined): boolean {
  if (!forwardBlocked(state)) return false;
  XToast.success('待审核通过后可转发');
  return true;
}

export interface DetailActions {
  readonly isSelfWorks: boolean;
  readonly canCLF: boolean;
  forward(showReport?: boolean): Promise<void>;
  onReport(): Promise<void>;
  like(isLiked: boolean): Promise<boolean>;
  /** Opens the comment page; a posted comment joins the comment area and the count. */
  comment(): Promise<void>;
  /** Fires the counters of `work` (the page's record by default). */
  fireNum(work?: DetailWork): void;
  /** The owner gets what `ownerMenu` draws (the works menu), everybody else the more-dots. */
  rightWidget(ownerMenu?: (menu: WorksMenuArgs) => ReactNode): ReactNode;
  buildAuthor(): ReactNode;
}

export interface DetailActionsOptions {
  kind: DetailKind;
  /** The page's record, null until loaded; the actions change it in place. */
  work: DetailWork | null;
  args: DetailArgs;
  page: PageState;
  /** Where a comment posted from this page goes. */
  commentArea?: CommentAreaModel;
}

export function useDetailActions({
  kind,
  work,
  args,
  page,
  commentArea,
}: DetailActionsOptions): DetailActions {
  const token = useNotifier(AuthProvider.instance, (a) => a.token);
  const myUid = useNotifier(UserInfoProvider.provider, () => UserInfoProvider.userInfo?.uid);
  // A share counted or a like answered after a redraw still lands on the record in hand.
  const latest = useRef(work);
  latest.current = work;

  const fireNum = (w: DetailWork | null = latest.current) => {
    if (!w?.uid) return;
    fire(
      new WorksNumEvent({
        uid: w.uid,
        comment: w.comment_num ?? undefined,
        like: w.like_num ?? undefined,
        share: w.share_num ?? undefined,
        view: w.browse_num ?? undefined,
        isLike: w.is_like ?? undefined,
      }),
    );
  };

  /** Counted as soon as a platform was picked; a refused count changes nothing and says nothing. */
  const countShare = async () => {
    const w = latest.current;
    const id = w && kind.shareCountId(w, args);
    if (!w || !id) return;
    try {
      const r = await shareWorks({ works_id: id });
      if (r.code !== 0) return;
      w.share_num = (w.share_num ?? 0) + 1;
      page.update();
      fireNum(w);
    } catch (e) {
      logError('share count', e);
    }
  };

  const onReport = async () => {
    try {
      if (page.notLogin()) return;
      const sure = await ZovConfirmAlert.show(kind.reportQuestion, {
        contentColor: CONFIRM_DANGER_COLOR,
      });
      const w = latest.current;
      const id = w && kind.reportId(w, args);
      if (sure !== true || !id) return;
      const r = await worksReport({ works_id: id });
      XToast.success(r.code === 0 ? '举报成功' : (r.msg ?? ''));
    } catch (e) {
      reportError('report', e);
    }
  };

  const forward = async (showReport = false) => {
    const w = latest.current;
    if (!w || checkForward(w.state)) return;
    const info = new ShareInfoModel({
      title: kind.shareTitle(w) ?? null,
      imgUrl: kind.shareImage(w) ?? null,
      text: SHARE_TEXT,
      url: buildUrl(kind.sharePath, kind.shareQuery(args)),
    });
    try {
      await shareByDiyUi(
        info,
        () => void onReport(),
        () => void countShare(),
        { showReport },
      );
    } catch (e) {
      reportError('share', e);
    }
  };

  const like = async (isLiked: boolean): Promise<boolean> => {
    if (page.notLogin()) return kind.signedOutLike(isLiked);
    const w = latest.current;
    if (!w?.uid) return isLiked;
    try {
      const r = await likeWorks({ works_id: w.uid });
      if (r.code !== 0) {
        XToast.success(r.msg ?? '');
        return isLiked;
      }
      const was = kind.likeFlipsRecord ? (w.is_like ?? false) : isLiked;
      w.is_like = !was;
      w.like_num = (w.like_num ?? 0) + (was ? -1 : 1);
      fireNum(w);
      return !was;
    } catch (e) {
      reportError('like', e);
      return isLiked;
    }
  };

  const comment = async () => {
    if (page.notLogin()) return;
    const w = latest.current;
    if (!w?.uid) return;
    try {
      const posted = await new CommentPage(w.uid).active();
      if (!posted) return;
      // Drawn again rather than reloaded: a reload would drop the rows already paged in.
      commentArea?.append(posted);
      w.comment_num = (w.comment_num ?? 0) + 1;
      fireNum(w);
      page.update();
    } catch (e) {
      reportError('comment', e);
    }
  };

  const isSelfWorks = isSelfWork(work, token, myUid);

  const rightWidget = (ownerMenu?: (menu: WorksMenuArgs) => ReactNode): ReactNode => {
    if (work && isSelfWorks) {
      return (
        ownerMenu?.({
          actions: kind.menuActions,
          worksId: kind.menuWorksId(args),
          state: work.state,
          multi: kind.menuMulti,
          type: kind.type,
        }) ?? null
      );
    }
    return <AppBarReport onTap={() => void forward(true)} />;
  };

  const buildAuthor = (): ReactNode => {
    if (!work) return null;
    const [l, t, r, b] = kind.authorPadding.map((n) => units(n === 'page' ? pagePadding : n));
    return (
      <AuthorWidget
        key={work.uid ?? ''}
        userId={work.user_id}
        headImgUrl={work.head_img_url}
        isFollow={work.is_follow}
        nick={work.nick}
        fansNum={work.fans_num}
        worksNum={work.works_num}
        showFollow
        avatarSize={40}
        // CSS takes top, right, bottom, left.
        padding={`${t} ${r} ${b} ${l}`}
      />
    );
  };

  return {
    isSelfWorks,
    canCLF: stateAllowsCLF(work?.state),
    forward,
    onReport,
    like,
    comment,
    fireNum,
    rightWidget,
    buildAuthor,
  };
}

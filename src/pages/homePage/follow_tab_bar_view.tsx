// 发现 › 关注: the works of the authors the user follows. Signed out it invites the user to sign
// in; following nobody (or authors who published nothing) it shows works of authors to follow.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useEvent } from '../../application';
import { LoadingRepository } from '../../common/loading_repository';
import { LoadingIndicatorView, useLoadingIndicator } from '../../common/loading_indicator';
import { FollowEvent, WorksNumEvent } from '../../events';
import { HomeListModel } from '../../model/home_list_model';
import { getFollowWorks } from '../../net/service/home_service';
import { getRandomUsers } from '../../net/service/user_service';
import { useNotifier } from '../../platform/change_notifier';
import { AuthProvider } from '../../provide/auth_provider';
import { UserInfoProvider } from '../../provide/user_info_provider';
import { XToast } from '../../utils/toast';
import { LongBtn } from '../../widget/button';
import { usePage } from '../base_page';
import { LoginPage } from '../login_reg_page/login_page';
import { FeedCard, estimateCardHeight } from './feed_card';
import { patchFollow, patchWorksNum } from './feed_events';
import { FeedList } from './feed_list';
import { NotLoginPicture } from './home_icons';
import { LazyScrollToTop } from './lazy_scroll_to_top';
import { PullToRefresh } from './pull_to_refresh';
import styles from './follow_tab_bar_view.module.css';

export const NO_FOLLOW_TEXT = '您还没有关注任何人，以下是系统推荐关注~';
export const NO_WORKS_TEXT = '您关注的作者还没有发布作品，以下是系统推荐关注';

/**
 * A reply with null data gives undefined here instead of throwing, so the repository decides what
 * a missing list means.
 */
const worksOf = (data: unknown) => (data as { works_list?: unknown } | null)?.works_list;

/** Clears the red dot of 关注 on the device. */
function clearDynamicCount(): void {
  const info = UserInfoProvider.userInfo;
  // With no record, or a count that is missing or already 0, the provider is left alone, so
  // `update` runs only when there was a dot to clear.
  if (info && (info.dynamic_count ?? 0) > 0) {
    info.dynamic_count = 0;
    UserInfoProvider.provider.update();
  }
}

function NotLogin() {
  const page = usePage();
  const login = () => {
    AuthProvider.saveLoginRouteName(page.routeName);
    void LoginPage.active();
  };
  return (
    <div className={styles.center} data-testid="follow-not-login">
      <NotLoginPicture width={203} />
      <div className={styles.notLoginText}>您还未登录</div>
      <LongBtn text="注册/登录" width={203} height={38} onPressed={login} />
    </div>
  );
}

/** Works of authors to follow, under a caption; a pull refreshes the following tab. */
function NotFollow({
  text,
  refresh,
  inList = false,
}: {
  text?: string;
  refresh: () => Promise<unknown>;
  /** Drawn as the empty view of the feed, whose own pull already refreshes. */
  inList?: boolean;
}) {
  // Null until a reply was read. An empty array is a loaded answer and draws the caption with no
  // cards under it.
  const [works, setWorks] = useState<HomeListModel[] | null>(null);
  const scroller = useRef<HTMLDivElement>(null);
  // Lets a reply that arrives after unmount be dropped. The effect below sets it to true again
  // because React's development double mount runs the cleanup and then reuses the same ref.
  const mounted = useRef(true);
  // The arrow puts off reading `loadData`, a const declared further down; passing it directly
  // would throw a ReferenceError during the render.
  const state = useLoadingIndicator(() => loadData());

  // The empty dependency list keeps this function the same for the component's life, so the mount
  // effect that depends on it asks once per mount and not after each render.
  const loadData = useCallback(async () => {
    state.loading();
    try {
      const reply = await getRandomUsers();
      if (reply.code !== 0) {
        state.fail();
        XToast.success(reply.msg ?? '');
        return;
      }
      // Thrown into the catch below, so data of the wrong shape ends like a failed request: a
      // toast and the failed state.
      if (!Array.isArray(reply.data)) throw new Error('推荐数据格式错误');
      // Records that `fromJson` turns down are dropped: three entries with one unreadable give two
      // cards.
      const list = reply.data
        .map((e: unknown) => HomeListModel.fromJson(e))
        .filter((w) => w !== null);
      if (mounted.current) setWorks(list);
    } catch (e) {
      const msg = e instanceof Error ? e.message : String(e);
      if (e instanceof Error && e.stack) console.error(e.stack);
      XToast.success(msg);
      state.fail();
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    mounted.current = true;
    void loadData();
    return () => {
      mounted.current = false;
    };
  }, [loadData]);

  // `patchFollow` changes the works in place, so the copied array is what makes React see new
  // state. Without a changed flag nothing is set. Fan counts stay as they are, since `fans` is not
  // passed.
  useEvent(FollowEvent, (e) => {
    if (works && patchFollow(works, e)) setWorks([...works]);
  });

  if (!works) return <div className={styles.fill}>{state.buildLoading()}</div>;
  const content = (
    <>
      <div className={styles.caption}>{text ?? NO_FOLLOW_TEXT}</div>
      {works.map((w, i) => (
        <FeedCard key={w.uid ?? i} item={w} index={i} showFollow />
      ))}
    </>
  );
  // As the feed's empty view this sits inside the feed's own PullToRefresh, so it adds neither a
  // second pull area nor a scroller.
  if (inList) {
    return (
      <div className={styles.white} data-testid="follow-recommend">
        {content}
      </div>
    );
  }
  return (
    <PullToRefresh
      scrollRef={scroller}
      onRefresh={refresh}
      className={styles.white}
      testId="follow-recommend"
    >
      {content}
    </PullToRefresh>
  );
}

export function FollowTabBarView() {
  // The initializer runs once, so list and paging survive every render. Unlike the
  // recommendations, an unreadable record becomes a blank model and keeps its place in the list;
  // having no uid, it is keyed by its index, such as `#4`.
  const [repository] = useState(
    () =>
      new LoadingRepository<HomeListModel>(
        (json) => HomeListModel.fromJson(json) ?? new HomeListModel(),
        getFollowWorks,
        { getListData: worksOf },
      ),
  );
  const scroller = useRef<HTMLDivElement>(null);
  // Null is undecided, true means a refresh found followed authors, false means the
  // recommendations have been shown. False holds until the next refresh, so following someone from
  // a recommended card does not swap the view under the user's finger.
  const [showList, setShowList] = useState<boolean | null>(null);
  const [recordFailed, setRecordFailed] = useState(false);
  const isLogin = useNotifier(AuthProvider.instance, (a) => a.isLogin);
  const hasRecord = useNotifier(
    UserInfoProvider.provider,
    () => UserInfoProvider.userInfo !== null,
  );
  const followNum = useNotifier(
    UserInfoProvider.provider,
    () => UserInfoProvider.userInfo?.follow_num ?? 0,
  );

  // After the first frame: the user has seen that there is news.
  useEffect(() => {
    clearDynamicCount();
  }, []);

  // The works are patched in place, so the repository has to announce it. FeedList gets no
  // revision here and therefore redraws its drawn cards on that announcement.
  useEvent(WorksNumEvent, (e) => {
    if (patchWorksNum(repository.list, e)) repository.changed();
  });

  // Whether the feed's list was asked for: the feed face, the first time it shows, asks only
  // when no pull (on the recommendations) has asked already.
  const started = useRef(false);
  // `started` is set first because `setShowList(true)` can bring up the feed face, whose effect
  // would otherwise request the first page a second time. The follow count is read from the record
  // at call time, which keeps this callback independent of renders. The red dot is cleared only
  // when works are there to be seen.
  const refresh = useCallback(async () => {
    started.current = true;
    if ((UserInfoProvider.userInfo?.follow_num ?? 0) > 0) setShowList(true);
    await repository.refresh();
    if (repository.length > 0) clearDynamicCount();
  }, [repository]);

  // Signed in before the user's record is here: load it, so the face is never guessed.
  const loadRecord = useCallback(async () => {
    setRecordFailed(false);
    const info = await UserInfoProvider.provider.loadInfo().catch(() => null);
    if (!info && UserInfoProvider.userInfo === null) setRecordFailed(true);
  }, []);
  useEffect(() => {
    if (isLogin && !hasRecord) void loadRecord();
  }, [isLogin, hasRecord, loadRecord]);

  // The order matters: sign-in, then the record, then the follow count. With 3 followed and
  // `showList` null the face is the feed. With 0 it is the recommendations, and the effect below
  // sets `showList` to false; a count rising to 1 then still gives the recommendations until a
  // refresh sets it to true.
  const face: 'login' | 'record' | 'feed' | 'recommend' = !isLogin
    ? 'login'
    : !hasRecord
      ? 'record'
      : followNum !== 0 && showList !== false
        ? 'feed'
        : 'recommend';

  useEffect(() => {
    if (face === 'recommend' && showList !== false) setShowList(false);
  }, [face, showList]);

  // The feed's first page, the first time the feed face shows.
  useEffect(() => {
    if (face !== 'feed' || started.current) return;
    started.current = true;
    void refresh();
  }, [face, refresh]);

  // The width is read when a height is asked for, so the callback can stay stable; 375 stands in
  // while the scroller is not mounted.
  const estimate = useCallback(
    (item: HomeListModel) => estimateCardHeight(item, scroller.current?.clientWidth ?? 375),
    [],
  );

  if (face === 'login') return <NotLogin />;
  if (face === 'record') {
    return (
      <div className={styles.fill} data-testid="follow-record">
        <LoadingIndicatorView state={recordFailed ? 'fail' : 'loading'} refresh={loadRecord} />
      </div>
    );
  }
  if (face === 'recommend') return <NotFollow refresh={refresh} />;
  return (
    <div className={styles.page} data-testid="follow-feed">
      <PullToRefresh scrollRef={scroller} onRefresh={refresh} testId="follow-scroller">
        <FeedList
          source={repository}
          scroller={scroller}
          itemKey={(item, i) => item.uid ?? `#${i}`}
          estimateHeight={estimate}
          empty={<NotFollow text={NO_WORKS_TEXT} refresh={refresh} inList />}
          renderItem={(item, i) => <FeedCard item={item} index={i} showFollow={false} />}
        />
      </PullToRefresh>
      <div className={styles.toTop}>
        <LazyScrollToTop controller={scroller} />
      </div>
    </div>
  );
}

// The 我的 tab: the signed-in user's header, the my-works tab bar with its counts and the list
// of the chosen tab, all in one scroll view that pulls to refresh. It also answers the drawer's
// background request, a change of the user's works and a request to show one of its tabs.
import { PullToRefresh } from 'antd-mobile';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useEvent } from '../../../application';
import { useLoadingIndicator } from '../../../common/loading_indicator';
import { ListStatus } from '../../../common/loading_repository';
import { CallMethodEvent, DelItemEvent, MyWorkChangeEvent, ToTabEvent } from '../../../events';
import { worksStatistical } from '../../../net/service/works_service';
import { useNotifier } from '../../../platform/change_notifier';
import { AuthProvider } from '../../../provide/auth_provider';
import { UserInfoProvider } from '../../../provide/user_info_provider';
import { NumUtil } from '../../../utils/numUtil';
import { XToast } from '../../../utils/toast';
import { Dot } from '../../../widget/dot';
import { ZovAppbar } from '../../../widget/zov_app_bar';
import { cx } from '../../../widget/units';
import { asT, isJsonMap } from '../../../model/as_t';
import { buildData } from '../../my_works_page/my_works_lists';
import { MyWorksManage } from '../../my_works_page/my_works_manage';
import { openUserDrawer } from '../drawer/user_drawer';
import { changeBackground } from './change_background';
import { MyWorksTabController, tabOfPath } from './tab_controller';
import { UserHeader } from './user_header';
import { MenuIcon } from './user_icons';
import styles from './user_widget.module.css';

const TAB_LABELS = ['动态', '图集', '影集', '图文', '素材库'] as const;
const COUNT_KEYS = ['dynamic_num', 'atlas_num', 'video_num', 'article_num', 'material_num'];

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** A tab's count after its label: only above 0, in thousands or ten-thousands ("1.23w"). */
export const tabCount = (n: number): string | null => (n > 0 ? NumUtil.kw(n) : null);

/** Reads the five counts of the reply's data; a missing count is 0, one that is no integer fails. */
export function readCounts(data: unknown): number[] {
  const map = isJsonMap(data) ? data : {};
  return COUNT_KEYS.map((k) => {
    if (map[k] === undefined || map[k] === null) return 0;
    const n = asT(map[k], 'int');
    if (n === null || !Number.isInteger(n)) throw new Error(`${k} 不是整数`);
    return n;
  });
}

function MyWorksTabBar({ controller }: { controller: MyWorksTabController }) {
  const index = useNotifier(controller, (c) => c.index);
  const [counts, setCounts] = useState<number[]>([0, 0, 0, 0, 0]);
  const mounted = useRef(true);
  const lastWorksNum = useRef(0);

  const loadData = useCallback(async (): Promise<void> => {
    try {
      const r = await worksStatistical();
      if (r.code !== 0) {
        XToast.success(r.msg ?? '');
        return;
      }
      const next = readCounts(r.data);
      if (mounted.current) setCounts(next);
    } catch (e) {
      console.error(`userWidget: counts: ${errorText(e)}`);
      XToast.success(errorText(e));
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    void loadData();
    const listener = () => {
      const n = UserInfoProvider.userInfo?.works_num ?? 0;
      if (n === lastWorksNum.current) return;
      lastWorksNum.current = n;
      void loadData();
    };
    UserInfoProvider.provider.addListener(listener);
    controller.countLoader = loadData;
    return () => {
      mounted.current = false;
      UserInfoProvider.provider.removeListener(listener);
      if (controller.countLoader === loadData) controller.countLoader = undefined;
    };
  }, [controller, loadData]);
  useEvent(DelItemEvent, () => void loadData());

  return (
    <div className={styles.tabBar} role="tablist" data-testid="my-works-tabs">
      {TAB_LABELS.map((label, i) => {
        const count = tabCount(counts[i] ?? 0);
        return (
          <div
            key={label}
            role="tab"
            aria-selected={i === index}
            aria-label={label}
            className={cx(styles.tab, i === index && styles.tabSelected)}
            onClick={() => controller.animateTo(i)}
          >
            <span>{label}</span>
            {count !== null && (
              <span className={styles.tabCount} data-testid="tab-count">
                {count}
              </span>
            )}
            {i === index && <span className={styles.indicator} />}
          </div>
        );
      })}
    </div>
  );
}

/** Unread messages, a cart or an unpaid order put a dot on the drawer icon. */
export function OpenIcon() {
  const flag = useNotifier(UserInfoProvider.provider, () => {
    const u = UserInfoProvider.userInfo;
    return (u?.order_count ?? 0) > 0 || (u?.msg_num ?? 0) > 0 || (u?.unpay_num ?? 0) > 0;
  });
  return (
    <div
      className={styles.openIcon}
      role="button"
      aria-label="打开菜单"
      onClick={() => {
        // Drop the keyboard of a field inside the page first.
        const active = document.activeElement;
        if (active instanceof HTMLElement && active !== document.body) active.blur();
        void openUserDrawer();
      }}
    >
      <MenuIcon />
      {flag && (
        <span className={styles.openDot} data-testid="menu-dot">
          <Dot />
        </span>
      )}
    </div>
  );
}

/** Near this many pixels from its end the list asks for its next page. */
const LOAD_MORE_EDGE = 300;

/**
 * `initialTabPath`: the last list path asked for before this tab was made (its code comes after
 * the first screen), read when it is made, so a ToTabEvent it could not hear still picks its
 * my-works list.
 */
export function UserWidget({
  initialTabPath,
}: {
  initialTabPath?: string | (() => string | undefined);
}) {
  const [manage] = useState(() => new MyWorksManage());
  const [controller] = useState(() => {
    const c = new MyWorksTabController();
    const path = typeof initialTabPath === 'function' ? initialTabPath() : initialTabPath;
    const tab = path === undefined ? null : tabOfPath(path);
    if (tab !== null) c.animateTo(tab);
    return c;
  });
  const index = useNotifier(controller, (c) => c.index);
  const signedIn = useNotifier(AuthProvider.instance, (a) => a.isLogin);
  const hasRecord = useNotifier(
    UserInfoProvider.provider,
    () => UserInfoProvider.userInfo !== null,
  );
  const scroller = useRef<HTMLDivElement | null>(null);

  const loadInfoRef = useRef<() => Promise<void>>(async () => {});
  const indicatorState = useLoadingIndicator(() => void loadInfoRef.current());
  const { loading, fail } = indicatorState;
  const loadInfo = useCallback(async () => {
    loading();
    try {
      const info = await UserInfoProvider.provider.loadInfo();
      if (!info) fail();
    } catch (e) {
      console.error(`userWidget: ${errorText(e)}`);
      fail();
    }
  }, [loading, fail]);
  loadInfoRef.current = loadInfo;

  // Counts, then the five lists one after another, then the user's record; a failing step
  // ends the refresh there.
  const refreshData = useCallback(async () => {
    await controller.refresh();
    await manage.refreshAll();
    await UserInfoProvider.provider.loadInfo();
  }, [controller, manage]);

  useEffect(() => {
    manage.currentIndex = index;
    manage.notifyListeners();
  }, [manage, index]);

  useEffect(() => {
    manage.initRepository();
    void loadInfo();
    return () => manage.dispose();
  }, [manage, loadInfo]);

  // The tab follows the session: another sign-in reloads everything of the new account.
  const lastToken = useRef(AuthProvider.instance.token);
  useEffect(() => {
    const listener = () => {
      const token = AuthProvider.instance.token;
      if (token === lastToken.current) return;
      lastToken.current = token;
      if (token) {
        void loadInfo();
        void controller.refresh();
        void manage.refreshAll();
      } else {
        fail();
      }
    };
    AuthProvider.instance.addListener(listener);
    return () => AuthProvider.instance.removeListener(listener);
  }, [controller, manage, loadInfo, fail]);

  useEvent(CallMethodEvent, () => void changeBackground());
  useEvent(MyWorkChangeEvent, () => {
    refreshData().catch((e: unknown) => console.error(`userWidget: ${errorText(e)}`));
  });
  useEvent(ToTabEvent, (e) => {
    const tab = tabOfPath(e.tabPath);
    if (tab !== null) controller.animateTo(tab);
  });

  // The list of the tab shown in this draw: the mixin's own index catches up only after it.
  const source = manage.sourceArr[index] ?? manage.dynamic;
  useNotifier(source);
  const maybeLoadMore = useCallback(() => {
    const el = scroller.current;
    if (!el || source.length === 0 || !source.hasMore) return;
    // A page that failed waits for a tap on its error row; asking again by itself would only
    // fail again, a toast each time.
    if (source.status === ListStatus.failedLoadingMore) return;
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - LOAD_MORE_EDGE) {
      source.loadMore().catch((e: unknown) => console.error(`userWidget: ${errorText(e)}`));
    }
  }, [source]);
  useEffect(maybeLoadMore);

  if (!signedIn || !hasRecord) {
    return (
      <div className={styles.tabPage} data-testid="user-widget">
        {indicatorState.buildLoading()}
      </div>
    );
  }
  return (
    <div className={styles.tabPage} data-testid="user-widget">
      <ZovAppbar title="我的" left={<span />} right={<OpenIcon />} shadow />
      <div className={styles.scroller} ref={scroller} onScroll={maybeLoadMore}>
        <PullToRefresh onRefresh={refreshData}>
          <UserHeader />
          <MyWorksTabBar controller={controller} />
          {buildData(manage, index)}
        </PullToRefresh>
      </div>
    </div>
  );
}

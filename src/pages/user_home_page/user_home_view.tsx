// A user's home page: the profile header over the user's public works, newest first, each under
// the date line of its day. The app bar lies transparent over the header and takes the
// nickname, its colours and its shadow once the nickname has scrolled under it.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useEvent } from '../../application';
import { LoadingRepository } from '../../common/loading_repository';
import { WorksNumEvent } from '../../events';
import { isJsonMap } from '../../model/as_t';
import { HomeListModel } from '../../model/home_list_model';
import { UserInfoModel } from '../../model/user_info_model';
import { getUserInfo, userHomePage } from '../../net/service/user_service';
import { useNotifier } from '../../platform/change_notifier';
import { screenUnits } from '../../platform/screen';
import { UserInfoProvider } from '../../provide/user_info_provider';
import { XToast } from '../../utils/toast';
import { BottomShadowCard } from '../../widget/bottom_shadow_card';
import { ScrollToTop } from '../../widget/scroll_to_top';
import { units } from '../../widget/units';
import { ZovAppbar } from '../../widget/zov_app_bar';
import { usePage, type PageState } from '../base_page';
import { UserAvatar } from '../base_info_page/widgets/default_avatar';
import { useAppBarBack } from '../base_info_page/widgets/use_back';
import { patchWorksNum } from '../homePage/feed_events';
import { UserHomeItem } from '../homePage/widgets/home_item';
import { dateLineAt, headHeight, titleThreshold } from './user_home_layout';
import { UserInfo } from './widgets/user_info';
import { PagedList, errorText, logError, rowKey, usePagedSource } from './widgets/paged_list';
import frame from './social_page.module.css';
import styles from './user_home_view.module.css';

/**
 * Vite's base path goes in front, so the picture is also found when the app is served under a
 * sub-path.
 */
const DEFAULT_HEAD_BACKGROUND = `${import.meta.env.BASE_URL}assets/img/default_head_background.png`;

/** Closes the page, also when something was opened over it meanwhile. */
function close(page: PageState): void {
  const route = page.route;
  if (!route?.navigator) return;
  // An ordinary pop is used only while this route is the current one. With another route over it,
  // this route alone is taken out, so the one above stays open.
  if (route.isCurrent) page.pop().catch((e: unknown) => logError('userHome', e));
  else route.navigator.removeRoute(route);
}

/** Another user's record: on a refusal (or a reply that cannot be read) its text, then the page goes. */
function useUserRecord(userId: string | undefined, page: PageState): UserInfoModel | null {
  // Both sources are set up on every render, as hooks may not be called conditionally; the last
  // line picks one. The own record comes from the provider, so a change it announces redraws the
  // header.
  const own = useNotifier(UserInfoProvider.provider, () => UserInfoProvider.userInfo);
  const [other, setOther] = useState<UserInfoModel | null>(null);
  // The request may fail many renders after it began. The ref gives its handler the latest page
  // state, and keeps `page` out of the effect's dependencies, where a new object would start
  // another request.
  const pageRef = useRef(page);
  pageRef.current = page;
  useEffect(() => {
    if (userId === undefined) return;
    // Turned off by the cleanup when the view goes or the id changes, so a late reply neither
    // replaces the record of a newer id nor closes a page on behalf of an older one.
    let shown = true;
    const load = async () => {
      const r = await getUserInfo({ author_id: userId });
      // A refusal is thrown, so that it ends in the same handler as a network error or an
      // unreadable reply: log, toast, close.
      if (r.code !== 0) throw new Error(r.msg ?? '');
      if (!isJsonMap(r.data)) throw new Error('用户数据格式错误');
      const info = UserInfoModel.fromJson(r.data);
      if (shown) setOther(info);
    };
    load().catch((e: unknown) => {
      logError('userHome', e);
      // The toast comes even if the view has gone meanwhile; only the closing depends on `shown`.
      XToast.success(errorText(e));
      if (shown) close(pageRef.current);
    });
    return () => {
      shown = false;
    };
  }, [userId]);
  // For another user this stays null until the reply is read, so callers must draw without a
  // record.
  return userId === undefined ? own : other;
}

function Background({ url }: { url: string | null | undefined }) {
  // Holds the address that failed and not a plain flag: after "a" fails the default picture stands
  // in, but a later record with "b" still gets its own try. If the default picture itself fails,
  // the same address is stored again and nothing changes.
  const [failed, setFailed] = useState<string | null>(null);
  const src = url && failed !== url ? url : DEFAULT_HEAD_BACKGROUND;
  return (
    <img
      className={styles.background}
      src={src}
      alt=""
      data-testid={src === DEFAULT_HEAD_BACKGROUND ? 'default-background' : 'home-background'}
      onError={() => url && setFailed(url)}
    />
  );
}

function Head({ userId, record }: { userId: string | undefined; record: UserInfoModel | null }) {
  // Worked out before the record is there too, when auth is undefined and counts as uncertified:
  // another user's header starts at 316 units and grows to 336 once a record with auth 2 arrives.
  // The info block waits for a nickname that is not empty.
  const height = headHeight(userId !== undefined, record?.auth);
  return (
    <BottomShadowCard color="var(--theme-scaffold-background-color, #f8f8f8)">
      <div
        className={styles.head}
        style={{ height: units(height) }}
        data-testid="user-home-head"
        data-height={height}
      >
        <Background url={record?.background_url} />
        {record?.nick ? (
          <div className={styles.infoSlot}>
            <UserInfo
              nickname={record.nick}
              userId={userId}
              signature={record.sign ? record.sign : '个性签名'}
              fansNum={record.fans_num ?? 0}
              followNum={record.follow_num ?? 0}
              worksNum={record.works_num ?? 0}
              certified={record.auth === 2}
              isFollow={record.is_follow ?? false}
            />
          </div>
        ) : null}
        <div className={styles.avatar}>
          <UserAvatar size={80} url={record?.head_img_url} />
        </div>
      </div>
    </BottomShadowCard>
  );
}

const workKey = (work: HomeListModel, index: number) => rowKey(work.uid, index);

/** The status bar's height the page is drawn under, in CSS pixels. */
function topInset(probe: HTMLElement | null): number {
  // Measured from a hidden element whose height the stylesheet sets; 0 while that element is not
  // mounted.
  return probe?.getBoundingClientRect().height ?? 0;
}

/**
 * The header's record and the works load independently: a failed record closes the page, while a
 * failed page of works is reported by the list. The bar's title is the nickname passed in by the
 * opener, not the one in the loaded record, and is empty when none was passed.
 */
export function UserHomeView({ userId, nickname }: { userId?: string; nickname?: string }) {
  const page = usePage();
  const record = useUserRecord(userId, page);
  // Shared by the list, which scrolls in this element, and the scroll-to-top button, which acts on
  // it.
  const scroller = useRef<HTMLDivElement | null>(null);
  const inset = useRef<HTMLDivElement | null>(null);
  const [titleShown, setTitleShown] = useState(false);
  // The source is made once, so the works belong to the id of the first render. A row that
  // `fromJson` answers with null becomes an empty record, so that the row drawing code has an
  // object to read.
  const source = usePagedSource(
    () =>
      new LoadingRepository<HomeListModel>(
        (json) => HomeListModel.fromJson(json) ?? new HomeListModel(),
        userHomePage,
        // The own page sends no id: the server takes the session's user.
        { params: { user_id: userId ?? null } },
      ),
  );

  // The counts go into the records, also of rows not drawn; the drawn ones redraw.
  const [revision, setRevision] = useState(0);
  // The records are changed in place and the list stays the same array, which React cannot notice;
  // raising the revision is what redraws the rows. An event that changes no record here costs no
  // redraw.
  useEvent(WorksNumEvent, (e) => {
    if (patchWorksNum(source.list, e)) setRevision((r) => r + 1);
  });

  // The empty dependency list is sound because everything is read at call time: the unit size from
  // the screen and the inset from its ref. A resized window thus counts from the next scroll on.
  const appbarListener = useCallback((el: HTMLDivElement) => {
    // With a unit of 1 pixel and an inset of 24 the threshold is 285 - 24 = 261: at 261 the bar is
    // still transparent, just past it the title shows.
    const past = el.scrollTop > titleThreshold(screenUnits().u, topInset(inset.current));
    setTitleShown((shown) => (shown === past ? shown : past));
  }, []);

  const back = useAppBarBack();
  return (
    <div className={`${frame.page} ${frame.white}`} data-testid="user-home-page">
      <div ref={inset} className={styles.insetProbe} aria-hidden="true" />
      <PagedList
        source={source}
        scrollRef={scroller}
        onScroll={appbarListener}
        sliver
        testId="user-home-scroller"
        header={<Head userId={userId} record={record} />}
        itemKey={workKey}
        revision={revision}
        // A work's card is most of a screen high: two screens each way keep a few drawn.
        overscan={2}
        renderItem={(item, i) => {
          // The line depends on the row before as well, so it is looked up by place in the whole
          // list and not from `item` alone.
          const date = dateLineAt(source.list, i);
          return (
            <div className={styles.row} data-testid="user-home-row">
              {i > 0 && <div className={styles.divider} />}
              {date !== null && (
                <div className={styles.date} data-testid="date-line">
                  {date}
                </div>
              )}
              <UserHomeItem item={item} />
            </div>
          );
        }}
      />
      <div className={styles.toTop}>
        <ScrollToTop controller={scroller} />
      </div>
      <div className={styles.bar} data-title-shown={titleShown}>
        {titleShown ? (
          <ZovAppbar title={nickname ?? ''} onBack={back} shadow />
        ) : (
          <ZovAppbar color="#ffffff" backgroundColor="transparent" onBack={back} />
        )}
      </div>
    </div>
  );
}

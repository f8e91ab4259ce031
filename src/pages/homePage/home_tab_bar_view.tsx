// 发现 › 推荐: the banner with the hot search words over it, then the endless recommended feed.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useEvent } from '../../application';
import { FollowEvent, WorksNumEvent } from '../../events';
import type { BannerModel } from '../../model/banner_model';
import type { HomeListModel } from '../../model/home_list_model';
import type { BaseCallModel } from '../../net/dio_util';
import { getBannerList } from '../../net/service/home_service';
import { XToast } from '../../utils/toast';
import { NetworkImage } from '../../widget/network_image';
import { SearchResultPage } from '../search_page/search_result_page';
import { WebviewPage } from '../webview_page/webview_page';
import { FeedCard, estimateCardHeight } from './feed_card';
import { FeedList } from './feed_list';
import { patchFollow, patchWorksNum } from './feed_events';
import { readBannerData, takeOverFirstCards, takeStartedHomeFeed } from './home_feed_start';
import { HomeListRepository } from './home_list_repository';
import { LazyScrollToTop } from './lazy_scroll_to_top';
import { PullToRefresh } from './pull_to_refresh';
import styles from './home_tab_bar_view.module.css';
import { firstScreenDrawn } from '../../platform/deferred_view';
import { columnSize } from '../../platform/screen';
import { useNotifier } from '../../platform/change_notifier';
import { ListStatus } from '../../common/loading_repository';

const AUTOPLAY_MS = 4000;

/** A banner opens its link only when it is a web address. */
export function bannerTarget(banner: BannerModel): string | null {
  const link = banner.link?.trim();
  return link && /^https?:\/\//i.test(link) ? link : null;
}

function openBanner(banner: BannerModel): void {
  const target = bannerTarget(banner);
  if (target) void WebviewPage.active(target);
}

export function Banner({
  banners,
  hotWords,
}: {
  banners: readonly BannerModel[] | null;
  hotWords: readonly string[] | null;
}) {
  const track = useRef<HTMLDivElement>(null);
  const n = banners?.length ?? 0;
  useEffect(() => {
    if (n <= 1) return;
    const timer = setInterval(() => {
      const el = track.current;
      if (!el || el.clientWidth === 0) return;
      const next = (Math.round(el.scrollLeft / el.clientWidth) + 1) % n;
      el.scrollTo({ left: next * el.clientWidth, behavior: 'smooth' });
    }, AUTOPLAY_MS);
    return () => clearInterval(timer);
  }, [n]);
  if (!banners || n === 0) return null;
  return (
    <div className={styles.banner} data-testid="banner" data-autoplay={n > 1}>
      <div ref={track} className={styles.track}>
        {banners.map((b, i) => (
          <div
            key={i}
            className={styles.slide}
            onClick={() => openBanner(b)}
            data-testid="banner-item"
          >
            <NetworkImage
              url={b.pic_url}
              fit="cover"
              className={styles.slideImg}
              // The first screen's largest picture.
              fetchPriority={i === 0 ? 'high' : undefined}
            />
          </div>
        ))}
      </div>
      {hotWords && hotWords.length > 0 && (
        <div className={styles.hot}>
          <div className={styles.hotLabel}>大家都在搜：</div>
          <div className={styles.chips}>
            {hotWords.map((w) => (
              <span
                key={w}
                className={styles.chip}
                role="button"
                onClick={() => void SearchResultPage.active(w)}
              >
                {w}
              </span>
            ))}
          </div>
        </div>
      )}
    </div>
  );
}

const itemKey = (item: HomeListModel, i: number) => item.uid ?? `#${i}`;
// The card hides the button on the user's own works, while signed in only. The first card's
// picture is the largest the first screen shows after the banner's.
const renderCard = (item: HomeListModel, i: number) => (
  <FeedCard item={item} index={i} showFollow fetchPriority={i === 0 ? 'high' : undefined} />
);

export function HomeTabBarView() {
  const [started] = useState(takeStartedHomeFeed);
  const [repository] = useState(() => started?.repository ?? new HomeListRepository());
  const [banner, setBanner] = useState<{ banners: BannerModel[] | null; hot: string[] | null }>(
    () => started?.bannerRead ?? { banners: null, hot: null },
  );
  const scroller = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);
  // The start script's cards stand in for the banner and the first cards until both are drawn
  // here (or will not be): they go in the same frame, so nothing flashes or moves.
  const [bannerSettled, setBannerSettled] = useState(() => started?.bannerRead !== undefined);
  const feedSettled = useNotifier(
    repository,
    (r) => r.status !== ListStatus.loadingFirstPage || r.length > 0,
  );
  useLayoutEffect(() => {
    if (bannerSettled && feedSettled) takeOverFirstCards();
  }, [bannerSettled, feedSettled]);

  // Never rejects: a banner that cannot be read is told, and a pull goes on to the feed.
  const loadBanner = useCallback(async (request?: Promise<BaseCallModel>) => {
    try {
      const reply = await (request ?? getBannerList());
      if (reply.code !== 0) return;
      const read = readBannerData(reply.data);
      if (mounted.current) setBanner(read);
    } catch (e) {
      const text = e instanceof Error ? e.message : String(e);
      console.error(`home: ${text}`);
      if (e instanceof Error && e.stack) console.error(e.stack);
      XToast.success(text);
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    if (!started?.bannerRead) {
      void loadBanner(started?.banner).finally(() => mounted.current && setBannerSettled(true));
    }
    void (started?.first ?? repository.start()).finally(() =>
      requestAnimationFrame(firstScreenDrawn),
    );
    return () => {
      mounted.current = false;
    };
  }, [loadBanner, repository, started]);

  // The drawn cards keep their build while the list scrolls; a patch in place redraws them.
  const [revision, setRevision] = useState(0);
  useEvent(WorksNumEvent, (e) => {
    if (!patchWorksNum(repository.list, e)) return;
    setRevision((r) => r + 1);
    repository.changed();
  });
  useEvent(FollowEvent, (e) => {
    // The cards' author lines follow the event themselves; only the records change here.
    patchFollow(repository.list, e);
  });

  const refresh = useCallback(async () => {
    await loadBanner();
    await repository.refresh(false);
  }, [loadBanner, repository]);

  // The feed spans the app column, whose width is known without laying the page out.
  const estimate = useCallback(
    (item: HomeListModel) => estimateCardHeight(item, columnSize().width),
    [],
  );

  return (
    <div className={styles.page} data-testid="home-tab">
      <PullToRefresh scrollRef={scroller} onRefresh={refresh} testId="home-scroller">
        <Banner banners={banner.banners} hotWords={banner.hot} />
        <FeedList
          source={repository}
          scroller={scroller}
          sliver
          itemKey={itemKey}
          estimateHeight={estimate}
          renderItem={renderCard}
          revision={revision}
        />
      </PullToRefresh>
      <div className={styles.toTop}>
        <LazyScrollToTop controller={scroller} />
      </div>
    </div>
  );
}

// The recommended feed's first page and the banner are asked for at start-up, just before the
// first frame is drawn, so they travel while the app draws itself instead of after it. The
// first 推荐 tab to be built takes them; any later one starts afresh. The largest pictures of
// the first screen (the first banner's, the first card's) start loading as soon as a reply
// names them, before the draw that shows them.
import { BannerModel } from '../../model/banner_model';
import { HomeListModel } from '../../model/home_list_model';
import type { BaseCallModel } from '../../net/dio_util';
import { getBannerList } from '../../net/service/home_service';
import { startMark } from '../../platform/perf_marks';
import { preloadPicture } from '../../widget/network_image';
import { HomeListRepository, RECOMMEND_SOURCES, type SourceRequest } from './home_list_repository';
import { cardPicture } from './widgets/home_item';

export interface StartedHomeFeed {
  repository: HomeListRepository;
  /** The first page's load, which the tab waits for instead of starting another. */
  first: Promise<boolean>;
  banner: Promise<BaseCallModel>;
}

/** The banners and hot words of a banner reply's data; a list that cannot be read throws. */
export function readBannerData(data: unknown): { banners: BannerModel[]; hot: string[] } {
  const map = data as Record<string, unknown> | null;
  const hot = map?.hot_kw;
  const list = map?.banner_list;
  if (!Array.isArray(hot) || !Array.isArray(list)) throw new Error('轮播图数据格式错误');
  const banners = list.map((e) => BannerModel.fromJson(e)).filter((b) => b !== null);
  return { banners, hot: hot.map((w) => String(w)) };
}

/**
 * The sources of the first page, the first reply that holds works also naming the first
 * card's picture to load. The replies go on to the repository as they came.
 */
function sourcesNamingFirstPicture(): SourceRequest[] {
  let named = false;
  return RECOMMEND_SOURCES.map((request) => async (query) => {
    const reply = await request(query);
    if (!named && reply.code === 0 && Array.isArray(reply.data) && reply.data.length > 0) {
      named = true;
      const first = HomeListModel.fromJson(reply.data[0]);
      if (first) preloadPicture(cardPicture(first));
    }
    return reply;
  });
}

let started: StartedHomeFeed | null = null;

export function startHomeFeed(): void {
  if (started) return;
  // The feed first: its sources are asked in turn, so they are the longer road.
  const repository = new HomeListRepository(sourcesNamingFirstPicture());
  const first = repository.start();
  first.then(() => startMark('qh:feed-reply')).catch(() => undefined);
  const banner = getBannerList();
  // A reply that cannot be read may come before the tab is there to tell it; the tab still
  // meets the failure when it awaits the banner.
  banner
    .then((reply) => {
      if (reply.code === 0) preloadPicture(readBannerData(reply.data).banners[0]?.pic_url);
    })
    .catch(() => undefined);
  started = { repository, first, banner };
}

/** The feed started at start-up, handed out once. */
export function takeStartedHomeFeed(): StartedHomeFeed | null {
  const feed = started;
  started = null;
  return feed;
}

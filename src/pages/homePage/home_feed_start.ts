// The recommended feed's first page and the banner are asked for at start-up, just before the
// first frame is drawn, so they travel while the app draws itself instead of after it. The
// first 推荐 tab to be built takes them; any later one starts afresh. The largest pictures of
// the first screen (the first banner's, the first card's) start loading as soon as a reply
// names them, before the draw that shows them.
//
// The page's start script asks for them before this code has even arrived (and draws the
// first cards from them): what it got is taken here instead of asking again. A reply it could
// not take as a success is asked for again by the app, which then meets the failure itself.
import { BannerModel } from '../../model/banner_model';
import { HomeListModel } from '../../model/home_list_model';
import { BaseCallModel } from '../../net/dio_util';
import { getBannerList } from '../../net/service/home_service';
import { startMark } from '../../platform/perf_marks';
import { AuthProvider } from '../../provide/auth_provider';
import { preloadPicture } from '../../widget/network_image';
import { HomeListRepository, RECOMMEND_SOURCES, type SourceRequest } from './home_list_repository';
import { cardPicture } from './widgets/home_item';

export interface StartedHomeFeed {
  repository: HomeListRepository;
  /** The first page's load, which the tab waits for instead of starting another. */
  first: Promise<boolean>;
  banner: Promise<BaseCallModel>;
  /**
   * The banner, once its reply has been read: a tab built after that draws it with its first
   * cards, so they do not move down under it a frame later.
   */
  bannerRead?: { banners: BannerModel[]; hot: string[] };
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
function sourcesNamingFirstPicture(sources: readonly SourceRequest[]): SourceRequest[] {
  let named = false;
  return sources.map((request) => async (query) => {
    const reply = await request(query);
    if (!named && reply.code === 0 && Array.isArray(reply.data) && reply.data.length > 0) {
      named = true;
      const first = HomeListModel.fromJson(reply.data[0]);
      if (first) preloadPicture(cardPicture(first));
    }
    return reply;
  });
}

/** A reply the start script read, as the client would give it. */
interface HandedReply {
  code?: number;
  msg?: string | null;
  data?: unknown;
  /** Refused with 401: the session it was sent with has ended. */
  signedOut?: boolean;
}

/** One source's reply to the start script's first page, and the next source's, if it asked. */
interface HandedLink {
  source: number;
  num: number;
  reply: HandedReply;
  next?: Promise<HandedLink | null>;
}

interface HandedStart {
  feed?: Promise<HandedLink | null>;
  banner?: Promise<HandedReply | null>;
}

/** What the page's start script asked for, taken once. */
function takeHandedStart(): HandedStart {
  const w = window as { __qhStart?: unknown };
  const handed = w.__qhStart;
  delete w.__qhStart;
  return handed !== null && typeof handed === 'object' ? (handed as HandedStart) : {};
}

/** The token the start script sent: the one stored, which the app read at start-up. */
let sentToken: string | null = null;

/**
 * The reply as the client would have given it. A refusal is told by a toast: it comes in a task
 * of its own, as a reply from the network would, after the toasts start-up has queued.
 */
async function asReply(r: HandedReply): Promise<BaseCallModel> {
  if (r.code !== 0) await new Promise((resolve) => setTimeout(resolve, 0));
  // As the client's own sign-out on a 401, which spares a session signed in since.
  const current = AuthProvider.instance.token;
  if (r.signedOut === true && (!current || current === sentToken)) {
    AuthProvider.instance.token = null;
    AuthProvider.openLoginPage();
  }
  return new BaseCallModel(r.code, r.msg, r.data);
}

/**
 * The sources, each answering its first page from the start script's reply when the query is
 * the one the script sent; any other query, or a source the script did not get a success
 * from, goes to the server. The hand-over is used once: a later first page (a refresh) asks.
 */
export function sourcesTakingHanded(
  sources: readonly SourceRequest[],
  feed: Promise<HandedLink | null> | undefined,
): SourceRequest[] {
  let pending: Promise<HandedLink | null> | null = feed ?? null;
  return sources.map((request, i) => async (query) => {
    const waiting = pending;
    pending = null;
    const link = waiting ? await waiting.catch(() => null) : null;
    if (
      link?.source === i &&
      query.skip === 0 &&
      query.num === link.num &&
      query.hasMore === true
    ) {
      pending = link.next ?? null;
      return asReply(link.reply);
    }
    return request(query);
  });
}

/** The start script's banner reply, or the server's when it has none. */
function handedBanner(banner: Promise<HandedReply | null> | undefined): Promise<BaseCallModel> {
  if (!banner) return getBannerList();
  return banner.then(
    (r) => (r ? asReply(r) : getBannerList()),
    () => getBannerList(),
  );
}

/**
 * The app's first cards are drawn: the start script's go, in the same frame. Nothing is drawn
 * on top of the app from then on.
 */
export function takeOverFirstCards(): void {
  document.getElementById('qh-first')?.remove();
}

let started: StartedHomeFeed | null = null;

export function startHomeFeed(): void {
  if (started) return;
  const handed = takeHandedStart();
  sentToken = AuthProvider.instance.token;
  // The feed first: its sources are asked in turn, so they are the longer road.
  const repository = new HomeListRepository(
    sourcesNamingFirstPicture(sourcesTakingHanded(RECOMMEND_SOURCES, handed.feed)),
  );
  const first = repository.start();
  first.then(() => startMark('qh:feed-reply')).catch(() => undefined);
  const banner = handedBanner(handed.banner);
  // A reply that cannot be read may come before the tab is there to tell it; the tab still
  // meets the failure when it awaits the banner.
  const feed: StartedHomeFeed = { repository, first, banner };
  banner
    .then((reply) => {
      if (reply.code !== 0) return;
      feed.bannerRead = readBannerData(reply.data);
      preloadPicture(feed.bannerRead.banners[0]?.pic_url);
    })
    .catch(() => undefined);
  started = feed;
}

/** The feed started at start-up, handed out once. */
export function takeStartedHomeFeed(): StartedHomeFeed | null {
  const feed = started;
  started = null;
  return feed;
}

// The recommended feed's first page and the banner are asked for at start-up, just before the
// first frame is drawn, so they travel while the app draws itself instead of after it. The
// first 推荐 tab to be built takes them; any later one starts afresh.
import type { BaseCallModel } from '../../net/dio_util';
import { getBannerList } from '../../net/service/home_service';
import { startMark } from '../../platform/perf_marks';
import { HomeListRepository } from './home_list_repository';

export interface StartedHomeFeed {
  repository: HomeListRepository;
  /** The first page's load, which the tab waits for instead of starting another. */
  first: Promise<boolean>;
  banner: Promise<BaseCallModel>;
}

let started: StartedHomeFeed | null = null;

export function startHomeFeed(): void {
  if (started) return;
  // The feed first: its sources are asked in turn, so they are the longer road.
  const repository = new HomeListRepository();
  const first = repository.start();
  first.then(() => startMark('qh:feed-reply')).catch(() => undefined);
  const banner = getBannerList();
  // A reply that cannot be read may come before the tab is there to tell it; the tab still
  // meets the failure when it awaits the banner.
  banner.catch(() => undefined);
  started = { repository, first, banner };
}

/** The feed started at start-up, handed out once. */
export function takeStartedHomeFeed(): StartedHomeFeed | null {
  const feed = started;
  started = null;
  return feed;
}

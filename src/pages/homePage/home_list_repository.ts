// The list source of the recommended feed. The server recommends from four sources of falling
// priority; each page of 20 takes what it can from the first source that still has works and
// tops up from the next ones, each source continuing where it stopped, so the user meets one
// continuous list: priority picks, common picks, new works, old works.
import { ListStatus, type QueryMap } from '../../common/loading_repository';
import { HomeListModel } from '../../model/home_list_model';
import type { BaseCallModel } from '../../net/dio_util';
import {
  getRecommend1,
  getRecommend2,
  getRecommend3,
  getRecommend4,
} from '../../net/service/home_service';
import { ChangeNotifier } from '../../platform/change_notifier';
import { errorText, logError } from '../../utils/report_error';
import { XToast } from '../../utils/toast';

export const HOME_PAGE_SIZE = 20;

export type SourceRequest = (query: QueryMap) => Promise<BaseCallModel>;

/** The paging position of one source. */
export class PageInfo {
  skip = 0;
  num = HOME_PAGE_SIZE;
  hasMore = true;

  toJson(): QueryMap {
    return { skip: this.skip, num: this.num, hasMore: this.hasMore };
  }

  copy(): PageInfo {
    return Object.assign(new PageInfo(), this);
  }
}

/** A refused reply of a source: its message is what the user is told. */
class SourceRefused extends Error {}

/** One source of the chain. */
export class DataGetter {
  pageInfo = new PageInfo();

  constructor(
    readonly request: SourceRequest,
    readonly next: DataGetter | null,
  ) {}

  /** Up to n works: this source's, topped up from the following ones. */
  async getData(n: number): Promise<HomeListModel[]> {
    const own = await this.getOwnData(n);
    if (own.length < n && this.next) return own.concat(await this.next.getData(n - own.length));
    return own;
  }

  /** Up to n works of this source alone; an exhausted source is not asked. */
  async getOwnData(n: number): Promise<HomeListModel[]> {
    const info = this.pageInfo;
    if (!info.hasMore) return [];
    info.num = n;
    const reply = await this.request(info.toJson());
    if (reply.code !== 0) throw new SourceRefused(reply.msg ?? '');
    if (!Array.isArray(reply.data)) throw new Error('列表数据格式错误');
    const items = reply.data.map((e: unknown) => {
      const item = HomeListModel.fromJson(e);
      if (!item) throw new Error('列表数据格式错误');
      return item;
    });
    if (items.length < n) {
      info.hasMore = false;
      info.skip += items.length;
      return items;
    }
    // A source that sends more than it was asked for loses the surplus.
    info.hasMore = true;
    info.skip += n;
    return items.slice(0, n);
  }
}

export const RECOMMEND_SOURCES: readonly SourceRequest[] = [
  getRecommend1,
  getRecommend2,
  getRecommend3,
  getRecommend4,
];

function chain(sources: readonly SourceRequest[]): DataGetter {
  let next: DataGetter | null = null;
  for (let i = sources.length - 1; i >= 0; i--) next = new DataGetter(sources[i]!, next);
  return next!;
}

function getters(first: DataGetter): DataGetter[] {
  const all: DataGetter[] = [];
  for (let g: DataGetter | null = first; g; g = g.next) all.push(g);
  return all;
}

export class HomeListRepository extends ChangeNotifier {
  hasMore = true;
  status: ListStatus = ListStatus.loadingFirstPage;
  first: DataGetter;

  private items: HomeListModel[] = [];
  private running: Promise<boolean> | null = null;
  /** Bumped by every refresh: a reply of a load started before it is dropped. */
  private generation = 0;

  constructor(private readonly sources: readonly SourceRequest[] = RECOMMEND_SOURCES) {
    super();
    this.first = chain(sources);
  }

  get list(): readonly HomeListModel[] {
    return this.items;
  }

  get length(): number {
    return this.items.length;
  }

  get isLoading(): boolean {
    return this.running !== null;
  }

  /** Rebuilds the list view (after items were patched in place). */
  changed(): void {
    this.notifyListeners();
  }

  /**
   * One page. A load that is not a load-more clears the list first but keeps the sources'
   * positions. When a source fails, every source goes back to where it stood before the load,
   * so the works that earlier sources gave are asked for again rather than lost.
   */
  async loadData(isLoadMore = false): Promise<boolean> {
    const generation = this.generation;
    const all = getters(this.first);
    const before = all.map((g) => g.pageInfo.copy());
    try {
      const page = await this.first.getData(HOME_PAGE_SIZE);
      if (generation !== this.generation) return false;
      // A first load replaces the list; the old works stay shown until the new ones are here.
      this.items = isLoadMore ? this.items.concat(page) : page;
      this.hasMore = page.length === HOME_PAGE_SIZE;
      return true;
    } catch (e) {
      if (generation !== this.generation) return false;
      all.forEach((g, i) => (g.pageInfo = before[i]!));
      if (!isLoadMore) this.items = [];
      logError('homeListRepository', e);
      const text = errorText(e);
      if (text) XToast.success(text);
      return false;
    }
  }

  /** Starts all four sources again from their beginnings and reloads the first page. */
  refresh(clear = false): Promise<boolean> {
    this.hasMore = true;
    this.generation += 1;
    this.first = chain(this.sources);
    if (clear) {
      this.items = [];
      this.status = ListStatus.loadingFirstPage;
      this.notifyListeners();
    }
    return this.guarded(false, true);
  }

  /** The first page, when nothing is loaded or loading yet. */
  start(): Promise<boolean> {
    if (this.running || this.items.length > 0) return this.running ?? Promise.resolve(true);
    return this.guarded(false);
  }

  loadMore(): Promise<boolean> {
    if (this.running || !this.hasMore) return Promise.resolve(true);
    this.status = ListStatus.loadingMore;
    this.notifyListeners();
    return this.guarded(true);
  }

  /** The status rows' retry: from where the sources stand. */
  errorRefresh(): Promise<boolean> {
    if (this.items.length > 0) return this.loadMore();
    this.status = ListStatus.loadingFirstPage;
    this.notifyListeners();
    return this.guarded(false);
  }

  private guarded(isLoadMore: boolean, superseding = false): Promise<boolean> {
    if (this.running && !superseding) return this.running;
    const generation = this.generation;
    const run = (async () => {
      const ok = await this.loadData(isLoadMore);
      if (generation !== this.generation) return ok;
      this.running = null;
      if (ok) this.status = this.items.length === 0 ? ListStatus.empty : ListStatus.none;
      else this.status = isLoadMore ? ListStatus.failedLoadingMore : ListStatus.failedFirstPage;
      this.notifyListeners();
      return ok;
    })();
    this.running = run;
    return run;
  }
}

// The paged source behind most lists of the app: it numbers the pages, adds "page" and "num" to
// the list's own query, parses the items, decides whether more may follow and reports failures
// in a toast. The load-more list view drives it (first page, load more, retry) and rebuilds on
// its notifications.
import type { BaseCallModel } from '../net/dio_util';
import { ChangeNotifier } from '../platform/change_notifier';
import { errorText, logError } from '../utils/report_error';
import { XToast } from '../utils/toast';

/** The seven statuses the list view draws its status views for. */
export const ListStatus = {
  none: 'none',
  loadingMore: 'loadingMore',
  loadingFirstPage: 'loadingFirstPage',
  failedLoadingMore: 'failedLoadingMore',
  failedFirstPage: 'failedFirstPage',
  noMore: 'noMore',
  empty: 'empty',
} as const;
export type ListStatus = (typeof ListStatus)[keyof typeof ListStatus];

export type QueryMap = Record<string, unknown>;
export type PageRequest = (query: QueryMap) => Promise<BaseCallModel>;

export interface LoadingRepositoryOptions {
  /** Picks the item list out of the reply's data; without it the data itself is the list. */
  getListData?: (data: unknown) => unknown;
  /** The list's own query parameters, sent with every page. */
  params?: QueryMap;
  /** Reports failures only through the status views, never in a toast. */
  quiet?: boolean;
}

const PAGE_SIZE = 20;

/** A reply that arrived after a refresh replaced the load that asked for it. */
const STALE = Symbol('stale');

export class LoadingRepository<T> extends ChangeNotifier {
  /** Number of the next page to ask for. */
  page = 1;
  readonly num = PAGE_SIZE;
  /** Another page may exist. Owners may set it (a seeded list starts with it false). */
  hasMore = true;
  status: ListStatus = ListStatus.loadingFirstPage;

  private items: T[] = [];
  private params: QueryMap;
  private readonly getListData: ((data: unknown) => unknown) | undefined;
  private readonly quiet: boolean;
  private listChangeListener: (() => void) | undefined;

  /** The guarded load that runs now, if any. */
  private running: Promise<boolean> | null = null;
  /** The newest load started; a superseded load hands its caller this one's outcome. */
  private latest: Promise<boolean> = Promise.resolve(true);
  /** Bumped by every refresh: replies of loads started before it are dropped. */
  private generation = 0;

  constructor(
    readonly fromJson: (json: Record<string, unknown>) => T,
    readonly request: PageRequest,
    options: LoadingRepositoryOptions = {},
  ) {
    super();
    this.getListData = options.getListData;
    this.quiet = options.quiet ?? false;
    this.params = { ...(options.params ?? {}) };
  }

  // ---- the list ----

  get length(): number {
    return this.items.length;
  }

  get isEmpty(): boolean {
    return this.items.length === 0;
  }

  /** The items as they stand; the view reads them, it does not change them. */
  get list(): readonly T[] {
    return this.items;
  }

  at(index: number): T | undefined {
    return this.items[index];
  }

  /** Appends items the list did not load itself (seeded or just posted). */
  add(...items: T[]): void {
    this.items.push(...items);
  }

  removeAt(index: number): T | undefined {
    return this.items.splice(index, 1)[0];
  }

  remove(item: T): boolean {
    const i = this.items.indexOf(item);
    if (i < 0) return false;
    this.items.splice(i, 1);
    return true;
  }

  removeWhere(test: (item: T) => boolean): void {
    this.items = this.items.filter((item) => !test(item));
  }

  clear(): void {
    this.items = [];
  }

  /** Rebuilds the list view. */
  changed(): void {
    this.notifyListeners();
  }

  /** True while a page is on its way. */
  get isLoading(): boolean {
    return this.running !== null;
  }

  // ---- settings ----

  setParams(params: QueryMap): void {
    this.params = { ...params };
  }

  setParam(key: string, value: unknown): void {
    this.params[key] = value;
  }

  setListChangeListener(listener: (() => void) | undefined): void {
    this.listChangeListener = listener;
  }

  // ---- loading ----

  /**
   * Reloads from the first page. A refresh asked while a page is on its way wins: the running
   * reply is dropped when it lands, so it can neither append to the new list nor move `page`.
   */
  refresh(notifyStateChanged = false): Promise<boolean> {
    this.hasMore = true;
    this.page = 1;
    this.generation += 1;
    if (notifyStateChanged) {
      this.items = [];
      this.status = ListStatus.loadingFirstPage;
      this.notifyListeners();
    }
    return this.guardedLoad(false, true);
  }

  /** Asked by the list view when the user nears the end. Does nothing while a page loads. */
  loadMore(): Promise<boolean> {
    if (this.running !== null || !this.hasMore) return Promise.resolve(true);
    if (this.status !== ListStatus.loadingMore) {
      this.status = ListStatus.loadingMore;
      this.notifyListeners();
    }
    return this.guardedLoad(true);
  }

  /** The status views' "tap to retry": the next page when items are shown, else the first. */
  errorRefresh(): Promise<boolean> {
    return this.items.length > 0 ? this.loadMore() : this.refresh(true);
  }

  /** Loads one page; the guarded load calls it, pages never do. */
  async loadData(isLoadMore = false): Promise<boolean> {
    const result = await this.loadPage(isLoadMore, this.generation);
    return result === STALE ? false : result;
  }

  private guardedLoad(isLoadMore: boolean, superseding = false): Promise<boolean> {
    if ((!superseding && this.running !== null) || !this.hasMore) return Promise.resolve(true);
    const generation = this.generation;
    const run = (async (): Promise<boolean> => {
      const result = await this.loadPage(isLoadMore, generation);
      if (result === STALE || generation !== this.generation) return this.latest;
      this.running = null;
      if (result) {
        this.status = this.items.length === 0 ? ListStatus.empty : ListStatus.none;
      } else if (this.status === ListStatus.loadingFirstPage) {
        this.status = ListStatus.failedFirstPage;
      } else if (this.status === ListStatus.loadingMore) {
        this.status = ListStatus.failedLoadingMore;
      }
      this.notifyListeners();
      return result;
    })();
    this.running = run;
    this.latest = run;
    return run;
  }

  private async loadPage(isLoadMore: boolean, generation: number): Promise<boolean | typeof STALE> {
    try {
      if (!isLoadMore) this.items = [];
      const query: QueryMap = { page: this.page, num: PAGE_SIZE };
      for (const [key, value] of Object.entries(this.params)) query[key] = value;

      const reply = await this.request(query);
      if (generation !== this.generation) return STALE;

      if (reply.code !== 0) {
        if (reply.msg && !this.quiet) XToast.success(reply.msg);
        this.hasMore = true;
        return false;
      }
      const data = this.getListData ? this.getListData(reply.data) : reply.data;
      if (!Array.isArray(data)) throw new Error('列表数据格式错误');
      // Parse the whole page before any of it lands: a page that fails half-way adds nothing,
      // so asking for it again cannot add its first items twice.
      const parsed = data.map((element: unknown) => {
        if (typeof element !== 'object' || element === null || Array.isArray(element)) {
          throw new Error('列表数据格式错误');
        }
        return this.fromJson(element as Record<string, unknown>);
      });
      this.items.push(...parsed);
      this.hasMore = data.length === PAGE_SIZE;
      this.page += 1;
      this.listChangeListener?.();
      return true;
    } catch (e) {
      if (generation !== this.generation) return STALE;
      logError('loadingRepository', e);
      if (!this.quiet) XToast.success(errorText(e));
      return false;
    }
  }
}

/**
 * Keeps the first of every uid: a page asked again (after a delete, or once the list's own rows
 * were added) brings rows it already holds. Rows without a uid stay.
 */
export function dropRepeats<T extends { uid?: string | null }>(source: LoadingRepository<T>): void {
  const seen = new Set<string>();
  source.removeWhere((item) => {
    if (!item.uid) return false;
    if (seen.has(item.uid)) return true;
    seen.add(item.uid);
    return false;
  });
}

/*
 * Runs paged loads against replies that are held back and released by hand, so a case can look at
 * the repository between a request leaving and its answer landing. Queries and resolvers are
 * matched by index: the n-th recorded query belongs to the n-th reply. This works because a load
 * calls its request synchronously, before refresh or loadMore returns, so a test may answer on the
 * very next line. Toasts land in a shared array that starts afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseCallModel } from '../net/dio_util';
import { XToast } from '../utils/toast';
import { dropRepeats, ListStatus, LoadingRepository, type QueryMap } from './loading_repository';

interface Item {
  id: number;
}

/** A request whose replies the test hands out one by one, in the order they were asked. */
function scripted() {
  const calls: QueryMap[] = [];
  const pending: Array<(reply: BaseCallModel) => void> = [];
  const request = (query: QueryMap) => {
    calls.push(query);
    // The promise executor runs at once, so the query and its resolver are stored in the same call
    // and keep the same index.
    return new Promise<BaseCallModel>((resolve) => pending.push(resolve));
  };
  return {
    calls,
    request,
    /** Answers the n-th request (0-based). */
    answer(n: number, reply: BaseCallModel) {
      // Answering an index that was not yet requested throws here, since no resolver exists; a
      // second answer to the same index has no effect on a settled promise.
      pending[n]!(reply);
    },
  };
}

/**
 * Ids run on from the start value: page(21, 3) holds 21, 22 and 23, and a count of 0 gives a
 * successful reply with an empty list.
 */
const page = (from: number, count: number) =>
  new BaseCallModel(
    0,
    'ok',
    Array.from({ length: count }, (_, i) => ({ id: from + i })),
  );
/** Loads a first page of `count` items as the very first request. */
async function firstPage(
  s: ReturnType<typeof scripted>,
  repo: LoadingRepository<Item>,
  count: number,
) {
  const done = repo.refresh();
  s.answer(0, page(1, count));
  await done;
}
/**
 * Any code other than 0 counts as a failure; the message is what the repository toasts.
 */
const failure = (msg: string) => new BaseCallModel(1, msg, null);
const parse = (json: Record<string, unknown>): Item => {
  // Throwing here takes the repository's catch path, as opposed to the failure code path that the
  // failure helper exercises.
  if (typeof json.id !== 'number') throw new Error('坏记录');
  return { id: json.id };
};
const ids = (repo: LoadingRepository<Item>) => repo.list.map((i) => i.id);

let toasts: string[];
beforeEach(() => {
  toasts = [];
  // The presenter closes over the variable, not the array, so toasts reach whichever array the
  // current test was given.
  XToast.setPresenter((t) => toasts.push(t));
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('LoadingRepository over scripted replies', () => {
  // More pages are expected only when exactly 20 items arrive, so 21 ends the list just as 7 does.
  // The page number moves to 2 even for an empty reply.
  it.each([
    ['a full page', 20, true, ListStatus.none],
    ['a short page', 7, false, ListStatus.none],
    ['a page longer than asked for', 21, false, ListStatus.none],
    ['an empty first page', 0, false, ListStatus.empty],
  ])('%s', async (_name, count, hasMore, status) => {
    const s = scripted();
    const repo = new LoadingRepository(parse, s.request, { params: { type: 'tp' } });
    const done = repo.refresh();
    s.answer(0, page(1, count));
    expect(await done).toBe(true);
    expect(s.calls[0]).toEqual({ page: 1, num: 20, type: 'tp' });
    expect(repo.length).toBe(count);
    expect(repo.hasMore).toBe(hasMore);
    expect(repo.page).toBe(2);
    expect(repo.status).toBe(status);
    expect(repo.isLoading).toBe(false);
  });

  it('appends later pages; an empty last page still advances the page and ends the list', async () => {
    const s = scripted();
    const repo = new LoadingRepository(parse, s.request);
    await firstPage(s, repo, 20);
    const more = repo.loadMore();
    // The status changes before loadMore returns, so it can be checked while the reply is still
    // held back.
    expect(repo.status).toBe(ListStatus.loadingMore);
    s.answer(1, page(21, 0));
    expect(await more).toBe(true);
    expect(s.calls[1]).toEqual({ page: 2, num: 20 });
    expect(repo.length).toBe(20);
    expect(repo.page).toBe(3);
    expect(repo.hasMore).toBe(false);
    // No more pages: load more sends nothing, a refresh starts over.
    expect(await repo.loadMore()).toBe(true);
    expect(s.calls).toHaveLength(2);
    // Left unanswered on purpose: only the query matters. Refresh has to turn hasMore back on
    // itself, or the guarded load would return without asking.
    void repo.refresh();
    expect(s.calls[2]).toEqual({ page: 1, num: 20 });
  });

  it.each([
    ['first page', false, ListStatus.failedFirstPage],
    ['further page', true, ListStatus.failedLoadingMore],
  ])(
    'a %s that fails with a code toasts, keeps more on and is asked again by the retry',
    async (_n, later, failed) => {
      const s = scripted();
      const repo = new LoadingRepository(parse, s.request);
      // Index of the next request to answer. The further-page case uses up 0 on a successful first
      // page, so its failure is request 1 and its retry request 2; the first-page case uses 0 and
      // 1.
      let n = 0;
      if (later) {
        const first = repo.refresh(true);
        s.answer(n++, page(1, 20));
        await first;
      }
      const load = later ? repo.loadMore() : repo.refresh(true);
      s.answer(n++, failure('服务器开小差了'));
      expect(await load).toBe(false);
      expect(toasts).toEqual(['服务器开小差了']);
      expect(repo.status).toBe(failed);
      // The retry of a further page goes through loadMore, which returns at once when hasMore is
      // false, so a failure must leave it on.
      expect(repo.hasMore).toBe(true);
      const pageBefore = repo.page;

      // Which load runs depends on the items held: 20 rows lead to loadMore, an empty list to a
      // refresh from page 1.
      const retry = repo.errorRefresh();
      expect(repo.status).toBe(later ? ListStatus.loadingMore : ListStatus.loadingFirstPage);
      expect(s.calls[n]).toEqual({ page: pageBefore, num: 20 });
      s.answer(n, page(later ? 21 : 1, 5));
      expect(await retry).toBe(true);
      // The retry brings five items: after a loaded first page that makes 20 + 5, ids 1 to 25,
      // otherwise just 1 to 5.
      expect(ids(repo)).toEqual(later ? range(1, 25) : range(1, 5));
      expect(repo.status).toBe(ListStatus.none);
    },
  );

  it.each([
    ['a failure code', failure('服务器开小差了')],
    ['a bad record', new BaseCallModel(0, 'ok', [{ id: 'x' }])],
  ])('a quiet list shows no toast for %s, and its retry asks the same page', async (_n, reply) => {
    const s = scripted();
    const repo = new LoadingRepository(parse, s.request, { quiet: true });
    await firstPage(s, repo, 20);
    const more = repo.loadMore();
    s.answer(1, reply);
    expect(await more).toBe(false);
    expect(toasts).toEqual([]);
    expect(repo.status).toBe(ListStatus.failedLoadingMore);
    const retry = repo.errorRefresh();
    expect(s.calls[2]).toEqual({ page: 2, num: 20 });
    s.answer(2, page(21, 2));
    await retry;
    expect(ids(repo)).toEqual(range(1, 22));
  });

  it('a page that fails half-way adds nothing, so its retry does not add items twice', async () => {
    const s = scripted();
    const repo = new LoadingRepository(parse, s.request);
    await firstPage(s, repo, 20);
    // Two good records come before the bad one. The page is parsed in full before anything is
    // appended, so 21 and 22 must not stay behind and appear again after the retry.
    const bad = new BaseCallModel(0, 'ok', [{ id: 21 }, { id: 22 }, { id: 'x' }]);
    const more = repo.loadMore();
    s.answer(1, bad);
    expect(await more).toBe(false);
    expect(toasts).toEqual(['坏记录']);
    expect(repo.length).toBe(20);
    expect(repo.page).toBe(2);
    expect(repo.status).toBe(ListStatus.failedLoadingMore);

    const retry = repo.errorRefresh();
    expect(s.calls[2]).toEqual({ page: 2, num: 20 });
    s.answer(2, page(21, 3));
    await retry;
    expect(ids(repo)).toEqual(range(1, 23));
  });

  // Both shapes raise the same format error. In the second, the valid first element is not kept
  // either, hence the length of 0.
  it.each([
    ['data that is not a list', new BaseCallModel(0, 'ok', { list: [] })],
    ['an element that is not a map', new BaseCallModel(0, 'ok', [{ id: 1 }, 2])],
  ])('%s fails the page with a toast', async (_n, reply) => {
    const s = scripted();
    const repo = new LoadingRepository(parse, s.request);
    const load = repo.refresh(true);
    s.answer(0, reply);
    expect(await load).toBe(false);
    expect(toasts).toEqual(['列表数据格式错误']);
    expect(repo.length).toBe(0);
    expect(repo.status).toBe(ListStatus.failedFirstPage);
  });

  it('a refresh asked during a load wins and the stale reply is dropped', async () => {
    const s = scripted();
    const repo = new LoadingRepository(parse, s.request);
    await firstPage(s, repo, 20);
    const more = repo.loadMore();
    // Asked while request 1 is still open. It bumps the generation, which makes that load stale,
    // and empties the list before its own request goes out.
    const again = repo.refresh(true);
    expect(s.calls.map((q) => q.page)).toEqual([1, 2, 1]);
    expect(repo.length).toBe(0);

    // The load-more reply lands after the refresh: dropped, even a failing one.
    s.answer(1, failure('过期的回复'));
    s.answer(2, page(100, 4));
    expect(await again).toBe(true);
    // The superseded load hands back the outcome of the newest one, so it yields true although its
    // own reply was a failure.
    expect(await more).toBe(true);
    expect(toasts).toEqual([]);
    expect(ids(repo)).toEqual(range(100, 103));
    expect(repo.page).toBe(2);
    expect(repo.hasMore).toBe(false);
    expect(repo.isLoading).toBe(false);
    expect(repo.status).toBe(ListStatus.none);
  });

  it('a stale first page landing after the refresh that replaced it adds nothing', async () => {
    const s = scripted();
    const repo = new LoadingRepository(parse, s.request);
    const old = repo.refresh();
    const fresh = repo.refresh();
    s.answer(1, page(50, 2));
    await fresh;
    s.answer(0, page(1, 20));
    // Waiting for the old load makes sure its late reply has been handled before the list is
    // checked; otherwise the test could pass too early.
    await old;
    expect(ids(repo)).toEqual([50, 51]);
    expect(repo.page).toBe(2);
  });

  it('a load more asked during a load does nothing', async () => {
    const s = scripted();
    const repo = new LoadingRepository(parse, s.request);
    const first = repo.refresh(true);
    // The true here means only that nothing went wrong: the call returns without a request and
    // leaves the status at the first-page one.
    expect(await repo.loadMore()).toBe(true);
    expect(s.calls).toHaveLength(1);
    expect(repo.status).toBe(ListStatus.loadingFirstPage);
    s.answer(0, page(1, 20));
    await first;
    expect(repo.length).toBe(20);
  });

  it('a first page clears the old items before its request leaves', async () => {
    const s = scripted();
    const lengthAtRequest: number[] = [];
    // Notes the list length at the moment of each request. The type is written out because the
    // callback refers to the variable being initialised, which would defeat inference.
    const repo: LoadingRepository<Item> = new LoadingRepository(parse, (q) => {
      lengthAtRequest.push(repo.length);
      return s.request(q);
    });
    await firstPage(s, repo, 3);
    // Called without the notify flag, so refresh itself does not empty the list; the load does,
    // just before it builds the query.
    void repo.refresh();
    expect(lengthAtRequest).toEqual([0, 0]);
    expect(repo.length).toBe(0);
  });

  it('sends its own parameters after "page" and "num", replacing them by name; setParams copies', async () => {
    const s = scripted();
    const params: QueryMap = { state: 8 };
    const repo = new LoadingRepository(parse, s.request);
    repo.setParams(params);
    // Changing the caller's object after setParams must not reach the query, which still has to
    // carry state 8.
    params.state = 2;
    repo.setParam('num', 5);
    repo.setParam('keyword', '山');
    void repo.refresh();
    expect(s.calls[0]).toEqual({ page: 1, num: 5, state: 8, keyword: '山' });
    // toEqual ignores key order, so the order is checked separately. Overwriting num keeps its
    // original second place.
    expect(Object.keys(s.calls[0]!)).toEqual(['page', 'num', 'state', 'keyword']);
  });

  it('reads the list through getListData and runs the list-change listener per loaded page', async () => {
    const s = scripted();
    const listener = vi.fn();
    const repo = new LoadingRepository(parse, s.request, {
      getListData: (data) => (data as { list: unknown }).list,
    });
    repo.setListChangeListener(listener);
    const load = repo.refresh();
    s.answer(0, new BaseCallModel(0, 'ok', { list: [{ id: 9 }] }));
    await load;
    expect(ids(repo)).toEqual([9]);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('dropRepeats keeps the first row of every uid and every row without one', async () => {
    const s = scripted();
    const repo = new LoadingRepository(
      (json) => ({ uid: json.uid as string | null, n: json.n as number }),
      s.request,
    );
    // The listener runs after the new rows are appended and before the status is worked out, so
    // the removal already counts when the list is judged empty or not.
    repo.setListChangeListener(() => dropRepeats(repo));
    const load = repo.refresh();
    const uids = ['a', null, 'b', 'a', '', '', null, 'b'];
    s.answer(
      0,
      new BaseCallModel(
        0,
        'ok',
        uids.map((uid, n) => ({ uid, n })),
      ),
    );
    await load;
    // Rows 3 and 7 repeat 'a' and 'b' and go. The null and empty uids at 1, 4, 5 and 6 are all
    // falsy, so they are never compared with each other.
    expect(repo.list.map((r) => r.n)).toEqual([0, 1, 2, 4, 5, 6]);
  });
});

/**
 * Both ends are included: range(1, 3) gives 1, 2, 3.
 */
function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

/*
 * Tests how HomeListRepository fills pages from four sources and recovers from failures, without a
 * network. Scripted sources record what they are asked and answer from a queue, so a test can
 * compare the exact requests as well as the resulting list, status and toasts. The cases cover
 * topping up, surplus works, exhaustion, retries, refreshes and replies that arrive too late.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListStatus, type QueryMap } from '../../common/loading_repository';
import { BaseCallModel } from '../../net/dio_util';
import { XToast } from '../../utils/toast';
import { HomeListRepository, type SourceRequest } from './home_list_repository';

/** A scripted reply: a count of works, or a refusal. */
type Script = number | { refuse: string };

/** Four sources whose replies are scripted per source, in the order they are asked. */
function sources(scripts: Script[][]) {
  const calls: Array<{ source: number; query: QueryMap }> = [];
  // Works are numbered by how many a source has sent so far, not by the skip it was asked for. A
  // repeated request therefore brings new uids, which shows which reply the list was built from.
  const served = [0, 0, 0, 0];
  const requests: SourceRequest[] = scripts.map((queue, source) => async (query) => {
    // Recorded before the queue is read, so refused and surplus requests show up in the log too.
    calls.push({ source: source + 1, query: { ...query } });
    const step = queue.shift();
    // The repository catches this like any failed load, so it shows up as a false result or a
    // wrong status rather than as a thrown error.
    if (step === undefined) throw new Error(`source ${source + 1} asked once too often`);
    if (typeof step === 'object') return new BaseCallModel(1, step.refuse, null);
    const from = served[source]!;
    served[source] = from + step;
    return new BaseCallModel(
      0,
      '',
      Array.from({ length: step }, (_, i) => ({ uid: `s${source + 1}-${from + i}`, type: 'tp' })),
    );
  });
  return { calls, requests };
}

/** The asked sources with their skip and num, as "source:skip/num". */
const asked = (calls: Array<{ source: number; query: QueryMap }>) =>
  calls.map((c) => `${c.source}:${String(c.query.skip)}/${String(c.query.num)}`);

let toasts: string[];
beforeEach(() => {
  toasts = [];
  // The repository reports load failures through XToast.success as well, so this one spy collects
  // the error texts.
  vi.spyOn(XToast, 'success').mockImplementation((t: string) => void toasts.push(t));
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('HomeListRepository', () => {
  // In the surplus case the first source gives 12 of 20, so the second is asked for 8. It sends
  // 30, of which 8 are kept, and its skip moves to 8, not 30. The next page therefore starts at
  // 2:8/20, and the dropped works can be fetched again.
  it.each([
    {
      name: 'a short first source is topped up by the second',
      scripts: [[5], [15, 20], [], []],
      pages: 2,
      requests: ['1:0/20', '2:0/15', '2:15/20'],
      lengths: [20, 40],
      hasMore: true,
    },
    {
      name: 'a source sending more than asked loses the surplus and stays open',
      scripts: [[12], [30, 20], [], []],
      pages: 2,
      requests: ['1:0/20', '2:0/8', '2:8/20'],
      lengths: [20, 40],
      hasMore: true,
    },
    {
      name: 'all four sources short: one page of what they had, then the end',
      scripts: [[3], [4], [2], [3]],
      pages: 1,
      requests: ['1:0/20', '2:0/17', '3:0/13', '4:0/11'],
      lengths: [12],
      hasMore: false,
    },
    {
      name: 'a source that gave exactly n is asked again, even if it then has nothing',
      scripts: [[20, 0], [20], [], []],
      pages: 2,
      requests: ['1:0/20', '1:20/20', '2:0/20'],
      lengths: [20, 40],
      hasMore: true,
    },
  ])('$name', async ({ scripts, pages, requests, lengths, hasMore }) => {
    const s = sources(scripts);
    const repo = new HomeListRepository(s.requests);
    const seen: number[] = [];
    await repo.refresh();
    seen.push(repo.length);
    // The refresh was page one, so the loop starts at 1 and asks only for the pages after it.
    for (let p = 1; p < pages; p++) {
      await repo.loadMore();
      seen.push(repo.length);
    }
    expect(asked(s.calls)).toEqual(requests);
    // An exhausted source returns before sending anything, so no request can carry hasMore false.
    expect(s.calls.every((c) => c.query.hasMore === true)).toBe(true);
    expect(seen).toEqual(lengths);
    // This follows the length of the last page: a full 20 means there may be more, while 12 works
    // from all four sources end the list.
    expect(repo.hasMore).toBe(hasMore);
    expect(repo.status).toBe(ListStatus.none);
  });

  // The first two sources had already moved on by 5 works when the third refused. Restoring the
  // saved positions makes the retry send 1:0/20 and 2:0/15 again instead of skipping works the
  // user never saw.
  it('a failing third source keeps the earlier works: the retry asks every source again from where it stood', async () => {
    const s = sources([[5, 5], [5, 5], [{ refuse: '服务器开小差了' }, 10], []]);
    const repo = new HomeListRepository(s.requests);
    expect(await repo.refresh()).toBe(false);
    expect(toasts).toEqual(['服务器开小差了']);
    expect(repo.status).toBe(ListStatus.failedFirstPage);
    expect(repo.length).toBe(0);

    expect(await repo.errorRefresh()).toBe(true);
    expect(asked(s.calls)).toEqual(['1:0/20', '2:0/15', '3:0/10', '1:0/20', '2:0/15', '3:0/10']);
    // Uids 5 to 9 come from the second replies of the fakes: the works of the failed attempt were
    // thrown away, not merged in.
    expect(repo.list.map((w) => w.uid)).toEqual([
      ...['s1-5', 's1-6', 's1-7', 's1-8', 's1-9'],
      ...['s2-5', 's2-6', 's2-7', 's2-8', 's2-9'],
      ...Array.from({ length: 10 }, (_, i) => `s3-${i}`),
    ]);
  });

  it('a failed load-more leaves the shown works and the status row offers the retry', async () => {
    const s = sources([[20, { refuse: '网络错误' }, 20], [], [], []]);
    const repo = new HomeListRepository(s.requests);
    await repo.refresh();
    expect(await repo.loadMore()).toBe(false);
    expect(repo.length).toBe(20);
    expect(repo.status).toBe(ListStatus.failedLoadingMore);
    await repo.errorRefresh();
    // With works on show, errorRefresh goes through loadMore, so the failed page is asked for
    // again at skip 20 and not from the start.
    expect(asked(s.calls)).toEqual(['1:0/20', '1:20/20', '1:20/20']);
    expect(repo.length).toBe(40);
  });

  it('refresh starts every source at skip 0 again and replaces the list', async () => {
    const s = sources([[5, 20], [20, 20], [], []]);
    const repo = new HomeListRepository(s.requests);
    await repo.refresh();
    await repo.loadMore();
    await repo.refresh();
    // The second source gave 15 to the first page and so continues at 15. The refresh builds a new
    // chain, which also reopens the first source that had run short.
    expect(asked(s.calls)).toEqual(['1:0/20', '2:0/15', '2:15/20', '1:0/20']);
    expect(repo.length).toBe(20);
  });

  it('a first load that is not a refresh clears the list but keeps the positions', async () => {
    const s = sources([[20, 20], [], [], []]);
    const repo = new HomeListRepository(s.requests);
    await repo.refresh();
    // Called directly, without refresh, so the chain is kept and the first source continues at
    // skip 20.
    await repo.loadData(false);
    expect(asked(s.calls)).toEqual(['1:0/20', '1:20/20']);
    expect(repo.list[0]!.uid).toBe('s1-20');
    expect(repo.length).toBe(20);
  });

  it('a reply that lands after a refresh is dropped', async () => {
    let release!: (r: BaseCallModel) => void;
    const slow: SourceRequest = () => new Promise((r) => (release = r));
    const fast: SourceRequest[] = [async () => new BaseCallModel(0, '', [{ uid: 'new' }])];
    let first = true;
    // Only the first request is held back. The flag is cleared before the slow call, so the second
    // refresh gets the fast reply.
    const repo = new HomeListRepository([
      (q) => (first ? ((first = false), slow(q)) : fast[0]!(q)),
      async () => new BaseCallModel(0, '', []),
      async () => new BaseCallModel(0, '', []),
      async () => new BaseCallModel(0, '', []),
    ]);
    const old = repo.refresh();
    await repo.refresh();
    // The request was sent synchronously inside the first refresh call, so release is already set
    // here.
    release(new BaseCallModel(0, '', [{ uid: 'old' }]));
    // The old load must run to its end first, or the check could pass before the late reply had a
    // chance to overwrite the list.
    await old;
    expect(repo.list.map((w) => w.uid)).toEqual(['new']);
  });
});

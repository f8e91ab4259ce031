/*
 * Checks what the list and grid status views show for each status and that tapping their failure
 * line calls errorRefresh on the source. The first group draws the views over a stub source, so
 * only text, layout and the retry call count. The second puts a real LoadingRepository behind
 * them, fed with scripted replies, and follows a tap through to the pages requested, the resulting
 * status and the items kept.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ListStatus, LoadingRepository, type QueryMap } from '../common/loading_repository';
import { BaseCallModel } from '../net/dio_util';
import { XToast } from '../utils/toast';
import { IndicatorBuilderMixin, gridIndicator, indicator } from './indicator_builder';

type Status = ListStatus;

// Queries on screen search the whole document, so views left from an earlier test would give
// double matches. Restoring the mocks also brings back the real XToast.success.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Each call makes a new mock, so call counts start at zero.
 */
const source = () => ({ errorRefresh: vi.fn(() => Promise.resolve(true)) });

describe('list status views', () => {
  // Columns are the status, the list's text and the grid's text, with null for no text. The two
  // differ only for noMore and empty.
  it.each<[Status, string | null, string | null]>([
    ['none', null, null],
    ['loadingMore', '加载中...', '加载中...'],
    ['loadingFirstPage', '加载中...', '加载中...'],
    ['failedLoadingMore', '好像出现了问题呢？', '好像出现了问题呢？'],
    ['failedFirstPage', '好像出现了问题呢？', '好像出现了问题呢？'],
    ['noMore', '没有更多的了...不要拖了', null],
    ['empty', '暂无内容', '这里是空气'],
  ])('%s: list says %s, grid says %s', (status, listText, gridText) => {
    const list = render(<div>{indicator(status, source(), false)}</div>);
    // An empty string becomes null here, to match the null in the table.
    expect(list.container.textContent || null).toBe(listText);
    list.unmount();
    const grid = render(<div>{gridIndicator(status, source())}</div>);
    expect(grid.container.textContent || null).toBe(gridText);
  });

  it.each<[Status, boolean]>([
    ['failedLoadingMore', false],
    ['failedFirstPage', false],
    ['failedFirstPage', true],
  ])('tapping the failure line of %s (sliver %s) retries once', (status, sliver) => {
    const s = source();
    render(<div>{indicator(status, s, sliver)}</div>);
    fireEvent.click(screen.getByText('好像出现了问题呢？'));
    expect(s.errorRefresh).toHaveBeenCalledTimes(1);
  });

  it('the grid retries too, and shows no line when nothing more follows', () => {
    const s = source();
    render(<div>{gridIndicator(ListStatus.failedLoadingMore, s)}</div>);
    fireEvent.click(screen.getByText('好像出现了问题呢？'));
    expect(s.errorRefresh).toHaveBeenCalledTimes(1);
    // Removes the failed grid first, so that the next query sees only the new one.
    cleanup();
    render(<div>{gridIndicator(ListStatus.noMore, s)}</div>);
    // The grid still draws an element for noMore, but without text.
    expect(screen.getByTestId('grid-no-more').textContent).toBe('');
  });

  it('empty: full screen in a plain list, natural height in a sliver, or the page’s own view', () => {
    const mixin = IndicatorBuilderMixin(source());
    const plain = render(<div>{mixin.buildIndicator(ListStatus.empty)}</div>);
    expect(plain.queryByTestId('indicator-full-screen')).toBeTruthy();
    plain.unmount();
    const sliver = render(<div>{mixin.buildSliverIndicator(ListStatus.empty)}</div>);
    expect(sliver.queryByTestId('indicator-full-screen')).toBeNull();
    expect(sliver.getByText('暂无内容')).toBeTruthy();
    sliver.unmount();
    render(<div>{mixin.buildIndicator(ListStatus.empty, { empty: <b>推荐作者</b> })}</div>);
    expect(screen.getByText('推荐作者')).toBeTruthy();
    expect(screen.queryByText('暂无内容')).toBeNull();
  });

  it('an unknown status draws nothing', () => {
    // The cast gets a value past the compiler that the status type doesn't allow.
    const { container } = render(<div>{indicator('bogus' as Status, source(), false)}</div>);
    // The first child is the test's own div, so the count covers just what the indicator drew.
    expect(container.firstElementChild!.childElementCount).toBe(0);
  });
});

describe('the status views of a real list source', () => {
  /** A list source whose replies the test gives one by one. */
  function scriptedRepository() {
    // Queries are recorded in order and replies are taken from the front of the queue. With the
    // queue empty the reply is code 1, so a test scripts a failure by pushing nothing.
    const calls: QueryMap[] = [];
    const replies: BaseCallModel[] = [];
    const repo = new LoadingRepository(
      (json) => json.id as number,
      (query) => {
        calls.push(query);
        return Promise.resolve(replies.shift() ?? new BaseCallModel(1, '出错了', null));
      },
    );
    return { repo, calls, replies };
  }
  // Twenty items with consecutive ids: fullPage(21) gives 21 to 40.
  const fullPage = (from: number) =>
    new BaseCallModel(
      0,
      'ok',
      Array.from({ length: 20 }, (_, i) => ({ id: from + i })),
    );

  /** Draws the plain status view of the source's current status and taps its failure line. */
  async function tapRetry(repo: LoadingRepository<number>) {
    // The view is drawn once from the current status, so the source must already have failed or
    // the line won't be found.
    const mixin = IndicatorBuilderMixin(repo);
    render(<div>{mixin.buildIndicator(repo.status)}</div>);
    fireEvent.click(screen.getByText('好像出现了问题呢？'));
    cleanup();
    // The click returns no promise to await, so the test polls until loading ends. This needs
    // isLoading to be true by the time the click returns, or the wait would end at once.
    await vi.waitFor(() => expect(repo.isLoading).toBe(false));
  }

  it('after a failed first page the tap reloads from page 1, showing the first-page status', async () => {
    vi.spyOn(XToast, 'success').mockImplementation(() => {});
    const { repo, calls, replies } = scriptedRepository();
    await repo.refresh();
    expect(repo.status).toBe(ListStatus.failedFirstPage);
    // Listening starts after the failed load, so the first entry belongs to the retry.
    const seen: ListStatus[] = [];
    repo.addListener(() => seen.push(repo.status));
    replies.push(fullPage(1));
    await tapRetry(repo);
    expect(calls.map((q) => q.page)).toEqual([1, 1]);
    expect(seen[0]).toBe(ListStatus.loadingFirstPage);
    expect(repo.status).toBe(ListStatus.none);
    expect(repo.length).toBe(20);
  });

  it('after a failed further page the tap loads that page again and keeps the items', async () => {
    vi.spyOn(XToast, 'success').mockImplementation(() => {});
    const { repo, calls, replies } = scriptedRepository();
    replies.push(fullPage(1));
    await repo.refresh();
    // The only reply went to page 1, so this load of page 2 fails.
    await repo.loadMore();
    expect(repo.status).toBe(ListStatus.failedLoadingMore);
    replies.push(fullPage(21));
    await tapRetry(repo);
    // The failed load did not move the page on: 2 is asked for twice, not followed by 3.
    expect(calls.map((q) => q.page)).toEqual([1, 2, 2]);
    expect(repo.length).toBe(40);
    // Id 1 still in front shows that the retry added to the first 20 items and did not replace
    // them.
    expect(repo.at(0)).toBe(1);
  });
});

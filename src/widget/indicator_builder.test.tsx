import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  IndicatorBuilderMixin,
  IndicatorStatus,
  gridIndicator,
  indicator,
  type IndicatorStatus as Status,
} from './indicator_builder';

afterEach(cleanup);

const source = () => ({ retry: vi.fn() });

describe('list status views', () => {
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
    expect(s.retry).toHaveBeenCalledTimes(1);
  });

  it('the grid retries too, and shows no line when nothing more follows', () => {
    const s = source();
    render(<div>{gridIndicator(IndicatorStatus.failedLoadingMore, s)}</div>);
    fireEvent.click(screen.getByText('好像出现了问题呢？'));
    expect(s.retry).toHaveBeenCalledTimes(1);
    cleanup();
    render(<div>{gridIndicator(IndicatorStatus.noMore, s)}</div>);
    expect(screen.getByTestId('grid-no-more').textContent).toBe('');
  });

  it('empty: full screen in a plain list, natural height in a sliver, or the page’s own view', () => {
    const mixin = IndicatorBuilderMixin(source());
    const plain = render(<div>{mixin.buildIndicator(IndicatorStatus.empty)}</div>);
    expect(plain.queryByTestId('indicator-full-screen')).toBeTruthy();
    plain.unmount();
    const sliver = render(<div>{mixin.buildSliverIndicator(IndicatorStatus.empty)}</div>);
    expect(sliver.queryByTestId('indicator-full-screen')).toBeNull();
    expect(sliver.getByText('暂无内容')).toBeTruthy();
    sliver.unmount();
    render(<div>{mixin.buildIndicator(IndicatorStatus.empty, { empty: <b>推荐作者</b> })}</div>);
    expect(screen.getByText('推荐作者')).toBeTruthy();
    expect(screen.queryByText('暂无内容')).toBeNull();
  });

  it('an unknown status draws nothing', () => {
    const { container } = render(<div>{indicator('bogus' as Status, source(), false)}</div>);
    expect(container.firstElementChild!.childElementCount).toBe(0);
  });
});

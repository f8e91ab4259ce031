/*
 * Checks that a failed next page is not asked for again by itself. A fake server gives 20 rows,
 * refuses page 2 until healed and then gives 3 more, while a real repository and list run against
 * it. The log of asked pages shows how many requests went out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LoadingRepository } from '../../../common/loading_repository';
import { BaseCallModel } from '../../../net/dio_util';
import { XToast } from '../../../utils/toast';
import { PagedList, usePagedSource } from './paged_list';

/**
 * A zero timeout lets the promise callbacks already waiting run first.
 */
const tick = () => new Promise<void>((r) => setTimeout(r, 0));

/** A server of two pages whose second page fails until `heal` is called. */
function server() {
  const asked: number[] = [];
  let healed = false;
  const request = async (query: Record<string, unknown>) => {
    const page = Number(query.page);
    asked.push(page);
    if (page === 2 && !healed) return new BaseCallModel(1, '网络不好', null);
    // Ids run on across the pages, 0 to 19 and then 20 to 22, so the row keys stay unique.
    const from = (page - 1) * 20;
    const n = page === 1 ? 20 : 3;
    return new BaseCallModel(
      0,
      '',
      Array.from({ length: n }, (_, i) => ({ id: from + i })),
    );
  };
  return { asked, request, heal: () => (healed = true) };
}

function List({ request }: { request: (q: Record<string, unknown>) => Promise<BaseCallModel> }) {
  const source = usePagedSource(
    () => new LoadingRepository<{ id: unknown }>((json) => ({ id: json.id }), request),
  );
  // A column that never fills: every settled page asks for the next.
  return <PagedList source={source} renderItem={(item) => <p key={String(item.id)}>row</p>} />;
}

describe('the paged list', () => {
  it('asks for a failed next page once, and again only on the retry tap', async () => {
    XToast.setPresenter(() => undefined);
    const s = server();
    render(<List request={s.request} />);
    await act(async () => {
      // Ten turns, not one, give an unwanted repeat of page 2 time to reach the log.
      for (let i = 0; i < 10; i++) await tick();
    });
    expect(s.asked).toEqual([1, 2]);
    expect(screen.getAllByText('row')).toHaveLength(20);
    s.heal();
    await act(async () => {
      fireEvent.click(screen.getByText('好像出现了问题呢？'));
      for (let i = 0; i < 10; i++) await tick();
    });
    // The retry asks for page 2 again and not for page 1, so the 20 rows stay and become 23.
    expect(s.asked).toEqual([1, 2, 2]);
    expect(screen.getAllByText('row')).toHaveLength(23);
    expect(screen.getByText('没有更多的了...不要拖了')).toBeTruthy();
  });
});

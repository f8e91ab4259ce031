/*
 * Checks where the unpaid badge gets its number: the helpers that vet a count and turn it into
 * text, then the hook that reports how many orders its tab has loaded. The hook runs without the
 * list view, with a two-page stub as its service and an array collecting the reported lengths.
 */
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fire } from '../../application';
import { UserInfoChangeEvent } from '../../events';
import * as orderService from '../../net/service/order_service';
import { badgeNum, countOf, useOrderSource } from './order_list_view';

afterEach(() => {
  // Unmounting the hook cancels its bus subscription, so later events don't reload it.
  cleanup();
  vi.restoreAllMocks();
});

describe('the unpaid badge', () => {
  it.each([
    [0, null],
    [null, null],
    [3, '3'],
    [35, '35'],
  ])('a count of %s shows %s', (count, text) => {
    expect(badgeNum(count)).toBe(text);
  });

  it.each([
    [5, 5],
    [0, 0],
    [null, null],
    ['5', null],
    [2.5, null],
  ])('the reply data %j counts %s', (data, count) => {
    expect(countOf(data)).toBe(count);
  });

  it('follows the unpaid tab after each page: 20, then 35', async () => {
    const orders = (n: number, from: number) =>
      Array.from({ length: n }, (_, i) => ({ order: `QH${from + i}`, state: 1 }));
    vi.spyOn(orderService, 'getOrderList').mockImplementation(async (q) => ({
      code: 0,
      msg: '',
      data: q.page === 1 ? orders(20, 0) : orders(15, 20),
    }));
    const seen: number[] = [];
    const { result } = renderHook(() => useOrderSource(false, (n) => seen.push(n)));
    await waitFor(() => expect(seen).toEqual([20]));
    await act(async () => {
      await result.current.loadMore();
    });
    // The callback gets the whole list's length, not the page's: 20 + 15 = 35.
    expect(seen).toEqual([20, 35]);
    // Any event reloads from page 1.
    await act(async () => {
      // A reload replaces the list, so the length falls back to 20.
      fire(new UserInfoChangeEvent());
    });
    await waitFor(() => expect(seen).toEqual([20, 35, 20]));
    expect(vi.mocked(orderService.getOrderList).mock.calls.at(-1)![0]).toMatchObject({
      page: 1,
      num: 20,
      is_complete: false,
    });
  });
});

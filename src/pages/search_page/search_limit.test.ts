/*
 * Drives onSearch on a fake clock and compares the whole order of what it did. The roads and the
 * toast presenter append to two arrays, so an extra or misplaced call fails a case as surely as a
 * missing one. The count lives in the tested module and outlasts a case, so it is zeroed and both
 * arrays are emptied before the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { XToast } from '../../utils/toast';
import { onSearch, resetSearchCount, searchCount, TOO_FREQUENT } from './search_limit';

const toasts: string[] = [];
const done: string[] = [];
const roads = {
  dropProposals: () => done.push('drop'),
  close: (t: string) => done.push(`close:${t}`),
  open: (t: string) => done.push(`open:${t}`),
};

beforeEach(() => {
  vi.useFakeTimers();
  resetSearchCount();
  toasts.length = 0;
  done.length = 0;
  XToast.setPresenter((t) => toasts.push(t));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('onSearch', () => {
  it('an empty text drops the proposals, counts nothing and says nothing', () => {
    onSearch('', false, roads);
    expect(done).toEqual(['drop']);
    expect(searchCount()).toBe(0);
    expect(toasts).toEqual([]);
  });

  it('spaces are searched as they are', () => {
    onSearch('  ', false, roads);
    expect(done).toEqual(['open:  ']);
  });

  it('return mode closes with the word, normal mode opens the results', () => {
    onSearch('猫', true, roads);
    onSearch('狗', false, roads);
    expect(done).toEqual(['close:猫', 'open:狗']);
  });

  it('two in a fixed window of ten seconds from the first; a refusal neither counts nor moves it', () => {
    const at: Array<[number, string]> = [
      [0, 'a'],
      [4000, 'b'],
      [9000, 'c'],
      [9999, 'd'],
      [10000, 'e'],
      [15000, 'f'],
      [19999, 'g'],
      [20000, 'h'],
    ];
    let now = 0;
    for (const [t, word] of at) {
      // The last step into a new window is 1 ms, from 9999 to 10000: the timer fires during this
      // advance, so the count is already 0 when 'e' is searched.
      vi.advanceTimersByTime(t - now);
      now = t;
      onSearch(word, false, roads);
    }
    expect(done).toEqual(['open:a', 'open:b', 'open:e', 'open:f', 'open:h']);
    expect(toasts).toEqual([TOO_FREQUENT, TOO_FREQUENT, TOO_FREQUENT]);
  });
});

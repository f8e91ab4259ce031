/*
 * Checks the search history twice over: as a store, against both its list in memory and what the
 * box holds, and as the block on the page. The store is a singleton and boxes stay open between
 * uses, so a case must close the boxes and reset the provider before it can stand for a new run of
 * the app. The helpers do this, and read the device back through a newly opened box.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeAllBoxes, openBox } from '../../../platform/hive';
import { SearchHistory, SearchHistoryProvider } from './search_history';

/**
 * Newest first, like the store: words(3) is w3, w2, w1, so w1 is the oldest.
 */
const words = (n: number) => Array.from({ length: n }, (_, i) => `w${n - i}`);

/** A store as a new run of the app finds it: nothing opened yet. */
async function freshStore(stored?: unknown): Promise<SearchHistoryProvider> {
  closeAllBoxes();
  SearchHistoryProvider.reset();
  const box = await openBox('SearchHistory');
  if (stored === undefined) await box.delete('history');
  else await box.put('history', stored);
  // Closed again after the setup, so that init has to open the box for itself as it would at a
  // start.
  closeAllBoxes();
  return SearchHistoryProvider.provider.init();
}

/** What the device holds once every write asked so far has landed. */
async function onDevice(): Promise<unknown> {
  // addWord does not wait for its write, so the pending ones are flushed before the box is closed
  // and opened anew for the read.
  await (await openBox('SearchHistory')).flush();
  closeAllBoxes();
  return (await openBox('SearchHistory')).get('history');
}

afterEach(cleanup);

describe('the search history store', () => {
  it('starts empty on a fresh install and writes nothing until a word comes', async () => {
    const store = await freshStore();
    expect(store.list).toEqual([]);
    expect(await onDevice()).toBeUndefined();
  });

  // Columns: name, words stored, words added, words expected. For w25 in a full list, w1 is
  // dropped first (49), then the old w25 (48), and the new one makes 49. For w1 itself, the drop
  // already removes the repeat, so the list ends at 50.
  it.each([
    ['a repeat moves to the front', [], ['a', 'b', 'a'], ['a', 'b']],
    ['case counts', ['a', 'b'], ['A'], ['A', 'a', 'b']],
    ['no trimming', ['a'], [' a'], [' a', 'a']],
    [
      'a full list drops its oldest for a new word',
      words(50),
      ['new'],
      ['new', ...words(50).slice(0, 49)],
    ],
    [
      'a full list holding the word ends one shorter',
      words(50),
      ['w25'],
      [
        'w25',
        ...words(50)
          .filter((w) => w !== 'w25')
          .slice(0, 48),
      ],
    ],
    [
      'the oldest of a full list comes to the front',
      words(50),
      ['w1'],
      ['w1', ...words(50).slice(0, 49)],
    ],
  ])('%s', async (_name, stored, added, expected) => {
    const store = await freshStore(stored);
    // Added back to back with no wait between, so the device check also proves that the last write
    // is the one that stays.
    for (const w of added) store.addWord(w);
    expect(store.list).toEqual(expected);
    expect(await onDevice()).toEqual(expected);
    expect(store.list.length).toBeLessThanOrEqual(50);
  });

  it('clears in memory and on the device, and notifies', async () => {
    const store = await freshStore(['a', 'b']);
    const heard = vi.fn();
    // Added after init, whose own notification would otherwise be counted too.
    store.addListener(heard);
    store.clear();
    store.removeListener(heard);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(store.list).toEqual([]);
    expect(await onDevice()).toEqual([]);
  });

  it('a new run reads back the same words in the same order, each as text', async () => {
    const store = await freshStore(['猫', 12, '狗']);
    expect(store.list).toEqual(['猫', '12', '狗']);
    store.addWord('鱼');
    const again = await freshStore(await onDevice());
    expect(again.list).toEqual(['鱼', '猫', '12', '狗']);
  });

  it('a read right after a word was added sees it, written or not', async () => {
    const store = await freshStore(['a']);
    store.addWord('b');
    // init replaces the list with what the box returns, so the word survives only if the box shows
    // a put before it has been written.
    await store.init();
    expect(store.list).toEqual(['b', 'a']);
  });
});

describe('the history block', () => {
  beforeEach(() => {
    closeAllBoxes();
    SearchHistoryProvider.reset();
  });

  const rows = () => screen.queryAllByTestId('search-item').map((r) => r.textContent);

  // Columns: words stored, rows at first, the line's label, rows after the tap. Five words show 3
  // and then all 5; twelve show 3 and then 10. Two are not more than three, so the line offers
  // clearing at once.
  it.each([
    [0, [], null, []],
    [2, ['w2', 'w1'], '清空记录', ['w2', 'w1']],
    [5, words(5).slice(0, 3), '显示最近10条记录', words(5)],
    [12, words(12).slice(0, 3), '显示最近10条记录', words(12).slice(0, 10)],
  ])(
    '%i words: rows, the line under them, and after a tap on it',
    async (n, first, line, after) => {
      await freshStore(words(n));
      const onSearch = vi.fn();
      // The block loads the store in an effect; the async act lets that promise settle before the
      // rows are read.
      await act(async () => {
        render(<SearchHistory onSearch={onSearch} />);
      });
      expect(rows()).toEqual(first);
      if (line === null) {
        expect(screen.queryByTestId('search-history')).toBeNull();
        return;
      }
      fireEvent.click(screen.getByText(line));
      if (line === '显示最近10条记录') {
        expect(rows()).toEqual(after);
        expect(screen.getByText('清空记录')).toBeTruthy();
      } else {
        expect(screen.queryByTestId('search-history')).toBeNull();
      }
    },
  );

  it('a tap on a row searches its word; a new block starts at three rows again', async () => {
    await freshStore(words(5));
    const onSearch = vi.fn();
    const view = await act(async () => render(<SearchHistory onSearch={onSearch} />));
    fireEvent.click(screen.getByText('显示最近10条记录'));
    fireEvent.click(screen.getByText('w2'));
    expect(onSearch).toHaveBeenCalledWith('w2');
    // The number of rows shown is the component's state and goes with it, while the words stay in
    // the store.
    view.unmount();
    await act(async () => {
      render(<SearchHistory onSearch={onSearch} />);
    });
    expect(rows()).toEqual(words(5).slice(0, 3));
  });
});

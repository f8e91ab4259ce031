// The words the user searched, newest first, kept on the device; and the block of the search
// page that shows them.
import { useEffect, useState } from 'react';
import { printed } from '../../../model/as_t';
import { ChangeNotifier, useNotifier } from '../../../platform/change_notifier';
import { openBox, type Box } from '../../../platform/hive';
import { logError } from '../search_reply';
import { SearchItem } from './search_proposal';
import styles from './search_page_widgets.module.css';

const BOX = 'SearchHistory';
const KEY = 'history';
/** The most words kept. */
export const HISTORY_MAX = 50;

/** The search history: one for the whole run, made on first use. */
export class SearchHistoryProvider extends ChangeNotifier {
  private static instance: SearchHistoryProvider | undefined;

  static get provider(): SearchHistoryProvider {
    return (SearchHistoryProvider.instance ??= new SearchHistoryProvider());
  }

  /** For tests: the next use starts a store that has opened nothing. */
  static reset(): void {
    SearchHistoryProvider.instance = undefined;
  }

  private box: Box | undefined;
  /** Newest first. */
  list: string[] = [];

  private constructor() {
    super();
  }

  /**
   * Reloads the words from the device. A box that cannot be opened rejects, leaving the words
   * as they were and telling nobody.
   */
  async init(): Promise<SearchHistoryProvider> {
    this.box ??= await openBox(BOX);
    const stored = this.box.get<unknown>(KEY);
    this.list = Array.isArray(stored) ? stored.map((w) => printed(w)) : [];
    this.notifyListeners();
    return this;
  }

  /**
   * Puts a searched word first. The oldest word goes before the repeat is looked for, so a
   * full history that already holds the word ends one shorter.
   */
  addWord(word: string): void {
    if (this.list.length >= HISTORY_MAX) this.list.pop();
    const i = this.list.indexOf(word);
    if (i >= 0) this.list.splice(i, 1);
    this.list.unshift(word);
    this.save();
    this.notifyListeners();
  }

  clear(): void {
    this.list = [];
    this.save();
    this.notifyListeners();
  }

  save(): void {
    this.words = this.list;
  }

  /** Written through without waiting; the box has logged a write that failed. */
  set words(list: string[]) {
    this.box?.put(KEY, [...list]).catch(() => undefined);
  }
}

const ROWS_FIRST = 3;
const ROWS_MORE = 10;

/** What the line under the rows offers, if anything. */
export function bottomOp(words: number, shown: number): 'show10' | 'clearAll' | null {
  if (words > ROWS_FIRST && shown === ROWS_FIRST) return 'show10';
  return words > 0 ? 'clearAll' : null;
}

/** The recent searches: three rows, then ten on request; a tap searches that word. */
export function SearchHistory({ onSearch }: { onSearch: (text: string) => void }) {
  const store = SearchHistoryProvider.provider;
  useNotifier(store);
  const [shown, setShown] = useState(ROWS_FIRST);

  useEffect(() => {
    store.init().catch((e: unknown) => logError('searchHistory', e));
  }, [store]);

  const words = store.list;
  if (words.length === 0) return null;
  const op = bottomOp(words.length, shown);
  return (
    <div className={styles.greyBlock} data-testid="search-history">
      {words.slice(0, shown).map((word, i) => (
        <SearchItem key={`${i}:${word}`} text={word} onTap={() => onSearch(word)} />
      ))}
      {op === 'show10' && (
        <div className={styles.show10} role="button" onClick={() => setShown(ROWS_MORE)}>
          显示最近10条记录
        </div>
      )}
      {op === 'clearAll' && (
        <div className={styles.clearAll} role="button" onClick={() => store.clear()}>
          清空记录
        </div>
      )}
    </div>
  );
}

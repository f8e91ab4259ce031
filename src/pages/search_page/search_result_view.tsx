// The results of one word: works and authors in two tabs. The page records the word it opened
// with in the history; a word changed later through the bar is not recorded.
import { useEffect, useState } from 'react';
import { cx } from '../../widget/units';
import { logError } from './search_reply';
import { AuthorView } from './widgets/author_view';
import { SearchHistoryProvider } from './widgets/search_history';
import { SearchResultBar } from './widgets/search_result_bar';
import { WorksView } from './widgets/works_view';
import styles from './search_page.module.css';

/** How long after opening the page records its word. */
export const RECORD_DELAY_MS = 400;

const TABS = ['作品', '作者'] as const;

export function SearchResultView({ keyword }: { keyword: string }) {
  const [word, setWord] = useState(keyword);
  const [tab, setTab] = useState(0);

  // Not cancelled: a page closed within the delay still records its word. A history that
  // cannot be opened records nothing and says nothing.
  useEffect(() => {
    setTimeout(() => {
      SearchHistoryProvider.provider
        .init()
        .then((store) => store.addWord(keyword))
        .catch((e: unknown) => logError('searchHistory', e));
    }, RECORD_DELAY_MS);
  }, [keyword]);

  return (
    <div className={styles.page} data-testid="search-result-page">
      <SearchResultBar keyword={word} onSearch={setWord} />
      <div className={styles.tabs} role="tablist">
        {TABS.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={tab === i}
            className={cx(styles.tab, tab === i && styles.tabSelected)}
            onClick={() => setTab(i)}
          >
            {label}
          </button>
        ))}
      </div>
      {/* Neither tab is kept while the other shows: coming back loads it afresh. */}
      {tab === 0 ? (
        <WorksView key="works" keyword={word} />
      ) : (
        <AuthorView key="author" keyword={word} />
      )}
    </div>
  );
}

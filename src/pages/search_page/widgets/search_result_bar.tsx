// The bar of the search results: back, and the word in a box that reopens the search page to
// change it in place.
import { Application } from '../../../application';
import { ArrowSvg } from '../../../widget/icons';
import { SousuoIcon } from '../../homePage/home_icons';
import { SearchPage } from '../search_page';
import { reportError } from '../search_reply';
import barStyles from './search_page_widgets.module.css';
import styles from './search_result_widgets.module.css';

export function SearchResultBar({
  keyword,
  onSearch,
}: {
  keyword: string;
  onSearch: (text: string) => void;
}) {
  // A cancel, or the same word again, changes nothing and asks the server for nothing.
  const openSearch = async () => {
    const word = await new SearchPage(keyword, true).active();
    if (word === undefined || word === null || word === keyword) return;
    onSearch(word);
  };

  return (
    <header className={barStyles.bar} data-testid="search-result-bar">
      <div className={`${barStyles.barRow} ${styles.resultRow}`}>
        <div
          className={styles.back}
          role="button"
          aria-label="返回"
          onClick={() => Application.pop()}
        >
          <ArrowSvg width={10} />
        </div>
        <div
          className={`${barStyles.inputBox} ${styles.wordBox}`}
          role="button"
          aria-label="修改搜索词"
          onClick={() => {
            openSearch().catch((e: unknown) => reportError('searchResultBar', e));
          }}
        >
          <SousuoIcon width={14} />
          <span className={barStyles.itemText} data-testid="search-result-word">
            {keyword}
          </span>
        </div>
      </div>
    </header>
  );
}

/*
 * Pushes the results of a word as a page of its own, with the view brought in by a dynamic import.
 */
import { deferredComponent } from '../../platform/deferred_view';
import { pushPage } from '../base_page';

const SearchResultView = deferredComponent(() =>
  import('./search_result_view').then((m) => m.SearchResultView),
);

/** The works and authors found for a word. */
export class SearchResultPage {
  static active(keyword: string): Promise<unknown> {
    return pushPage('SearchResultPage', () => <SearchResultView keyword={keyword} />);
  }
}

import type { ReactNode } from 'react';
import { deferredComponent } from '../../platform/deferred_view';
import { PageRoute, type Route, type RouteSettings } from '../../platform/navigator';
import { BasePage } from '../base_page';

const SearchPageView = deferredComponent(() =>
  import('./search_page_view').then((m) => m.SearchPageView),
);

/** The search input; with `returnKeyword` it answers the keyword instead of opening results. */
export class SearchPage extends BasePage<string> {
  constructor(
    readonly keyword = '',
    readonly returnKeyword = false,
  ) {
    super();
  }

  get pageName(): string {
    return 'SearchPage';
  }

  /** Opened to pick a keyword, it shows at once, without a transition. */
  override createPageRoute(builder: () => ReactNode, settings: RouteSettings): Route<string> {
    if (!this.returnKeyword) return super.createPageRoute(builder, settings);
    return new PageRoute<string>(builder, { settings, transition: 'none' });
  }

  build() {
    return <SearchPageView page={this} />;
  }
}

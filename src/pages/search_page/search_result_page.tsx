import { pushPage } from '../base_page';
import { PlaceholderPage } from '../placeholder_page';

export class SearchResultPage {
  static active(keyword: string): Promise<unknown> {
    return pushPage('SearchResultPage', () => <SearchResultView keyword={keyword} />);
  }
}

function SearchResultView(_props: { keyword: string }) {
  return <PlaceholderPage title="搜索结果" />;
}

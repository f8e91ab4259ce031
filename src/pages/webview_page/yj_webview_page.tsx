import { BasePage } from '../base_page';
import { PlaceholderPage } from '../placeholder_page';

/** The VedAr web page; `path` is a hash path under the local asset server. */
export class YjWebViewPage extends BasePage {
  constructor(readonly path: string) {
    super();
  }

  get pageName(): string {
    return 'CreateYjWebViewPage';
  }

  build() {
    return <PlaceholderPage title="影集模板预览" />;
  }
}

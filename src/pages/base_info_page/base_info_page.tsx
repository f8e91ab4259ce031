import { BasePage } from '../base_page';
import { PlaceholderPage } from '../placeholder_page';

export class BaseInfoPage extends BasePage {
  get pageName(): string {
    return 'BaseInfoPage';
  }

  build() {
    return <PlaceholderPage title="设置" />;
  }
}

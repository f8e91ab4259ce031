import { BasePage } from '../base_page';
import { PlaceholderPage } from '../placeholder_page';

export class AboutAppPage extends BasePage {
  get pageName(): string {
    return 'AboutAppPage';
  }

  build() {
    return <PlaceholderPage title="关于青禾" />;
  }
}

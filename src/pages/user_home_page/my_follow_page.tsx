import { BasePage } from '../base_page';
import { PlaceholderPage } from '../placeholder_page';

export class MyFollowPage extends BasePage {
  get pageName(): string {
    return 'MyFollowPage';
  }

  build() {
    return <PlaceholderPage title="我的关注" />;
  }
}

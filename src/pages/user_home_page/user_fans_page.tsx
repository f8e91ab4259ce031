import { BasePage } from '../base_page';
import { PlaceholderPage } from '../placeholder_page';

export class UserFansPage extends BasePage {
  get pageName(): string {
    return 'UserFansPage';
  }

  build() {
    return <PlaceholderPage title="我的粉丝" />;
  }
}

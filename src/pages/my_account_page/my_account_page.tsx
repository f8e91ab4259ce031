import { BasePage } from '../base_page';
import { PlaceholderPage } from '../placeholder_page';

export class MyAccountPage extends BasePage {
  get pageName(): string {
    return 'MyAccountPage';
  }

  build() {
    return <PlaceholderPage title="我的账户" />;
  }
}

import { BasePage } from '../base_page';
import { PlaceholderPage } from '../placeholder_page';

export class OrderListPage extends BasePage {
  get pageName(): string {
    return 'OrderListPage';
  }

  build() {
    return <PlaceholderPage title="我的订单" />;
  }
}

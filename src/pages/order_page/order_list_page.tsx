import { deferredComponent } from '../../platform/deferred_view';
import { BasePage } from '../base_page';

const OrderListView = deferredComponent(() =>
  import('./order_list_view').then((m) => m.OrderListView),
);

/** The signed-in user's orders: completed ones and those waiting for payment. */
export class OrderListPage extends BasePage {
  get pageName(): string {
    return 'OrderListPage';
  }

  build() {
    return <OrderListView />;
  }
}

import type { OrderModel } from '../../model/order_model';
import { deferredComponent } from '../../platform/deferred_view';
import { BasePage } from '../base_page';

const OrderPageView = deferredComponent(() =>
  import('./order_page_view').then((m) => m.OrderPageView),
);

/**
 * One order, where every purchase is paid. A given record shows at once without a request;
 * `onPaid` runs after a successful payment.
 */
export class OrderPage extends BasePage {
  constructor(
    readonly order: string,
    readonly orderModel?: OrderModel,
    readonly onPaid?: () => void,
  ) {
    super();
  }

  get pageName(): string {
    return 'OrderPage';
  }

  build() {
    return <OrderPageView page={this} />;
  }
}

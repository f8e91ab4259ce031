import type { OrderModel } from '../../model/order_model';
import { BasePage } from '../base_page';
import { PlaceholderPage } from '../placeholder_page';

/** One order, opened with its number; the cart also hands over the order it made. */
export class OrderPage extends BasePage {
  constructor(
    readonly order: string,
    readonly orderModel?: OrderModel,
    /** Runs once after the order was paid here. */
    readonly onPaid?: () => void,
  ) {
    super();
  }

  get pageName(): string {
    return 'OrderPage';
  }

  build() {
    return (
      <PlaceholderPage title="订单">
        <p data-testid="order-number">订单编号：{this.order}</p>
      </PlaceholderPage>
    );
  }
}

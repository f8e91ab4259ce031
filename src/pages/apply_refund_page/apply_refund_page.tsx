import { deferredComponent } from '../../platform/deferred_view';
import { BasePage } from '../base_page';

const ApplyRefundView = deferredComponent(() =>
  import('./apply_refund_view').then((m) => m.ApplyRefundView),
);

/** The buyer explains why a paid order should be refunded; closes once the request is taken. */
export class ApplyRefundPage extends BasePage {
  constructor(readonly order: string) {
    super();
  }

  get pageName(): string {
    return 'ApplyRefundPage';
  }

  build() {
    return <ApplyRefundView order={this.order} />;
  }
}

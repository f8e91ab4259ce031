import { deferredComponent } from '../../platform/deferred_view';
import { BasePage } from '../base_page';

const WithdrawalView = deferredComponent(() =>
  import('./withdrawal_view').then((m) => m.WithdrawalView),
);

/** Withdraws from the balance to an Alipay account. Answers true once the server took the request. */
export class AliPayWithdrawalPage extends BasePage<boolean> {
  constructor(readonly feeRate: number) {
    super();
  }

  get pageName(): string {
    return 'AliPayWithdrawalPage';
  }

  build() {
    return <WithdrawalView feeRate={this.feeRate} bank={false} />;
  }
}

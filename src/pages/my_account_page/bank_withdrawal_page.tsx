import { deferredComponent } from '../../platform/deferred_view';
import { BasePage } from '../base_page';

const WithdrawalView = deferredComponent(() =>
  import('./withdrawal_view').then((m) => m.WithdrawalView),
);

/** Withdraws from the balance to a bank card. Answers true once the server took the request. */
export class BankWithdrawalPage extends BasePage<boolean> {
  constructor(readonly feeRate: number) {
    super();
  }

  get pageName(): string {
    return 'BankWithdrawalPage';
  }

  build() {
    return <WithdrawalView feeRate={this.feeRate} bank={true} />;
  }
}

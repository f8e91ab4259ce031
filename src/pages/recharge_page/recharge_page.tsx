/*
 * Opens the recharge screen as a page of the app. The page object carries the chosen payment
 * method and passes it to a view whose code is loaded separately through a dynamic import.
 */
import { deferredComponent } from '../../platform/deferred_view';
import type { PayMethod } from '../../utils/pay';
import { BasePage } from '../base_page';

const RechargeView = deferredComponent(() => import('./recharge_view').then((m) => m.RechargeView));

/** Tops up the balance by Alipay or WeChat Pay. */
export class RechargePage extends BasePage {
  constructor(readonly payMethod: PayMethod) {
    super();
  }

  get pageName(): string {
    return 'RechargePage';
  }

  build() {
    return <RechargeView payMethod={this.payMethod} />;
  }
}

/*
 * Makes the balance-change screen a page; the view comes through a dynamic import and gets no
 * props, so nothing is handed in.
 */
import { deferredComponent } from '../../platform/deferred_view';
import { BasePage } from '../base_page';

const BalanceChangeView = deferredComponent(() =>
  import('./balance_change_view').then((m) => m.BalanceChangeView),
);

/** The changes of the balance, with their filter. */
export class BalanceChangePage extends BasePage {
  get pageName(): string {
    return 'BalanceChangePage';
  }

  build() {
    return <BalanceChangeView />;
  }
}

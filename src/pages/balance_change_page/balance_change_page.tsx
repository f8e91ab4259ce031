import { BasePage } from '../base_page';
import { PlaceholderPage } from '../placeholder_page';

/** The changes of the balance, with their filter. */
export class BalanceChangePage extends BasePage {
  get pageName(): string {
    return 'BalanceChangePage';
  }

  build() {
    return <PlaceholderPage title="余额变更记录" />;
  }
}

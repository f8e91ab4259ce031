import { deferredComponent } from '../../platform/deferred_view';
import { BasePage } from '../base_page';

const MyAccountView = deferredComponent(() =>
  import('./my_account_view').then((m) => m.MyAccountView),
);

/** The signed-in user's money, sales figures and sales. */
export class MyAccountPage extends BasePage {
  get pageName(): string {
    return 'MyAccountPage';
  }

  build() {
    return <MyAccountView />;
  }
}

import { deferredComponent } from '../../platform/deferred_view';
import { BasePage } from '../base_page';

const UserFansView = deferredComponent(() =>
  import('./follow_list_views').then((m) => m.UserFansView),
);

/** The fans of a user; without an id, of the signed-in user. */
export class UserFansPage extends BasePage {
  constructor(readonly userId?: string) {
    super();
  }

  get pageName(): string {
    return 'UserFansPage';
  }

  build() {
    return <UserFansView userId={this.userId} />;
  }
}

/*
 * Shows the signed-in user's own follow list as a page; the view is imported dynamically and is
 * handed no id.
 */
import { deferredComponent } from '../../platform/deferred_view';
import { BasePage } from '../base_page';

const MyFollowView = deferredComponent(() =>
  import('./follow_list_views').then((m) => m.MyFollowView),
);

/** The authors the signed-in user follows. */
export class MyFollowPage extends BasePage {
  get pageName(): string {
    return 'MyFollowPage';
  }

  build() {
    return <MyFollowView />;
  }
}

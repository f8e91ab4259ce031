/*
 * Opens the list of authors that one given user follows; the view's module comes through a dynamic
 * import and gets the id unchanged.
 */
import { deferredComponent } from '../../platform/deferred_view';
import { BasePage } from '../base_page';

const HisFollowView = deferredComponent(() =>
  import('./follow_list_views').then((m) => m.HisFollowView),
);

/** The authors another user follows. */
export class HisFollowPage extends BasePage {
  constructor(readonly userId: string) {
    super();
  }

  get pageName(): string {
    return 'HisFollowPage';
  }

  build() {
    return <HisFollowView userId={this.userId} />;
  }
}

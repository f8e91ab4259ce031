import { deferredComponent } from '../../platform/deferred_view';
import { BasePage } from '../base_page';

const MyCommentView = deferredComponent(() =>
  import('./my_comment_view').then((m) => m.MyCommentView),
);

/** The comments the signed-in user received and wrote. */
export class MyCommentPage extends BasePage {
  get pageName(): string {
    return 'MyCommentPage';
  }

  build() {
    return <MyCommentView />;
  }
}

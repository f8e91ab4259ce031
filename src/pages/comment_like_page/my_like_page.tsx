import { deferredComponent } from '../../platform/deferred_view';
import { BasePage } from '../base_page';

const MyLikeView = deferredComponent(() => import('./my_like_view').then((m) => m.MyLikeView));

/** The likes the signed-in user received and gave. */
export class MyLikePage extends BasePage {
  get pageName(): string {
    return 'MyLikePage';
  }

  build() {
    return <MyLikeView />;
  }
}

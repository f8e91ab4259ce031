/*
 * Shows the message list; its view sits in a separate module that deferredComponent loads through
 * a dynamic import.
 */
import { deferredComponent } from '../../platform/deferred_view';
import { BasePage } from '../base_page';

const MyMsgView = deferredComponent(() => import('./my_msg_view').then((m) => m.MyMsgView));

/** The signed-in user's messages. */
export class MyMsgPage extends BasePage {
  get pageName(): string {
    return 'MyMsgPage';
  }

  build() {
    return <MyMsgView />;
  }
}

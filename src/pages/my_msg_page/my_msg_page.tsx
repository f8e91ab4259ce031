import { BasePage } from '../base_page';
import { PlaceholderPage } from '../placeholder_page';

export class MyMsgPage extends BasePage {
  get pageName(): string {
    return 'MyMsgPage';
  }

  build() {
    return <PlaceholderPage title="我的消息" />;
  }
}

import { BasePage } from '../base_page';
import { PlaceholderPage } from '../placeholder_page';

export class MyCommentPage extends BasePage {
  get pageName(): string {
    return 'MyCommentPage';
  }

  build() {
    return <PlaceholderPage title="我的评论" />;
  }
}

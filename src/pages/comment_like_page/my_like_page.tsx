import { BasePage } from '../base_page';
import { PlaceholderPage } from '../placeholder_page';

export class MyLikePage extends BasePage {
  get pageName(): string {
    return 'MyLikePage';
  }

  build() {
    return <PlaceholderPage title="我的点赞" />;
  }
}

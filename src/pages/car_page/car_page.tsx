import { BasePage } from '../base_page';
import { PlaceholderPage } from '../placeholder_page';

export class CarPage extends BasePage {
  get pageName(): string {
    return 'CarPage';
  }

  build() {
    return <PlaceholderPage title="购物车" />;
  }
}

import { BasePage } from '../base_page';
import { PlaceholderPage } from '../placeholder_page';

export class PhotoLibPage extends BasePage {
  get pageName(): string {
    return 'PhotoLibPage';
  }

  build() {
    return <PlaceholderPage title="图片库" />;
  }
}

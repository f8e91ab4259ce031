import { BasePage } from '../base_page';
import { PlaceholderPage } from '../placeholder_page';

export class PhotographerCertificationPage extends BasePage {
  get pageName(): string {
    return 'PhotographerCertificationPage';
  }

  build() {
    return <PlaceholderPage title="摄影师认证" />;
  }
}

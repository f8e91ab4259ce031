import { deferredComponent } from '../../platform/deferred_view';
import { BasePage } from '../base_page';

const PhotographerCertificationView = deferredComponent(() =>
  import('./photographer_certification_view').then((m) => m.PhotographerCertificationView),
);

/** The first step of photographer certification: identity, the two ID photos and consent. */
export class PhotographerCertificationPage extends BasePage {
  get pageName(): string {
    return 'PhotographerCertificationPage';
  }

  build() {
    return <PhotographerCertificationView />;
  }
}

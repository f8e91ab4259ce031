/*
 * Makes the about screen a page whose view sits behind a dynamic import, apart from this module.
 */
import { deferredComponent } from '../../platform/deferred_view';
import { BasePage } from '../base_page';

const AboutAppView = deferredComponent(() =>
  import('./about_app_view').then((m) => m.AboutAppView),
);

export class AboutAppPage extends BasePage {
  get pageName(): string {
    return 'AboutAppPage';
  }

  build() {
    return <AboutAppView />;
  }
}

import { Application } from '../../application';
import { BasePage } from '../base_page';
import { PlaceholderPage } from '../placeholder_page';

export class HomePage extends BasePage {
  get pageName(): string {
    return 'HomePage';
  }

  build() {
    return <PlaceholderPage title="青禾" />;
  }

  /** Always leaves the home page alone on the stack; `clearStack` is accepted and ignored. */
  override active(_options: { clearStack?: boolean; replace?: boolean } = {}) {
    const nav = Application.globalKey.currentState;
    if (!nav) throw new Error('the root navigator is not mounted yet');
    return nav.pushAndRemoveUntil(this.getPageRoute(), () => false);
  }
}

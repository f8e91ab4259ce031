import { Application, useEvent } from '../../application';
import { LogoutEvent } from '../../events';
import { AuthProvider } from '../../provide/auth_provider';
import { BasePage } from '../base_page';
import { PlaceholderPage } from '../placeholder_page';

export class HomePage extends BasePage {
  get pageName(): string {
    return 'HomePage';
  }

  build() {
    return <HomeView />;
  }

  /** Always leaves the home page alone on the stack; `clearStack` is accepted and ignored. */
  override active(_options: { clearStack?: boolean; replace?: boolean } = {}) {
    const nav = Application.globalKey.currentState;
    if (!nav) throw new Error('the root navigator is not mounted yet');
    return nav.pushAndRemoveUntil(this.getPageRoute(), () => false);
  }
}

function HomeView() {
  // The sign-out button only asks; the signing out happens here.
  useEvent(LogoutEvent, () => void AuthProvider.instance.logout());
  return <PlaceholderPage title="青禾" />;
}

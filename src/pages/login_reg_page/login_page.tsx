import { useEffect } from 'react';
import { Application } from '../../application';
import { deferredComponent } from '../../platform/deferred_view';
import { AuthProvider } from '../../provide/auth_provider';
import { shareSdk, type ShareSdk } from '../../platform/share_sdk';
import { pushPage, setLoginPageOpener } from '../base_page';

export { loginSuccess } from './login_success';
export { Logo, LogoContainer } from './logo';
export type { OtherProfile } from './login_view';

const LoginView = deferredComponent(() => import('./login_view').then((m) => m.LoginView));

/** The sign-in page. Only one is ever open. */
export class LoginPage {
  /** True from `active` until the open sign-in page is disposed. */
  static isActive = false;

  /** The SDK that signs in with WeChat and QQ accounts; tests may replace it. */
  static shareSdk: ShareSdk = shareSdk;

  /** Opens the sign-in page; while one is open it opens nothing and answers no promise. */
  static active(): Promise<unknown> | undefined {
    if (LoginPage.isActive) return undefined;
    LoginPage.isActive = true;
    const popped = pushPage('LoginPage', () => <LoginRoute />);
    // Cleared when the route goes, however it goes: a page popped before it ever drew (or one
    // whose view failed) must not leave every later gate opening nothing.
    void popped.finally(() => {
      LoginPage.isActive = false;
    });
    return popped;
  }
}

/** The flag follows the page's life, also when it goes before its view's code is in. */
function LoginRoute() {
  useEffect(() => {
    LoginPage.isActive = true;
    return () => {
      LoginPage.isActive = false;
    };
  }, []);
  return <LoginView />;
}

/** Makes this the sign-in page of every gate (page states and AuthProvider.notLogin). */
export function installLoginPage(): void {
  setLoginPageOpener(() => LoginPage.active());
  // A refused session can be met by a request that left before the first frame: the page then
  // opens as soon as there is a navigator to hold it.
  AuthProvider.setLoginOpener(() =>
    Application.globalKey.whenMounted(() => void LoginPage.active()),
  );
}

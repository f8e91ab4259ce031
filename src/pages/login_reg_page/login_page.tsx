import { useEffect } from 'react';
import { Application } from '../../application';
import { AuthProvider } from '../../provide/auth_provider';
import { pushPage, setLoginPageOpener } from '../base_page';
import { HomePage } from '../homePage/homePage';
import { PlaceholderPage } from '../placeholder_page';

/** The sign-in page. Only one is ever open. */
export class LoginPage {
  /** True from `active` until the open sign-in page is disposed. */
  static isActive = false;

  /** Opens the sign-in page; while one is open it opens nothing and answers no promise. */
  static active(): Promise<unknown> | undefined {
    if (LoginPage.isActive) return undefined;
    LoginPage.isActive = true;
    return pushPage('LoginPage', () => <LoginView />);
  }
}

function LoginView() {
  useEffect(() => {
    LoginPage.isActive = true;
    return () => {
      LoginPage.isActive = false;
    };
  }, []);
  return <PlaceholderPage title="登录" />;
}

/**
 * After any successful sign-in: back to the route the gate remembered, or the home page alone.
 * The remembered name is read, not cleared. The signed-in user's record is reloaded here too
 * once its provider is part of the app.
 */
export async function loginSuccess(): Promise<void> {
  const routeName = AuthProvider.loginRouteName;
  if (routeName) Application.popToRoute(routeName);
  else void new HomePage().active();
}

/** Makes this the sign-in page of every gate (page states and AuthProvider.notLogin). */
export function installLoginPage(): void {
  setLoginPageOpener(() => LoginPage.active());
  AuthProvider.setLoginOpener(() => void LoginPage.active());
}

import { Application } from '../../application';
import { AuthProvider } from '../../provide/auth_provider';
import { UserInfoProvider } from '../../provide/user_info_provider';
import { HomePage } from '../homePage/homePage';

/**
 * After any successful sign-in, registration or binding: reload the signed-in user's record
 * (not waited for), then back to the route a gate remembered, or the home page alone. The
 * remembered name is read, not cleared; when its page has been closed since (a sign-in that a
 * 401 opened finds an old name), the home page is opened rather than dropping every page.
 */
export async function loginSuccess(): Promise<void> {
  UserInfoProvider.provider.loadInfo().catch((e: unknown) => {
    console.error('login: reloading the user record failed', (e as Error)?.message);
  });
  const routeName = AuthProvider.loginRouteName;
  const nav = Application.globalKey.currentState;
  if (routeName && nav?.routes.some((r) => r.name === routeName)) {
    Application.popToRoute(routeName);
  } else {
    void new HomePage().active({ clearStack: true });
  }
}

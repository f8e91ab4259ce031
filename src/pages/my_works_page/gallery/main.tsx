// A development-server page for the 我的 tab (/src/pages/my_works_page/gallery/index.html): the
// tab and its drawer inside the app's own shell (toasts, root navigator, sign-in page, action
// gates), against the API the development server forwards. A person and the browser tests walk
// the tab's roads here until the home page hosts it. ?android=1 stands in an Android build, so
// the drawer offers its update check.
import { StrictMode, useEffect, useState, type CSSProperties } from 'react';
import { createRoot } from 'react-dom/client';
import '../../../app.css';
import { Application } from '../../../application';
import { installActionGates } from '../../../common/action_gates';
import { initDio } from '../../../net/init_dio';
import { installLoginPage } from '../../login_reg_page/login_page';
import { usePage } from '../../base_page';
import { UserWidget } from '../../homePage/user/user_widget';
import { webAppUpdate, setAppUpdatePlatform } from '../../../platform/app_update';
import { useNotifier } from '../../../platform/change_notifier';
import { initHive } from '../../../platform/hive';
import { GlobalHive } from '../../../provide/global_hive';
import { Navigator, PageRoute } from '../../../platform/navigator';
import { installToastPresenter, ToastHost } from '../../../platform/toast_host';
import { AuthProvider } from '../../../provide/auth_provider';
import { UserInfoProvider } from '../../../provide/user_info_provider';
import { themeCssVariables } from '../../../theme/theme_css';
import { ThemeManager } from '../../../theme/theme_manager';
import { setShareHandler } from '../../../utils/shareUtil';

async function setUp(): Promise<void> {
  installToastPresenter();
  installLoginPage();
  installActionGates();
  await initHive();
  // The box "global" as start-up opens it: the drawer's update check reads the skipped version.
  await GlobalHive.init();
  initDio();
  await ThemeManager.instance.init();
  await AuthProvider.instance.init();
  void UserInfoProvider.provider;
  setShareHandler(async () => ({ state: 'success' }));
  if (new URLSearchParams(location.search).get('android') === '1') {
    // Only the platform name matters to the drawer; the check itself asks the server.
    setAppUpdatePlatform({ ...webAppUpdate, platform: 'android', buildNumber: async () => '100' });
  }
}

function TabPage() {
  const page = usePage();
  const signedIn = useNotifier(AuthProvider.instance, (a) => a.isLogin);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ flex: 1, minHeight: 0 }}>
        <UserWidget />
      </div>
      <div style={{ display: 'flex', gap: 8, padding: 6, background: '#fafafa' }}>
        {signedIn ? (
          <button type="button" onClick={() => void AuthProvider.instance.logout()}>
            退出登录
          </button>
        ) : (
          <button type="button" onClick={() => page.notLogin()}>
            去登录
          </button>
        )}
      </div>
    </div>
  );
}

function MyWorksGallery() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void setUp().then(() => setReady(true));
  }, []);
  const themes = useNotifier(ThemeManager.instance);
  const vars = themeCssVariables(themes.themeData, themes.customTheme) as CSSProperties;
  return (
    <div id="app-column" style={{ ...vars, position: 'relative', margin: '0 auto' }}>
      {ready && (
        <ToastHost>
          <Navigator
            navigatorKey={Application.globalKey}
            initialRoute={() =>
              new PageRoute(() => <TabPage />, { settings: { name: 'MyWorksGallery' } })
            }
          />
        </ToastHost>
      )}
    </div>
  );
}

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <MyWorksGallery />
    </StrictMode>,
  );
}

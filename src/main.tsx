import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installActionGates } from './common/action_gates';
import { Config } from './config';
import { initShare, submitPrivacyGrantResult } from './mobsdk';
import { MyApp } from './my_app';
import { initDio } from './net/init_dio';
import { startHomeFeed, takeOverFirstCards } from './pages/homePage/home_feed_start';
import { installLoginPage } from './pages/login_reg_page/login_page';
import { analytics } from './platform/analytics';
import { crashReport } from './platform/crash_report';
import { initHive as openStore } from './platform/hive';
import { lockPortrait } from './platform/orientation';
import { startMark } from './platform/perf_marks';
import { installToastPresenter } from './platform/toast_host';
import { AuthProvider } from './provide/auth_provider';
import { UserInfoProvider } from './provide/user_info_provider';
import { GlobalHive } from './provide/global_hive';
import { installKitFailureViews } from './widget/failure_views';
import { ThemeManager } from './theme/theme_manager';
// The widget kit's root variables come with the first style sheet: arriving later with a page's
// code, they would restyle every element in the middle of whatever the user is doing.
import 'antd-mobile/es/global';
import './app.css';

/** The on-device store, then the box "global". */
export async function initHive(): Promise<void> {
  await openStore();
  await GlobalHive.init();
}

/** Portrait only. A browser refuses the lock outside full screen; that must not stop start-up. */
export async function shuPing(): Promise<void> {
  await lockPortrait();
}

/** Start-up, in its fixed order: each step is finished before the next unless said otherwise. */
export async function main(): Promise<void> {
  startMark('qh:entry');
  // 1. Bind the toolkit: the page's root exists, toasts and gates reach their hosts.
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  installToastPresenter();
  installLoginPage();
  installActionGates();
  installKitFailureViews();
  try {
    await initHive(); // 2
    await shuPing(); // 3
    initDio(); // 4
    // 5. Design units: app.css scales the 375 × 667 design to the app column (--u, --uh).
    await ThemeManager.instance.init(); // 6
    await AuthProvider.instance.init(); // 7
    await submitPrivacyGrantResult(); // 8
    await analytics.init({
      androidKey: Config.analyticsAndroidKey,
      iosKey: Config.analyticsIosKey,
      logEnabled: false,
      encryptEnabled: false,
      sessionContinueMillis: 30000,
      catchUncaughtExceptions: true,
      pageCollectionMode: 'AUTO',
    }); // 9
    initShare(); // 10, not awaited
    void crashReport.start({
      androidId: Config.crashReportAndroidId,
      iosId: Config.crashReportIosId,
      enableUpgrade: false,
    }); // 11, not awaited
  } catch (e) {
    crashReport.report(e, 'error');
    takeOverFirstCards();
    root.textContent = '青禾启动失败，请重新打开应用';
    return;
  }
  // 12. The root inside the error guard, under the app-wide notifiers. The user record's
  // provider is made here so that it listens for UserInfoChangeEvent from the first frame.
  void UserInfoProvider.provider;
  startMark('qh:startup');
  // The home feed's first requests leave now, so they travel while the first frame is drawn.
  startHomeFeed();
  crashReport.runGuarded(() => {
    // Errors a route's boundary catches are reported by the navigator; these escaped every one.
    createRoot(root, { onUncaughtError: (error) => crashReport.report(error, 'render') }).render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    );
  });
}

void main();

/*
 * Builds the root of the interface: a themed column that holds the toast host and, inside it, the
 * navigator. A change in the theme manager renders the shell again with new CSS variables, while
 * the observers and the document settings are set up on mounting and kept.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { Application } from './application';
import { AppAnalysis } from './common/app_analysis';
import { RouteObservers } from './common/route_observers';
import { HomePage } from './pages/homePage/homePage';
import { useNotifier } from './platform/change_notifier';
import { crashReport } from './platform/crash_report';
import { Navigator, type NavigatorObserver } from './platform/navigator';
import { bindHeightUnit } from './platform/screen';
import { ToastHost } from './platform/toast_host';
import { ThemeManager } from './theme/theme_manager';
import { themeCssVariables } from './theme/theme_css';
import styles from './my_app.module.css';

export const APP_TITLE = '青禾';

/**
 * The app shell: the phone-width column with the theme's variables, the toast host over it and
 * the root navigator, whose first route is the home page.
 */
export function MyApp() {
  const themes = useNotifier(ThemeManager.instance);
  const column = useRef<HTMLDivElement>(null);
  // The initialiser function keeps the same observers across renders; a plain array here would
  // hand the navigator new ones each time the theme changes.
  const [observers] = useState<NavigatorObserver[]>(() => [
    new AppAnalysis(),
    new RouteObservers(),
  ]);
  // A layout effect runs once the column is in the document and before the browser paints, so the
  // ref is set.
  useLayoutEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = 'zh-CN';
    // What bindHeightUnit returns becomes the effect's cleanup and runs on unmounting.
    return column.current ? bindHeightUnit(column.current) : undefined;
  }, []);
  // The cast is needed because CSSProperties does not list custom properties.
  const vars = themeCssVariables(themes.themeData, themes.customTheme) as CSSProperties;
  return (
    <div
      id="app-column"
      ref={column}
      className={styles.column}
      data-testid="app-shell"
      data-theme={themes.themeName}
      style={vars}
    >
      <ToastHost>
        <Navigator
          navigatorKey={Application.globalKey}
          initialRoute={() => new HomePage().firstRoute()}
          observers={observers}
          onError={(error, info) => crashReport.report(error, info ? 'render' : 'error')}
        />
      </ToastHost>
    </div>
  );
}

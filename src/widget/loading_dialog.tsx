// The one busy dialog of the app, over a request the user started. Nobody but its opener can
// close it: neither the back key nor a tap outside does.
import { SpinLoading } from 'antd-mobile';
import { DialogRoute, type Route } from '../platform/navigator';
import { removeIfPresent, rootNavigator } from './dialogs/root_dialog';
import styles from './loading_dialog.module.css';

export class LoadingDialog {
  /** True while the busy dialog is up. */
  static display = false;
  private static route: Route<void> | null = null;

  /**
   * Shows the busy dialog; while one is up it shows nothing and answers undefined. Close it on
   * every way out of the request, before the page navigates.
   */
  static show(): Promise<void | undefined> | undefined {
    if (LoadingDialog.display) return undefined;
    LoadingDialog.display = true;
    const route = new DialogRoute<void>(() => <BusyContent />, {
      barrierDismissible: false,
      popGuard: () => false,
    });
    LoadingDialog.route = route;
    // Should the route go some other way (popToRoute, a replacement), the next show must not
    // think it is still up.
    void route.popped.then(() => {
      if (LoadingDialog.route !== route) return;
      LoadingDialog.route = null;
      LoadingDialog.display = false;
    });
    return rootNavigator().push(route);
  }

  /**
   * Takes the busy dialog away. It removes its own route only, so a close that comes after the
   * route went never pops the page that was under it.
   */
  static close(): void {
    if (!LoadingDialog.display) return;
    const route = LoadingDialog.route;
    LoadingDialog.route = null;
    removeIfPresent(route);
    LoadingDialog.display = false;
  }
}

function BusyContent() {
  return (
    <div className={styles.frame} role="alertdialog" aria-busy="true" aria-label="加载中">
      <SpinLoading className={styles.spinner} color="var(--theme-accent-color, #3f9afe)" />
    </div>
  );
}

// The side drawer at the end edge of the home page, as a route over it: the back key and a tap
// beside it close it. Its rows are built separately; until then it shows its title.
import { Application } from '../../application';
import { Route, useRoute } from '../../platform/navigator';
import styles from './user_drawer.module.css';

export function UserDrawer() {
  const route = useRoute();
  const close = () => {
    if (route?.navigator) void route.navigator.maybePop();
  };
  return (
    <div className={styles.scrim} onClick={close}>
      <aside
        className={styles.drawer}
        data-testid="user-drawer"
        onClick={(e) => e.stopPropagation()}
      >
        <h2 className={styles.title}>青禾</h2>
      </aside>
    </div>
  );
}

/** Opens the end drawer; resolves when it closes. */
export function openEndDrawer(): Promise<unknown> {
  const nav = Application.globalKey.currentState;
  if (!nav) return Promise.resolve(undefined);
  return nav.push(
    new Route(() => <UserDrawer />, {
      opaque: false,
      barrier: true,
      barrierDismissible: true,
      alignment: 'fill',
      transition: 'fade',
    }),
  );
}

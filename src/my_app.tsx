import { useLayoutEffect, useRef } from 'react';
import { bindHeightUnit } from './platform/screen';
import styles from './my_app.module.css';

/** The app shell: the phone-width column that every page is drawn in. */
export function MyApp() {
  const column = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => (column.current ? bindHeightUnit(column.current) : undefined), []);
  return (
    <div id="app-column" ref={column} className={styles.column} data-testid="app-shell">
      <header className={styles.bar}>青禾</header>
      <main className={styles.body} />
    </div>
  );
}

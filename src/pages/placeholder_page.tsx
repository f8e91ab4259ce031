// The plain view of a page whose own screen is not built yet: a bar with its title and a back
// arrow. Every page using it is a real page (name, route, arguments); only its view waits.
import type { ReactNode } from 'react';
import { usePage } from './base_page';
import styles from './placeholder_page.module.css';

export function PlaceholderPage({ title, children }: { title: string; children?: ReactNode }) {
  const page = usePage();
  const canPop = page.route?.navigator?.canPop ?? false;
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        {canPop && (
          <button
            type="button"
            className={styles.back}
            aria-label="返回"
            onClick={() => void page.pop()}
          />
        )}
        <h1 className={styles.title}>{title}</h1>
      </header>
      <main className={styles.body}>{children}</main>
    </div>
  );
}

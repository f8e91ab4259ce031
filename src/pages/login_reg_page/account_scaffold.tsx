import type { ReactNode } from 'react';
import type { PageState } from '../base_page';
import { ZovAppbar } from '../../widget/zov_app_bar';
import { LogoContainer } from './logo';
import styles from './account.module.css';

/** A white, bouncing page of the account block: its bar, the logo, then the form. */
export function AccountScaffold({
  page,
  title,
  children,
}: {
  page: PageState;
  title: string;
  children: ReactNode;
}) {
  const canPop = page.route?.navigator?.canPop ?? false;
  return (
    <div className={styles.page}>
      <ZovAppbar title={title} onBack={canPop ? () => void page.pop() : undefined} />
      <div className={styles.scroll}>
        <LogoContainer />
        <div className={styles.form}>{children}</div>
      </div>
    </div>
  );
}

import type { ReactNode } from 'react';
import { Button, SpinLoading } from 'antd-mobile';
import { ErrorIcon } from './icons';
import styles from './loading.module.css';

/** The centred spinner of a page whose content is on its way. */
export function Loading() {
  return (
    <div className={styles.center} data-testid="loading">
      <SpinLoading
        className={styles.spinner}
        color="var(--theme-accent-color, #3f9afe)"
        aria-label="加载中"
      />
    </div>
  );
}

/** The failure view of a page load; "点击刷新" runs the load again. */
export function LoadFail({ retry }: { retry?: () => unknown }) {
  return (
    <div className={styles.center} data-testid="load-fail">
      <div className={styles.fail}>
        <ErrorIcon width={50} />
        <div className={styles.gap} />
        <Button className={styles.retry} fill="outline" onClick={() => void retry?.()}>
          点击刷新
        </Button>
      </div>
    </div>
  );
}

/** Wraps a view so that it fills the rest of a scrolling column. */
export function SliverFill({ children }: { children: ReactNode }) {
  return <div className={styles.sliverFill}>{children}</div>;
}

import type { ReactNode } from 'react';
import { Button, SpinLoading } from 'antd-mobile';
import { useCloseDialog } from './dialogs/root_dialog';
import { ErrorIcon } from './icons';
import { ZovAppbar } from './zov_app_bar';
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

/** A page that could not be drawn: its app bar, with the back arrow, over the failure view. */
export function PageLoadFail({ retry }: { retry?: () => unknown }) {
  return (
    <div className={styles.page}>
      <ZovAppbar />
      <div className={styles.pageBody}>
        <LoadFail retry={retry} />
      </div>
    </div>
  );
}

/**
 * A dialog or a sheet that could not be drawn: the failure view on the dialog's white, and
 * 关闭, which takes the dialog away (some close in no other way: no tap outside, no back key).
 */
export function DialogLoadFail({ retry }: { retry?: () => unknown }) {
  const close = useCloseDialog();
  return (
    <div className={styles.dialog}>
      <LoadFail retry={retry} />
      <button type="button" className={styles.close} onClick={() => close()}>
        关闭
      </button>
    </div>
  );
}

/** Wraps a view so that it fills the rest of a scrolling column. */
export function SliverFill({ children }: { children: ReactNode }) {
  return <div className={styles.sliverFill}>{children}</div>;
}

// The toast host: one overlay over the app column that shows XToast's pill. A new toast takes
// the place of the one showing. Toasts asked for before the host mounts (start-up answers
// that arrive early) wait for it.
import { useEffect, useState, type ReactNode } from 'react';
import { XToast } from '../utils/toast';
import styles from './toast_host.module.css';

/** How long a toast stays, and how long it takes to come and to go. */
export const TOAST_DURATION_MS = 2300;
export const TOAST_ANIMATION_MS = 250;

interface Shown {
  id: number;
  text: string;
}

let nextId = 1;
let pending: Shown | null = null;
let listener: ((t: Shown) => void) | null = null;

function present(text: string): void {
  const toast = { id: nextId++, text };
  if (listener) listener(toast);
  else pending = toast;
}

/** Routes XToast to this host; called once at start-up, before anything can toast. */
export function installToastPresenter(): void {
  XToast.setPresenter(present);
}

export function ToastHost({ children }: { children?: ReactNode }) {
  const [toast, setToast] = useState<Shown | null>(null);
  const [leaving, setLeaving] = useState(false);

  useEffect(() => {
    installToastPresenter();
    listener = (t) => {
      setToast(t);
      setLeaving(false);
    };
    if (pending) {
      listener(pending);
      pending = null;
    }
    return () => {
      listener = null;
    };
  }, []);

  useEffect(() => {
    if (!toast) return;
    const out = setTimeout(() => setLeaving(true), TOAST_DURATION_MS - TOAST_ANIMATION_MS);
    const gone = setTimeout(() => setToast(null), TOAST_DURATION_MS);
    return () => {
      clearTimeout(out);
      clearTimeout(gone);
    };
  }, [toast]);

  return (
    <>
      {children}
      {toast && (
        <div className={styles.host} aria-live="polite">
          <div
            key={toast.id}
            role="status"
            data-testid="toast"
            className={`${styles.pill} ${leaving ? styles.leaving : ''}`}
          >
            {toast.text}
          </div>
        </div>
      )}
    </>
  );
}

// The upload progress dialog and the busy dialog of the media helpers, in one place: the media
// helpers open them only through `open` and `openBusy`. Each is a dialog route on the root
// navigator that neither the back key nor a tap outside closes; `close` removes its own route
// wherever it is on the stack, so a late close never pops the page below.
import { createElement, useSyncExternalStore } from 'react';
import { SpinLoading } from 'antd-mobile';
import { Application } from '../application';
import { DialogRoute, type Route } from '../platform/navigator';
import styles from './upload_progress.module.css';

export interface UploadProgress {
  /** One progress event: `done` of `total` (bytes as a rule). */
  update(done: number, total: number): void;
  close(): void;
}

export interface BusyDialog {
  close(): void;
}

/**
 * The share done, 0–1, or null while it is unknown (no event yet, or a total that is not
 * positive, as a download of unstated length reports).
 */
export function progressFraction(done: number, total: number): number | null {
  if (!(total > 0) || !Number.isFinite(done)) return null;
  return Math.min(1, Math.max(0, done / total));
}

/** The percentage text: the share × 100 rounded, halves away from zero; "0%" while unknown. */
export function progressText(fraction: number | null): string {
  return `${fraction === null ? 0 : Math.round(fraction * 100)}%`;
}

function pushDialog(builder: () => ReturnType<typeof createElement>): Route | null {
  const nav = Application.globalKey.currentState;
  if (!nav) return null;
  const route = new DialogRoute(builder, {
    barrierDismissible: true,
    popGuard: () => false,
  });
  void nav.push(route);
  return route;
}

function removeDialog(route: Route | null): void {
  route?.navigator?.removeRoute(route);
}

/** Shows the progress dialog titled `text`; the bar runs until the first `update`. */
export function open(text: string): UploadProgress {
  let fraction: number | null = null;
  const listeners = new Set<() => void>();
  const subscribe = (l: () => void) => {
    listeners.add(l);
    return () => listeners.delete(l);
  };
  function ProgressView() {
    const value = useSyncExternalStore(subscribe, () => fraction);
    return createElement(
      'div',
      { className: styles.dialog, role: 'dialog', 'data-testid': 'upload-progress' },
      createElement('div', { className: styles.title }, text),
      createElement(
        'div',
        { className: styles.row },
        createElement(
          'div',
          {
            className: styles.track,
            role: 'progressbar',
            'aria-valuemin': 0,
            'aria-valuemax': 100,
            'aria-valuenow': value === null ? undefined : Math.round(value * 100),
          },
          createElement('div', {
            className: value === null ? `${styles.bar} ${styles.indeterminate}` : styles.bar,
            style: value === null ? undefined : { width: `${value * 100}%` },
          }),
        ),
        createElement(
          'div',
          { className: styles.percent, 'data-testid': 'upload-percent' },
          progressText(value),
        ),
      ),
    );
  }
  let route: Route | null = pushDialog(() => createElement(ProgressView));
  return {
    update(done, total) {
      const next = progressFraction(done, total);
      if (next === fraction) return;
      fraction = next;
      for (const l of listeners) l();
    },
    close() {
      removeDialog(route);
      route = null;
    },
  };
}

/** Shows the busy dialog: a spinner nobody but its opener closes. */
export function openBusy(): BusyDialog {
  let route: Route | null = pushDialog(() =>
    createElement(
      'div',
      { className: styles.busy, 'data-testid': 'busy-dialog', role: 'dialog' },
      createElement(SpinLoading, { color: 'white', style: { '--size': '32px' } }),
    ),
  );
  return {
    close() {
      removeDialog(route);
      route = null;
    },
  };
}

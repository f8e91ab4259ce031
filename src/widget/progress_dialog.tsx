// The upload and download dialog: a title, a bar and the share done. The user cannot close it;
// its opener closes it when the transfer ends, on every way out.
import { useEffect, useState } from 'react';
import { DialogRoute, type Route } from '../platform/navigator';
import { removeIfPresent, rootNavigator } from './dialogs/root_dialog';
import styles from './progress_dialog.module.css';

/** [done, total], in bytes as a rule; a batch of pictures counts pictures. */
export type ProgressEvent = readonly [done: number, total: number];

export interface ProgressStream {
  /** Calls `listener` with each event from now on; returns the cancel. */
  listen(listener: (event: ProgressEvent) => void): () => void;
}

/** The opener's side of a progress stream: add events from the transfer, close at the end. */
export class ProgressController {
  private listeners = new Set<(event: ProgressEvent) => void>();
  private closed = false;
  /** The dialog starts listening only once it is drawn: an event added before is replayed. */
  private last: ProgressEvent | null = null;

  readonly stream: ProgressStream = {
    listen: (listener) => {
      if (this.closed) return () => {};
      this.listeners.add(listener);
      if (this.last) listener(this.last);
      return () => this.listeners.delete(listener);
    },
  };

  add(event: ProgressEvent): void {
    if (this.closed) return;
    this.last = event;
    for (const listener of [...this.listeners]) listener(event);
  }

  /** The (done, total) form of the HTTP client's progress callbacks. */
  readonly onProgress = (done: number, total: number): void => this.add([done, total]);

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

/**
 * The share done as a fraction of 1, or null while it cannot be told (before the first event,
 * or a total that is not positive: a download whose length the server does not state).
 */
export function progressFraction(event: ProgressEvent | null): number | null {
  if (!event) return null;
  const [done, total] = event;
  if (!(total > 0) || !Number.isFinite(done)) return null;
  return Math.min(1, Math.max(0, done / total));
}

/**
 * The percentage text: done ÷ total × 100 to the nearest whole number, halves away from 0
 * (worked as done × 100 ÷ total, so that [29, 200] is the 14.5 it is and shows 15%).
 */
export function progressPercent(event: ProgressEvent | null): string {
  if (progressFraction(event) === null) return '0%';
  const [done, total] = event!;
  return `${Math.min(100, Math.max(0, Math.round((done * 100) / total)))}%`;
}

export class ProgressDialog {
  private static _isShow = false;
  private static route: Route<void> | null = null;

  static get isShow(): boolean {
    return ProgressDialog._isShow;
  }

  /** Shows the dialog for `stream`; close one before showing the next. */
  static show(stream: ProgressStream, title: string): Promise<void | undefined> {
    ProgressDialog._isShow = true;
    // A tap outside asks the route to go like the back key; the guard refuses both.
    const route = new DialogRoute<void>(() => <ProgressContent stream={stream} title={title} />, {
      barrierDismissible: true,
      popGuard: () => false,
    });
    ProgressDialog.route = route;
    return rootNavigator().push(route);
  }

  /** Takes the dialog away: its own route only, so a late close never pops the page below. */
  static close(): void {
    if (!ProgressDialog._isShow) return;
    ProgressDialog._isShow = false;
    const route = ProgressDialog.route;
    ProgressDialog.route = null;
    removeIfPresent(route);
  }
}

function ProgressContent({ stream, title }: { stream: ProgressStream; title: string }) {
  const [event, setEvent] = useState<ProgressEvent | null>(null);
  useEffect(() => stream.listen(setEvent), [stream]);
  const fraction = progressFraction(event);
  return (
    <div className={styles.frame} role="dialog" aria-modal="true" aria-label={title}>
      <div className={styles.title}>{title}</div>
      <div className={styles.gap} />
      <div className={styles.row}>
        <div
          className={styles.track}
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={fraction === null ? undefined : parseInt(progressPercent(event), 10)}
        >
          {fraction === null ? (
            <div className={styles.indeterminate} data-testid="progress-indeterminate" />
          ) : (
            <div className={styles.bar} style={{ width: `${fraction * 100}%` }} />
          )}
        </div>
        <span className={styles.percent}>{progressPercent(event)}</span>
      </div>
    </div>
  );
}

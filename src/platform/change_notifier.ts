import { useCallback, useRef, useSyncExternalStore } from 'react';

/** Listeners notified synchronously, in the order they were added. */
export class ChangeNotifier {
  private listeners: Array<() => void> = [];
  /** Bumped at every notification, so hooks see a new snapshot. */
  private notifyCount = 0;

  addListener(listener: () => void): void {
    this.listeners.push(listener);
  }

  removeListener(listener: () => void): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  notifyListeners(): void {
    this.notifyCount += 1;
    for (const l of this.listeners.slice()) l();
  }

  /** For useSyncExternalStore. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  get changeCount(): number {
    return this.notifyCount;
  }
}

/**
 * Re-renders the component when the notifier notifies. With a selector, only when the selected
 * value changes (compared with Object.is).
 */
export function useNotifier<N extends ChangeNotifier>(notifier: N): N;
export function useNotifier<N extends ChangeNotifier, S>(notifier: N, select: (n: N) => S): S;
export function useNotifier<N extends ChangeNotifier, S>(notifier: N, select?: (n: N) => S): N | S {
  const selectRef = useRef(select);
  selectRef.current = select;
  const getSnapshot = useCallback(
    () => (selectRef.current ? selectRef.current(notifier) : notifier.changeCount),
    [notifier],
  );
  const value = useSyncExternalStore(notifier.subscribe, getSnapshot, getSnapshot);
  return select ? (value as S) : notifier;
}

// A broadcast bus with asynchronous delivery: a fired event reaches the subscribers that were
// listening when it was fired, after the firing code has returned to the event loop, in the
// order they subscribed. An event fired with nobody listening is lost.

export type EventType<T> = abstract new (...args: any[]) => T;

export interface Subscription {
  cancel(): void;
}

interface Listener {
  type: EventType<unknown> | null;
  handler: (event: unknown) => void;
  active: boolean;
}

export type ErrorReporter = (error: unknown) => void;

export class EventBus {
  private listeners: Listener[] = [];

  constructor(
    private reportError: ErrorReporter = (e) =>
      console.error('eventBus:', e instanceof Error ? e.stack : String(e)),
  ) {}

  /** Where a handler's exception goes; it never stops delivery to the other subscribers. */
  setErrorReporter(report: ErrorReporter): void {
    this.reportError = report;
  }

  fire(event: object): void {
    const targets = this.listeners.slice();
    queueMicrotask(() => {
      for (const l of targets) {
        if (!l.active) continue;
        if (l.type !== null && !(event instanceof l.type)) continue;
        try {
          l.handler(event);
        } catch (e) {
          this.reportError(e);
        }
      }
    });
  }

  on<T>(type: EventType<T> | null, handler: (event: T) => void): Subscription {
    const listener: Listener = {
      type,
      handler: handler as (event: unknown) => void,
      active: true,
    };
    this.listeners.push(listener);
    return {
      cancel: () => {
        if (!listener.active) return;
        listener.active = false;
        this.listeners = this.listeners.filter((l) => l !== listener);
      },
    };
  }

  /** Number of live subscriptions; for diagnostics and tests. */
  get listenerCount(): number {
    return this.listeners.length;
  }
}

import { useEffect, useRef } from 'react';
import { crashReport } from './platform/crash_report';
import { EventBus, type EventType, type Subscription } from './platform/event_bus';
import { GlobalKey, withName, type NavigatorState } from './platform/navigator';
import { AuthProvider } from './provide/auth_provider';

export type { Subscription } from './platform/event_bus';

/** App-wide single instances, made at first use and kept for the life of the process. */
export class Application {
  private static bus: EventBus | undefined;

  static get eventBus(): EventBus {
    // A handler that throws is reported like any uncaught error; the others still get the event.
    return (Application.bus ??= new EventBus((e) => crashReport.report(e, 'error')));
  }

  /** The root navigator; its state is there once the app shell has mounted. */
  static readonly globalKey = new GlobalKey<NavigatorState>('root navigator');

  static get auth(): AuthProvider {
    return AuthProvider.instance;
  }

  /** Pops the top route of the root navigator, without asking its guards. */
  static pop(result?: unknown): void {
    Application.globalKey.currentState?.pop(result);
  }

  /**
   * Pops the root navigator until the top route is named `routeName`. When no route has that
   * name (the page was closed since), it stops at the first route, which always stays.
   */
  static popToRoute(routeName: string): void {
    Application.globalKey.currentState?.popUntil(withName(routeName));
  }
}

/** Posts an event; subscribers receive it asynchronously, in subscription order. */
export function fire(event: object): void {
  Application.eventBus.fire(event);
}

/** Subscribes to events of one type, or to every event when no type is given. */
export function onEvent<T>(type: EventType<T>, handler: (event: T) => void): Subscription;
export function onEvent(handler: (event: object) => void): Subscription;
export function onEvent<T>(
  typeOrHandler: EventType<T> | ((event: object) => void),
  handler?: (event: T) => void,
): Subscription {
  if (handler === undefined) {
    return Application.eventBus.on<object>(null, typeOrHandler as (event: object) => void);
  }
  return Application.eventBus.on(typeOrHandler as EventType<T>, handler);
}

/**
 * Subscribes while the component is mounted. The handler may change between renders; the
 * latest one is called, and the subscription is not renewed for it.
 */
export function useEvent<T>(type: EventType<T>, handler: (event: T) => void): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const sub = onEvent(type, (e: T) => latest.current(e));
    return () => sub.cancel();
  }, [type]);
}

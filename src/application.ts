import { useEffect, useRef } from 'react';
import { EventBus, type EventType, type Subscription } from './platform/event_bus';

export type { Subscription } from './platform/event_bus';

/** App-wide single instances, made at first use and kept for the life of the process. */
export class Application {
  private static bus: EventBus | undefined;

  static get eventBus(): EventBus {
    return (Application.bus ??= new EventBus());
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

import type { Route } from './route';

/**
 * Told of every change of a navigator's stack, synchronously and in the order observers were
 * given. `previousRoute` is the route below the one concerned (none for the first route).
 */
export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | null): void;
  didPop?(route: Route, previousRoute: Route | null): void;
  /** A route below the top (or the top, without a pop) left the stack. */
  didRemove?(route: Route, previousRoute: Route | null): void;
  didReplace?(change: { newRoute: Route; oldRoute: Route }): void;
}

// Fires RouteChangeEvent on every change of the root stack, so fields and search bars drop
// their focus (and the keyboard) when their page is covered or closed.
import { fire } from '../application';
import { RouteChangeEvent, RouteChangeType } from '../events';
import type { NavigatorObserver, Route } from '../platform/navigator';

export class RouteObservers implements NavigatorObserver {
  didPush(_route: Route, previousRoute: Route | null): void {
    if (previousRoute) fire(new RouteChangeEvent(RouteChangeType.push));
  }

  didPop(): void {
    fire(new RouteChangeEvent(RouteChangeType.pop));
  }

  /** A replacement closes a page, so it counts as a pop. */
  didReplace(): void {
    fire(new RouteChangeEvent(RouteChangeType.pop));
  }
}

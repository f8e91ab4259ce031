// Reports to analytics which page the user leaves and which one they enter, under each route's
// title. Routes without a name (dialogs, sheets, pop-ups) and removals report nothing.
import { analytics, pageTitle, type AnalyticsSdk } from '../platform/analytics';
import type { NavigatorObserver, Route } from '../platform/navigator';

export class AppAnalysis implements NavigatorObserver {
  constructor(private readonly sdk: AnalyticsSdk = analytics) {}

  didPush(route: Route, previousRoute: Route | null): void {
    this.end(previousRoute);
    this.start(route);
  }

  didPop(route: Route, previousRoute: Route | null): void {
    this.end(route);
    this.start(previousRoute);
  }

  didReplace({ newRoute, oldRoute }: { newRoute: Route; oldRoute: Route }): void {
    this.end(oldRoute);
    this.start(newRoute);
  }

  private start(route: Route | null): void {
    if (route?.name) this.sdk.onPageStart(pageTitle(route.name));
  }

  private end(route: Route | null): void {
    if (route?.name) this.sdk.onPageEnd(pageTitle(route.name));
  }
}

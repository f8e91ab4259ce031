// The stack of routes of a navigator. Pure state: the view (navigator_view) draws it and
// re-renders when it notifies. Observers hear of every change synchronously, in order.
import { ChangeNotifier } from '../change_notifier';
import type { NavigatorObserver } from './navigator_observer';
import type { Route } from './route';

export type RoutePredicate = (route: Route) => boolean;

/** Keeps routes whose name is `name`; for popUntil and pushAndRemoveUntil. */
export const withName =
  (name: string): RoutePredicate =>
  (route) =>
    route.name === name;

/** Where an observer's or a pop guard's exception goes; it never stops the navigation. */
export type NavigatorErrorReporter = (error: unknown) => void;

export const logNavigatorError: NavigatorErrorReporter = (e) =>
  console.error('navigator:', e instanceof Error ? (e.stack ?? e.message) : String(e));

/** The navigators on screen now; the app draws one, the root. */
export const drawnNavigators = new Set<NavigatorState>();

export class NavigatorState extends ChangeNotifier {
  private stack: Route[] = [];
  private readonly observers: readonly NavigatorObserver[];
  private readonly reportError: NavigatorErrorReporter;

  constructor(
    options: { observers?: readonly NavigatorObserver[]; onError?: NavigatorErrorReporter } = {},
  ) {
    super();
    this.observers = options.observers ?? [];
    this.reportError = options.onError ?? logNavigatorError;
  }

  get routes(): readonly Route[] {
    return this.stack;
  }

  get top(): Route | null {
    return this.stack[this.stack.length - 1] ?? null;
  }

  /** False at the first route: the root never pops its last route. */
  get canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Pushes the first route, once; later calls do nothing. */
  start(initialRoute: Route): void {
    if (this.stack.length > 0) return;
    void this.push(initialRoute);
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    const previous = this.top;
    this.attach(route);
    this.stack.push(route);
    this.tell((o) => o.didPush?.(route, previous));
    this.notifyListeners();
    return route.popped;
  }

  /** Puts `route` in place of the top route, which completes with `result`. */
  pushReplacement<T>(route: Route<T>, result?: unknown): Promise<T | undefined> {
    const old = this.top;
    if (!old) return this.push(route);
    this.attach(route);
    this.stack[this.stack.length - 1] = route;
    this.detach(old, result);
    this.tell((o) => o.didReplace?.({ newRoute: route, oldRoute: old }));
    this.notifyListeners();
    return route.popped;
  }

  /**
   * Pushes `route`, then removes the routes below it, from the top down, until one satisfies
   * `keep` (`() => false` leaves the new route alone on the stack).
   */
  pushAndRemoveUntil<T>(route: Route<T>, keep: RoutePredicate): Promise<T | undefined> {
    const previous = this.top;
    this.attach(route);
    this.stack.push(route);
    this.tell((o) => o.didPush?.(route, previous));
    for (let i = this.stack.length - 2; i >= 0; i--) {
      const candidate = this.stack[i]!;
      if (keep(candidate)) break;
      this.stack.splice(i, 1);
      this.detach(candidate, undefined);
      const below = this.stack[i - 1] ?? null;
      this.tell((o) => o.didRemove?.(candidate, below));
    }
    this.notifyListeners();
    return route.popped;
  }

  /**
   * Pops the top route with `result`, without asking its guards. Answers false, and pops
   * nothing, at the first route.
   */
  pop(result?: unknown): boolean {
    if (!this.canPop) return false;
    const route = this.stack.pop()!;
    this.detach(route, result);
    const uncovered = this.top;
    this.tell((o) => o.didPop?.(route, uncovered));
    this.notifyListeners();
    return true;
  }

  /** Pops the top route when its guards agree (the back key, a page's own pop). */
  async maybePop(result?: unknown): Promise<boolean> {
    const route = this.top;
    if (!route || !this.canPop) return false;
    if (!(await route.willPop(this.reportError))) return false;
    // A second back press may have popped it while the guard was asked.
    if (this.top !== route) return false;
    return this.pop(result);
  }

  /** Pops until the top route satisfies `predicate`; the first route always stays. */
  popUntil(predicate: RoutePredicate): void {
    while (this.canPop && !predicate(this.top!)) this.pop();
  }

  /**
   * Takes `route` off the stack wherever it is; it completes with `result`. Removing the top
   * route is a pop (observers hear didPop). The first route stays when it is the only one.
   */
  removeRoute(route: Route, result?: unknown): boolean {
    const i = this.stack.indexOf(route);
    if (i < 0) return false;
    if (i === this.stack.length - 1) {
      return this.pop(result);
    }
    this.stack.splice(i, 1);
    this.detach(route, result);
    const below = this.stack[i - 1] ?? null;
    this.tell((o) => o.didRemove?.(route, below));
    this.notifyListeners();
    return true;
  }

  /** A tap on the barrier of `route`. */
  async barrierTapped(route: Route): Promise<boolean> {
    if (!route.barrierDismissible || this.top !== route || !this.canPop) return false;
    if (!(await route.willPop(this.reportError))) return false;
    if (this.top !== route) return false;
    return this.pop();
  }

  private attach(route: Route): void {
    if (route.navigator || route.isCompleted) {
      throw new Error('navigator: a route can be pushed only once');
    }
    route.navigator = this;
  }

  private detach(route: Route, result: unknown): void {
    route.navigator = null;
    route.complete(result);
  }

  private tell(notify: (o: NavigatorObserver) => void): void {
    for (const o of this.observers) {
      try {
        notify(o);
      } catch (e) {
        this.reportError(e);
      }
    }
  }
}

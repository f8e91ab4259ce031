// Routes of the root navigator. A route is one entry of the stack: a page, a dialog or a bottom
// sheet. It carries its settings (the name that analytics, the sign-in return and popToRoute go
// by), how it is drawn, its pop guards and the promise of the value it is popped with.
import type { ReactNode } from 'react';
import type { NavigatorState } from './navigator_state';

export interface RouteSettings {
  /** The route name; dialogs, sheets and pop-ups have none. */
  readonly name?: string | null;
  readonly arguments?: unknown;
}

/**
 * How a route comes in: "platform" slides in from the right like a native page, "fade" fades,
 * "sheet" rises from the bottom edge, "none" shows at once.
 */
export type RouteTransition = 'platform' | 'fade' | 'sheet' | 'none';

/** Asked before a pop that may be refused (back key, barrier tap, a page's own pop). */
export type PopGuard = () => boolean | Promise<boolean>;

export interface RouteOptions {
  settings?: RouteSettings;
  /** An opaque route hides the routes below it; a non-opaque one lets them show through. */
  opaque?: boolean;
  transition?: RouteTransition;
  /** Kept mounted while covered, so its state survives. Covered routes are always kept here. */
  maintainState?: boolean;
  /** A layer drawn between the routes below and this one; needed for dialogs. */
  barrier?: boolean;
  /** CSS colour of the barrier. */
  barrierColor?: string;
  /** Whether a tap on the barrier pops the route (after asking its guards). */
  barrierDismissible?: boolean;
  /** Where the content sits over the barrier; pages always fill the column. */
  alignment?: 'fill' | 'center' | 'bottom';
  /** A guard given with the route; pages add theirs with usePopGuard. */
  popGuard?: PopGuard;
}

let nextRouteId = 1;

export class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly settings: RouteSettings;
  readonly opaque: boolean;
  readonly transition: RouteTransition;
  readonly maintainState: boolean;
  readonly barrier: boolean;
  readonly barrierColor: string;
  readonly barrierDismissible: boolean;
  readonly alignment: 'fill' | 'center' | 'bottom';
  /** The navigator the route is on; null before it is pushed and after it left. */
  navigator: NavigatorState | null = null;

  private readonly guards: PopGuard[] = [];
  // Results come from pop(result), which cannot know T: the pusher's type is trusted.
  private resolve!: (value: unknown) => void;
  private done = false;
  /** Completes once, with the value the route was popped with, or undefined. */
  readonly popped: Promise<T | undefined>;

  constructor(
    readonly builder: () => ReactNode,
    options: RouteOptions = {},
  ) {
    this.settings = options.settings ?? {};
    this.opaque = options.opaque ?? true;
    this.transition = options.transition ?? 'platform';
    this.maintainState = options.maintainState ?? true;
    this.barrier = options.barrier ?? false;
    this.barrierColor = options.barrierColor ?? 'rgba(0, 0, 0, 0.54)';
    this.barrierDismissible = options.barrierDismissible ?? false;
    this.alignment = options.alignment ?? 'fill';
    if (options.popGuard) this.guards.push(options.popGuard);
    this.popped = new Promise<T | undefined>((r) => (this.resolve = r as (value: unknown) => void));
  }

  get name(): string | null {
    return this.settings.name ?? null;
  }

  get isActive(): boolean {
    return this.navigator !== null;
  }

  get isCurrent(): boolean {
    return this.navigator?.top === this;
  }

  get isFirst(): boolean {
    return this.navigator?.routes[0] === this;
  }

  get isCompleted(): boolean {
    return this.done;
  }

  /** Adds a guard; returns its removal. */
  addPopGuard(guard: PopGuard): () => void {
    this.guards.push(guard);
    return () => {
      const i = this.guards.indexOf(guard);
      if (i >= 0) this.guards.splice(i, 1);
    };
  }

  /** Whether a guard may refuse its pop: a page with input not yet saved, a request running. */
  get hasPopGuard(): boolean {
    return this.guards.length > 0;
  }

  /** True when every guard lets the route go; a guard that throws keeps it, and is reported. */
  async willPop(reportError: (error: unknown) => void): Promise<boolean> {
    for (const guard of this.guards.slice()) {
      try {
        if (!(await guard())) return false;
      } catch (e) {
        reportError(e);
        return false;
      }
    }
    return true;
  }

  /** @internal the navigator completes a route when it leaves the stack. */
  complete(result?: unknown): void {
    if (this.done) return;
    this.done = true;
    this.resolve(result);
  }
}

/** A full page: opaque, slides in, keeps its state while covered. */
export class PageRoute<T = unknown> extends Route<T> {
  constructor(
    builder: () => ReactNode,
    options: Omit<RouteOptions, 'barrier' | 'barrierDismissible' | 'alignment'> = {},
  ) {
    super(builder, { ...options, barrier: false, alignment: 'fill' });
  }
}

export interface DialogRouteOptions {
  settings?: RouteSettings;
  /** Default true: a tap on the barrier closes the dialog (guards permitting). */
  barrierDismissible?: boolean;
  barrierColor?: string;
  /** "center" for dialogs (default), "bottom" for bottom sheets. */
  alignment?: 'center' | 'bottom';
  /** Default "fade"; "sheet" for bottom sheets. */
  transition?: RouteTransition;
  popGuard?: PopGuard;
}

/**
 * A modal route for dialogs and bottom sheets: not opaque (the page below stays visible but
 * takes no input), with a barrier. Its guards are asked on the back key and on a barrier tap;
 * a guard that answers false keeps the dialog.
 *
 *   const route = new DialogRoute<boolean>(() => <MyDialog />, { barrierDismissible: false });
 *   const answer = await Application.globalKey.currentState!.push(route);
 *   // inside the dialog: useRoute() gives the route; Application.pop(value) or
 *   // route.navigator?.removeRoute(route) closes it.
 */
export class DialogRoute<T = unknown> extends Route<T> {
  constructor(builder: () => ReactNode, options: DialogRouteOptions = {}) {
    super(builder, {
      settings: options.settings,
      opaque: false,
      barrier: true,
      barrierColor: options.barrierColor,
      barrierDismissible: options.barrierDismissible ?? true,
      alignment: options.alignment ?? 'center',
      transition: options.transition ?? (options.alignment === 'bottom' ? 'sheet' : 'fade'),
      popGuard: options.popGuard,
    });
  }
}

// The page base. A page is an object holding its constructor arguments; `active` pushes a
// route named `pageName` that shows this very object on the root navigator and answers the
// value the page is popped with. Its view reaches pop, notLogin and friends through usePage().
import { useCallback, useEffect, useMemo, useReducer, useRef, type ReactNode } from 'react';
import { Application } from '../application';
import {
  PageRoute,
  useRoute,
  type NavigatorState,
  type Route,
  type RouteSettings,
  type RouteTransition,
} from '../platform/navigator';
import { AuthProvider } from '../provide/auth_provider';

export interface ActiveOptions {
  /** Put the page in place of the current top route, which completes. */
  replace?: boolean;
}

function rootNavigator(): NavigatorState {
  const nav = Application.globalKey.currentState;
  if (!nav) throw new Error('the root navigator is not mounted yet');
  return nav;
}

/**
 * `T` is the value the page's route answers. `R` is what `active` answers; a page that opens
 * nothing while one of its kind is open widens it with undefined.
 */
export abstract class BasePage<
  T = void,
  R extends Promise<T | undefined> | undefined = Promise<T | undefined>,
> {
  /** The route name: the class name, written out (minified class names change). */
  abstract get pageName(): string;

  /** The page's view. */
  abstract build(): ReactNode;

  get settings(): RouteSettings {
    return { name: this.pageName };
  }

  private readonly pageBuilder = (): ReactNode => this.build();

  /** Default: a platform page route that keeps its state while covered. */
  createPageRoute(builder: () => ReactNode, settings: RouteSettings): Route<T> {
    return new PageRoute<T>(builder, { settings, maintainState: true });
  }

  protected getPageRoute(settings: RouteSettings = this.settings): Route<T> {
    return this.createPageRoute(this.pageBuilder, settings);
  }

  /** The app's first route, named "/" like any navigator's first route. */
  firstRoute(): Route<T> {
    return new PageRoute<T>(this.pageBuilder, { settings: { name: '/' }, transition: 'none' });
  }

  active(options: ActiveOptions = {}): R {
    const nav = rootNavigator();
    const route = this.getPageRoute();
    return (options.replace ? nav.pushReplacement(route) : nav.push(route)) as R;
  }
}

/** For plain pages with a static `active`: pushes a route of that name on the root navigator. */
export function pushPage<T>(
  name: string,
  builder: () => ReactNode,
  options: { replace?: boolean; transition?: RouteTransition; opaque?: boolean } = {},
): Promise<T | undefined> {
  const nav = rootNavigator();
  const route = new PageRoute<T>(builder, {
    settings: { name },
    transition: options.transition,
    opaque: options.opaque,
  });
  return options.replace ? nav.pushReplacement(route) : nav.push(route);
}

/** Opens the sign-in page; answers nothing while one is open. The sign-in page installs it. */
type LoginPageOpener = () => Promise<unknown> | undefined;
let openLoginPage: LoginPageOpener = () => {
  console.error('page: no sign-in page is installed');
  return undefined;
};

export function setLoginPageOpener(open: LoginPageOpener): void {
  openLoginPage = open;
}

export interface PageHooks {
  /** Runs after a sign-in that this page's notLogin started has succeeded. */
  loginSuccess?: () => void;
}

export interface PageState {
  /** The name of the page's own route. */
  readonly routeName: string | null;
  readonly route: Route | null;
  /** Re-renders the page; nothing after it was disposed. */
  update(): void;
  /** Pops with `result`, honouring the pop guards; answers whether it popped. */
  pop(result?: unknown): Promise<boolean>;
  /**
   * The sign-in gate: false when signed in (go on); else remembers this page's route, opens the
   * sign-in page and answers true (stop). A later successful sign-in runs `loginSuccess`.
   */
  notLogin(): boolean;
  isMounted(): boolean;
}

/** The state side of a page: call it once in the page's view. */
export function usePage(hooks: PageHooks = {}): PageState {
  const route = useRoute();
  const [, forceRender] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(false);
  const latest = useRef(hooks);
  useEffect(() => {
    latest.current = hooks;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const update = useCallback(() => {
    if (mounted.current) forceRender();
  }, []);

  // Only the page on top may pop itself: a page finishing late work under a dialog must not
  // close that dialog and hand it the page's result.
  const pop = useCallback(
    async (result?: unknown) =>
      route?.navigator && route.isCurrent ? route.navigator.maybePop(result) : false,
    [route],
  );

  const notLogin = useCallback((): boolean => {
    if (AuthProvider.instance.isLogin) return false;
    AuthProvider.saveLoginRouteName(route?.name);
    const opened = openLoginPage();
    if (opened) {
      void opened.then(() => {
        if (AuthProvider.instance.isLogin && mounted.current) latest.current.loginSuccess?.();
      });
    }
    return true;
  }, [route]);

  return useMemo(
    () => ({
      routeName: route?.name ?? null,
      route,
      update,
      pop,
      notLogin,
      isMounted: () => mounted.current,
    }),
    [route, update, pop, notLogin],
  );
}

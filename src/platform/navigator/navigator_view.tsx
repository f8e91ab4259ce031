// Draws a NavigatorState: every route stays mounted while it is on the stack, so covered pages
// keep their state; only the top route takes input. Each route renders inside its own failure
// boundary: a page that throws while drawing shows its failure view in its layer, and the rest
// of the app goes on working.
import { memo, useEffect, useLayoutEffect, useRef, useState, type ErrorInfo } from 'react';
import { useNotifier } from '../change_notifier';
import { FailureBoundary } from '../failure_boundary';
import { listenBackKey } from './back_button';
import type { GlobalKey } from './global_key';
import type { NavigatorObserver } from './navigator_observer';
import { NavigatorState, drawnNavigators, logNavigatorError } from './navigator_state';
import type { PopGuard, Route } from './route';
import { RouteContext, useRoute } from './route_context';
import styles from './navigator.module.css';

export { useNavigator, useRoute } from './route_context';

/**
 * Adds a guard to the calling component's route while it is mounted: asked on the back key,
 * on a barrier tap and on a page's own pop; answering false keeps the route.
 */
export function usePopGuard(guard: PopGuard): void {
  const route = useRoute();
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  useEffect(() => route?.addPopGuard(() => latest.current()), [route]);
}

export type ErrorReporter = (error: unknown, info?: ErrorInfo) => void;

interface NavigatorProps {
  navigatorKey: GlobalKey<NavigatorState>;
  /** Called once, for the first route. */
  initialRoute: () => Route;
  observers?: readonly NavigatorObserver[];
  /**
   * Where a page's render error goes (with the render's info), and an observer's or a pop
   * guard's exception (without).
   */
  onError?: ErrorReporter;
  /** Hand the system back (browser back, Android back key) to maybePop. Default true. */
  handleBack?: boolean;
}

export function Navigator({
  navigatorKey,
  initialRoute,
  observers,
  onError,
  handleBack = true,
}: NavigatorProps) {
  const latestOnError = useRef(onError);
  useEffect(() => {
    latestOnError.current = onError;
  });
  const [state] = useState(
    () =>
      new NavigatorState({
        observers,
        onError: (error) => (latestOnError.current ?? logNavigatorError)(error),
      }),
  );
  // The key is set before children's effects run, so a page may navigate from its first effect.
  // The first route goes in before the key is set: what waited for the navigator (a sign-in
  // asked for before it mounted) opens over the first route, not in its place.
  useLayoutEffect(() => {
    state.start(initialRoute());
    navigatorKey.currentState = state;
    drawnNavigators.add(state);
    return () => {
      drawnNavigators.delete(state);
      if (navigatorKey.currentState === state) navigatorKey.currentState = null;
    };
    // The first route and the observers are taken once, like the navigator itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state, navigatorKey]);
  useEffect(() => {
    if (!handleBack) return;
    return listenBackKey(() => void state.maybePop());
  }, [state, handleBack]);
  useNotifier(state);

  const routes = state.routes;
  const lastOpaque = routes.reduce((at, r, i) => (r.opaque ? i : at), -1);
  return (
    <div className={styles.stack}>
      {routes.map((route, i) => (
        <RouteLayer
          key={route.id}
          route={route}
          covered={i < lastOpaque}
          current={i === routes.length - 1}
          onError={onError}
        />
      ))}
    </div>
  );
}

function RouteLayer({
  route,
  covered,
  current,
  onError,
}: {
  route: Route;
  covered: boolean;
  current: boolean;
  onError?: ErrorReporter;
}) {
  const enter = {
    platform: styles.enterPlatform,
    fade: styles.enterFade,
    sheet: styles.enterSheet,
    none: undefined,
  }[route.transition];
  const content = (
    <RouteContext.Provider value={route}>
      <FailureBoundary kind={route.barrier ? 'dialog' : 'page'} onError={onError ?? logDrawError}>
        <RouteContent route={route} />
      </FailureBoundary>
    </RouteContext.Provider>
  );
  const layerClass = [styles.layer, covered && styles.covered].filter(Boolean).join(' ');
  const common = {
    'data-route': route.name ?? '',
    'data-route-id': route.id,
    'aria-hidden': !current || undefined,
    inert: !current || undefined,
  };
  if (!route.barrier) {
    const cls = [layerClass, route.opaque && styles.page, enter].filter(Boolean).join(' ');
    return (
      <div className={cls} {...common}>
        {content}
      </div>
    );
  }
  const align = { fill: styles.fill, center: styles.center, bottom: styles.bottom }[
    route.alignment
  ];
  return (
    <div className={layerClass} {...common}>
      <div
        className={styles.barrier}
        style={{ background: route.barrierColor }}
        data-testid="route-barrier"
        onClick={() => void route.navigator?.barrierTapped(route)}
      />
      <div className={[styles.modal, align, enter].filter(Boolean).join(' ')}>{content}</div>
    </div>
  );
}

/**
 * The route's own content. It is built inside the route's error boundary, so a page whose build
 * throws is caught there; and it is memoised on the route, so a change of the stack above a
 * covered page does not build that page again.
 */
const RouteContent = memo(function RouteContent({ route }: { route: Route }) {
  return <>{route.builder()}</>;
});

const logDrawError = (error: unknown) => console.error('navigator: a page failed to render', error);

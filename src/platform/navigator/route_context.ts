// The route a component is drawn in, apart from the navigator's view, so that views the
// navigator itself draws (the failure view of a route) can read it without importing it.
import { createContext, useContext } from 'react';
import type { NavigatorState } from './navigator_state';
import type { Route } from './route';

export const RouteContext = createContext<Route | null>(null);

/** The route the calling component is drawn in (null outside any navigator). */
export function useRoute(): Route | null {
  return useContext(RouteContext);
}

/** The navigator of the calling component's route. */
export function useNavigator(): NavigatorState | null {
  return useRoute()?.navigator ?? null;
}

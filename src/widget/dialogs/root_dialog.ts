// Dialogs, sheets and pop-ups are routes on the root navigator, so the back key, pop guards,
// route observers and popToRoute treat them like any other route.
import { Application } from '../../application';
import { useRoute, type NavigatorState, type Route } from '../../platform/navigator';

export function rootNavigator(): NavigatorState {
  const nav = Application.globalKey.currentState;
  if (!nav) throw new Error('the root navigator is not mounted yet');
  return nav;
}

/**
 * The close of the calling dialog: takes its own route off the stack with `value`. A button
 * can only be pressed on the top route, so this is the plain pop there; it just can never
 * take a route that is not its own.
 */
export function useCloseDialog(): (value?: unknown) => void {
  const route = useRoute();
  return (value?: unknown) => {
    if (route?.navigator) route.navigator.removeRoute(route, value);
    else if (!route) Application.pop(value);
  };
}

/** Takes `route` off its navigator when it is still there; a late close does nothing. */
export function removeIfPresent(route: Route | null): void {
  route?.navigator?.removeRoute(route);
}

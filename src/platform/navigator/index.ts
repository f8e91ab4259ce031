// The app's navigator: one root navigator (Application.globalKey) with a stack of routes.
//
//   push(route)                      → Promise of the value the route is popped with
//   pushReplacement(route, result?)  the top route completes with result; depth unchanged
//   pushAndRemoveUntil(route, keep)  push, then drop routes below until `keep` answers true
//   pop(result?)                     no guards asked; the first route never pops
//   maybePop(result?)                asks the top route's guards (the back key uses this)
//   popUntil(predicate)              the first route always stays
//   removeRoute(route, result?)      a dialog closing itself, wherever it is on the stack
//
// Routes: PageRoute (opaque, slides in), DialogRoute (barrier, barrierDismissible, pop guard;
// dialogs and bottom sheets), or Route with any options. Inside a route: useRoute(),
// useNavigator(), usePopGuard(guard). Observers get didPush, didPop, didReplace, didRemove.
export { GlobalKey } from './global_key';
export type { NavigatorObserver } from './navigator_observer';
export { NavigatorState, withName, type RoutePredicate } from './navigator_state';
export {
  DialogRoute,
  PageRoute,
  Route,
  type DialogRouteOptions,
  type PopGuard,
  type RouteOptions,
  type RouteSettings,
  type RouteTransition,
} from './route';
export {
  Navigator,
  useNavigator,
  usePopGuard,
  useRoute,
  type ErrorReporter,
} from './navigator_view';

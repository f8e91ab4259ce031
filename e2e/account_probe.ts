// Starts sign-in roads from a browser test the way a page does, before any built page has a
// gate: a copy of the home page is pushed under a route name, and the sign-in gate of that
// page's state (what a like on a card calls) is run. Uses the hook of app_probe.ts.
import type { Page } from '@playwright/test';

/** Pushes a second view of the first route's page under `name`. */
export async function pushPageNamed(page: Page, name: string): Promise<void> {
  await page.evaluate((name) => {
    const nav = (window as unknown as { __appNavigator: () => any }).__appNavigator();
    if (!nav) throw new Error('no navigator found');
    const first = nav.routes[0];
    nav.push(new first.constructor(first.builder, { settings: { name } }));
  }, name);
}

/** Runs the sign-in gate of the page on the route named `routeName`. */
export async function gateOn(page: Page, routeName: string): Promise<boolean> {
  return page.evaluate((routeName) => {
    type Hook = { memoizedState: unknown; next: Hook | null };
    type Fiber = { child: Fiber | null; sibling: Fiber | null; memoizedState?: unknown };
    const roots = (window as unknown as { __appRoots: Set<{ current: Fiber }> }).__appRoots;
    const search = (f: Fiber | null): any => {
      for (; f; f = f.sibling) {
        let hook = f.memoizedState as Hook | null | undefined;
        while (hook && typeof hook === 'object' && 'next' in hook) {
          const v = hook.memoizedState;
          const state = Array.isArray(v) ? v[0] : null;
          if (state && typeof state.notLogin === 'function' && state.routeName === routeName) {
            return state;
          }
          hook = hook.next;
        }
        const inner = search(f.child);
        if (inner) return inner;
      }
      return null;
    };
    let state: any = null;
    for (const r of roots) state = state ?? search(r.current);
    if (!state) throw new Error(`no page state on ${routeName}`);
    return state.notLogin() as boolean;
  }, routeName);
}

/** The names of the routes on the root navigator, bottom first ("" for dialogs). */
export async function routeNames(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-route-id]')).map(
      (el) => el.getAttribute('data-route') ?? '',
    ),
  );
}

/** Takes the route named `name` off the stack, wherever it is (a page closed since). */
export async function removeRouteNamed(page: Page, name: string): Promise<void> {
  await page.evaluate((name) => {
    const nav = (window as unknown as { __appNavigator: () => any }).__appNavigator();
    const route = nav?.routes.find((r: { name: string | null }) => r.name === name);
    if (!route) throw new Error(`no route ${name}`);
    nav.removeRoute(route);
  }, name);
}

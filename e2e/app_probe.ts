// Reaches the running app's root navigator from a browser test, the way React's developer tools
// reach a page: a hook installed before the app loads collects the committed roots, and the
// navigator is the component given `navigatorKey`. Tests use it only to put routes on the stack
// that no built page opens yet; what happens next (back button, drawing) is the app's own.
import type { Page } from '@playwright/test';

export async function installAppProbe(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const roots = new Set<unknown>();
    (window as unknown as Record<string, unknown>).__appRoots = roots;
    (window as unknown as Record<string, unknown>).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      isDisabled: false,
      renderers: new Map(),
      inject: () => 1,
      checkDCE: () => {},
      onScheduleFiberRoot: () => {},
      onCommitFiberRoot: (_id: number, root: unknown) => roots.add(root),
      onCommitFiberUnmount: () => {},
      onPostCommitFiberRoot: () => {},
    };
    // The root navigator: the state behind the component given `navigatorKey`, or null.
    type Fiber = { child: Fiber | null; sibling: Fiber | null; memoizedProps?: any };
    const find = (f: Fiber | null): any => {
      for (; f; f = f.sibling) {
        const key = f.memoizedProps?.navigatorKey;
        if (key?.currentState) return key.currentState;
        const inner = find(f.child);
        if (inner) return inner;
      }
      return null;
    };
    (window as unknown as Record<string, unknown>).__appNavigator = () => {
      let nav: any = null;
      for (const r of roots as Set<{ current: Fiber }>) nav = nav ?? find(r.current);
      return nav;
    };
  });
}

export interface ProbeRoute {
  name?: string;
  text: string;
  dialog?: boolean;
}

/** Pushes routes that show `text` on the root navigator, as pages or as dismissible dialogs. */
export async function pushRoutes(page: Page, routes: ProbeRoute[]): Promise<void> {
  await page.evaluate((routes) => {
    const nav = (window as unknown as { __appNavigator: () => any }).__appNavigator();
    if (!nav) throw new Error('no navigator found');
    const PageRoute = nav.routes[0].constructor;
    const Route = Object.getPrototypeOf(PageRoute);
    for (const r of routes) {
      const builder = () => r.text;
      nav.push(
        r.dialog
          ? new Route(builder, {
              opaque: false,
              barrier: true,
              barrierDismissible: true,
              alignment: 'center',
              transition: 'fade',
            })
          : new PageRoute(builder, { settings: { name: r.name } }),
      );
    }
  }, routes);
}

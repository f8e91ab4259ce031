/*
 * Renders the real `Navigator` into a DOM and checks both sides of it: the routes held by the
 * state behind its key, and what the layers show. Tests reach that state through a `GlobalKey`,
 * which is filled when the navigator mounts and emptied when it unmounts. Pushes run inside `act`,
 * so React has drawn the new layer before the next query. Where a test renders `Navigator` itself,
 * `handleBack` is false, which keeps the browser history and its listener out of it.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../application';
import { mountNavigator } from '../../widget/dialogs/test_navigator';
import { installKitFailureViews } from '../../widget/failure_views';
import { GlobalKey } from './global_key';
import { Navigator } from './navigator_view';
import { type NavigatorState } from './navigator_state';
import { DialogRoute, PageRoute } from './route';

// Unmounting also clears `Application.globalKey`, which several tests share, so a navigator from
// one test is not left in it for the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

it('a route asked for before the navigator mounted opens over the first route', async () => {
  const key = new GlobalKey<NavigatorState>();
  // The key is still empty, so this push is queued. It runs when the layout effect sets the key,
  // after `start` has put '/' on the stack; the other order would leave LoginPage at the bottom
  // and '/' never pushed.
  key.whenMounted(
    (nav) => void nav.push(new PageRoute(() => <p>登录</p>, { settings: { name: 'LoginPage' } })),
  );
  render(
    <Navigator
      navigatorKey={key}
      initialRoute={() => new PageRoute(() => <p>首页</p>, { settings: { name: '/' } })}
      handleBack={false}
    />,
  );
  await act(async () => {});
  expect(key.currentState!.routes.map((r) => r.name)).toEqual(['/', 'LoginPage']);
});

it("hands an observer's exception to its error reporter, without render info", async () => {
  const key = new GlobalKey<NavigatorState>();
  const onError = vi.fn();
  const failure = new Error('observer');
  render(
    <Navigator
      navigatorKey={key}
      initialRoute={() => new PageRoute(() => <p>首页</p>, { settings: { name: '/' } })}
      observers={[
        {
          // Thrown during `start`, inside the layout effect. `latestOnError` already holds the
          // prop from the first render, so even this early failure reaches `onError`.
          didPush: () => {
            throw failure;
          },
        },
      ]}
      onError={onError}
      handleBack={false}
    />,
  );
  await act(async () => {});
  expect(onError.mock.calls).toEqual([[failure]]);
  expect(key.currentState!.routes).toHaveLength(1);
});

describe('a route that throws while drawing', () => {
  // As at start-up, the places' failure views are the kit's.
  beforeEach(installKitFailureViews);

  it('shows its failure view in its layer: the back arrow leaves it, the retry draws it again', async () => {
    // React logs render errors to the console even when a boundary catches them; this keeps the
    // output quiet.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const onError = vi.fn();
    render(
      <Navigator
        navigatorKey={Application.globalKey}
        initialRoute={() => new PageRoute(() => <p>首页</p>, { settings: { name: '/' } })}
        onError={onError}
        handleBack={false}
      />,
    );
    await act(async () => {});
    const nav = Application.globalKey.currentState!;
    // Read on every draw, so the same page can fail first and succeed on a retry.
    let broken = true;
    function Page() {
      if (broken) throw new Error('画不出来');
      return <p>画好了</p>;
    }
    // Each opening needs a new `PageRoute`, as a route cannot be pushed twice. `void` keeps `act`
    // from waiting for the route to be popped.
    const open = () =>
      act(async () => void nav.push(new PageRoute(() => <Page />, { settings: { name: 'P' } })));

    await open();
    // Looks the layer up on every call, because the second opening creates a new element.
    // Searching within it leaves the first page's layer out.
    const layer = () => within(document.querySelector<HTMLElement>('[data-route="P"]')!);
    await layer().findByRole('button', { name: '点击刷新' });
    expect(onError).toHaveBeenCalledWith(
      expect.objectContaining({ message: '画不出来' }),
      expect.objectContaining({ componentStack: expect.any(String) }),
    );
    fireEvent.click(layer().getByRole('button', { name: '返回' }));
    await waitFor(() => expect(nav.routes.map((r) => r.name)).toEqual(['/']));

    await open();
    // Changed only after the page has failed once more, so the failure view is there to be clicked
    // and the retry draws normally.
    broken = false;
    fireEvent.click(await layer().findByRole('button', { name: '点击刷新' }));
    expect(await layer().findByText('画好了')).toBeTruthy();
  });

  it('a dialog shows its failure view over the page, which stays', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await mountNavigator();
    function Sheet(): never {
      throw new Error('画不出来');
    }
    await act(
      async () =>
        void Application.globalKey.currentState!.push(
          new DialogRoute(() => <Sheet />, { alignment: 'bottom' }),
        ),
    );
    expect(await screen.findByRole('button', { name: '点击刷新' })).toBeTruthy();
    // The page's layer is `aria-hidden` under the dialog. A text query still finds it, while a
    // role query would skip it by default.
    expect(screen.getByText('首页')).toBeTruthy();
  });

  it("a dialog nothing else closes (no barrier tap, a guard that refuses) is closed by its failure view's 关闭", async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await mountNavigator();
    const nav = Application.globalKey.currentState!;
    function Busy(): never {
      throw new Error('画不出来');
    }
    // If the push never ran, this value would fail the check for undefined below.
    let closed: Promise<unknown> = Promise.resolve('not opened');
    await act(async () => {
      // With these options `barrierTapped` and `maybePop` both answer false, so the button has to
      // close the dialog by a way that asks no guards.
      closed = nav.push(
        new DialogRoute(() => <Busy />, { barrierDismissible: false, popGuard: () => false }),
      );
    });
    await screen.findByRole('button', { name: '点击刷新' });
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    // The pusher's promise still settles, with no value, so code awaiting the dialog's answer goes
    // on.
    await expect(closed).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByRole('button', { name: '点击刷新' })).toBeNull());
    expect(nav.routes).toHaveLength(1);
    expect(screen.getByText('首页')).toBeTruthy();
  });
});

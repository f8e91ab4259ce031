/*
 * Runs the page base against a real Navigator with the home page as first route, and checks the
 * stack by route names. ProbePage exposes its PageState through a module variable, so tests can
 * call pop and notLogin as a page would. Each test gets a fresh mount and a reset sign-in state,
 * since both the navigator key and AuthProvider are shared by the whole file. Navigation is
 * wrapped in act, often followed by a tick, so that routes have drawn before the stack is read.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application, onEvent } from '../application';
import { AppAnalysis } from '../common/app_analysis';
import { RouteObservers } from '../common/route_observers';
import { RouteChangeEvent } from '../events';
import { RecordingAnalytics } from '../platform/analytics';
import { DialogRoute, Navigator, usePopGuard, type NavigatorState } from '../platform/navigator';
import { AuthProvider } from '../provide/auth_provider';
import { BasePage, usePage, type PageState } from './base_page';
import { AlbumDetailPage } from './detail_page/album_detail_page';
import { PhotoDetailPage } from './detail_page/photo_detail_page';
import { HomePage } from './homePage/homePage';
import { installLoginPage, LoginPage, loginSuccess } from './login_reg_page/login_page';
import { UserHomePage } from './user_home_page/user_home_page';

/**
 * A zero timeout fires in a later task, so promise callbacks already queued run first.
 */
const tick = () => new Promise<void>((r) => setTimeout(r, 0));

/** A page whose view hands its state to the test. */
let probe: PageState;
const loginSuccessCalls = vi.fn();
let guardAnswer = true;

class ProbePage extends BasePage<string> {
  get pageName() {
    return 'ProbePage';
  }
  build() {
    return <ProbeView />;
  }
}

function ProbeView() {
  // Reassigned on each render, so probe belongs to the ProbePage that rendered last.
  probe = usePage({ loginSuccess: loginSuccessCalls });
  // The closure reads guardAnswer when it is called, so a test can change the answer without
  // rendering again.
  usePopGuard(() => guardAnswer);
  return <p>probe</p>;
}

let analytics: RecordingAnalytics;
const nav = (): NavigatorState => Application.globalKey.currentState!;
/**
 * Lists the stack from bottom to top; a route without a name shows as "(dialog)".
 */
const names = () => nav().routes.map((r) => r.name ?? '(dialog)');

async function mountApp() {
  // A new recorder per mount, so reports from an earlier test can't show up in the next one.
  analytics = new RecordingAnalytics();
  render(
    <Navigator
      navigatorKey={Application.globalKey}
      initialRoute={() => new HomePage().firstRoute()}
      observers={[new AppAnalysis(analytics), new RouteObservers()]}
      handleBack={false}
    />,
  );
  await act(tick);
}

/** Opens the page; answers the route's promise inside a box (awaiting it would wait for the pop). */
async function open(page: BasePage<any, any>, replace = false) {
  const box: { answer?: Promise<unknown> } = {};
  await act(async () => {
    box.answer = page.active({ replace });
    await tick();
  });
  return box;
}

beforeAll(async () => {
  await AuthProvider.instance.init();
  // Without this, usePage's default opener would only log an error and the gate would open no
  // page.
  installLoginPage();
});

beforeEach(async () => {
  // The singleton outlives each mount. A token left over from an earlier test would let notLogin
  // pass, and a remembered route would change where a sign-in returns, so both are reset before
  // mounting.
  AuthProvider.instance.token = null;
  AuthProvider.saveLoginRouteName(null);
  guardAnswer = true;
  loginSuccessCalls.mockReset();
  await mountApp();
});

afterEach(() => cleanup());

describe('opening pages', () => {
  it('the first route is "/" until HomePage.active leaves the home page alone', async () => {
    expect(names()).toEqual(['/']);
    await open(new PhotoDetailPage('p1', 'w1'));
    await open(new ProbePage());
    // Three routes are open here, and even with clearStack false only the home page remains.
    await act(async () => void new HomePage().active({ clearStack: false }));
    expect(names()).toEqual(['HomePage']);
    await act(async () => void new HomePage().active());
    expect(names()).toEqual(['HomePage']);
  });

  it('replace keeps the depth and completes the replaced page', async () => {
    // The answer stays pending while the page is open; the replacement below completes it with
    // undefined, as no result was given.
    const first = (await open(new PhotoDetailPage('p1', 'w1', undefined, true))).answer;
    await open(new AlbumDetailPage('p2', 'w2', '图集', false), true);
    expect(names()).toEqual(['/', 'AlbumDetailPage']);
    await expect(first).resolves.toBeUndefined();
  });

  it('the page answers what it pops with', async () => {
    const { answer } = await open(new ProbePage());
    await act(async () => void (await probe.pop('picked')));
    await expect(answer).resolves.toBe('picked');
  });
});

describe('a page whose build throws', () => {
  class BrokenPage extends BasePage<void> {
    get pageName() {
      return 'BrokenPage';
    }
    build(): never {
      // build runs while the route is being rendered, so the error surfaces during rendering and
      // not in the call to active.
      throw new Error('broken build');
    }
  }

  it('is caught by its own route and the home page stays drawn', async () => {
    // React logs render errors through console.error even when a boundary catches them; the mock
    // keeps that out of the test output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    await open(new BrokenPage());
    expect(names()).toEqual(['/', 'BrokenPage']);
    expect(document.querySelector('[data-route="/"]')).not.toBeNull();
    errors.mockRestore();
  });
});

describe('popping', () => {
  it("the page's pop honours its guard and says whether it popped; Application.pop does not ask", async () => {
    await open(new ProbePage());
    guardAnswer = false;
    let popped: boolean | undefined;
    await act(async () => void (popped = await probe.pop()));
    expect(popped).toBe(false);
    expect(names()).toEqual(['/', 'ProbePage']);
    // guardAnswer is still false here, so the page going away shows that this path skips the
    // guard.
    await act(async () => Application.pop());
    expect(names()).toEqual(['/']);
  });

  it('a page under a dialog cannot pop: the dialog keeps its place and gets no result', async () => {
    await open(new ProbePage());
    const dialog = new DialogRoute<unknown>(() => null);
    // A marker no route would answer with: if it is unchanged at the end, the dialog's promise
    // never resolved.
    let dialogResult: unknown = 'open';
    void dialog.popped.then((r) => (dialogResult = r));
    await act(async () => void nav().push(dialog));
    let popped: boolean | undefined;
    // With the dialog on top the page's route is not current, so pop answers false without
    // reaching the navigator. The stack keeps its three routes: home, ProbePage and the dialog.
    await act(async () => void (popped = await probe.pop('late')));
    expect(popped).toBe(false);
    expect(nav().routes).toHaveLength(3);
    expect(dialogResult).toBe('open');
  });

  it.each([
    ['an unknown name keeps the first route', 'ClosedPage', ['/']],
    ['a known name pops back to it', 'PhotoDetailPage', ['/', 'PhotoDetailPage']],
  ])('popToRoute: %s', async (_, name, left) => {
    await open(new PhotoDetailPage(undefined, 'w1'));
    await open(new ProbePage());
    // The stack is now home, PhotoDetailPage, ProbePage and a dialog. The unknown name removes
    // three routes and stops at the first; the known name removes two.
    await act(async () => void nav().push(new DialogRoute(() => null)));
    await act(async () => Application.popToRoute(name));
    expect(names()).toEqual(left);
  });
});

describe('the sign-in gate', () => {
  it('two quick notLogin calls open one sign-in page and both answer true', async () => {
    await open(new ProbePage());
    let answers: boolean[] = [];
    await act(async () => {
      // All three calls run in one turn, before the sign-in page can draw, so the second and third
      // must be stopped by something other than a mounted page.
      answers = [probe.notLogin(), probe.notLogin(), AuthProvider.notLogin('Other')];
      await tick();
    });
    expect(answers).toEqual([true, true, true]);
    expect(names()).toEqual(['/', 'ProbePage', 'LoginPage']);
    // The last gate's name is what a sign-in returns to.
    expect(AuthProvider.loginRouteName).toBe('Other');
  });

  it('an empty token is signed out; a signed-in user passes the gate', async () => {
    await open(new ProbePage());
    AuthProvider.instance.token = '';
    let answer: boolean | undefined;
    await act(async () => void (answer = probe.notLogin()));
    expect(answer).toBe(true);
    await act(async () => Application.pop());
    AuthProvider.instance.token = 't1';
    expect(probe.notLogin()).toBe(false);
    expect(names()).toEqual(['/', 'ProbePage']);
  });

  it('a sign-in brings the user back to the page, whose loginSuccess runs; a cancelled one does not', async () => {
    await open(new PhotoDetailPage(undefined, 'w1'));
    await open(new ProbePage());
    await act(async () => void probe.notLogin());
    // Closing the sign-in page completes its promise while the token is still null, so the isLogin
    // check in notLogin holds loginSuccess back.
    await act(async () => Application.pop());
    expect(loginSuccessCalls).not.toHaveBeenCalled();

    await act(async () => void probe.notLogin());
    // This page lies above the sign-in page, so returning to ProbePage has to remove two routes.
    await open(new AlbumDetailPage(undefined, 'w2'));
    // Set before loginSuccess, because notLogin checks isLogin once the sign-in route completes.
    // The count of 1 also shows that the cancelled attempt doesn't fire late.
    AuthProvider.instance.token = 't2';
    await act(async () => {
      await loginSuccess();
      await tick();
    });
    expect(names()).toEqual(['/', 'PhotoDetailPage', 'ProbePage']);
    expect(loginSuccessCalls).toHaveBeenCalledTimes(1);
  });

  it('with no remembered route, a sign-in leaves the home page alone', async () => {
    // Opened directly and not through notLogin, so the remembered route is still the null set in
    // beforeEach.
    await act(async () => void LoginPage.active());
    await act(async () => {
      await loginSuccess();
      await tick();
    });
    expect(names()).toEqual(['HomePage']);
  });

  it('LoginPage.active and UserHomePage.active open nothing while one is open', async () => {
    let first: unknown;
    let second: unknown;
    await act(async () => {
      first = LoginPage.active();
      second = LoginPage.active();
      await tick();
    });
    expect(first).toBeInstanceOf(Promise);
    expect(second).toBeUndefined();
    await act(async () => Application.pop());
    expect(LoginPage.isActive).toBe(false);

    // Popped in the same turn as it was opened, before it drew: the gate still works after.
    await act(async () => {
      void LoginPage.active();
      Application.pop();
      await tick();
    });
    expect(LoginPage.isActive).toBe(false);

    // Pages of one's own: another user's page would ask for a record that no server answers
    // here, and close itself when the request fails.
    await open(new UserHomePage());
    // Starts as "unset" so that an undefined answer can be told from an assignment that never ran.
    let again: unknown = 'unset';
    await act(async () => void (again = new UserHomePage('u2').active()));
    expect(again).toBeUndefined();
    expect(names()).toEqual(['/', 'UserHomePage']);
    await act(async () => Application.pop());
    await open(new UserHomePage());
    expect(names()).toEqual(['/', 'UserHomePage']);
    await act(async () => Application.pop());

    // Two taps in one turn: the flag is set before the page has drawn.
    await act(async () => {
      void new UserHomePage('u3').active();
      void new UserHomePage('u4').active();
      await tick();
    });
    expect(names()).toEqual(['/', 'UserHomePage']);
  });
});

describe('route observers', () => {
  // A function, so the calls are read when the test asks. Entries of kind init are left out, and
  // an entry without a viewName prints an empty name.
  const reports = () =>
    analytics.calls
      .filter((c) => c.kind !== 'init')
      .map((c) => `${c.kind} ${'viewName' in c ? c.viewName : ''}`);

  it('analytics: first route under "/", dialogs skipped, sign-in under its route name', async () => {
    await open(new AlbumDetailPage(undefined, 'w1'));
    await act(async () => void nav().push(new DialogRoute(() => null)));
    await act(async () => Application.pop());
    await act(async () => void LoginPage.active());
    // Going home removes the routes left below, and the list expected here ends with the start of
    // 主页.
    await act(async () => void new HomePage().active());
    expect(reports()).toEqual([
      'pageStart /',
      'pageEnd /',
      'pageStart 图集详情',
      'pageEnd 图集详情', // the dialog opens: no start for it
      'pageStart 图集详情', // the dialog closes: no end for it
      'pageEnd 图集详情',
      'pageStart LoginPage',
      'pageEnd LoginPage',
      'pageStart 主页', // the removals below report nothing
    ]);
  });

  it('RouteChangeEvent: push over a route, pop, and a replacement counts as pop', async () => {
    const seen: string[] = [];
    // Subscribed after mounting, so the first route's own event is not in the list.
    const sub = onEvent(RouteChangeEvent, (e) => seen.push(e.type.name));
    await open(new PhotoDetailPage(undefined, 'w1'));
    await open(new AlbumDetailPage(undefined, 'w2'), true);
    await act(async () => Application.pop());
    await act(tick);
    // Cancelled before the assertion, so a failing expect can't leave the subscription behind for
    // later tests.
    sub.cancel();
    // In order: the photo page opens (push), the album page replaces it (pop), and the album page
    // closes (pop).
    expect(seen).toEqual(['push', 'pop', 'pop']);
  });
});

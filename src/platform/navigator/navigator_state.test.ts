/*
 * Drives the route stack directly, without drawing anything. A test usually builds a stack with
 * `started`, calls one or two navigation methods, then compares route names from the bottom up,
 * the `popped` promises of routes that left, or the calls that observers and the error reporter
 * received. Pushes, pops and removals change the stack before they return, so names are checked on
 * the next line; `maybePop` and `barrierTapped` wait for guards and have to be awaited first.
 */
import { describe, expect, it, vi } from 'vitest';
import type { NavigatorObserver } from './navigator_observer';
import { NavigatorState, withName } from './navigator_state';
import { DialogRoute, PageRoute, type Route } from './route';

/**
 * Builds a new route on each call, since `attach` throws for a route that is on a stack or has
 * completed. The builder may return null because no view runs it.
 */
const page = (name: string) => new PageRoute(() => null, { settings: { name } });
/**
 * A `DialogRoute` pushed without settings has a null name, so it shows up as '(dialog)'.
 */
const names = (nav: NavigatorState) => nav.routes.map((r) => r.name ?? '(dialog)');

/**
 * `started('A', 'B')` gives ['/', 'A', 'B'] with B on top. The promises are dropped with `void`
 * because each settles only when its route leaves; awaiting one here would hang.
 */
function started(...rest: string[]) {
  const nav = new NavigatorState();
  nav.start(page('/'));
  for (const n of rest) void nav.push(page(n));
  return nav;
}

describe('navigator stack', () => {
  it('pushReplacement keeps the depth and completes the replaced route with the result', async () => {
    const nav = started('A');
    // Taken before the replacement, since `nav.top` is B afterwards.
    const a = nav.top!;
    void nav.pushReplacement(page('B'), 'left');
    expect(names(nav)).toEqual(['/', 'B']);
    await expect(a.popped).resolves.toBe('left');
    expect(a.isActive).toBe(false);
  });

  it('pushAndRemoveUntil drops the routes below until one is kept; removed routes complete', async () => {
    const nav = started('A', 'B');
    // Both routes are picked out now because `routes` returns the live stack array, which the
    // removals below change.
    const [first, a] = nav.routes as Route[];
    // The walk starts under C: B and A go, then '/' satisfies `keep` and ends it. The next call
    // keeps nothing, so C and '/' go too, which is why even the first route completes here.
    void nav.pushAndRemoveUntil(page('C'), withName('/'));
    expect(names(nav)).toEqual(['/', 'C']);
    void nav.pushAndRemoveUntil(page('HomePage'), () => false);
    expect(names(nav)).toEqual(['HomePage']);
    await expect(a!.popped).resolves.toBeUndefined();
    await expect(first!.popped).resolves.toBeUndefined();
  });

  it('pop answers the pusher and never pops the first route', async () => {
    const nav = started();
    // Kept unawaited: the promise settles only once `pop(42)` completes the route.
    const answer = nav.push(page('A'));
    expect(nav.pop(42)).toBe(true);
    await expect(answer).resolves.toBe(42);
    expect(nav.pop()).toBe(false);
    expect(names(nav)).toEqual(['/']);
  });

  // From ['/', 'A', 'B', 'C'], 'Gone' matches nothing, so C, B and A are popped until `canPop`
  // turns false. With 'A', the loop pops C and B and stops on the match.
  it.each([
    ['an unknown name stops at the first route', 'Gone', ['/']],
    ['a known name stops at that route', 'A', ['/', 'A']],
  ])('popUntil: %s', (_, name, left) => {
    const nav = started('A', 'B', 'C');
    nav.popUntil(withName(name));
    expect(names(nav)).toEqual(left);
  });

  it('a route is pushed only once', () => {
    const nav = started();
    const r = page('A');
    void nav.push(r);
    nav.pop();
    // The pop has already cleared `route.navigator`, so it is the completed state that makes
    // `attach` throw. `push` is not async, so the error is thrown at once rather than arriving as
    // a rejection.
    expect(() => nav.push(r)).toThrow();
  });
});

describe('pop guards', () => {
  it('maybePop asks the guard: no keeps the route, yes pops it', async () => {
    const nav = started('A');
    let allow = false;
    // The guard reads `allow` when it is asked, so one guard gives both answers.
    nav.top!.addPopGuard(() => allow);
    await expect(nav.maybePop()).resolves.toBe(false);
    expect(names(nav)).toEqual(['/', 'A']);
    allow = true;
    await expect(nav.maybePop()).resolves.toBe(true);
    expect(names(nav)).toEqual(['/']);
  });

  it('maybePop at the first route does nothing', async () => {
    const nav = started();
    await expect(nav.maybePop()).resolves.toBe(false);
    expect(names(nav)).toEqual(['/']);
  });

  it('a slow guard and a second back press pop one route, not two', async () => {
    const nav = started('A', 'B');
    // Both calls take B as the top route and wait on their own 5 ms guard. The first to resume
    // pops B; the second then finds A on top, not B, and answers false. Without that comparison
    // after the wait, A would be popped as well.
    nav.top!.addPopGuard(() => new Promise((r) => setTimeout(() => r(true), 5)));
    const [x, y] = await Promise.all([nav.maybePop(), nav.maybePop()]);
    expect([x, y].filter(Boolean)).toHaveLength(1);
    expect(names(nav)).toEqual(['/', 'A']);
  });

  it('a guard that throws keeps the route, on the back key and on the barrier, and is reported', async () => {
    const onError = vi.fn();
    const nav = new NavigatorState({ onError });
    nav.start(page('/'));
    const boom = new Error('boom');
    // Dialogs are dismissible by default, so the barrier tap gets as far as the guard.
    const dialog = new DialogRoute(() => null, {
      popGuard: () => {
        throw boom;
      },
    });
    void nav.push(dialog);
    await expect(nav.maybePop()).resolves.toBe(false);
    await expect(nav.barrierTapped(dialog)).resolves.toBe(false);
    expect(nav.routes).toHaveLength(2);
    // One report for each attempt, with the error as the sole argument.
    expect(onError.mock.calls).toEqual([[boom], [boom]]);
  });

  // The columns are title, `barrierDismissible`, the guard's answer and whether the dialog closes.
  // In the last row the guard would agree, but `barrierTapped` answers false before asking it.
  it.each([
    ['dismissible, guard says yes', true, true, true],
    ['dismissible, guard says no', true, false, false],
    ['not dismissible', false, true, false],
  ])('barrier tap on a dialog: %s', async (_, dismissible, guardAnswer, closes) => {
    const nav = started('A');
    const dialog = new DialogRoute(() => null, {
      barrierDismissible: dismissible,
      popGuard: () => guardAnswer,
    });
    void nav.push(dialog);
    await expect(nav.barrierTapped(dialog)).resolves.toBe(closes);
    expect(names(nav)).toEqual(closes ? ['/', 'A'] : ['/', 'A', '(dialog)']);
  });

  it('pop skips the guard', () => {
    const nav = started('A');
    nav.top!.addPopGuard(() => false);
    expect(nav.pop()).toBe(true);
  });

  it('removeRoute takes a dialog off from under a later route, which stays', () => {
    const nav = started('A');
    const dialog = new DialogRoute(() => null);
    void nav.push(dialog);
    void nav.push(page('B'));
    // The dialog sits at index 2 of 4, below the top, so it is spliced out instead of popped. The
    // second call no longer finds it and answers false.
    expect(nav.removeRoute(dialog)).toBe(true);
    expect(names(nav)).toEqual(['/', 'A', 'B']);
    expect(nav.removeRoute(dialog)).toBe(false);
  });
});

describe('observers', () => {
  it('are told in the order given, after the stack changed', () => {
    const seen: string[] = [];
    // The tag shows which observer spoke, and '-' stands for a null `previousRoute`.
    const make = (tag: string): NavigatorObserver => ({
      didPush: (r, p) => seen.push(`${tag} push ${r.name} over ${p?.name ?? '-'}`),
      didPop: (r, p) => seen.push(`${tag} pop ${r.name} to ${p?.name ?? '-'}`),
      didReplace: ({ newRoute, oldRoute }) =>
        seen.push(`${tag} replace ${oldRoute.name} by ${newRoute.name}`),
      didRemove: (r, p) => seen.push(`${tag} remove ${r.name} above ${p?.name ?? '-'}`),
    });
    const nav = new NavigatorState({ observers: [make('1'), make('2')] });
    nav.start(page('/'));
    void nav.push(page('A'));
    void nav.pushReplacement(page('B'));
    nav.pop();
    void nav.push(page('C'));
    // H goes on top of ['/', 'C'], and its push is told before any removal. Then C leaves with '/'
    // below it, and '/' leaves with nothing below, hence the '-' in the last lines.
    void nav.pushAndRemoveUntil(page('H'), () => false);
    expect(seen).toEqual([
      '1 push / over -',
      '2 push / over -',
      '1 push A over /',
      '2 push A over /',
      '1 replace A by B',
      '2 replace A by B',
      '1 pop B to /',
      '2 pop B to /',
      '1 push C over /',
      '2 push C over /',
      '1 push H over C',
      '2 push H over C',
      '1 remove C above /',
      '2 remove C above /',
      '1 remove / above -',
      '2 remove / above -',
    ]);
  });

  it('a failing observer is reported and stops neither the others nor the navigation', () => {
    const onError = vi.fn();
    const seen: string[] = [];
    const x = new Error('x');
    const nav = new NavigatorState({
      observers: [
        {
          // The failing observer comes first, so the name recorded by the second one proves that
          // the loop went on after the exception.
          didPush: () => {
            throw x;
          },
        },
        { didPush: (r) => seen.push(r.name!) },
      ],
      onError,
    });
    nav.start(page('/'));
    expect(seen).toEqual(['/']);
    expect(nav.routes).toHaveLength(1);
    expect(onError.mock.calls).toEqual([[x]]);
  });

  it('without a reporter, a failing observer is logged by its stack', () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const nav = new NavigatorState({
      observers: [
        {
          didPush: () => {
            throw new Error('x');
          },
        },
      ],
    });
    nav.start(page('/'));
    // The default reporter logs the stack text, which varies with file paths, so only the part
    // with the error's name and message is matched.
    expect(logged).toHaveBeenCalledWith('navigator:', expect.stringContaining('Error: x'));
    // Puts the real `console.error` back; no `afterEach` does it in these tests.
    logged.mockRestore();
  });
});

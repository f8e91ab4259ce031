/*
 * Checks how the home page chooses tabs and opens works from links, first through the pure
 * functions and then through the mounted page. The tables feed `switchOutcome`, `tabIndexOfPath`
 * and `pageForScene` directly, without rendering. The page tests mount HomePage in a Navigator
 * under the application's global key, drive it by taps and events, and read the result from the
 * bottom cells' `aria-pressed`. They share the AuthProvider singleton, so each one sets its own
 * token before rendering.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application, onEvent, fire } from '../../application';
import { LogoutEvent, ToTabEvent } from '../../events';
import { Scene } from '../../mobsdk';
import { Navigator } from '../../platform/navigator';
import { AuthProvider } from '../../provide/auth_provider';
import { AlbumDetailPage } from '../detail_page/album_detail_page';
import { PhotoDetailPage } from '../detail_page/photo_detail_page';
import { RichDetailPage } from '../detail_page/rich_detail_page';
import { VedArDetailPage } from '../detail_page/vedar_detail_page';
import { HomePage, switchOutcome, tabIndexOfPath } from './homePage';
import { pageForScene } from './home_scene';

// 我的 is a chunk of its own; loading it here keeps the tests' waits short.
beforeAll(() => import('./user/user_widget'));

/**
 * A timer runs after the promise callbacks already queued, so awaiting this lets them finish
 * first.
 */
const tick = () => new Promise<void>((r) => setTimeout(r, 0));

describe('tab switching', () => {
  // The sign-in check comes before the comparison with the shown tab: cell 1 signed out asks for a
  // login even while tab 1 is shown. Cell −1 gives the menu whatever the other two values are.
  it.each([
    // index, selected, signed in → outcome
    [1, 0, false, { kind: 'login' }],
    [1, 1, false, { kind: 'login' }],
    [-1, 0, false, { kind: 'menu' }],
    [-1, 1, true, { kind: 'menu' }],
    [0, 0, true, { kind: 'none' }],
    [1, 1, true, { kind: 'none' }],
    [1, 0, true, { kind: 'select', index: 1, tabPath: 'user' }],
    [0, 1, true, { kind: 'select', index: 0, tabPath: 'home' }],
    [0, 1, false, { kind: 'select', index: 0, tabPath: 'home' }],
  ])('cell %i with tab %i shown, signed in %s', (index, selected, signedIn, outcome) => {
    expect(switchOutcome(index, selected, signedIn)).toEqual(outcome);
  });

  // Only the whole first part before a dot counts, so "users" and "home.user" both select 0, as
  // does the empty path.
  it.each([
    ['home', 0],
    ['user', 1],
    ['user.photo', 1],
    ['user.rich', 1],
    ['user.vedar', 1],
    ['users', 0],
    ['home.user', 0],
    ['', 0],
  ])('the tab path "%s" selects tab %i', (path, tab) => {
    expect(tabIndexOfPath(path)).toBe(tab);
  });
});

describe('scene routing', () => {
  const scene = (path: string, params: Record<string, unknown>) => new Scene(path, params);
  it.each([
    [
      scene('/photoDetail', { uid: 'p1', works_id: 'w1', title: '晨雾' }),
      new PhotoDetailPage('p1', 'w1', '晨雾', false),
    ],
    [
      scene('/atlasDetail', { uid: 'p2', works_id: 'w2', title: '古镇' }),
      new AlbumDetailPage('p2', 'w2', '古镇', false),
    ],
    [scene('/VedArDetail', { works_id: 'w3' }), new VedArDetailPage('w3', false)],
    [scene('/articleDetail', { uid: 'w4' }), new RichDetailPage('w4', false)],
    // The article share link carries "works_id".
    [scene('/articleDetail', { works_id: 'w5' }), new RichDetailPage('w5', false)],
    [scene('/articleDetail', { uid: 'w6', works_id: 'w7' }), new RichDetailPage('w6', false)],
    // Missing parameters reach the page as none.
    [scene('/photoDetail', { works_id: 'w8' }), new PhotoDetailPage(undefined, 'w8', undefined)],
  ])('%o opens its detail page', (s, page) => {
    const opened = pageForScene(s);
    expect(opened).toBeInstanceOf(page.constructor);
    // The JSON round trip leaves plain data, dropping undefined fields and functions, so two
    // separate instances can be compared. It also loses the class, which is why the constructor is
    // checked on its own.
    const fields = (p: object | null) => JSON.parse(JSON.stringify(p)) as unknown;
    expect(fields(opened)).toEqual(fields(page));
  });

  // Paths match by exact case, and one parameter of the wrong type rejects the whole scene: the
  // array title fails although uid and works_id are fine.
  it.each([
    scene('/unknown', { works_id: 'w1' }),
    scene('/photodetail', { works_id: 'w1' }),
    scene('/VedArDetail', { works_id: 12 }),
    scene('/photoDetail', { uid: 'p1', works_id: 'w1', title: ['晨雾'] }),
    scene('/articleDetail', { uid: { id: 'w1' } }),
  ])('%o opens nothing', (s) => {
    expect(pageForScene(s)).toBeNull();
  });
});

describe('HomePage', () => {
  beforeEach(async () => {
    await AuthProvider.instance.init();
    // The page logs a user record that fails to load; silencing the console keeps that out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it('a sign-out selects 发现 at once, signs out and fires no ToTabEvent', async () => {
    // The tap on cell 1 needs a signed-in user; otherwise its outcome would be a login and the tab
    // would not change.
    AuthProvider.instance.token = 'session';
    const view = render(
      <Navigator
        navigatorKey={Application.globalKey}
        initialRoute={() => new HomePage().firstRoute()}
        handleBack={false}
      />,
    );
    await act(tick);
    const cell = (i: number) => view.getByTestId(`bottom-cell-${i}`);
    await act(async () => {
      cell(1).click();
      await tick();
    });
    expect(cell(1).getAttribute('aria-pressed')).toBe('true');
    // The tab's code is loaded on demand, hence the waiting query. Its parent is the tab body,
    // whose `hidden` follows the selected tab.
    expect((await view.findByTestId('user-widget')).parentElement!.hidden).toBe(false);

    const tabEvents: string[] = [];
    // Subscribed only after the tap, which itself fires a ToTabEvent for "user"; listening earlier
    // could record that one.
    const sub = onEvent(ToTabEvent, (e) => tabEvents.push(e.tabPath));
    await act(async () => {
      fire(new LogoutEvent());
      await tick();
    });
    sub.cancel();
    expect(cell(0).getAttribute('aria-pressed')).toBe('true');
    expect(AuthProvider.instance.isLogin).toBe(false);
    expect(tabEvents).toEqual([]);
  });

  it('a ToTabEvent "user.rich" selects 我的; "home" 发现 again', async () => {
    AuthProvider.instance.token = 'session';
    const view = render(
      <Navigator
        navigatorKey={Application.globalKey}
        initialRoute={() => new HomePage().firstRoute()}
        handleBack={false}
      />,
    );
    await act(tick);
    // Returns every pressed cell, so the expectations also prove that the other one is not
    // pressed.
    const pressed = () =>
      [0, 1].filter(
        (i) => view.getByTestId(`bottom-cell-${i}`).getAttribute('aria-pressed') === 'true',
      );
    await act(async () => {
      // Selecting the tab makes the page fire a plain "user" event of its own. The second tick
      // leaves time for that echo, which finds tab 1 already selected and changes nothing.
      fire(new ToTabEvent('user.rich'));
      await tick();
      await tick();
    });
    expect(pressed()).toEqual([1]);
    await act(async () => {
      fire(new ToTabEvent('home'));
      await tick();
      await tick();
    });
    expect(pressed()).toEqual([0]);
  });
});

/*
 * Checks the 我的 tab from its small pure functions up to the whole widget running against a local
 * API. Most widget tests sign in, render, wait for the first loads to settle, then act and read
 * the DOM, the request log or the collected toasts. Signing in comes before changing the user's
 * record, and a fault has to be set before the request it should hit. With no layout here, lists
 * ask for further pages at once, so request counts are taken against a baseline or filtered by
 * page.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fire } from '../../../application';
import { MyWorkChangeEvent, ToTabEvent } from '../../../events';
import { AuthProvider } from '../../../provide/auth_provider';
import { UserInfoProvider } from '../../../provide/user_info_provider';
import {
  api,
  renderPage,
  settle,
  signIn,
  tick,
  toasts,
  until as untilWithin,
  withLocalApi,
} from '../../../test/home_cards';
import { authText, cardCount, UserHeader } from './user_header';
import { tabOfPath } from './tab_controller';
import { readCounts, tabCount, UserWidget } from './user_widget';
import { addOwnWorkCopies } from '../../../../local-api/fixtures/more_works.ts';

withLocalApi();

// The tab loads its user, counts and five lists from the local server: on a loaded machine
// that takes a while.
const LOADED = 10_000;
/**
 * Wraps the shared helper to give each wait the longer limit by default; a caller can still pass
 * its own.
 */
const until = (check: () => void | Promise<void>, timeout = LOADED) => untilWithin(check, timeout);

describe('the count formats', () => {
  // The two formats part at 10000: the tab bar moves to ten-thousands while the card stays in
  // thousands. So 12345 is 1.2345 → "1.23w" in one and 12.345 → "12.35k" in the other. At 0 the
  // tab bar shows nothing, the card "0".
  it.each([
    [0, null, '0'],
    [999, '999', '999'],
    [1000, '1.00k', '1.00k'],
    [1234, '1.23k', '1.23k'],
    [10000, '1.00w', '10.00k'],
    [12345, '1.23w', '12.35k'],
  ])('%i: tab bar %s, counts card %s', (n, tab, card) => {
    expect(tabCount(n)).toBe(tab);
    expect(cardCount(n)).toBe(card);
  });

  // The string '12' is accepted as 12, and the three absent keys are filled with 0, in the order
  // of the tabs.
  it('reads missing counts as 0 and refuses one that is not an integer', () => {
    expect(readCounts({ dynamic_num: '12', atlas_num: 3 })).toEqual([12, 3, 0, 0, 0]);
    expect(() => readCounts({ dynamic_num: 1.5 })).toThrow();
  });
});

describe('the certification line and the tab paths', () => {
  it.each([
    [0, ' 我的签名'],
    [1, '摄影师认证中'],
    [2, '认证摄影师'],
    [5, null],
  ])('auth %s reads %s', (auth, text) => {
    expect(authText(auth, '我的签名')).toBe(text);
  });

  // Null means "leave the selection alone", which is why plain 'user' belongs in this table.
  it.each([
    ['user.photo', 1],
    ['user.vedar', 2],
    ['user.rich', 3],
    ['user', null],
    ['home', null],
  ])('%s selects %s', (path, index) => {
    expect(tabOfPath(path)).toBe(index);
  });
});

describe('the header', () => {
  it.each([
    // background, head → the background shown; the default head stands in every time
    ['', null, 'default-background'],
    [null, '', 'default-background'],
    // A head picture still on its way (no picture ever loads here) shows the default head.
    ['http://127.0.0.1:9/pic/bg.jpg', 'http://127.0.0.1:9/pic/head.png', 'header-background'],
  ])('background %j, head %j', async (background, head, shown) => {
    await signIn();
    // Changed before the render, so the first draw already reads these values and no notification
    // is needed.
    Object.assign(UserInfoProvider.userInfo!, { background_url: background, head_img_url: head });
    renderPage(<UserHeader />);
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(within(screen.getByTestId('user-avatar')).getByTestId('default-avatar')).toBeTruthy();
  });
});

// A test here chains several waits of up to 10 seconds each, so it needs a longer limit than a
// single wait.
describe('the 我的 tab', { timeout: 30_000 }, () => {
  // A function, not a stored result: `querySelectorAll` returns a static list, and the waits below
  // need a new look each time.
  const dynamicRows = () => document.querySelectorAll('[data-list="dynamic"] [data-uid]');

  /** The first user record reloads the five lists in turn: past 动态 it stands with `rows`. */
  async function settledWith(rows: number): Promise<void> {
    // The material list is the last of the five to be asked, so its request in the log shows the
    // reload has got past the other four. Only then is the row count meaningful.
    await until(async () =>
      expect((await api.log()).some((r) => r.path === 'user/material/list')).toBe(true),
    );
    await until(() => expect(dynamicRows()).toHaveLength(rows));
  }

  it('signed out shows the failure view; signed in the user, counts and list', async () => {
    renderPage(<UserWidget />);
    await until(() => expect(screen.getByTestId('load-fail')).toBeTruthy());
    await signIn();
    await until(() => expect(screen.getByTestId('user-header').textContent).toContain('青禾摄影'));
    await until(() =>
      expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
        '动态32',
        '图集16',
        '影集8',
        '图文8',
        '素材库5',
      ]),
    );
    // A lower bound, because the first page holds 20 rows and the next may already have been
    // added.
    await until(() =>
      expect(
        document.querySelectorAll('[data-list="dynamic"] [data-uid]').length,
      ).toBeGreaterThanOrEqual(20),
    );
    // Signing out hides the user again.
    await settle(() => void AuthProvider.instance.logout());
    expect(screen.queryByTestId('user-header')).toBeNull();
  });

  it('a ToTabEvent with a user sub-path selects its list; "user" keeps the tab', async () => {
    await signIn();
    renderPage(<UserWidget />);
    await until(() => expect(screen.getByTestId('user-header')).toBeTruthy());
    await settle(() => fire(new ToTabEvent('user.vedar')));
    expect(screen.getByRole('tab', { selected: true }).getAttribute('aria-label')).toBe('影集');
    // No list belongs to 'user', so the selection made by the event before it must survive.
    await settle(() => fire(new ToTabEvent('user')));
    expect(screen.getByRole('tab', { selected: true }).getAttribute('aria-label')).toBe('影集');
    await until(() =>
      expect(document.querySelectorAll('[data-testid="my-vedar-item"]')).toHaveLength(8),
    );
  });

  it('a tab path asked for before the tab was made picks its list when it is made', async () => {
    await signIn();
    // No event is fired: the path is read once, while the widget creates its tab controller.
    renderPage(<UserWidget initialTabPath="user.rich" />);
    await until(() => expect(screen.getByTestId('user-header')).toBeTruthy());
    expect(screen.getByRole('tab', { selected: true }).getAttribute('aria-label')).toBe('图文');
  });

  it('the drawer icon carries a dot while something waits', async () => {
    await signIn();
    // Any one of the three above 0 would show the dot, so all are cleared first.
    Object.assign(UserInfoProvider.userInfo!, { unpay_num: 0, order_count: 0, msg_num: 0 });
    renderPage(<UserWidget />);
    await until(() => expect(screen.getByTestId('user-header')).toBeTruthy());
    expect(screen.queryByTestId('menu-dot')).toBeNull();
    // Changing the record in place tells nobody; `update()` is what makes the icon read it again.
    await settle(() => {
      UserInfoProvider.userInfo!.msg_num = 1;
      UserInfoProvider.provider.update();
    });
    expect(screen.getByTestId('menu-dot')).toBeTruthy();
    await settle(() => fireEvent.click(screen.getByRole('button', { name: '打开菜单' })));
    expect(screen.getByTestId('user-drawer')).toBeTruthy();
  });

  it('a change of the works reloads counts, then the five lists, then the user', async () => {
    await signIn();
    renderPage(<UserWidget />);
    await until(() => expect(screen.getByTestId('user-header')).toBeTruthy());
    // Let the first loads settle (the list asks for its next pages: no layout here).
    await settledWith(32);
    // Marks the end of the log so far, so that the first load's requests stay out of the
    // comparison.
    const before = (await api.log()).length;
    await settle(() => fire(new MyWorkChangeEvent()), 300);
    // Further pages are asked for at moments that vary, so only first pages are compared. A
    // request without a `page`, like the counts or the user, is taken as page 1 and stays in.
    await until(async () =>
      expect(
        (await api.log())
          .slice(before)
          .filter((r) => (Object.fromEntries(r.query).page ?? '1') === '1')
          .map((r) => r.path),
      ).toEqual([
        'user/works/number/statistical',
        'user/works/manage',
        'user/works/list',
        'user/works/list',
        'user/works/list',
        'user/material/list',
        'user/info',
      ]),
    );
  });

  it('a refused count request keeps the old counts and toasts', async () => {
    await signIn();
    // Set before the render because the tab bar asks for its counts as soon as it is mounted.
    await api.fault({
      route: 'GET user/works/number/statistical',
      body: { code: 2, msg: '统计失败', data: null },
    });
    renderPage(<UserWidget />);
    await until(() => expect(screen.getByTestId('user-header')).toBeTruthy());
    await until(() => expect(toasts).toContain('统计失败'));
    const tabs = within(screen.getByTestId('my-works-tabs'));
    // The counts still hold their starting zeros, and a zero draws no number, so the bare labels
    // prove that nothing was overwritten.
    expect(tabs.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      '动态',
      '图集',
      '影集',
      '图文',
      '素材库',
    ]);
  });

  // Without layout every list stands at its end here, so the tab asks for next pages at once.
  const pagesAsked = async (path: string, page: string, type?: string) =>
    (await api.log()).filter((r) => {
      // Leaving out `type` counts requests of any type.
      const q = Object.fromEntries(r.query);
      return r.path === path && q.page === page && (type === undefined || q.type === type);
    }).length;

  it('after a switch from 动态 the 图集 list asks for its own next page', async () => {
    // Six copies lift 动态 from 32 to 38 and 图集 from 16 to 22. That takes 图集 past one page of 20, so
    // it has a second page to ask for.
    addOwnWorkCopies(api.store, 'u1', ['tj', 'tp'], 6);
    await signIn();
    renderPage(<UserWidget />);
    await settledWith(38);
    await settle(() => fireEvent.click(screen.getByRole('tab', { name: '图集' })));
    await until(() =>
      expect(document.querySelectorAll('[data-list="photo"] [data-uid]')).toHaveLength(22),
    );
    expect(await pagesAsked('user/works/list', '2', 'tj')).toBe(1);
    // The 38 rows of 动态 fit in two pages; a third request would mean the switch had set off the
    // wrong list.
    expect(await pagesAsked('user/works/manage', '3')).toBe(0);
  });

  it('a further page that fails is asked once, shows its error row, and a tap asks again', async () => {
    await signIn();
    renderPage(<UserWidget />);
    // The first loads must be over, or they would use up the faults set next.
    await settledWith(32);
    // The next reload: its first page comes through, the page after it fails once.
    await api.fault({ route: 'GET user/works/manage', delayMs: 1, times: 1 });
    // Each fault serves one request: the short delay goes to page 1 of the reload, and this
    // refusal is left for page 2.
    await api.fault({
      route: 'GET user/works/manage',
      body: { code: 2, msg: '加载失败', data: null },
      times: 1,
    });
    // The first load has already asked for page 2, so the checks below count from here.
    const before = await pagesAsked('user/works/manage', '2');
    await settle(() => fire(new MyWorkChangeEvent()));
    const errorRow = () => screen.getByRole('button', { name: '好像出现了问题呢？' });
    await until(() => expect(errorRow()).toBeTruthy());
    // The failed page takes nothing away: the 20 rows of the first page stay.
    expect(dynamicRows()).toHaveLength(20);
    // Time enough for a list that retried by itself to ask many times over.
    await act(() => tick(500));
    expect((await pagesAsked('user/works/manage', '2')) - before).toBe(1);
    expect(toasts.filter((t) => t === '加载失败')).toHaveLength(1);

    await settle(() => fireEvent.click(errorRow()));
    // The tap fetches the missing 12 rows: 20 + 12 = 32.
    await until(() => expect(dynamicRows()).toHaveLength(32));
    expect((await pagesAsked('user/works/manage', '2')) - before).toBe(2);
    expect(screen.queryByRole('button', { name: '好像出现了问题呢？' })).toBeNull();
  });
});

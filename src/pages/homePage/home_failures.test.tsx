// A tab of the home page that cannot be drawn shows the failure view in its own place: the
// bottom bar, the other tabs and the 发现 bar stay usable, and the retry draws the tab again.
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { crashReport } from '../../platform/crash_report';
import { AuthProvider } from '../../provide/auth_provider';
import { mountNavigator } from '../../widget/dialogs/test_navigator';
import { HomePage } from './homePage';

const broken = vi.hoisted(() => ({ user: true }));
vi.mock('./user/user_widget', () => ({
  UserWidget: () => {
    if (broken.user) throw new Error('我的画不出来');
    return <div data-testid="user-widget" />;
  },
}));
vi.mock('./follow_tab_bar_view', () => ({
  FollowTabBarView: () => {
    throw new Error('关注画不出来');
  },
}));

afterEach(cleanup);

it('a tab that throws while drawing shows its failure view; the bar and the other tabs go on', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  await AuthProvider.instance.init();
  AuthProvider.instance.token = 'session';
  await mountNavigator(new HomePage().build());
  const tab = (i: number) => within(document.querySelector<HTMLElement>(`[data-tab="${i}"]`)!);

  fireEvent.click(screen.getByTestId('bottom-cell-1'));
  await tab(1).findByRole('button', { name: '点击刷新' });
  expect(crashReport.reports.map((r) => [r.message, r.source])).toContainEqual([
    'Error: 我的画不出来',
    'render',
  ]);
  expect(crashReport.reports.find((r) => r.message === 'Error: 我的画不出来')?.stack).toMatch(
    /UserWidget/,
  );

  // 发现 is still there, and its 关注 feed fails in its own page of the pager only.
  fireEvent.click(screen.getByTestId('bottom-cell-0'));
  expect(screen.getByTestId('bottom-cell-0').getAttribute('aria-pressed')).toBe('true');
  fireEvent.click(tab(0).getByTestId('home-tab-1'));
  const follow = within(tab(0).getByRole('region', { name: '关注' }));
  await follow.findByRole('button', { name: '点击刷新' });
  expect(tab(0).getByRole('region', { name: '发现' }).textContent).not.toBe('');
  expect(tab(0).getByRole('tablist')).toBeTruthy();

  broken.user = false;
  fireEvent.click(screen.getByTestId('bottom-cell-1'));
  fireEvent.click(tab(1).getByRole('button', { name: '点击刷新' }));
  expect(await tab(1).findByTestId('user-widget')).toBeTruthy();
});

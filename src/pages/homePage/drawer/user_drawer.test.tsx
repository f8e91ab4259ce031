/*
 * Opens the side drawer over a plain page and checks its rows, badges and what tapping a row leads
 * to. User fields are set on the shared UserInfoProvider after signing in and before opening, and
 * the results are read from the route stack, toasts and events.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CallMethodEvent } from '../../../events';
import { setAppUpdatePlatform, webAppUpdate } from '../../../platform/app_update';
import { AuthProvider } from '../../../provide/auth_provider';
import { UserInfoProvider } from '../../../provide/user_info_provider';
import {
  events,
  nav,
  renderPage,
  settle,
  signIn,
  toasts,
  topRoute,
  withLocalApi,
} from '../../../test/home_cards';
import { certificationAction, openUserDrawer } from './user_drawer';

withLocalApi();
// One case switches the update platform to android; restoring the web one keeps the extra row out
// of the other cases.
afterEach(() => setAppUpdatePlatform(webAppUpdate));

const drawer = () => within(screen.getByTestId('user-drawer'));
/**
 * Reads aria-label rather than text, so a badge's number does not mix into the name.
 */
const labels = () =>
  drawer()
    .getAllByRole('button')
    .map((b) => b.getAttribute('aria-label'));

async function open(): Promise<void> {
  renderPage(<p>我的</p>);
  // The promise resolves only when the drawer closes, so awaiting it here would hang the test.
  await settle(() => void openUserDrawer());
}

describe('the certification table', () => {
  // Columns: auth, the action returned, the row's enabled flag, the route on top after the tap,
  // and the toast, if any.
  it.each([
    [0, 'open', 'true', 'PhotographerCertificationPage', null],
    [1, '正在审核中，无法修改', 'false', 'CardsPage', '正在审核中，无法修改'],
    [2, '您已通过摄影师认证', 'false', 'CardsPage', '您已通过摄影师认证'],
    // Only 0 opens: any other value answers as certified, with the row grey.
    [3, '您已通过摄影师认证', 'false', 'CardsPage', '您已通过摄影师认证'],
    [null, '您已通过摄影师认证', 'false', 'CardsPage', '您已通过摄影师认证'],
  ])('auth %s', async (auth, action, enabled, route, toast) => {
    expect(certificationAction(auth)).toBe(action);
    await signIn();
    UserInfoProvider.userInfo!.auth = auth;
    await open();
    const row = drawer().getByRole('button', { name: '认证摄影师' });
    expect(row.dataset.enabled).toBe(enabled);
    await settle(() => fireEvent.click(row));
    // The enabled flag only greys the label: a disabled row still closes the drawer and answers
    // with its toast.
    expect(screen.queryByTestId('user-drawer')).toBeNull();
    expect(topRoute()).toBe(route);
    expect(toasts).toEqual(toast ? [toast] : []);
  });
});

describe('the drawer', () => {
  it('shows its rows in order with the badges above 0 (cart from "order_count")', async () => {
    await signIn();
    Object.assign(UserInfoProvider.userInfo!, { unpay_num: 2, order_count: 3, msg_num: 0 });
    await open();
    expect(labels()).toEqual([
      '订单',
      '购物车',
      '账户',
      '已购图片',
      '消息',
      '主页背景',
      '认证摄影师',
      '设置',
      '关于青禾',
    ]);
    const badge = (name: string) =>
      within(drawer().getByRole('button', { name })).queryByTestId('drawer-badge')?.textContent;
    // A count of 0 draws no badge, so the optional chain gives undefined.
    expect([badge('订单'), badge('购物车'), badge('消息')]).toEqual(['2', '3', undefined]);
    expect(screen.getByTestId('user-drawer').textContent).toContain('版本号V1.0.0');
  });

  it('offers 版本检查 only where app updates exist', async () => {
    setAppUpdatePlatform({ ...webAppUpdate, platform: 'android' });
    await signIn();
    await open();
    // The first seven rows, from 订单 to 认证摄影师, are the same on both platforms and are skipped.
    expect(labels().slice(7)).toEqual(['设置', '版本检查', '关于青禾']);
  });

  it('主页背景 closes the drawer, then asks the tab to change the background', async () => {
    await signIn();
    await open();
    await settle(() => fireEvent.click(drawer().getByRole('button', { name: '主页背景' })));
    // One route left means the drawer's own route is gone and just the page remains.
    expect(nav().routes).toHaveLength(1);
    expect(events.filter((e) => e instanceof CallMethodEvent)).toEqual([
      new CallMethodEvent('changeBackground'),
    ]);
  });

  it('shows nothing of the last account once signed out', async () => {
    await signIn();
    // The counts are filled in before logging out, so leftovers of that account would show up as
    // badges.
    Object.assign(UserInfoProvider.userInfo!, { unpay_num: 2, order_count: 3, msg_num: 4 });
    await AuthProvider.instance.logout();
    await open();
    expect(screen.queryAllByTestId('drawer-badge')).toEqual([]);
  });
});

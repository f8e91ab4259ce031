/*
 * Checks the profile settings page through the state it shares with the app, the record in
 * UserInfoProvider and the token in AuthProvider, rather than through props. A token is set before
 * each test; open() then writes the record and mounts the page, in that order, so that the first
 * draw already finds both. Afterwards the page is unmounted and both shared values are cleared,
 * which keeps one test's user out of the next.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfoModel } from '../../model/user_info_model';
import { browserPicker } from '../../platform/picker';
import { AuthProvider } from '../../provide/auth_provider';
import { UserInfoProvider } from '../../provide/user_info_provider';
import { mountNavigator, tick } from '../../widget/dialogs/test_navigator';
import { XToast } from '../../utils/toast';
import { fakeApi } from '../../test/fake_api';
import { BaseInfoPage } from './base_info_page';

const RECORD = {
  uid: 'u1',
  nick: '青禾摄影',
  sex: '男',
  sign: '记录光影',
  mobile: '13800138000',
  label: ['风景'],
  day: 29,
  head_img_url: '',
  background_url: 'http://pic.test/bg.jpg',
};

/**
 * The fields are spread over RECORD, so a key given as undefined still replaces the base value: {
 * day: undefined } takes the 29 away. active() is not awaited, as the page stays open during the
 * test; tick lets the push settle inside act.
 */
async function open(fields: Record<string, unknown> = {}) {
  UserInfoProvider.userInfo = UserInfoModel.fromJson({ ...RECORD, ...fields });
  await mountNavigator();
  await act(async () => {
    void new BaseInfoPage().active();
    await tick();
  });
}

/** The description beside a row's title. */
const rowValue = (title: string) => {
  // The title is found by its text, then the row around it; the row's second child is taken as the
  // description, and a row without one reads as ''.
  const row = screen.getByText(title).closest('[role="button"]') as HTMLElement;
  return row.children[1]?.textContent ?? '';
};

beforeEach(() => {
  AuthProvider.instance.token = 'tok';
});
afterEach(() => {
  cleanup();
  UserInfoProvider.userInfo = null;
  AuthProvider.instance.token = null;
});

describe('the profile page', () => {
  it('shows the record: nickname, gender, signature, masked phone and the day line', async () => {
    await open();
    expect(rowValue('昵称')).toBe('青禾摄影');
    expect(rowValue('性别')).toBe('男');
    expect(rowValue('个性签名')).toBe('记录光影');
    // Tags are not listed, only "未设置" when there are none.
    expect(rowValue('兴趣标签')).toBe('');
    // The first three and last four digits of 13800138000 stay, and the four between them become
    // stars.
    expect(rowValue('绑定手机')).toBe('138****8000');
    // The page shows day + 1, here 29 + 1 = 30.
    expect(screen.getByText('在青禾30天')).toBeTruthy();
    expect(screen.getByTestId('head-background')).toBeTruthy();
  });

  // Empty, null and absent values share one placeholder for each row. The last case is neither
  // empty nor maskable, so 138-12 comes out as it went in.
  it.each([
    ['sign ""', { sign: '' }, '个性签名', '未设置'],
    ['sign null', { sign: null }, '个性签名', '未设置'],
    ['label []', { label: [] }, '兴趣标签', '未设置'],
    ['label absent', { label: undefined }, '兴趣标签', '未设置'],
    ['mobile ""', { mobile: '' }, '绑定手机', '未绑定手机'],
    ['mobile null', { mobile: null }, '绑定手机', '未绑定手机'],
    ['mobile without four digits', { mobile: '138-12' }, '绑定手机', '138-12'],
  ])('%s shows %s as %j', async (_name, fields, title, shown) => {
    await open(fields);
    expect(rowValue(title)).toBe(shown);
  });

  it.each([[''], [null]])('background_url %j shows the default head background', async (url) => {
    await open({ background_url: url });
    expect(screen.getByTestId('head-background-default')).toBeTruthy();
    expect(screen.queryByTestId('head-background')).toBeNull();
  });

  // A missing day counts as 0, so the line reads 0 + 1 = 1 and not NaN.
  it('a record without "day" still has a number in the day line', async () => {
    await open({ day: undefined });
    expect(screen.getByText('在青禾1天')).toBeTruthy();
  });

  // Just the token is cleared while the record stays in UserInfoProvider, so the page must hide it
  // by the sign-in state, the logout button included.
  it('shows nothing of the record kept in memory once signed out', async () => {
    await open();
    await act(async () => {
      AuthProvider.instance.token = null;
      await tick();
    });
    expect(screen.queryByText('青禾摄影')).toBeNull();
    expect(screen.queryByText('138****8000')).toBeNull();
    expect(screen.queryByText('退出登录')).toBeNull();
  });

  // The rejection reaches changeImg before it opens the progress dialog or builds a form. The
  // spies and the fake api are undone in finally, so a failed expectation cannot leave them in
  // place for later tests.
  it('an album that breaks ends the avatar change with its text: no dialog, nothing sent', async () => {
    const api = fakeApi();
    const toasts: string[] = [];
    XToast.setPresenter((t) => toasts.push(t));
    const pick = vi.spyOn(browserPicker, 'pickImages').mockRejectedValue(new Error('没有相册权限'));
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await open();
      fireEvent.click(screen.getByRole('button', { name: '更换头像' }));
      await act(tick);
      fireEvent.click(screen.getByRole('button', { name: '相册' }));
      await act(tick);
      expect(toasts).toEqual(['没有相册权限']);
      expect(screen.queryByText('文件上传中')).toBeNull();
      expect(api.sent).toEqual([]);
    } finally {
      pick.mockRestore();
      log.mockRestore();
      api.restore();
    }
  });
});

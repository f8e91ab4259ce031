/*
 * Opens each user list as a real page over a plain one and checks its title and the query the
 * local api logged. A second test replaces one reply to show that the signed-in user's own follow
 * list overrides the follow flags it is sent.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { api, renderPage, settle, signIn, until, withLocalApi } from '../../test/home_cards';
import type { BasePage } from '../base_page';
import { HisFollowPage } from './his_follow_page';
import { MyFollowPage } from './my_follow_page';
import { UserFansPage } from './user_fans_page';

withLocalApi();

describe('the user lists', () => {
  // The title depends on whether an id was given, not on whose it is: the own id `u1` still gives
  // "TA的粉丝", though the query equals the one sent without an id.
  it.each<[string, () => BasePage, string, string, Record<string, string>]>([
    [
      'MyFollowPage',
      () => new MyFollowPage(),
      'user/follow/list',
      '我的关注',
      { user_id: 'u1', search_kw: 'default' },
    ],
    [
      'HisFollowPage',
      () => new HisFollowPage('u3'),
      'user/follow/list',
      'TA的关注',
      { user_id: 'u3' },
    ],
    [
      'UserFansPage without an id',
      () => new UserFansPage(),
      'user/fans/list',
      '我的粉丝',
      { user_id: 'u1' },
    ],
    [
      'UserFansPage with the own id',
      () => new UserFansPage('u1'),
      'user/fans/list',
      'TA的粉丝',
      { user_id: 'u1' },
    ],
    [
      'UserFansPage of another user',
      () => new UserFansPage('u2'),
      'user/fans/list',
      'TA的粉丝',
      { user_id: 'u2' },
    ],
  ])('%s: its query and title', async (_, make, path, title, query) => {
    await signIn();
    renderPage(<p>首页</p>);
    await settle(() => void make().active());
    expect(await screen.findByRole('heading', { name: title })).toBeTruthy();
    // The whole log for the path is compared, so a repeated first page or an extra parameter fails
    // too.
    await until(async () => {
      const asked = (await api.log()).filter((r) => r.path === path);
      expect(asked.map((r) => Object.fromEntries(r.query))).toEqual([
        { page: '1', num: '20', ...query },
      ]);
    });
  });

  it('MyFollowPage marks every row followed whatever the reply says', async () => {
    await signIn();
    // Both rows deny the follow, once as false and once as 0.
    await api.fault({
      route: 'GET user/follow/list',
      body: {
        code: 0,
        msg: '',
        data: [
          { user_id: 'u2', nick: '山野行者', is_follow: false, works_num: 4, fans_num: 2 },
          { user_id: 'u3', nick: '光影记', is_follow: 0, works_num: 4, fans_num: 1 },
        ],
      },
      times: 1,
    });
    renderPage(<p>首页</p>);
    await settle(() => void new MyFollowPage().active());
    await until(() => expect(screen.getAllByTestId('fans-item')).toHaveLength(2));
    // The source sets the flag while reading each row, so both buttons show followed.
    expect(screen.getAllByRole('button', { name: '已关注' })).toHaveLength(2);
    expect(screen.getAllByTestId('fans-counts').map((e) => e.textContent)).toEqual([
      '4作品 · 2粉丝',
      '4作品 · 1粉丝',
    ]);
  });
});

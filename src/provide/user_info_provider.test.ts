// @vitest-environment node
// Real HTTP against the local API server (axios's http adapter under Node).
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalApi, type RunningApi } from '../../local-api/server.ts';
import type { Fault, LoggedRequest } from '../../local-api/test_mode.ts';
import { fire } from '../application';
import { UserInfoChangeEvent } from '../events';
import { UserInfoModel } from '../model/user_info_model';
import { DioUtil } from '../net/dio_util';
import { getUserInfo, pwdLogin } from '../net/service/user_service';
import { AuthProvider } from './auth_provider';
import { UserInfoProvider } from './user_info_provider';

let server: RunningApi;
/**
 * Counts notifications from the shared provider, whose one listener stays attached across the
 * tests.
 */
let notified = 0;
const post = (path: string, body?: unknown) =>
  fetch(`${server.url}/__test/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
const fault = (f: Fault) => post('faults', f);
const log = async () => (await (await fetch(`${server.url}/__test/log`)).json()) as LoggedRequest[];
const provider = () => UserInfoProvider.provider;
const held = (nick: string) => Object.assign(new UserInfoModel(), { nick });

beforeAll(async () => {
  server = await startLocalApi({ testMode: true });
  await AuthProvider.instance.init();
  // The base URL can only be set once the server has started and its address is known.
  DioUtil.setConfig({ options: { baseUrl: `${server.url}/api/v1/` } });
  provider().addListener(() => (notified += 1));
});
afterAll(() => server.close());
beforeEach(async () => {
  await post('reset');
  AuthProvider.instance.token = null;
  UserInfoProvider.userInfo = held('旧的');
  // Reset last: the userInfo setter above notifies too, so an earlier reset would start each test
  // at 1.
  notified = 0;
});

describe('UserInfoProvider.loadInfo', () => {
  it('signed out: no request, the held record stays, nobody is told', async () => {
    expect(await provider().loadInfo()).toBeNull();
    expect(await log()).toEqual([]);
    expect(UserInfoProvider.userInfo?.nick).toBe('旧的');
    expect(notified).toBe(0);
  });

  it('signed in: loads the record and tells the listeners', async () => {
    expect((await pwdLogin('13800138000', 'qinghe123')).code).toBe(0);
    const info = await provider().loadInfo();
    expect(info).toMatchObject({ uid: 'u1', nick: '青禾摄影', mobile: '13800138000' });
    // Identity, not equality: loadInfo returns the very object it stored.
    expect(UserInfoProvider.userInfo).toBe(info);
    expect(notified).toBe(1);
  });

  // The first two cases return before the setter runs. In the third, code 0 with null data passes
  // the format check, and the resulting null replaces the held record.
  it.each<[string, Fault, string | null]>([
    [
      'a failure code keeps the held record',
      { route: 'GET user/info', status: 403, body: { code: 3, msg: '不行' } },
      '旧的',
    ],
    ['a network fault keeps the held record', { route: 'GET user/info', drop: true }, '旧的'],
    [
      'a success without data stores none',
      { route: 'GET user/info', body: { code: 0, msg: '', data: null } },
      null,
    ],
  ])('%s', async (_name, f, nick) => {
    expect((await pwdLogin('13800138000', 'qinghe123')).code).toBe(0);
    await fault(f);
    expect(await provider().loadInfo()).toBeNull();
    expect(UserInfoProvider.userInfo?.nick ?? null).toBe(nick);
  });

  it('data that is not an object rejects', async () => {
    expect((await pwdLogin('13800138000', 'qinghe123')).code).toBe(0);
    // An array fails the object check, which throws before the setter, so the old record survives.
    await fault({ route: 'GET user/info', body: { code: 0, msg: '', data: [1, 2] } });
    await expect(provider().loadInfo()).rejects.toThrow();
    expect(UserInfoProvider.userInfo?.nick).toBe('旧的');
  });

  it('of two overlapping loads, the later reply wins', async () => {
    expect((await pwdLogin('13800138000', 'qinghe123')).code).toBe(0);
    // Only the first request is slowed; the second gets the server's normal answer.
    await fault({
      route: 'GET user/info',
      delayMs: 300,
      times: 1,
      body: { code: 0, msg: '', data: { nick: '慢的' } },
    });
    const slow = provider().loadInfo();
    // Lets the first request reach the server and use up the fault before the second leaves, well
    // inside the 300 ms delay.
    await new Promise((r) => setTimeout(r, 50));
    const fast = await provider().loadInfo();
    expect(fast?.nick).toBe('青禾摄影');
    await slow;
    // The slow load began first but landed last, and no edit came between, so its reply overwrites
    // the newer request's.
    expect(UserInfoProvider.userInfo?.nick).toBe('慢的');
  });

  it('a reply that left before a profile edit made here is dropped; a later one is stored', async () => {
    expect((await pwdLogin('13800138000', 'qinghe123')).code).toBe(0);
    await fault({
      route: 'GET user/info',
      delayMs: 300,
      times: 1,
      body: { code: 0, msg: '', data: { nick: '服务器旧名' } },
    });
    const early = provider().loadInfo();
    await new Promise((r) => setTimeout(r, 50));
    // Changes the record in place, bypassing the setter; edited() then raises the edit count. The
    // early load noted the count before its request, finds it one higher on return, drops its
    // reply and gives back the held record.
    UserInfoProvider.userInfo!.nick = '刚改的';
    provider().edited();
    expect(await early).toBe(UserInfoProvider.userInfo);
    expect(UserInfoProvider.userInfo?.nick).toBe('刚改的');
    // This load starts after the edit, so its count matches and its reply is stored. The edit was
    // never sent, hence the server's own nick returns.
    expect((await provider().loadInfo())?.nick).toBe('青禾摄影');
    expect(UserInfoProvider.userInfo?.nick).toBe('青禾摄影');
  });

  it('reloads on UserInfoChangeEvent and keeps the record on sign-out', async () => {
    expect((await pwdLogin('13800138000', 'qinghe123')).code).toBe(0);
    fire(new UserInfoChangeEvent());
    // The event handler starts loadInfo without handing back its promise, so the test has to poll
    // for the result.
    await expect.poll(() => UserInfoProvider.userInfo?.nick).toBe('青禾摄影');
    await AuthProvider.instance.logout();
    expect(AuthProvider.instance.isLogin).toBe(false);
    expect(UserInfoProvider.userInfo?.nick).toBe('青禾摄影');
  });
});

describe('user/info of another user', () => {
  it('shows the public profile with the follow flag, to a guest too', async () => {
    // beforeEach cleared the token, so this request goes out signed out.
    const asGuest = await getUserInfo({ author_id: 'u2' });
    expect(asGuest.code).toBe(0);
    expect(asGuest.data).toMatchObject({ uid: 'u2', nick: '山野行者', is_follow: 0 });
    expect(asGuest.data).not.toHaveProperty('mobile');
    expect((await pwdLogin('13800138000', 'qinghe123')).code).toBe(0);
    // The seeded follow graph decides the expectations: pick an author u1 follows and one not.
    const follows = server.api.store.follows;
    const followed = follows.find((f) => f.user_id === 'u1')!.follow_id;
    // May be undefined when u1 follows all five; the last check is then skipped. u1 itself is not
    // a candidate.
    const other = ['u2', 'u3', 'u4', 'u5', 'u6'].find(
      (id) => !follows.some((f) => f.user_id === 'u1' && f.follow_id === id),
    );
    const asU1 = UserInfoModel.fromJson(
      (await getUserInfo({ author_id: followed })).data as never,
    )!;
    // The raw reply carries the flag as a number, as the 0 above shows; the model holds a boolean.
    expect(asU1.is_follow).toBe(true);
    expect(asU1.fans_num).toBe(follows.filter((f) => f.follow_id === followed).length);
    if (other) {
      const notFollowed = await getUserInfo({ author_id: other });
      expect(notFollowed.data).toMatchObject({ is_follow: 0 });
    }
  });
});

/*
 * Drives the installed publish and certification gates through their dialogs and routes on a test
 * navigator. Each case writes a user record into the static `UserInfoProvider.userInfo`, calls a
 * gate, then checks its answer, the dialog text or the route stack. The gates are installed once,
 * while the navigator is mounted before each test and the record reset after it, so one case's
 * user does not leak into the next.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { UserInfoModel } from '../model/user_info_model';
import { photographerCheck } from '../pages/my_works_page/common/photographer_check';
import { UserInfoProvider } from '../provide/user_info_provider';
import {
  mountNavigator,
  pressBack,
  rootNav,
  settled,
  tick,
} from '../widget/dialogs/test_navigator';
import { installActionGates } from './action_gates';
import { checkBindMobile } from './public_works_check';

/**
 * An unnamed route becomes "(dialog)", so an exact match with ['/'] also proves that no dialog is
 * left open.
 */
const names = () => rootNav().routes.map((r) => r.name ?? '(dialog)');
const user = (fields: Record<string, unknown>) => {
  UserInfoProvider.userInfo = UserInfoModel.fromJson({ uid: 'u2', nick: '山野行者', ...fields });
};
const tap = (name: string) =>
  act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
    await tick();
  });

beforeAll(async () => {
  installActionGates();
  // The gates' pages are chunks of their own; loading them here keeps each test's wait short.
  await import('../pages/change_phone_page/change_phone_page');
  await import('../pages/photographer_certification_page/photographer_certification_page');
});
beforeEach(() => mountNavigator());
afterEach(() => {
  cleanup();
  UserInfoProvider.userInfo = null;
});

describe('the installed gates', () => {
  it('a publish without a bound phone asks, opens the bind page and still answers false', async () => {
    user({ mobile: '', auth: 2 });
    let answer!: Promise<boolean>;
    await act(async () => {
      // The promise is kept, not awaited: it stays pending until the bind page closes, so awaiting
      // it here would hang before the dialog could be tapped.
      answer = checkBindMobile();
      await tick();
    });
    expect(screen.getByText('您未绑定手机，无法发布作品。')).toBeTruthy();
    await tap('去绑定');
    // The bind page's code is fetched on demand.
    await waitFor(() => expect(names()).toEqual(['/', 'ChangePhonePage']));
    expect(screen.getByRole('heading', { name: '绑定手机' })).toBeTruthy();
    expect(await settled(answer)).toBe('pending');
    expect(await pressBack()).toBe(true);
    expect(await answer).toBe(false);
  });

  it('a bound phone lets the publish go on without a dialog', async () => {
    user({ mobile: '13800138001' });
    expect(await checkBindMobile()).toBe(true);
    expect(names()).toEqual(['/']);
  });

  it('an uncertified user is blocked at once and offered certification', async () => {
    user({ auth: 0 });
    let blocked!: boolean;
    // The gate answers synchronously, before the user has chosen anything; the tick further down
    // lets its dialog appear.
    act(() => {
      blocked = photographerCheck();
    });
    expect(blocked).toBe(true);
    await act(tick);
    expect(screen.getByText('您还未认证摄影师,认证后才能申请上架奥~')).toBeTruthy();
    await tap('去认证');
    await waitFor(() => expect(names()).toEqual(['/', 'PhotographerCertificationPage']));
  });

  it('a user under review gets a notice and no certification page', async () => {
    user({ auth: 1 });
    // `void` drops the gate's boolean, since `act` expects its callback to return nothing or a
    // promise.
    act(() => void photographerCheck());
    await act(tick);
    expect(screen.getByText('摄影师认证中，待认证通过后再申请上架吧！')).toBeTruthy();
    await tap('知道了');
    expect(names()).toEqual(['/']);
  });

  it('a certified photographer passes without a dialog', () => {
    user({ auth: 2 });
    expect(photographerCheck()).toBe(false);
    expect(names()).toEqual(['/']);
  });
});

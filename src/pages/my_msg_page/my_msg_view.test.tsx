/*
 * Calls onTapMsg directly, with no message list on screen, and judges each tap by two traces: the
 * app/version requests in the local API's log and the text that appears. The build number set for
 * each case decides the outcome against the server's version 1: build 1 is current, build 0 is
 * behind.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { MyMsgModel } from '../../model/my_msg_model';
import { setAppUpdatePlatform, webAppUpdate } from '../../platform/app_update';
import { GlobalHive } from '../../provide/global_hive';
import { api, renderPage, settle, until, withLocalApi } from '../../test/home_cards';
import { onTapMsg } from './my_msg_view';

withLocalApi();
beforeAll(() => GlobalHive.init());
// The platform set by a case stays in force until replaced, so the web one is put back.
afterEach(() => setAppUpdatePlatform(webAppUpdate));

/** An Android build of this number; the server's newest version is 1. */
const androidBuild = (build: string) =>
  setAppUpdatePlatform({ ...webAppUpdate, platform: 'android', buildNumber: async () => build });
const upToDate = () => androidBuild('1');

const versionAsks = async () => (await api.log()).filter((r) => r.path === 'app/version').length;

describe('a tap on a message', () => {
  it('of type 2 runs the update check, which says when nothing is newer', async () => {
    upToDate();
    renderPage(<p>我的消息</p>);
    await settle(() => void onTapMsg(MyMsgModel.fromJson({ uid: 'm1', type: 2 })!));
    await until(async () => expect(await versionAsks()).toBe(1));
    expect(await screen.findByText('当前已是最新版本')).toBeTruthy();
  });

  it('of type 2 with a newer version offers it instead', async () => {
    androidBuild('0');
    renderPage(<p>我的消息</p>);
    await settle(() => void onTapMsg(MyMsgModel.fromJson({ uid: 'm1', type: 2 })!));
    // A substring match, since the version may stand inside a longer text.
    expect(await screen.findByText('1.0.0', { exact: false })).toBeTruthy();
    expect(screen.queryByText('当前已是最新版本')).toBeNull();
  });

  it.each([
    ['type 1', { uid: 'm1', type: 1 }],
    ['no type', { uid: 'm1' }],
    ['type 3', { uid: 'm1', type: 3 }],
  ])('of %s does nothing', async (_, json) => {
    // Up to date on purpose: a check started by mistake would show the very text that must be
    // absent below.
    upToDate();
    renderPage(<p>我的消息</p>);
    const record = MyMsgModel.fromJson(json)!;
    // Types other than 2 return undefined at once, not a promise.
    await settle(() => expect(onTapMsg(record)).toBeUndefined());
    expect(await versionAsks()).toBe(0);
    expect(screen.queryByText('当前已是最新版本')).toBeNull();
  });
});

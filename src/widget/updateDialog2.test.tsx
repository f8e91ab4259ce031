import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../application';
import { VersionModel } from '../model/versionModel';
import type { AppUpdatePlatform, DownloadOptions } from '../platform/app_update';
import { Navigator, PageRoute, type NavigatorState } from '../platform/navigator';
import { GlobalHive } from '../provide/global_hive';
import { ignoreHiveKey } from '../utils/check_update';
import { showUpdateDialog } from './updateDialog2';

/**
 * A zero timeout runs after the promise callbacks already queued, so awaiting it inside act lets
 * their state updates land.
 */
const tick = () => new Promise<void>((r) => setTimeout(r, 0));
const nav = (): NavigatorState => Application.globalKey.currentState!;

/** A device whose download runs until it is cancelled, reporting what it was given. */
function device() {
  const started: DownloadOptions[] = [];
  const platform: AppUpdatePlatform = {
    platform: 'android',
    buildNumber: async () => '100',
    externalCacheDirs: async () => ['/cache'],
    // Progress is reported before the promise is returned, so 42 of 100 is already there when the
    // dialog is next checked. The promise never resolves; it only rejects on abort, so no test
    // gets as far as a finished download.
    download: (_url, _path, options = {}) => {
      started.push(options);
      options.onReceiveProgress?.(42, 100);
      return new Promise((_resolve, reject) =>
        options.cancelToken?.signal.addEventListener('abort', () => reject(new Error('取消'))),
      );
    },
    installApk: vi.fn(async () => {}),
  };
  return { platform, started };
}

const version = (option: number) =>
  new VersionModel('1.0.1', 101, '修复了已知问题', 'https://dl.example/q.apk', option, 23.6, 1);

beforeAll(() => GlobalHive.init());
beforeEach(async () => {
  // The box is initialised once for the whole run, so a version number stored by one test would
  // still be there in the next.
  await GlobalHive.box.delete(ignoreHiveKey);
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  render(
    <Navigator
      navigatorKey={Application.globalKey}
      initialRoute={() => new PageRoute(() => <p>页面</p>, { settings: { name: 'HomePage' } })}
      handleBack={false}
    />,
  );
  await act(tick);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

async function open(option: number, platform: AppUpdatePlatform) {
  const box: { closed?: Promise<void> } = {};
  await act(async () => {
    box.closed = showUpdateDialog(version(option), {}, platform);
  });
  // Boxed: an async function handing back the promise would wait for the dialog to close.
  return { closed: box.closed! };
}

const tap = (name: string) =>
  act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
    await tick();
  });

describe('the update dialog', () => {
  it('a forced update stays through the back key and a tap outside', async () => {
    const { platform } = device();
    await open(2, platform);
    expect(screen.queryByRole('button', { name: '忽略' })).toBeNull();
    await act(async () => {
      // Option 2 makes dismissible default to false, so the route's popGuard refuses the pop.
      expect(await nav().maybePop()).toBe(false);
      fireEvent.click(screen.getByTestId('route-barrier'));
      await tick();
    });
    expect(screen.getByTestId('update-dialog')).toBeTruthy();
    // The home page and the dialog above it.
    expect(nav().routes).toHaveLength(2);
  });

  it('"忽略" stores the version and closes', async () => {
    const { platform, started } = device();
    const { closed } = await open(1, platform);
    await tap('忽略');
    await expect(closed).resolves.toBeUndefined();
    expect(GlobalHive.get(ignoreHiveKey, 0)).toBe(101);
    expect(started).toEqual([]);
  });

  it('shows the progress of a running download and stops it when the dialog closes', async () => {
    const { platform, started } = device();
    const { closed } = await open(1, platform);
    await tap('更新');
    expect(screen.getByTestId('update-progress').textContent).toBe('下载中...42.00%');
    // Taken while the download runs, so the same token can be checked after the dialog has gone.
    const token = started[0]!.cancelToken!;
    expect(token.isCancelled).toBe(false);
    await act(async () => {
      expect(await nav().maybePop()).toBe(true);
      await tick();
    });
    await expect(closed).resolves.toBeUndefined();
    expect(token.isCancelled).toBe(true);
    expect(platform.installApk).not.toHaveBeenCalled();
  });

  it('without a navigator there is nothing to show', async () => {
    // Unmounting the navigator leaves the global key without a state, so the call returns before
    // it creates a download.
    cleanup();
    await expect(showUpdateDialog(version(1))).resolves.toBeUndefined();
  });
});

// @vitest-environment node
// The update check and the Android download against the local API server.
import { mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import { open } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { APK_SIZE, apkBytes } from '../../local-api/routes/download';
import { startLocalApi, type RunningApi } from '../../local-api/server';
import type { Fault } from '../../local-api/test_mode';
import { VersionModel } from '../model/versionModel';
import type * as AppUpdate from '../platform/app_update';
import type * as Hive from '../provide/global_hive';
import type * as CheckUpdate from './check_update';
import type { AndroidHost, AppUpdatePlatform, FileSink } from '../platform/app_update';

/**
 * Filled once in beforeAll and used by all tests; beforeEach resets what one test could leave for
 * the next.
 */
let server: RunningApi;
let dir: string;
/**
 * The modules under test are imported above as types alone, which vanish at run time, so nothing
 * loads them before the base URL is set.
 */
let mod: typeof CheckUpdate;
let platformMod: typeof AppUpdate;
// Loaded with the module under test, so both share the one box.
let GlobalHive: typeof Hive.GlobalHive;

beforeAll(async () => {
  server = await startLocalApi({ testMode: true });
  // The API client reads its base URL once, when its module loads.
  vi.stubEnv('VITE_API_BASE_URL', `${server.url}/api/v1/`);
  // Drops cached modules, so the imports below evaluate afresh and pick up the stubbed URL.
  // Stubbing after the import would leave the client on its old address.
  vi.resetModules();
  mod = await import('./check_update');
  platformMod = await import('../platform/app_update');
  GlobalHive = (await import('../provide/global_hive')).GlobalHive;
  // The box must be open before beforeEach deletes the skipped version from it.
  await GlobalHive.init();
  dir = await mkdtemp(join(tmpdir(), 'qinghe-update-'));
});
afterAll(async () => {
  vi.unstubAllEnvs();
  await server.close();
  await rm(dir, { recursive: true, force: true });
});

/**
 * A test switch of the server. The rows' dropped connections and aborted downloads close
 * sockets that this process's connection pool may still hand out once: a switch, which can be
 * sent again, is retried when its connection was reset under it.
 */
async function control(path: string, body?: unknown): Promise<Response> {
  // The loop has no end condition of its own: it leaves by returning a reply or by throwing. Two
  // resets are retried, and a third is thrown.
  for (let attempt = 1; ; attempt++) {
    try {
      return await fetch(`${server.url}/__test/${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    } catch (e) {
      // Node's fetch rejects with a general TypeError and keeps the socket's error code in its
      // cause. Other failures are thrown at once.
      const reset = (e as { cause?: { code?: string } }).cause?.code === 'ECONNRESET';
      if (!reset || attempt >= 3) throw e;
    }
  }
}
const fault = (f: Fault) => control('faults', f);
/**
 * Arranged for one reply, so a test that checks twice sets a reply before each check.
 */
const versionReply = (data: unknown, code = 0) =>
  fault({
    route: 'GET app/version',
    times: 1,
    body: { code, msg: code === 0 ? '操作成功' : '失败', data },
  });
/**
 * Uses fetch directly because control sends a POST, and the log is read with a GET.
 */
const sentToServer = async () =>
  ((await (await fetch(`${server.url}/__test/log`)).json()) as Array<{ path: string }>).map(
    (r) => r.path,
  );

beforeEach(async () => {
  await control('reset');
  // Without this, a version skipped by one test would be withheld from the next: after a skip of
  // 101, a reply with 101 gives no offer.
  await GlobalHive.box.delete(mod.ignoreHiveKey);
  // The failure rows are expected to fail, so their console output is muted until afterEach
  // restores the spies.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** The native side of an Android device: files in a temp directory, an installer that records. */
function device(build = '100', dirs: string[] = [dir]) {
  // Path and application id of every install request, in order, so tests can tell that an
  // installer was started and how often.
  const installs: Array<[string, string]> = [];
  const host: AndroidHost = {
    buildNumber: async () => build,
    externalCacheDirs: async () => dirs,
    // Mode "w" empties an existing file, so tests that write the same temp.apk don't keep bytes of
    // an earlier download.
    openFile: async (path): Promise<FileSink> => {
      const handle = await open(path, 'w');
      return {
        write: async (chunk) => void (await handle.write(chunk)),
        close: () => handle.close(),
        // Closes the handle before removing the file, so no descriptor stays open. With force, a
        // file that is already gone is no error.
        abort: async () => {
          await handle.close();
          await rm(path, { force: true });
        },
      };
    },
    // The void drops the number that push returns, leaving the promise empty as the host's type
    // asks.
    installApk: async (path, id) => void installs.push([path, id]),
  };
  // The base URL also decides which plain http downloads are accepted: the test links work because
  // they are on the same host and port.
  const platform = platformMod.createAndroidAppUpdate(host, {
    apiBaseUrl: `${server.url}/api/v1/`,
  });
  return { host, platform, installs };
}

/**
 * The overrides come last and win. One set to undefined is dropped by JSON.stringify, which is how
 * a row gets a reply without version_num.
 */
const version = (over: Record<string, unknown> = {}) => ({
  version_str: '1.0.1',
  version_num: 101,
  desc: '修复了已知问题',
  link: `${server.url}/download/qinghe-1.0.1.apk`,
  option: 1,
  size: 23.6,
  tip_way: 1,
  ...over,
});

describe('getVersion', () => {
  // Columns: name, server reply, installed build, skipped version, and the version_num expected,
  // where undefined means no offer. With build 100 and 101 skipped, 101 is withheld but 102 is
  // offered.
  it.each<[string, () => Promise<unknown>, string, unknown, number | undefined]>([
    ['a newer version', () => versionReply(version()), '100', 0, 101],
    [
      'the installed version',
      () => versionReply(version({ version_num: 100 })),
      '100',
      0,
      undefined,
    ],
    ['an older version', () => versionReply(version({ version_num: 99 })), '100', 0, undefined],
    ['the skipped version', () => versionReply(version()), '100', 101, undefined],
    [
      'a version after the skipped one',
      () => versionReply(version({ version_num: 102 })),
      '100',
      101,
      102,
    ],
    [
      'a build number sent as text',
      () => versionReply(version({ version_num: '101' })),
      '100',
      0,
      101,
    ],
    ['a failure code', () => versionReply(version(), 1), '100', 0, undefined],
    ['no data', () => versionReply(null), '100', 0, undefined],
    [
      'no version_num',
      () => versionReply(version({ version_num: undefined })),
      '100',
      0,
      undefined,
    ],
    [
      'a version_num that is no integer',
      () => versionReply(version({ version_num: 'x' })),
      '100',
      0,
      undefined,
    ],
    ['an installed build that is no integer', () => versionReply(version()), '1.0', 0, undefined],
    ['a skipped value that is no integer', () => versionReply(version()), '100', 'x', undefined],
    ['an HTTP 500', () => fault({ route: 'GET app/version', status: 500 }), '100', 0, undefined],
    [
      'a dropped connection',
      () => fault({ route: 'GET app/version', drop: true }),
      '100',
      0,
      undefined,
    ],
  ])('%s', async (_name, arrange, build, ignored, expected) => {
    await arrange();
    // A 0 in the table means nothing was skipped, and the key is then left out of the box instead
    // of being written as 0.
    if (ignored !== 0) GlobalHive.put(mod.ignoreHiveKey, ignored);
    const found = await mod.getVersion(device(build).platform);
    expect(found?.version_num).toBe(expected);
    // Shows that a missing offer comes from handling the reply or the failure, not from a check
    // that was never sent.
    expect(await sentToServer()).toContain('app/version');
  });

  it('offers the seeded version to an older build, with every field read', async () => {
    // Build 0 makes the seeded version newer. Comparing the whole JSON catches a field lost or
    // changed between fromJson and toJson.
    const found = await mod.getVersion(device('0').platform);
    expect(found?.toJson()).toEqual(server.api.store.version);
  });
});

describe('checkVersion', () => {
  it('answers none on the web and asks nothing', async () => {
    // Undefined means the platform has no check at all, as opposed to false, which means that no
    // newer version was found.
    expect(await mod.checkVersion(true, vi.fn(), platformMod.webAppUpdate)).toBeUndefined();
    expect(await sentToServer()).toEqual([]);
  });

  // Columns: name, version overrides, whether the user asked, the answer, and the options the
  // dialog opens with, null meaning no dialog. Option 2 makes it impossible to dismiss; tip_way 2
  // keeps it shut unless the user asked.
  it.each<
    [string, Record<string, unknown>, boolean, boolean | undefined, { dismissible: boolean } | null]
  >([
    ['a skippable update asked for', {}, true, true, { dismissible: true }],
    ['a forced update at start-up', { option: 2 }, false, true, { dismissible: false }],
    ['a quiet update at start-up', { tip_way: 2 }, false, true, null],
    ['a quiet update asked for', { tip_way: 2 }, true, true, { dismissible: true }],
    ['no newer version', { version_num: 100 }, true, false, null],
  ])('%s', async (_name, over, manual, expected, shown) => {
    await versionReply(version(over));
    const open = vi.fn(async () => undefined);
    // The answer tells whether an update exists, not whether the dialog opened: the quiet update
    // at start-up gives true with no dialog.
    expect(await mod.checkVersion(manual, open, device('100').platform)).toBe(expected);
    if (shown)
      expect(open).toHaveBeenCalledWith(expect.objectContaining({ version_str: '1.0.1' }), shown);
    else expect(open).not.toHaveBeenCalled();
  });

  it('after "忽略" the same version is not offered again, the next one is', async () => {
    await versionReply(version());
    const { platform } = device('100');
    const found = (await mod.getVersion(platform))!;
    // Stores 101 as skipped. The next check must already see it, since the test does not wait in
    // between.
    new mod.UpdateDownload(found, platform).ignore();
    await versionReply(version());
    expect(await mod.checkVersion(false, vi.fn(), platform)).toBe(false);
    await versionReply(version({ version_num: 102 }));
    expect(await mod.checkVersion(true, vi.fn(), platform)).toBe(true);
  });
});

describe('the Android download', () => {
  const model = (link: string) => VersionModel.fromJson(version({ link }))!;

  // A server that sends no length is reported with a total of -1, so the fraction can't be worked
  // out while bytes arrive.
  it.each([
    ['announced', '/download/qinghe-1.0.1.apk', APK_SIZE],
    ['not announced', '/download/unsized/qinghe-1.0.1.apk', -1],
  ])(
    'a package whose length is %s arrives whole, and the progress is never negative',
    async (_n, path, total) => {
      const { platform: android, installs } = device();
      const reports: Array<[number, number]> = [];
      let downloads = 0;
      // Wraps the real platform to count downloads and record raw progress, while everything else
      // goes through unchanged.
      const platform: AppUpdatePlatform = {
        ...android,
        download: (url, file, opts) => {
          downloads += 1;
          return android.download(url, file, {
            ...opts,
            // Passes the report on after recording it; without that the state under test would see
            // no progress.
            onReceiveProgress: (r, t) => {
              reports.push([r, t]);
              opts?.onReceiveProgress?.(r, t);
            },
          });
        },
      };
      const state = new mod.UpdateDownload(model(`${server.url}${path}`), platform);
      const seen: number[] = [];
      // Keeps the progress at each notification, so a value out of range is caught even if a later
      // one corrects it.
      state.addListener(() => seen.push(state.progress));
      await state.upgrade();
      expect(reports.length).toBeGreaterThan(1);
      expect(reports.every(([, t]) => t === total)).toBe(true);
      expect(reports.at(-1)![0]).toBe(APK_SIZE);
      // Holds for the unsized package too: its total of -1 must not turn into a negative fraction,
      // which would read as a failure.
      expect(seen.every((p) => p >= 0 && p <= 1)).toBe(true);
      expect(state.progress).toBe(1);
      expect(mod.progressText(state.progress)).toBe('下载完成，点击安装');
      const file = join(dir, 'temp.apk');
      expect(new Uint8Array(await readFile(file))).toEqual(apkBytes());
      expect(installs).toEqual([[file, 'com.qinghe.app']]);
      // A tap on the finished bar installs again without downloading again.
      await state.upgrade();
      // At progress 1 an upgrade goes straight to the installer, so the count of downloads stays
      // at 1 while installs rises to 2.
      expect(downloads).toBe(1);
      expect(installs).toHaveLength(2);
    },
  );

  it('sends nothing of the session with the download', async () => {
    const calls: RequestInit[] = [];
    const platform = platformMod.createAndroidAppUpdate(device().host, {
      apiBaseUrl: `${server.url}/api/v1/`,
      // Records the options of the request and still performs it, so the download runs to its end
      // against the local server.
      fetch: (input, init) => {
        calls.push(init ?? {});
        return fetch(input, init);
      },
    });
    await platform.download(`${server.url}/download/a.apk`, join(dir, 'a.apk'));
    expect(calls).toHaveLength(1);
    // No headers means no token goes along, and "omit" keeps cookies and other credentials out of
    // the request.
    expect(calls[0]!.headers).toBeUndefined();
    expect(calls[0]!.credentials).toBe('omit');
  });

  it.each([
    ['plain http from another host', 'http://localhost:1/download/a.apk'],
    ['a file URL', 'file:///sdcard/a.apk'],
    ['credentials in the URL', 'https://u:p@cdn.example/a.apk'],
    ['no URL at all', 'not a url'],
  ])('refuses %s before asking anything', async (_n, url) => {
    // Has no implementation; the check below that it was not called proves the address was refused
    // before a request was made.
    const fetchSpy = vi.fn<typeof fetch>();
    const platform = platformMod.createAndroidAppUpdate(device().host, {
      apiBaseUrl: `${server.url}/api/v1/`,
      fetch: fetchSpy,
    });
    await expect(platform.download(url, join(dir, 'x.apk'))).rejects.toThrow('下载地址不安全');
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it.each([
    ['https anywhere', 'https://cdn.example/a.apk', '/api/v1/', true],
    ['http on the API host', 'http://10.0.2.2:8080/a.apk', 'http://10.0.2.2:8080/api/v1/', true],
    ['http on another port', 'http://10.0.2.2:9090/a.apk', 'http://10.0.2.2:8080/api/v1/', false],
    ['http on the app origin', 'http://app.local/d/a.apk', '/api/v1/', true],
    ['http elsewhere', 'http://evil.example/a.apk', '/api/v1/', false],
  ])('allows %s: %s', (_n, url, api, expected) => {
    expect(platformMod.isAllowedDownloadUrl(url, api, 'http://app.local')).toBe(expected);
  });

  it('a failed download shows the retry, and the retry downloads again', async () => {
    const { platform, installs } = device();
    const state = new mod.UpdateDownload(model(`${server.url}/download/missing.zip`), platform);
    await state.upgrade();
    // -1 marks a failure. It makes the bar tappable, unlike a running download, and selects the
    // retry text.
    expect(state.progress).toBe(-1);
    expect(state.progressTappable).toBe(true);
    expect(mod.progressText(state.progress)).toBe('下载失败，点击重试');
    expect(installs).toEqual([]);
    // The same state object goes on with a new link, so this also shows that the link is read at
    // each upgrade and that a failure does not block the next try.
    state.versionModel.link = `${server.url}/download/qinghe-1.0.1.apk`;
    await state.upgrade();
    expect(state.progress).toBe(1);
    expect(installs).toHaveLength(1);
  });

  it('closing the dialog during a download cancels it, leaves no file and shows no failure', async () => {
    const { platform, installs } = device();
    const state = new mod.UpdateDownload(
      model(`${server.url}/download/unsized/qinghe-1.0.1.apk`),
      platform,
    );
    const cancelled = join(dir, 'temp.apk');
    // Earlier tests leave a finished temp.apk in this directory. It has to go first, or the stat
    // at the end would find that file.
    await rm(cancelled, { force: true });
    // Not awaited here, as the dialog has to close while the download is still running.
    const running = state.upgrade();
    // The token appears once the download has got under way; disposing earlier would leave nothing
    // to cancel.
    await vi.waitFor(() => expect(state.cancelToken).toBeDefined());
    state.dispose();
    // Cancelling must end the upgrade normally: a rejection here would fail the test.
    await running;
    expect(state.progress).not.toBe(-1);
    expect(installs).toEqual([]);
    await expect(stat(cancelled)).rejects.toThrow();
  });

  it('a device without a cache directory fails with a way out', async () => {
    // An empty directory list leaves no place for the file, so download answers false and the bar
    // offers a retry.
    const { platform } = device('100', []);
    const state = new mod.UpdateDownload(model(`${server.url}/download/a.apk`), platform);
    expect(await state.download()).toBe(false);
    expect(state.progress).toBe(-1);
    expect(state.progressTappable).toBe(true);
  });

  it('the web has no download, no build number and no installer', async () => {
    const web: AppUpdatePlatform = platformMod.webAppUpdate;
    await expect(web.buildNumber()).rejects.toThrow('not supported');
    await expect(web.download('https://x/a.apk', '/a')).rejects.toThrow('not supported');
    await expect(web.installApk('/a', 'id')).rejects.toThrow('not supported');
  });
});

describe('progress', () => {
  // Fractions show as a percentage with two decimals. The ends are special: exactly 1 invites the
  // install and -1 the retry.
  it.each([
    [0, '下载中...0.00%'],
    [0.42, '下载中...42.00%'],
    [0.12345, '下载中...12.35%'],
    [1, '下载完成，点击安装'],
    [-1, '下载失败，点击重试'],
  ])('%s reads "%s"', (p, text) => {
    expect(mod.progressText(p)).toBe(text);
  });

  // All bytes received still gives 0.9999, because 1 is kept for a finished download that can be
  // installed. An unknown or zero total gives 0, which avoids a negative value or a division by
  // zero.
  it.each([
    [50, 100, 0.5],
    [100, 100, 0.9999],
    [5000, -1, 0],
    [0, 0, 0],
  ])('%s of %s shows %s', (received, total, fraction) => {
    expect(mod.downloadFraction(received, total)).toBe(fraction);
  });

  it('a tap on a running download does nothing', () => {
    const state = new mod.UpdateDownload(VersionModel.fromJson(version())!, device().platform);
    // Sets the fields by hand to stand in the middle of a download, so no request is needed.
    state.downloading = true;
    state.progress = 0.42;
    expect(state.progressTappable).toBe(false);
  });
});

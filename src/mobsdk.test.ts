/*
 * Tests the glue to the share and deep-link SDKs against their browser versions, which record
 * calls and let a test deliver links by hand. Consent reports go through the stored status flag
 * and end in a toast; links go through a scene stream to its listener. Both answer later than the
 * call, so the tests wait one timer turn before looking. The stored flag and the launch-scene flag
 * outlive a single test and are reset before each one that depends on them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Config } from './config';
import {
  initShare,
  PRIVACY_STATUS_KEY,
  resetLaunchSceneForTests,
  restore,
  submitPrivacyGrantResult,
  type Scene,
} from './mobsdk';
import { BrowserDeepLink, sceneFromUrl } from './platform/deep_link';
import { BrowserShareSdk } from './platform/share_sdk';
import { GlobalHive } from './provide/global_hive';
import { XToast } from './utils/toast';

/**
 * A zero timer runs after all queued microtasks, and the scene stream hands its scenes over in
 * microtasks, so one tick is enough to see them.
 */
const tick = () => new Promise<void>((r) => setTimeout(r, 0));

describe('privacy-consent report', () => {
  let toasts: string[];
  beforeEach(async () => {
    await GlobalHive.init();
    // The status lives in the shared box; left at true by an earlier test, it would make the next
    // report return before reaching the SDK.
    await GlobalHive.box.delete(PRIVACY_STATUS_KEY);
    toasts = [];
    XToast.setPresenter((t) => toasts.push(t));
  });

  it('is sent until it succeeds once, so its toast shows on the first start only', async () => {
    const sdk = new BrowserShareSdk();
    await submitPrivacyGrantResult(sdk);
    expect(toasts).toEqual([]); // the answer comes later
    await tick();
    expect(toasts).toEqual(['隐私协议授权提交结果成功']);
    expect(GlobalHive.get(PRIVACY_STATUS_KEY, false)).toBe(true);
    // The stored true ends this call early, so the SDK still has one recorded call and no second
    // toast appears.
    await submitPrivacyGrantResult(sdk);
    await tick();
    expect(sdk.calls).toEqual([{ kind: 'uploadPrivacyPermissionStatus', status: 1 }]);
    expect(toasts).toHaveLength(1);
  });

  it('a failed report says so and is sent again next time', async () => {
    const sdk = new BrowserShareSdk();
    sdk.privacyAnswer = false;
    await submitPrivacyGrantResult(sdk);
    await tick();
    expect(toasts).toEqual(['隐私协议授权提交结果失败']);
    // A failure stores nothing, so the read gives its fallback, false, and the next call reports
    // again.
    expect(GlobalHive.get(PRIVACY_STATUS_KEY, false)).toBe(false);
    await submitPrivacyGrantResult(sdk);
    // No tick is needed here: the SDK records the call at once and only its answer comes later.
    expect(sdk.calls).toHaveLength(2);
  });
});

it('initShare registers the QQ and WeChat settings', () => {
  const sdk = new BrowserShareSdk();
  initShare(sdk);
  // The whole call list is compared, so a second registration or an extra field fails too. The two
  // ids are spelled out and therefore hold for the default settings only.
  expect(sdk.calls).toEqual([
    {
      kind: 'registerPlatforms',
      registration: {
        qq: { appId: '204857730', appKey: Config.qqAppKey },
        wechat: {
          appId: 'wxc3e91b07d5f2a468',
          appSecret: Config.wechatAppSecret,
          universalLink: Config.wechatUniversalLink,
        },
      },
    },
  ]);
});

describe('deep-link scenes', () => {
  // The launch scene is handed out once per process and all these tests share one process; without
  // the reset, only the first stream made would get an opening scene.
  beforeEach(() => resetLaunchSceneForTests());

  const collect = (launchUrl: string) => {
    const sdk = new BrowserDeepLink(launchUrl);
    const seen: Scene[] = [];
    restore(sdk).listen((s) => seen.push(s));
    return { sdk, seen };
  };

  it('a cold start without a link gives no scene; a link to the running app gives one more', async () => {
    const { sdk, seen } = collect('http://app.test/');
    await tick();
    expect(seen).toEqual([]);
    sdk.deliver({ path: '/VedArDetail', params: { works_id: 'w9' } });
    // An event without keys carries no link and is dropped, so the list below still holds one
    // scene.
    sdk.deliver({});
    await tick();
    expect(seen.map((s) => [s.path, s.params])).toEqual([['/VedArDetail', { works_id: 'w9' }]]);
  });

  it('hands the launch scene out once per process, and a cancelled stream gets nothing more', async () => {
    const query = encodeURIComponent(JSON.stringify({ works_id: 'w1' }));
    const sdk = new BrowserDeepLink(`http://app.test/?vuePath=%2FVedArDetail&vueQuery=${query}`);
    const first: Scene[] = [];
    const sub = restore(sdk).listen((s) => first.push(s));
    await tick();
    // Cancelling closes the stream and releases its SDK subscription. It comes after the tick
    // because closing also discards scenes that are queued but not yet handed over.
    sub.cancel();
    const second: Scene[] = [];
    // The same SDK still has its launch URL, but the flag is already taken, so this stream gets
    // only the link delivered afterwards.
    restore(sdk).listen((s) => second.push(s));
    sdk.deliver({ path: '/photoDetail', params: { uid: 'p2' } });
    await tick();
    expect(first.map((s) => s.path)).toEqual(['/VedArDetail']);
    expect(second.map((s) => s.path)).toEqual(['/photoDetail']);
  });

  it('the launch URL names the opening scene', async () => {
    const query = encodeURIComponent(JSON.stringify({ uid: 'p1', works_id: 'w1', title: '山' }));
    const { seen } = collect(`http://app.test/?vuePath=%2FphotoDetail&vueQuery=${query}`);
    await tick();
    expect(seen.map((s) => [s.path, s.params])).toEqual([
      ['/photoDetail', { uid: 'p1', works_id: 'w1', title: '山' }],
    ]);
  });

  // Without a usable path there is no scene at all, while unusable parameters cost only
  // themselves: "{" does not parse and "[1]" is a list, so both keep the path and get an empty
  // map.
  it.each([
    ['no path', 'http://app.test/?vueQuery=%7B%7D', null],
    ['a path that is not in-app', 'http://app.test/?vuePath=https%3A%2F%2Fevil.test', null],
    [
      'broken parameters',
      'http://app.test/?vuePath=%2FarticleDetail&vueQuery=%7B',
      { path: '/articleDetail', params: {} },
    ],
    [
      'parameters that are not a map',
      'http://app.test/?vuePath=%2FarticleDetail&vueQuery=%5B1%5D',
      { path: '/articleDetail', params: {} },
    ],
  ])('a launch URL with %s', (_, url, scene) => {
    expect(sceneFromUrl(url)).toEqual(scene);
  });
});

/*
 * Checks permission, progress, toasts and dialog closing of the photo saves without a device or
 * network. The mocked permission and download read their answers from one shared `platform` object
 * and log their calls there; each test sets the answers, runs a save and compares the logs. A spy
 * on ProgressDialog.show records the progress events while the real dialog still opens. beforeEach
 * resets the answers and logs the tests compare, so tests do not depend on their order.
 */
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PermissionStatus } from '../../platform/permission';
import { XToast } from '../../utils/toast';
import { mountNavigator, rootNav } from '../../widget/dialogs/test_navigator';
import { ProgressDialog } from '../../widget/progress_dialog';

// The platform's answers and the download, as a phone would give them.
const platform = vi.hoisted(() => ({
  status: 'granted' as PermissionStatus,
  request: 'granted' as PermissionStatus,
  asked: [] as string[],
  saves: [] as Array<{ url: string; name: string }>,
  results: [] as boolean[],
  /** What the progress bar showed at each save's end, and whether the dialog was up then. */
  shown: [] as Array<{ valuenow: string | null; open: boolean }>,
}));
// vi.mock calls are hoisted above the imports, which is why `platform` comes from vi.hoisted: an
// ordinary const would not be initialised yet when a factory needs it.
vi.mock('../../platform/permission', () => ({
  storagePermission: {
    status: async () => {
      // Logging the call, not just answering it, lets a test prove that the user was not asked
      // when the permission already stood.
      platform.asked.push('status');
      return platform.status;
    },
    request: async () => {
      platform.asked.push('request');
      return platform.request;
    },
  },
}));
vi.mock('../../utils/save_img', () => ({
  saveImg: async (
    url: string,
    name: string,
    { onReceiveProgress }: { onReceiveProgress?: (r: number, t: number) => void } = {},
  ) => {
    platform.saves.push({ url, name });
    // One fixed event, sent only when a callback was passed. Single saves pass one and show
    // 400/1000; batches pass none, so their events count photos alone.
    onReceiveProgress?.(400, 1000);
    // Ends the save in a later task, so the dialog has a pending download to stay open for.
    await new Promise((r) => setTimeout(r, 0));
    // Results are used up in order, and an empty list means success: [false] fails the next save
    // and lets later ones pass.
    return platform.results.shift() ?? true;
  },
}));

const { getPermission, savePhoto, savePhotos } = await import('./save_photos');

const toasts: string[] = [];
/** Each progress event as "done/total", and whether the dialog was still up when it came. */
const events: string[] = [];

beforeEach(async () => {
  // Fresh arrays work here because the mocks look up platform.asked and platform.saves at each
  // call.
  Object.assign(platform, { status: 'granted', request: 'granted', asked: [], saves: [] });
  platform.results = [];
  toasts.length = 0;
  events.length = 0;
  XToast.setPresenter((t) => toasts.push(t));
  await mountNavigator();
  // Bound before the spy replaces it; calling ProgressDialog.show inside the replacement would
  // call the replacement again.
  const show = ProgressDialog.show.bind(ProgressDialog);
  vi.spyOn(ProgressDialog, 'show').mockImplementation((stream, title) => {
    // An event that comes after the dialog went gets ' (closed)', so an expected plain '1/1' also
    // proves the dialog was still up.
    stream.listen(([done, total]) =>
      events.push(`${done}/${total}${ProgressDialog.isShow ? '' : ' (closed)'}`),
    );
    return show(stream, title);
  });
});
afterEach(() => {
  // A test that failed midway may leave the dialog open; closing it here keeps it out of the next
  // test.
  vi.restoreAllMocks();
  ProgressDialog.close();
  cleanup();
});

/**
 * Runs the save inside act so the state updates it causes are applied before the assertions. If
 * the work rejects, act rejects too and `out` is never read.
 */
const run = async <T,>(work: () => Promise<T>): Promise<T> => {
  let out!: T;
  await act(async () => {
    out = await work();
  });
  return out;
};

describe('the storage permission', () => {
  // Columns: status, request, expected answer, expected calls, expected toasts. The first row's
  // request is 'denied' to show that it is not consulted once status is granted.
  it.each<[PermissionStatus, PermissionStatus, boolean, string[], string[]]>([
    ['granted', 'denied', true, ['status'], []],
    ['denied', 'granted', true, ['status', 'request'], []],
    [
      'denied',
      'permanentlyDenied',
      false,
      ['status', 'request'],
      ['您拒绝了储存权限，可能无法存储照片'],
    ],
  ])('status %s, request %s → %s', async (status, request, answer, asked, said) => {
    Object.assign(platform, { status, request });
    expect(await getPermission()).toBe(answer);
    expect(platform.asked).toEqual(asked);
    expect(toasts).toEqual(said);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['one photo', () => savePhoto({ url: 'u', name: 'n' })],
    ['a batch', () => savePhotos([{ url: 'u', name: 'n' }])],
  ])('refused: %s opens no dialog and downloads nothing', async (_, save) => {
    Object.assign(platform, { status: 'denied', request: 'denied' });
    const pushes = vi.spyOn(rootNav(), 'push');
    await run(save);
    expect(pushes).not.toHaveBeenCalled();
    expect(platform.saves).toEqual([]);
    expect(toasts).toEqual(['您拒绝了储存权限，可能无法存储照片']);
  });
});

describe('saving', () => {
  it('a detail save shows the bar full before the dialog closes; a library save does not', async () => {
    await run(() => savePhoto({ url: 'a', name: '麦田' }, { fullOnSuccess: true }));
    expect(events).toEqual(['400/1000', '1/1']);
    expect(toasts).toEqual(['图片下载成功']);
    expect(ProgressDialog.isShow).toBe(false);
    // Only the events are emptied; the toasts pile up, so the last check lists all three saves.
    events.length = 0;
    await run(() => savePhoto({ url: 'b', name: '麦田' }));
    expect(events).toEqual(['400/1000']);
    platform.results = [false];
    await run(() => savePhoto({ url: 'c', name: '麦田' }));
    expect(toasts).toEqual(['图片下载成功', '图片下载成功', '图片下载失败']);
    expect(ProgressDialog.isShow).toBe(false);
  });

  it('a batch counts photos in order and stops at the first failure', async () => {
    const photos = ['a', 'b', 'c'].map((url) => ({ url, name: url.toUpperCase() }));
    expect(await run(() => savePhotos(photos))).toBe(true);
    expect(platform.saves.map((s) => s.url)).toEqual(['a', 'b', 'c']);
    // Three photos give four events: 0/3 before the first save, then one after each.
    expect(events).toEqual(['0/3', '1/3', '2/3', '3/3']);
    expect(toasts).toEqual(['图片下载完成，已保存至您的相册']);

    platform.saves = [];
    toasts.length = 0;
    // The third result is never taken: 'b' fails, so 'c' is not requested.
    platform.results = [true, false, true];
    expect(await run(() => savePhotos(photos))).toBe(false);
    expect(platform.saves.map((s) => s.url)).toEqual(['a', 'b']);
    expect(toasts).toEqual(['图片下载失败']);
    expect(ProgressDialog.isShow).toBe(false);
  });
});

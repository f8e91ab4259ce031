/*
 * Tests the share sheet from opening to closing, on a real Navigator with a fake share handler.
 * Before each test a one-page navigator is rendered and the handler is set to record what it gets.
 * openSheet() then calls shareByDiyUi and returns the sheet, its button labels and the promise
 * that settles on closing; tap() presses a button by name. The tests compare the recorded shares,
 * the callbacks and the length of the route stack.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../application';
import { ShareInfoModel } from '../model/share_info_model';
import { Navigator, PageRoute, type NavigatorState } from '../platform/navigator';
import type { SharePlatform, ShareRequest } from '../platform/share_sdk';
import { setShareHandler, shareByDiyUi, type ShareAnswer } from '../utils/shareUtil';

const tick = () => new Promise<void>((r) => setTimeout(r, 0));
/**
 * Usable only while the Navigator rendered in beforeEach is mounted, as it is reached through the
 * global key.
 */
const nav = (): NavigatorState => Application.globalKey.currentState!;
/** The navigator's own word on it: the screen follows on the next render. */
const sheetOnStack = () => nav().routes.length > 1;

const info = new ShareInfoModel({
  title: '晨雾',
  imgUrl: 'https://pic.example/p.jpg',
  url: 'https://share.example/share.html?vuePath=%2FphotoDetail',
});

/** Every share handed over, with whether the sheet was still open at that moment. */
let shares: Array<{ platform: SharePlatform; request: ShareRequest; sheetOpen: boolean }>;

beforeEach(async () => {
  shares = [];
  // The other app never answers: whatever runs on a share runs without waiting for it.
  setShareHandler((platform, request) => {
    // The stack is read during the call, because by the time a test looks, the sheet is gone
    // whichever came first.
    shares.push({ platform, request, sheetOpen: sheetOnStack() });
    return new Promise<ShareAnswer>(() => {});
  });
  render(
    <Navigator
      navigatorKey={Application.globalKey}
      initialRoute={() => new PageRoute(() => <p>页面</p>, { settings: { name: 'HomePage' } })}
      handleBack={false}
    />,
  );
  // Lets the home page settle as the only route, since sheetOnStack() takes a length above 1 to
  // mean an open sheet.
  await act(tick);
});
afterEach(() => {
  cleanup();
  // Unmounting does not undo this registration, which is made outside the rendered tree.
  setShareHandler(undefined);
});

/** Opens the sheet; the promise is boxed (awaiting it would wait for the sheet to close). */
async function openSheet(
  ...args: Parameters<typeof shareByDiyUi> extends [unknown, ...infer R] ? R : never
) {
  const box: { closed?: Promise<void> } = {};
  await act(async () => {
    box.closed = shareByDiyUi(info, ...args);
  });
  // Retries until the sheet is in the DOM, because the route may be on the stack before the screen
  // shows it.
  const sheet = await screen.findByTestId('share-sheet');
  // "取消" is a button as well, so it appears as the last label.
  const labels = within(sheet)
    .getAllByRole('button')
    .map((b) => b.textContent);
  return { sheet, labels, closed: box.closed! };
}

/**
 * The async act lets the promise steps after a pick, closing the sheet and then sharing, run
 * before the test goes on.
 */
const tap = async (name: string) => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
};

describe('the share sheet', () => {
  // The entry depends on showReport and not on having an action: the second row passes an action
  // and still gets no "举报". Where it appears, it follows the four share targets and comes before
  // "取消".
  it.each<[string, Parameters<typeof openSheet>, string[]]>([
    ['without the report entry', [null, null], ['微信', 'QQ', '朋友圈', 'QQ空间', '取消']],
    [
      'with a report action but no report asked for',
      [() => {}, null, { showReport: false }],
      ['微信', 'QQ', '朋友圈', 'QQ空间', '取消'],
    ],
    [
      'with the report entry',
      [() => {}, null, { showReport: true }],
      ['微信', 'QQ', '朋友圈', 'QQ空间', '举报', '取消'],
    ],
  ])('shows its entries in order %s', async (_name, args, expected) => {
    const { labels } = await openSheet(...args);
    expect(labels).toEqual(expected);
    // It is a modal sheet on the root navigator, over the page.
    expect(nav().routes).toHaveLength(2);
    expect(nav().top!.alignment).toBe('bottom');
  });

  it.each<[string, SharePlatform]>([
    ['微信', 'wechatSession'],
    ['QQ', 'qq'],
    ['朋友圈', 'wechatTimeline'],
    ['QQ空间', 'qzone'],
  ])(
    '"%s" closes the sheet, then shares to %s and counts the share at once',
    async (label, platform) => {
      const onSuccess = vi.fn();
      const onReport = vi.fn();
      // The report entry and its action are both present, so the test can also show that a share
      // leaves the action alone.
      const { closed } = await openSheet(onReport, onSuccess, { showReport: true });
      await tap(label);
      expect(shares).toHaveLength(1);
      expect(shares[0]!.platform).toBe(platform);
      // Pins the order: the sheet's route has to be off the stack before the handler is called.
      expect(shares[0]!.sheetOpen).toBe(false);
      // `text` is not among the fields given to `info`, so the phrase has to be supplied on the
      // way to the handler.
      expect(shares[0]!.request).toMatchObject({
        title: '晨雾',
        url: info.url,
        text: '记录美好，分享幸福',
      });
      // The other app has not answered, and never will: the share is counted all the same.
      expect(onSuccess).toHaveBeenCalledTimes(1);
      expect(onReport).not.toHaveBeenCalled();
      // The handler's promise is still pending here, so closing must not wait for the share to
      // finish.
      await expect(closed).resolves.toBeUndefined();
      expect(nav().routes).toHaveLength(1);
    },
  );

  // Both callbacks are null, so the share must go through without trying to call either.
  it('a share with no success action still shares', async () => {
    await openSheet(null, null);
    await tap('QQ');
    expect(shares.map((s) => s.platform)).toEqual(['qq']);
  });

  it('"取消" closes the sheet and does nothing else', async () => {
    const onSuccess = vi.fn();
    const onReport = vi.fn();
    const { closed } = await openSheet(onReport, onSuccess, { showReport: true });
    await tap('取消');
    await expect(closed).resolves.toBeUndefined();
    // queryByTestId returns null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('share-sheet')).toBeNull();
    expect(shares).toEqual([]);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onReport).not.toHaveBeenCalled();
  });

  it('"举报" closes the sheet and runs the report action, sharing nothing', async () => {
    const onSuccess = vi.fn();
    let sheetOpenAtReport: boolean | undefined;
    const onReport = vi.fn(() => {
      // Noted inside the callback, since after the awaits below the sheet is closed in either
      // order.
      sheetOpenAtReport = sheetOnStack();
    });
    const { closed } = await openSheet(onReport, onSuccess, { showReport: true });
    await tap('举报');
    await expect(closed).resolves.toBeUndefined();
    expect(onReport).toHaveBeenCalledTimes(1);
    expect(sheetOpenAtReport).toBe(false);
    expect(shares).toEqual([]);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('"举报" without a report action only closes the sheet', async () => {
    // The flag alone shows the entry, so it can be tapped with no action to run.
    const { closed } = await openSheet(null, null, { showReport: true });
    await tap('举报');
    await expect(closed).resolves.toBeUndefined();
    expect(nav().routes).toHaveLength(1);
  });

  it('a tap outside closes the sheet without sharing', async () => {
    const onSuccess = vi.fn();
    const { closed } = await openSheet(null, onSuccess);
    await act(async () => {
      // The barrier lies outside ShareSheet, so this tap never reaches onPick, yet the promise
      // still has to settle.
      fireEvent.click(screen.getByTestId('route-barrier'));
      await tick();
    });
    await expect(closed).resolves.toBeUndefined();
    expect(shares).toEqual([]);
    expect(onSuccess).not.toHaveBeenCalled();
  });
});

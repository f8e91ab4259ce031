/*
 * Two browser tests watch a cold start from outside the app. The first wraps IndexedDB's open and
 * put and watches the DOM before any page script runs, so a single ordered trace tells which box
 * opens, which key is written and when the heading appears; positions in that trace are then
 * compared, and the stored guest id is matched with the headers of the logged requests. The second
 * holds the page's clock while it measures and photographs the toast, then lets time run until the
 * toast goes.
 */
import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures';
import { pauseNow } from './roads';

test.describe('cold start', () => {
  test('reads the theme before the sign-in state and stores the guest id before the first frame', async ({
    page,
    localApi,
  }) => {
    // An init script runs again on each navigation, so the reload below starts with an empty trace
    // rather than adding to this one.
    await page.addInitScript(() => {
      const trace: string[] = [];
      (window as unknown as { __trace: string[] }).__trace = trace;
      const open = IDBFactory.prototype.open;
      IDBFactory.prototype.open = function (name: string, version?: number) {
        trace.push(`open ${name}`);
        return open.call(this, name, version);
      };
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (value: unknown, key?: IDBValidKey) {
        trace.push(`put ${String(key)}`);
        return put.call(this, value, key);
      };
      // The observer reports right after the DOM change, before the browser paints it, so the
      // guest id has to be written before the heading is even inserted.
      new MutationObserver((_, observer) => {
        if (document.querySelector('[data-testid="app-shell"] h1')) {
          trace.push('first frame');
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: '青禾' })).toBeVisible();
    const trace = await page.evaluate(() => (window as unknown as { __trace: string[] }).__trace);
    // A missing entry gives -1. Once the first box is known to be at 0 or later, each later check
    // also proves that its own entry exists: a missing theme entry would be -1 and fail against 0.
    const at = (entry: string) => trace.indexOf(entry);
    expect(at('open qinghe-box-global')).toBeGreaterThanOrEqual(0);
    expect(at('open qinghe-box-global')).toBeLessThan(at('open qinghe-box-theme'));
    expect(at('open qinghe-box-theme')).toBeLessThan(at('open qinghe-box-auth'));
    expect(at('put guest')).toBeGreaterThan(at('open qinghe-box-auth'));
    expect(at('put guest')).toBeLessThan(at('first frame'));

    const guest = await page.evaluate(
      () =>
        new Promise<unknown>((resolve, reject) => {
          const req = indexedDB.open('qinghe-box-auth');
          req.onerror = () => reject(req.error);
          req.onsuccess = () => {
            const get = req.result.transaction('keyval').objectStore('keyval').get('guest');
            get.onsuccess = () => resolve(get.result);
          };
        }),
    );
    expect(guest).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // Every request the app has sent carries that guest id, the first one included (the home
    // page asks for its first screen at once).
    await expect.poll(async () => (await localApi.log()).length).toBeGreaterThan(0);
    for (const r of await localApi.log()) expect(r.headers.user_id).toBe(guest);

    // A second start keeps the same guest id.
    await page.reload();
    await expect(page.getByRole('heading', { name: '青禾' })).toBeVisible();
    const trace2 = await page.evaluate(() => (window as unknown as { __trace: string[] }).__trace);
    expect(trace2).not.toContain('put guest');
  });

  test('the consent toast is the gradient pill, centred, shown once and gone after its time', async ({
    page,
  }, testInfo) => {
    // The toast's time is held while it is looked at: a loaded run may take longer than it.
    await page.clock.install();
    await page.goto('/');
    const toast = page.getByTestId('toast');
    await expect(toast).toHaveText('隐私协议授权提交结果成功');
    await pauseNow(page);
    const look = await toast.evaluate((el) => {
      const s = getComputedStyle(el);
      const r = el.getBoundingClientRect();
      // The centre is measured against the app's column, not the window; rounding absorbs offsets
      // under half a pixel.
      const c = document.getElementById('app-column')!.getBoundingClientRect();
      return {
        radius: s.borderTopLeftRadius,
        padding: s.padding,
        background: s.backgroundImage,
        color: s.color,
        dx: Math.round(r.left + r.width / 2 - (c.left + c.width / 2)),
        dy: Math.round(r.top + r.height / 2 - (c.top + c.height / 2)),
      };
    });
    expect(look).toEqual({
      radius: '50px',
      padding: '8px 16px',
      background: 'linear-gradient(rgb(63, 154, 254), rgb(109, 123, 255))',
      color: 'rgb(255, 255, 255)',
      dx: 0,
      dy: 0,
    });
    await page.waitForTimeout(300); // past the 250 ms fade-in
    const shot = testInfo.outputPath('toast.png');
    await page.screenshot({ path: shot, clip: await toastClip(toast) });
    await testInfo.attach('toast', { path: shot, contentType: 'image/png' });
    await page.clock.resume();
    await expect(toast).toBeHidden({ timeout: 3000 });

    // The report succeeded, so the next start shows nothing.
    await page.reload();
    await expect(page.getByRole('heading', { name: '青禾' })).toBeVisible();
    // A count of zero would pass at once, before a late toast could appear, so the page gets half
    // a second first.
    await page.waitForTimeout(500);
    await expect(toast).toHaveCount(0);
  });
});

async function toastClip(toast: Locator) {
  const box = (await toast.boundingBox())!;
  // Adds 40 px on every side: a box 200 wide at x 100 is clipped from x 60 with width 280.
  return { x: box.x - 40, y: box.y - 40, width: box.width + 80, height: box.height + 80 };
}

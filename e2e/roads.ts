// Steps that many browser roads share: signing u1 in as a finished sign-in leaves the app, and
// a pull down to refresh by touch.
import type { Locator, Page } from '@playwright/test';
import { expect, type LocalApiControl } from './fixtures';

export const homeTab = (page: Page) => page.getByTestId('home-tab');

/** Signs u1 in: the token goes into the box "auth" the way a sign-in leaves it, then a restart. */
export async function signIn(page: Page, apiUrl: string, mobile = '13800138000') {
  const r = await page.request.post(`${apiUrl}/api/v1/login/account`, {
    data: { mobile, password: 'qinghe123' },
  });
  const token = r.headers()['token'];
  expect(token).toBeTruthy();
  await page.goto('/');
  await expect(homeTab(page)).toBeVisible();
  await page.evaluate(
    (token) =>
      new Promise<void>((resolve, reject) => {
        const req = indexedDB.open('qinghe-box-auth');
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const tx = req.result.transaction('keyval', 'readwrite');
          tx.objectStore('keyval').put(token, 'token');
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
    token,
  );
  await page.reload();
  await expect(homeTab(page)).toBeVisible();
}

/**
 * How many requests of `path` the server has seen, once that number has stopped moving for a
 * second: the app's own loads after a start or sign-in (我的 asks for the user's record from
 * several places) can still be on their way on a slow run.
 */
export async function settledCount(localApi: LocalApiControl, path: string): Promise<number> {
  const count = async () => (await localApi.log()).filter((r) => r.path === path).length;
  let last = -1;
  await expect
    .poll(
      async () => {
        const now = await count();
        const still = now === last;
        last = now;
        return still;
      },
      { intervals: [1000], timeout: 15_000 },
    )
    .toBe(true);
  return last;
}

/**
 * Stops the page's installed clock about now. On a slow run the moment read may have passed
 * before the pause arrives (the clock cannot be set back): it is read again.
 */
export async function pauseNow(page: Page): Promise<void> {
  await expect(async () => {
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
  }).toPass({ timeout: 5_000 });
}

/** A one-finger drag from (x, y) by (dx, dy), in ten steps; `hold` runs before the lift. */
export async function drag(
  page: Page,
  [x, y]: readonly [number, number],
  [dx, dy]: readonly [number, number],
  hold?: () => Promise<void>,
) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * i) / 10, y: y + (dy * i) / 10 }],
    });
  }
  await hold?.();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A pull down from the top of `target`, by touch. */
export async function pullDown(page: Page, target: Locator, distance = 220) {
  // A pull counts only once the last refresh has closed its head (the home feeds' own heads
  // say so; the kit's pull of 我的 has none to ask).
  const head = target.getByTestId('pull-head').first();
  if ((await head.count()) > 0) await expect(head).toHaveAttribute('data-phase', 'idle');
  const box = (await target.boundingBox())!;
  await drag(page, [box.x + box.width / 2, box.y + 40], [0, distance]);
}

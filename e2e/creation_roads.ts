// What the editors' browser roads share: a signed-in start, pictures for the phone's album and
// their way into an editor's grid, and a finger's long-press drag.
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { storeSession } from './session';

export const U1 = '13800138000';

/** Starts the app signed in as the seeded account of `mobile`, on the home page. */
export async function signIn(page: Page, apiUrl: string, mobile = U1) {
  await page.goto('/');
  await expect(page.getByTestId('home-tab')).toBeVisible();
  await storeSession(page, apiUrl, mobile);
  await page.goto('/');
  await expect(page.getByTestId('home-tab')).toBeVisible();
}

/** PNG files drawn in the page, each a different colour, named `${prefix}1.png` and on. */
export async function pngs(page: Page, n: number, prefix = 'p') {
  const list = await page.evaluate(async (n) => {
    const out: string[] = [];
    for (let i = 0; i < n; i++) {
      const canvas = new OffscreenCanvas(120 + i * 10, 90);
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = `hsl(${i * 90}, 70%, 50%)`;
      ctx.fillRect(0, 0, canvas.width, canvas.height);
      const bytes = new Uint8Array(
        await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer(),
      );
      let bin = '';
      for (const b of bytes) bin += String.fromCharCode(b);
      out.push(btoa(bin));
    }
    return out;
  }, n);
  return list.map((b64, i) => ({
    name: `${prefix}${i + 1}.png`,
    mimeType: 'image/png',
    buffer: Buffer.from(b64, 'base64'),
  }));
}

/** A finger's long press on one element, a drag and the release over another. */
export async function longPressDrag(page: Page, from: Locator, to: Locator) {
  const a = (await from.boundingBox())!;
  const b = (await to.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  const [x0, y0] = [a.x + a.width / 2, a.y + a.height / 2];
  const [x1, y1] = [b.x + b.width / 2, b.y + b.height / 2];
  await touch('touchStart', x0, y0);
  // Held past the lift delay; the element is lifted once it says so.
  await expect(from).toHaveAttribute('data-lifted', 'true');
  for (let i = 1; i <= 10; i++) {
    await touch('touchMove', x0 + ((x1 - x0) * i) / 10, y0 + ((y1 - y0) * i) / 10);
  }
  await touch('touchEnd', x1, y1);
  await cdp.detach();
}

/**
 * Opens the editor of a new work from the creation menu's `label`, until `ready` shows, or with
 * `draft` until the draft question does (it hides the page under it from the accessibility tree).
 */
export async function openNewWork(page: Page, label: string, ready: Locator, draft: boolean) {
  await page.getByTestId('line-menu-opener').click();
  await page.getByTestId('line-menu-item').filter({ hasText: label }).click();
  if (draft) await expect(page.getByText('您上次的创作未完成，是否继续编辑?')).toBeVisible();
  else await expect(ready).toBeVisible();
}

/** Adds `n` phone pictures to the grid of `editor`: add tile, album sheet, file chooser. */
export async function addPhonePictures(page: Page, editor: Locator, n: number, prefix = 'p') {
  const files = await pngs(page, n, prefix);
  await editor.getByRole('button', { name: '添加图片' }).click();
  await page.getByRole('button', { name: '从本机相册添加' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles(files);
}

/** From 我的: 内容编辑 of one's own work `uid`, in the list of the tab `tab` (data-list `list`). */
export async function editFromMine(page: Page, tab: RegExp, list: string, uid: string) {
  await page.getByTestId('bottom-cell-1').click();
  await page.getByRole('tab', { name: tab }).click();
  const row = page
    .locator(`[data-testid="my-works-list"][data-list="${list}"]`)
    .locator(`[data-uid="${uid}"]`);
  // 我的 may still be filling its lists after the sign-in and draw the row anew meanwhile.
  await expect(async () => {
    await row.scrollIntoViewIfNeeded({ timeout: 2_000 });
    await row.getByRole('button', { name: '更多操作' }).click({ timeout: 2_000 });
  }).toPass({ timeout: 15_000 });
  await page.getByRole('button', { name: '内容编辑' }).click();
}

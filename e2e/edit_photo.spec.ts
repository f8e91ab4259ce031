// The photo and album editor against the local API server: pictures from the phone with their
// uploads and the first-use tip, drag exchange, names, tags, drafts, the end pages with save,
// publish and the sale road, and editing a work that exists.
import type { Locator, Page } from '@playwright/test';
import { expect, test as base, type LocalApiControl } from './fixtures';
import { storeSession } from './session';

// Any uncaught error or unhandled rejection on the page fails the test it happened in.
const test = base.extend<{ pageErrors: void }>({
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await use();
      expect(errors).toEqual([]);
    },
    { auto: true },
  ],
});

const U1 = '13800138000';
/** Not a certified photographer. */
const U2 = '13800138001';

const toast = (page: Page) => page.getByTestId('toast');
const editor = (page: Page) => page.locator('[data-route="EditPhotoPage"]').last();
const tiles = (page: Page) => editor(page).getByTestId('pic-tile');
const titleField = (page: Page) => editor(page).getByPlaceholder('请输入图集名称');
const requests = async (localApi: LocalApiControl, path: string) =>
  (await localApi.log()).filter((r) => r.path === path);

async function signIn(page: Page, apiUrl: string, mobile = U1) {
  await page.goto('/');
  await expect(page.getByTestId('home-tab')).toBeVisible();
  await storeSession(page, apiUrl, mobile);
  await page.goto('/');
  await expect(page.getByTestId('home-tab')).toBeVisible();
}

/** Opens the editor for a new work from the creation menu. */
async function openEditor(page: Page, { draft = false } = {}) {
  await page.getByTestId('line-menu-opener').click();
  await page.getByTestId('line-menu-item').filter({ hasText: '图集' }).click();
  // The draft question hides the page under it from the accessibility tree.
  if (draft) await expect(page.getByText('您上次的创作未完成，是否继续编辑?')).toBeVisible();
  else await expect(editor(page).getByTestId('edit-photo')).toBeVisible();
}

/** PNG files drawn in the page, each a different colour. */
async function pngs(page: Page, n: number) {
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
    name: `p${i + 1}.png`,
    mimeType: 'image/png',
    buffer: Buffer.from(b64, 'base64'),
  }));
}

/** Adds `n` phone pictures through the add tile, the album sheet and the file chooser. */
async function addFromPhone(page: Page, n: number) {
  const files = await pngs(page, n);
  await editor(page).getByRole('button', { name: '添加图片' }).click();
  await page.getByRole('button', { name: '从本机相册添加' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles(files);
}

/** The tip, once shown, is waved away. */
async function dismissTip(page: Page) {
  await page.getByRole('button', { name: '我知道了' }).click();
  await expect(page.getByTestId('photo-tips')).toHaveCount(0);
}

/** A finger's long press on one element, a drag and the release over another. */
async function longPressDrag(page: Page, from: Locator, to: Locator) {
  const a = (await from.boundingBox())!;
  const b = (await to.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: string, x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  const [x0, y0] = [a.x + a.width / 2, a.y + a.height / 2];
  const [x1, y1] = [b.x + b.width / 2, b.y + b.height / 2];
  await touch('touchStart', x0, y0);
  // Held past the lift delay; the tile is lifted once it wears its border.
  await expect(from).toHaveAttribute('data-lifted', 'true');
  for (let i = 1; i <= 10; i++) {
    await touch('touchMove', x0 + ((x1 - x0) * i) / 10, y0 + ((y1 - y0) * i) / 10);
  }
  await touch('touchEnd', x1, y1);
  await cdp.detach();
}

test.describe('the photo and album editor', () => {
  test.setTimeout(90_000);

  test('three phone pictures go up one form each under the progress dialog; the tip shows once, across a reload', async ({
    page,
    servers,
    localApi,
  }) => {
    await signIn(page, servers.apiUrl);
    await openEditor(page);
    await expect(editor(page).getByTestId('pic-count')).toContainText('0/100');
    await localApi.fault({ route: 'POST user/local/upload', delayMs: 300, times: 3 });
    await addFromPhone(page, 3);
    await expect(page.getByRole('dialog', { name: '文件上传中' })).toBeVisible();
    await expect(tiles(page)).toHaveCount(3);
    await expect(page.getByRole('dialog', { name: '文件上传中' })).toHaveCount(0);
    await expect(editor(page).getByTestId('pic-count')).toContainText('3/100');
    const uploads = await requests(localApi, 'user/local/upload');
    expect(uploads).toHaveLength(3);
    uploads.forEach((u, i) =>
      expect(u.body).toEqual([
        { name: 'type', value: 'image' },
        expect.objectContaining({
          name: 'pic_list[]',
          filename: `p${i + 1}.png`,
          type: 'application/octet-stream',
        }),
      ]),
    );
    await expect(page.getByTestId('photo-tips')).toContainText('点击进入编辑名称、调序或者移除');
    await dismissTip(page);

    // The draft brings the pictures back after a reload; the tip does not come again.
    await expect
      .poll(() => page.evaluate(() => indexedDB.databases().then((d) => d.map((x) => x.name))))
      .toContain('qinghe-box-EditPhotoInfo');
    await page.reload();
    await expect(page.getByTestId('home-tab')).toBeVisible();
    await openEditor(page, { draft: true });
    await page.getByRole('button', { name: '继续' }).click();
    await expect(tiles(page)).toHaveCount(3);
    await page.waitForTimeout(800);
    await expect(page.getByTestId('photo-tips')).toHaveCount(0);
  });

  test('a long press and a drop on the first tile exchange the two: C, B, A', async ({
    page,
    servers,
  }) => {
    await signIn(page, servers.apiUrl);
    await openEditor(page);
    await addFromPhone(page, 3);
    await expect(tiles(page)).toHaveCount(3);
    await dismissTip(page);
    const before = await tiles(page).evaluateAll((els) => els.map((e) => e.dataset.uid));
    await longPressDrag(page, tiles(page).nth(2), tiles(page).nth(0));
    await expect
      .poll(() => tiles(page).evaluateAll((els) => els.map((e) => e.dataset.uid)))
      .toEqual([before[2], before[1], before[0]]);
  });
});

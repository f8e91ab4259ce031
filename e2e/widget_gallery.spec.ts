// The widget gallery is served by the development server only, so this spec starts one.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer, type ViteDevServer } from 'vite';
import { expect, test as base } from './fixtures';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const test = base.extend<object, { galleryUrl: string }>({
  galleryUrl: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server: ViteDevServer = await createServer({
        configFile: path.join(root, 'vite.config.ts'),
        root,
        logLevel: 'warn',
        server: { port: 0, host: '127.0.0.1', hmr: false },
      });
      await server.listen();
      const url = server.resolvedUrls?.local[0];
      if (!url) throw new Error('the development server did not start');
      await use(new URL('src/widget/gallery/index.html', url).href);
      await server.close();
    },
    { scope: 'worker' },
  ],
});

test.describe('widget gallery', () => {
  test.setTimeout(90_000);

  test('draws the kit to its design sizes at 375 × 667', async ({ page, galleryUrl }) => {
    await page.goto(galleryUrl);
    const gallery = page.getByTestId('widget-gallery');
    await expect(gallery).toBeVisible({ timeout: 60_000 });
    const size = async (selector: string) => {
      const box = await page.locator(selector).first().boundingBox();
      if (!box) throw new Error(`${selector} is not laid out`);
      return { w: Math.round(box.width), h: Math.round(box.height) };
    };

    // At 375 pixels wide one design unit is one pixel.
    const bar = page.getByTestId('zov-app-bar').first();
    expect(Math.round((await bar.boundingBox())!.height)).toBe(46);
    expect(await size('[aria-label="返回"]')).toEqual({ w: 80, h: 46 });
    expect((await size('[data-testid="search-bar"]')).h).toBe(50);
    expect(await size('[data-testid="search-bar"] button')).toEqual({ w: 56, h: 30 });
    expect((await size('input[placeholder="请输入手机号"]')).h).toBe(40);
    expect(await size('button:has-text("登录")')).toEqual({ w: 240, h: 48 });
    expect((await size('button:has-text("立即购买")')).h).toBe(35);
    expect(await size('button:has-text("申请退款")')).toEqual({ w: 80, h: 35 });
    expect(await size('[role="checkbox"] svg')).toEqual({ w: 18, h: 18 });
    expect(await size('[role="radio"] svg')).toEqual({ w: 17, h: 17 });
    // A long title is cut within the room between the two 80-unit sides.
    const title = page.getByText('首页没有返回箭头', { exact: false });
    expect(Math.round((await title.boundingBox())!.width)).toBe(375 - 160);

    await page.screenshot({ path: 'test-results/widget-gallery-1.png' });

    // The tall picture starts 200 high and opens to its whole height at the block's width.
    const picture = page.getByTestId('expand-image');
    await picture.scrollIntoViewIfNeeded();
    expect(Math.round((await picture.boundingBox())!.height)).toBe(200);
    await page.screenshot({ path: 'test-results/widget-gallery-2.png' });
    await page.getByRole('button', { name: '展开' }).click();
    const width = (await picture.boundingBox())!.width;
    await expect
      .poll(async () => Math.round((await picture.boundingBox())!.height))
      .toBe(Math.round(width * 3));

    // The float menu opens its 100-wide list of 28-high rows under the label.
    await page.getByRole('button', { name: '收到的评论' }).click();
    const row = page.getByRole('option', { name: '发表的评论' });
    await expect(row).toBeVisible();
    expect(await size('[role="option"]')).toEqual({ w: 100, h: 28 });
    await page.screenshot({ path: 'test-results/widget-gallery-3.png' });
    await row.click();
    await expect(page.getByRole('button', { name: '发表的评论' })).toBeVisible();
    await expect(page.getByRole('listbox')).toHaveCount(0);

    // Scroll-to-top appears past 300 pixels and takes the list back to the top.
    const list = page.getByTestId('gallery-list');
    await list.scrollIntoViewIfNeeded();
    const scale = page.locator('[data-visible]');
    await list.evaluate((el) => el.scrollTo(0, 300));
    await expect(scale).toHaveAttribute('data-visible', 'false');
    await list.evaluate((el) => el.scrollTo(0, 301));
    await expect(scale).toHaveAttribute('data-visible', 'true');
    await page.waitForTimeout(350);
    await page.screenshot({ path: 'test-results/widget-gallery-4.png' });
    await scale.locator('button').click();
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);
    await expect(scale).toHaveAttribute('data-visible', 'false');
  });
});

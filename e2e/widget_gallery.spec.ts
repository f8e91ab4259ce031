// The widget gallery is served by the development server only, so this spec starts one.
import { expect, test as base } from './fixtures';

const test = base.extend<object, { galleryUrl: string }>({
  galleryUrl: [
    async ({ devUrl }, use) => use(new URL('src/widget/gallery/index.html', devUrl).href),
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
    // The back key closes only the open list.
    await page.getByRole('button', { name: '发表的评论' }).click();
    await expect(page.getByRole('listbox')).toBeVisible();
    await page.goBack({ waitUntil: 'commit' });
    await expect(page.getByRole('listbox')).toHaveCount(0);
    await expect(page.getByRole('button', { name: '发表的评论' })).toBeVisible();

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

  test('draws the dialogs and sheets to their design sizes', async ({ page, galleryUrl }) => {
    await page.goto(galleryUrl);
    await expect(page.getByTestId('widget-gallery')).toBeVisible({ timeout: 60_000 });
    const dialog = page.getByRole('dialog');
    const box = async (locator: ReturnType<typeof page.locator>) => {
      const b = (await locator.boundingBox())!;
      return { w: Math.round(b.width), h: Math.round(b.height) };
    };
    const open = async (label: string) => {
      await page.getByRole('button', { name: label, exact: true }).click();
      await page.waitForTimeout(400); // the fade-in
    };

    // The confirmation: 40 pixels clear of each side, two buttons of 65 units.
    await open('确认');
    expect((await box(dialog)).w).toBe(375 - 80);
    expect(await box(dialog.getByRole('button', { name: '是' }))).toEqual({ w: 148, h: 65 });
    await expect(dialog.getByText('确定删除这件作品吗？')).toHaveCSS('color', 'rgb(255, 22, 22)');
    await page.screenshot({ path: 'test-results/widget-gallery-confirm.png' });
    await page.getByTestId('route-barrier').click({ position: { x: 10, y: 10 } });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '否' }).click();
    await expect(dialog).toHaveCount(0);

    await open('提示');
    expect((await box(dialog.getByRole('button', { name: '确定' }))).h).toBe(57);
    await page.screenshot({ path: 'test-results/widget-gallery-alert.png' });
    await dialog.getByRole('button', { name: '确定' }).click();

    // The choice sheet: 60-unit rows with 8-unit bands, 取消 closes it.
    await open('底部选择');
    expect((await box(dialog.getByRole('button', { name: '授权合同' }))).h).toBe(60);
    expect((await box(dialog)).h).toBe(3 * 60 + 2 * 8);
    await page.screenshot({ path: 'test-results/widget-gallery-sheet.png' });
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);

    // The select dialog closes on a tap outside.
    await open('选择');
    expect((await box(dialog.getByRole('button', { name: '内容违规' }))).h).toBe(65);
    await page.screenshot({ path: 'test-results/widget-gallery-select.png' });
    await page.getByTestId('route-barrier').click({ position: { x: 10, y: 10 } });
    await expect(dialog).toHaveCount(0);

    // The progress dialog counts up and goes by itself; the back key cannot close it.
    await open('进度');
    await expect(dialog.getByText('文件上传中')).toBeVisible();
    await page.goBack({ waitUntil: 'commit' });
    await expect(dialog).toBeVisible();
    expect(await box(page.getByRole('progressbar'))).toEqual({ w: 180, h: 10 });
    // Some step of the count-up (a loaded machine may skip past any one of them).
    await expect(dialog.getByText(/^(?:[1-9]\d?|100)%$/)).toBeVisible();
    await page.screenshot({ path: 'test-results/widget-gallery-progress.png' });
    await expect(dialog).toHaveCount(0, { timeout: 10_000 });
  });
});

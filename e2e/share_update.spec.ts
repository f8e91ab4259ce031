// The share sheet and the update dialog on the gallery's page of their own, which runs the
// dialog on the Android adapter over a stand-in device, downloading from the local API server.
import type { Locator, Page } from '@playwright/test';
import { expect, test as base } from './fixtures';

const test = base.extend<{ road: (holdAt?: number) => Promise<void> }>({
  road: async ({ page, devUrl, servers }, use) => {
    // holdAt: the stand-in file stops taking chunks once that many bytes are written, until
    // the test calls the page's releaseWrites().
    await use(async (holdAt = 0) => {
      const url = new URL('src/widget/gallery/share_update.html', devUrl);
      url.searchParams.set('api', servers.apiUrl);
      url.searchParams.set('holdAt', String(holdAt));
      await page.goto(url.href);
      await expect(page.getByTestId('share-update-road')).toBeVisible({ timeout: 60_000 });
    });
  },
});

const box = async (l: Locator) => {
  const b = await l.boundingBox();
  if (!b) throw new Error('not laid out');
  return {
    x: Math.round(b.x),
    y: Math.round(b.y),
    w: Math.round(b.width),
    h: Math.round(b.height),
  };
};

/** Bytes the stand-in file has taken so far, as the page shows them. */
async function written(page: Page): Promise<number> {
  const text = (await page.getByTestId('update-log').textContent()) ?? '';
  return Number(/已写入 (\d+)/.exec(text)?.[1] ?? NaN);
}

/** Lets the stand-in file take chunks again. */
async function releaseWrites(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { releaseWrites(): void }).releaseWrites());
}

/** Downloads the page asked the local API server for. */
function downloads(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/download/')) seen.push(new URL(r.url()).pathname);
  });
  return seen;
}

test.describe('share sheet', () => {
  test.setTimeout(90_000);

  test('four targets in order, each closing the sheet and handing the share over at once', async ({
    page,
    road,
  }) => {
    await road();
    await page.getByRole('button', { name: '分享作品', exact: true }).click();
    const sheet = page.getByTestId('share-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole('button')).toHaveText(['微信', 'QQ', '朋友圈', 'QQ空间', '取消']);
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'test-results/share-sheet.png' });

    // Sizes at 375 wide, where one design unit is one pixel.
    const sheetBox = await box(sheet);
    expect(sheetBox.w).toBe(375);
    expect(sheetBox.y + sheetBox.h).toBe(667);
    expect(sheetBox.h).toBe(100 + 8 + 60);
    expect(await box(sheet.locator('[data-target="qq"] svg'))).toMatchObject({ w: 50, h: 50 });
    expect((await box(sheet.getByRole('button', { name: '取消' }))).h).toBe(60);
    const tops = await sheet
      .locator('[data-target] svg')
      .evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)));
    expect(new Set(tops)).toEqual(new Set([sheetBox.y + 18]));

    await sheet.getByRole('button', { name: '朋友圈' }).click();
    await expect(sheet).toHaveCount(0);
    // The other app is still open, and the share is counted already.
    const sandbox = page.getByRole('dialog', { name: '模拟分享到微信朋友圈' });
    await expect(sandbox).toBeVisible();
    await expect(page.getByTestId('share-log')).toContainText(
      '计入分享 1 次，举报 0 次，面板关闭 1 次',
    );
    await expect(page.getByTestId('share-sandbox-title')).toHaveText('晨雾中的山谷');
    const link = new URL((await page.getByTestId('share-sandbox-url').textContent())!);
    expect(link.pathname.endsWith('/share.html')).toBe(true);
    expect(link.searchParams.get('vuePath')).toBe('/photoDetail');
    expect(JSON.parse(link.searchParams.get('vueQuery')!)).toEqual({
      uid: 'p_1',
      works_id: 'w_tp_1',
    });
    await expect(sandbox).toContainText('记录美好，分享幸福');
    await page.screenshot({ path: 'test-results/share-sandbox.png' });

    // The other app fails: only then a toast, and the share stays counted once.
    await sandbox.getByRole('button', { name: '分享失败' }).click();
    await expect(page.getByText('分享失败', { exact: true })).toBeVisible();
    await expect(page.getByTestId('share-log')).toContainText('计入分享 1 次');

    // A share the other app completes shows nothing.
    await page.getByRole('button', { name: '分享作品', exact: true }).click();
    await sheet.getByRole('button', { name: 'QQ', exact: true }).click();
    await page
      .getByRole('dialog', { name: '模拟分享到QQ好友' })
      .getByRole('button', { name: '分享成功' })
      .click();
    await expect(page.getByTestId('share-sandbox')).toHaveCount(0);
    await expect(page.getByTestId('share-log')).toContainText(
      '计入分享 2 次，举报 0 次，面板关闭 2 次',
    );
  });

  test('the report entry only when asked; report and cancel share nothing', async ({
    page,
    road,
  }) => {
    await road();
    await page.getByRole('button', { name: '分享作品（可举报）' }).click();
    const sheet = page.getByTestId('share-sheet');
    await expect(sheet.getByRole('button')).toHaveText([
      '微信',
      'QQ',
      '朋友圈',
      'QQ空间',
      '举报',
      '取消',
    ]);
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'test-results/share-sheet-report.png' });
    // Five targets with their gaps are wider than the sheet: the row scrolls.
    const row = sheet.locator('[data-target]').first().locator('..');
    expect(await row.evaluate((e) => e.scrollWidth > e.clientWidth)).toBe(true);
    await sheet.getByRole('button', { name: '举报' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('share-log')).toContainText(
      '计入分享 0 次，举报 1 次，面板关闭 1 次',
    );

    await page.getByRole('button', { name: '分享作品', exact: true }).click();
    await expect(sheet.getByRole('button', { name: '举报' })).toHaveCount(0);
    await sheet.getByRole('button', { name: '取消' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('share-sandbox')).toHaveCount(0);
    await expect(page.getByTestId('share-log')).toContainText(
      '计入分享 0 次，举报 1 次，面板关闭 2 次',
    );
  });
});

test.describe('update dialog', () => {
  test.setTimeout(90_000);

  test('"忽略" stores the version and closes; the store keeps it across a reload', async ({
    page,
    road,
  }) => {
    await road();
    await page.getByRole('button', { name: '可忽略的更新' }).click();
    const dialog = page.getByTestId('update-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('发现新版本V1.0.1，请更新');
    await expect(dialog).toContainText('作品详情页支持横屏浏览');
    await expect(dialog.getByRole('button')).toHaveText(['更新', '忽略']);
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'test-results/update-dialog.png' });
    // The toolkit's dialog placement: 40 from each side; the buttons' box is 60 high.
    expect(await box(dialog)).toMatchObject({ x: 40, w: 295 });
    expect((await box(dialog.getByRole('button', { name: '更新' }))).h).toBe(60);
    expect((await box(dialog.getByRole('button', { name: '更新' }))).w).toBe(148);

    await dialog.getByRole('button', { name: '忽略' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('update-log')).toContainText('对话框关闭 1 次，忽略的版本 101');
    await page.reload();
    await expect(page.getByTestId('update-log')).toContainText('忽略的版本 101', {
      timeout: 60_000,
    });
  });

  test('a skippable version closes on a tap outside and on the back key', async ({
    page,
    road,
  }) => {
    await road();
    const dialog = page.getByTestId('update-dialog');
    await page.getByRole('button', { name: '可忽略的更新' }).click();
    await page.mouse.click(187, 40);
    await expect(dialog).toHaveCount(0);
    await page.getByRole('button', { name: '可忽略的更新' }).click();
    await expect(dialog).toBeVisible();
    await page.goBack({ waitUntil: 'commit' });
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('update-log')).toContainText('对话框关闭 2 次，忽略的版本 0');
  });

  test('a forced update has no "忽略", ignores the back key and taps outside, and installs', async ({
    page,
    road,
  }) => {
    await road();
    const seen = downloads(page);
    await page.getByRole('button', { name: '强制更新' }).click();
    const dialog = page.getByTestId('update-dialog');
    await expect(dialog).toContainText('发现新版本V2.0.0，请更新');
    await expect(dialog.getByRole('button')).toHaveText(['更新']);
    expect((await box(dialog.getByRole('button', { name: '更新' }))).w).toBe(295);
    await page.screenshot({ path: 'test-results/update-dialog-forced.png' });
    await page.goBack({ waitUntil: 'commit' });
    await page.mouse.click(187, 40);
    await page.waitForTimeout(300);
    await expect(dialog).toBeVisible();

    await dialog.getByRole('button', { name: '更新' }).click();
    await expect(dialog.getByTestId('update-progress')).toHaveText('下载完成，点击安装');
    await expect(page.getByTestId('install-log').locator('li')).toHaveText([/temp\.apk → /]);
    expect(await page.getByTestId('install-log').textContent()).toContain(
      '/storage/emulated/0/Android/data/cn.qinghe.app/cache/temp.apk',
    );
    // Still no way out; a tap on the finished bar opens the installer again, without a download.
    await page.goBack({ waitUntil: 'commit' });
    await dialog.getByTestId('update-progress').click();
    await expect(page.getByTestId('install-log').locator('li')).toHaveCount(2);
    expect(seen).toEqual(['/download/qinghe-2.0.0.apk']);
    await expect(dialog).toBeVisible();
  });

  test('the progress text while the package arrives; taps on a running download do nothing', async ({
    page,
    road,
  }) => {
    await road(64 * 1024);
    const seen = downloads(page);
    await page.getByRole('button', { name: '可忽略的更新' }).click();
    const dialog = page.getByTestId('update-dialog');
    await dialog.getByRole('button', { name: '更新' }).click();
    const progress = dialog.getByTestId('update-progress');
    // The stand-in file now holds the download part-way until it is released.
    await expect.poll(() => written(page)).toBeGreaterThanOrEqual(64 * 1024);
    await expect(progress).toHaveText(/^下载中\.\.\.(?!0\.00%)\d{1,2}\.\d{2}%$/);
    await page.screenshot({ path: 'test-results/update-dialog-progress.png' });
    const now = await progress.evaluate((el) => ({
      text: el.textContent!,
      bar: el.querySelector('span')!.getBoundingClientRect().width,
    }));
    const percent = Number(now.text.slice('下载中...'.length, -1));
    expect(percent).toBeCloseTo((100 * (await written(page))) / (256 * 1024), 2);
    expect(percent).toBeLessThan(100);
    // The bar covers the part of the box the text gives.
    expect(Math.abs(now.bar - (295 * percent) / 100)).toBeLessThan(1);
    // The bar says it is not tappable now; tap it all the same.
    await expect(progress).toHaveAttribute('aria-disabled', 'true');
    await progress.click({ force: true });
    await page.waitForTimeout(300);
    await expect(progress).toHaveText(now.text);
    await expect(page.getByTestId('install-log').locator('li')).toHaveCount(0);

    await releaseWrites(page);
    await expect(progress).toHaveText('下载完成，点击安装', { timeout: 15_000 });
    expect(seen).toEqual(['/download/qinghe-1.0.1.apk']);
    expect((await box(dialog.getByTestId('update-progress-bar'))).w).toBe(295);
    await expect(page.getByTestId('install-log').locator('li')).toHaveCount(1);
    expect(await written(page)).toBe(256 * 1024);
  });

  test('a failed download offers the retry, and the retry downloads and installs', async ({
    page,
    road,
  }) => {
    await road();
    let failed = false;
    await page.route('**/download/**', async (route) => {
      if (failed) return route.continue();
      failed = true;
      await route.abort('connectionreset');
    });
    await page.getByRole('button', { name: '可忽略的更新' }).click();
    const dialog = page.getByTestId('update-dialog');
    await dialog.getByRole('button', { name: '更新' }).click();
    const progress = dialog.getByTestId('update-progress');
    await expect(progress).toHaveText('下载失败，点击重试');
    expect((await box(dialog.getByTestId('update-progress-bar'))).w).toBe(0);
    await page.screenshot({ path: 'test-results/update-dialog-failed.png' });
    await expect(page.getByTestId('install-log').locator('li')).toHaveCount(0);

    await progress.click();
    await expect(progress).toHaveText('下载完成，点击安装');
    await expect(page.getByTestId('install-log').locator('li')).toHaveCount(1);
  });

  test('a download that announces no length shows no negative progress', async ({ page, road }) => {
    await road(64 * 1024);
    await page.getByRole('button', { name: '未告知长度的更新' }).click();
    const dialog = page.getByTestId('update-dialog');
    await dialog.getByRole('button', { name: '更新' }).click();
    const progress = dialog.getByTestId('update-progress');
    const texts = new Set<string>();
    // Text and bar read in one go, so a finishing download cannot come between them.
    const read = async () => {
      const seen = await progress.evaluate((el) => ({
        text: el.textContent!,
        bar: Math.round(el.querySelector('span')!.getBoundingClientRect().width),
      }));
      texts.add(seen.text);
      if (seen.text.startsWith('下载中')) expect(seen.bar).toBe(0);
      return seen.text;
    };
    await expect.poll(() => written(page)).toBeGreaterThanOrEqual(64 * 1024);
    await expect.poll(read).toBe('下载中...0.00%');
    await releaseWrites(page);
    await expect.poll(read, { timeout: 15_000, intervals: [50] }).toBe('下载完成，点击安装');
    expect([...texts]).toEqual(['下载中...0.00%', '下载完成，点击安装']);
    await expect(page.getByTestId('update-log')).toContainText(`已写入 ${256 * 1024} 字节`);
  });

  test('closing the dialog during a download stops it', async ({ page, road }) => {
    await road(64 * 1024);
    await page.getByRole('button', { name: '可忽略的更新' }).click();
    const dialog = page.getByTestId('update-dialog');
    await dialog.getByRole('button', { name: '更新' }).click();
    await expect.poll(() => written(page)).toBeGreaterThanOrEqual(64 * 1024);
    await expect(dialog.getByTestId('update-progress')).toHaveText(/^下载中/);
    await page.goBack({ waitUntil: 'commit' });
    await expect(dialog).toHaveCount(0);
    // The download is disposed once the dialog's route has completed, a step after it leaves
    // the page; on a loaded machine the writes must not be let go before that.
    await expect(page.getByTestId('update-log')).toContainText('对话框关闭 1 次');
    // Let the file take chunks again: the chunk held in hand may land, but a download still
    // running would go on and write the rest within a few milliseconds.
    await releaseWrites(page);
    await page.waitForTimeout(300);
    const stopped = await written(page);
    await page.waitForTimeout(600);
    expect(await written(page)).toBe(stopped);
    expect(stopped).toBeLessThan(256 * 1024);
    await expect(page.getByTestId('install-log').locator('li')).toHaveCount(0);
  });
});

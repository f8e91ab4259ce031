// Long lists stay light: a list paged far down holds only the rows near the screen, and a row
// drawn again shows what the person did to it before it left. The longest frame while paging
// is reported as an annotation, not checked: it depends on the machine.
import type { Locator, Page } from '@playwright/test';
import { deepLink, detail, signIn, test, U2 } from './detail_roads';
import { expect } from './fixtures';

/** The most elements a page may hold with a list paged to its 1000th row. */
const MOST_ELEMENTS = 2500;

const elementCount = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

/** Starts timing frames; the answer stops and tells the longest, in milliseconds. */
async function frameProbe(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __probing: boolean };
    w.__frames = [];
    w.__probing = true;
    let last = performance.now();
    const step = (now: number) => {
      w.__frames.push(now - last);
      last = now;
      if (w.__probing) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  return () =>
    page.evaluate(() => {
      const w = window as unknown as { __frames: number[]; __probing: boolean };
      w.__probing = false;
      return Math.round(Math.max(0, ...w.__frames));
    });
}

/**
 * Scrolls `scroller` to its end again and again until the list (its `data-count`) holds
 * `rows` rows.
 */
async function pageTo(scroller: Locator, list: Locator, rows: number) {
  await expect(async () => {
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    expect(Number(await list.getAttribute('data-count'))).toBeGreaterThanOrEqual(rows);
  }).toPass({ intervals: [100], timeout: 150_000 });
}

test.describe('the comment area', () => {
  const WORK = 'w3';

  test('2000 comments paged to the 1000th: a light page, and likes that stay on rows drawn again', async ({
    page,
    localApi,
    request,
  }) => {
    test.setTimeout(240_000);
    const given = await request.post(`${localApi.url}/__test/fixtures/comments`, {
      data: { works_id: WORK, count: 2000 },
    });
    expect(given.ok()).toBe(true);
    await signIn(page, localApi.url, U2, deepLink({ uid: `${WORK}p1`, works_id: WORK }));
    const area = detail(page).getByTestId('comment-area');
    const list = area.getByTestId('comment-list');
    const scroller = detail(page).getByTestId('detail-scroll');
    const row = (k: number) => area.locator(`[data-comment-id="${WORK}g${k}"]`);
    const heart = (k: number) => row(k).getByTestId('like-btn');
    const liked = async (k: number) => {
      await expect(heart(k)).toHaveAttribute('aria-pressed', 'true');
      await expect(heart(k).getByTestId('like-count')).toHaveAttribute('aria-label', '1');
    };

    await area.getByText('更多评论（1997）').click();
    await expect(list).toHaveAttribute('data-count', '20');
    await heart(3).click();
    await liked(3);

    const longestFrame = await frameProbe(page);
    await pageTo(scroller, list, 1000);
    test.info().annotations.push({
      type: 'longest frame while paging to the 1000th comment (ms)',
      description: String(await longestFrame()),
    });
    await expect(row(3)).toHaveCount(0);
    await expect.poll(() => elementCount(page)).toBeLessThanOrEqual(MOST_ELEMENTS);

    await row(1000).scrollIntoViewIfNeeded();
    await heart(1000).click();
    await liked(1000);
    const there = await scroller.evaluate((el) => el.scrollTop);

    // Back at the top the first rows are drawn again, the liked one liked; the far one left.
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    await liked(3);
    await expect(row(1000)).toHaveCount(0);
    await expect.poll(() => elementCount(page)).toBeLessThanOrEqual(MOST_ELEMENTS);

    await scroller.evaluate((el, top) => el.scrollTo({ top }), there);
    await liked(1000);
    expect(
      (await localApi.log()).filter((r) => r.path === 'comment/like').map((r) => r.body),
    ).toEqual([3, 1000].map((k) => ({ comment_id: `${WORK}g${k}`, works_id: WORK })));
  });
});

test.describe('the photo library grid', () => {
  const USER = 'u2';
  const COUNT = 1000;

  /** Signs the buyer in and opens the library from the drawer's 已购图片 row. */
  async function openLibrary(page: Page, apiUrl: string) {
    await signIn(page, apiUrl, U2);
    await page.getByTestId('bottom-cell-1').click();
    await expect(page.getByTestId('user-widget')).toBeVisible();
    await page.getByRole('button', { name: '打开菜单' }).click();
    await page.getByTestId('user-drawer').getByRole('button', { name: '已购图片' }).click();
  }

  /** Scrolls `scroller` from where it is to its top in screen-high steps, a frame apart. */
  const scrollUpBy = (scroller: Locator, steps: number) =>
    scroller.evaluate(async (el, n) => {
      const by = el.scrollTop / n;
      for (let k = 0; k < n; k++) {
        el.scrollTop -= by;
        await new Promise((done) => requestAnimationFrame(done));
      }
    }, steps);

  test('1000 bought photos paged to the 1000th: a light page, and ticks that stay on rows drawn again', async ({
    page,
    localApi,
    request,
  }) => {
    test.setTimeout(240_000);
    const given = await request.post(`${localApi.url}/__test/fixtures/library`, {
      data: { user_id: USER, count: COUNT },
    });
    expect(given.ok()).toBe(true);
    await openLibrary(page, localApi.url);
    const grid = page.getByTestId('lib-grid');
    // The newest stands first: the k-th cell is "lib_many_{1001 - k}".
    const cell = (k: number) => grid.locator(`[data-uid="lib_many_${COUNT + 1 - k}"]`);
    const tick = (k: number) => cell(k).getByRole('checkbox', { name: '选择' });
    await expect(grid).toHaveAttribute('data-count', '20');
    await page.getByText('批量管理', { exact: true }).click();
    await tick(4).click();
    await expect(tick(4)).toHaveAttribute('aria-checked', 'true');

    const longestFrame = await frameProbe(page);
    await pageTo(grid, grid, COUNT);
    test.info().annotations.push({
      type: 'longest frame while paging to the 1000th photo (ms)',
      description: String(await longestFrame()),
    });
    await expect(cell(4)).toHaveCount(0);
    await expect.poll(() => elementCount(page)).toBeLessThanOrEqual(MOST_ELEMENTS);

    await cell(COUNT).scrollIntoViewIfNeeded();
    await tick(COUNT).click();
    await expect(tick(COUNT)).toHaveAttribute('aria-checked', 'true');
    await expect(tick(COUNT - 1)).toHaveAttribute('aria-checked', 'false');
    const there = await grid.evaluate((el) => el.scrollTop);

    // Back at the top, on a phone-slow processor, the first rows are drawn again with the tick.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const longestBack = await frameProbe(page);
    await scrollUpBy(grid, 60);
    test.info().annotations.push({
      type: 'longest frame scrolling back to the top, CPU ×4 (ms)',
      description: String(await longestBack()),
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await expect(tick(4)).toHaveAttribute('aria-checked', 'true');
    await expect(tick(3)).toHaveAttribute('aria-checked', 'false');
    await expect(cell(COUNT)).toHaveCount(0);
    await expect.poll(() => elementCount(page)).toBeLessThanOrEqual(MOST_ELEMENTS);

    await grid.evaluate((el, top) => el.scrollTo({ top }), there);
    await expect(tick(COUNT)).toHaveAttribute('aria-checked', 'true');

    // The picks are what a delete sends, in the order they were made.
    await page.getByRole('button', { name: '删除', exact: true }).click();
    await expect
      .poll(async () => {
        const puts = (await localApi.log()).filter((r) => r.path === 'user/goods/state');
        return puts.map((r) => r.body);
      })
      .toEqual([{ pic_id_list: [`lib_many_${COUNT - 3}`, 'lib_many_1'] }]);
  });
});

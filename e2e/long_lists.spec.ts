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

test.describe('a follow list', () => {
  const ME = '13800138000';
  const USER = 'u1';
  const FANS = 1000;

  test('1000 fans paged to the 1000th: a light page, and follows that stay on rows drawn again', async ({
    page,
    localApi,
    request,
  }) => {
    test.setTimeout(240_000);
    const given = await request.post(`${localApi.url}/__test/fixtures/follows`, {
      data: { user_id: USER, side: 'fans', count: FANS },
    });
    expect(given.ok()).toBe(true);
    await signIn(page, localApi.url, ME);
    await page.getByTestId('bottom-cell-1').click();
    await page.getByRole('button', { name: '我的主页' }).click();
    await page.locator('[data-route="UserHomePage"]').getByRole('button', { name: '粉丝' }).click();
    const fans = page.locator('[data-route="UserFansPage"]');
    await expect(fans.getByRole('heading', { name: '我的粉丝' })).toBeVisible();
    const scroller = fans.getByTestId('user-list');
    const list = fans.getByTestId('user-list-rows');
    const row = (k: number) => fans.locator(`[data-user-id="${USER}-fans-${k}"]`);
    const followed = (k: number) =>
      expect(row(k).getByRole('button')).toHaveText('已关注', { timeout: 15_000 });
    const follow = async (k: number) => {
      await row(k).getByRole('button', { name: '+ 关注' }).click();
      await followed(k);
    };

    await follow(3);

    const longestFrame = await frameProbe(page);
    // The generated fans come after the seeded ones: paged on until the last is there.
    await expect(async () => {
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await expect(row(FANS)).toHaveCount(1, { timeout: 500 });
    }).toPass({ intervals: [100], timeout: 150_000 });
    test.info().annotations.push({
      type: 'longest frame while paging to the 1000th fan (ms)',
      description: String(await longestFrame()),
    });
    expect(Number(await list.getAttribute('data-count'))).toBeGreaterThanOrEqual(FANS);
    await expect(row(3)).toHaveCount(0);
    await expect.poll(() => elementCount(page)).toBeLessThanOrEqual(MOST_ELEMENTS);

    await row(FANS).scrollIntoViewIfNeeded();
    await follow(FANS);
    const there = await scroller.evaluate((el) => el.scrollTop);

    // Back at the top with the CPU four times slower: the first rows come back, the followed
    // one followed; the far one left.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const slowFrame = await frameProbe(page);
    for (let top = there; top > 0; top -= 2000) {
      await scroller.evaluate((el, y) => el.scrollTo({ top: y }), top);
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
    }
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    await followed(3);
    test.info().annotations.push({
      type: 'longest frame scrolling back up the 1000 fans, CPU ×4 (ms)',
      description: String(await slowFrame()),
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await expect(row(FANS)).toHaveCount(0);
    await expect.poll(() => elementCount(page)).toBeLessThanOrEqual(MOST_ELEMENTS);

    await scroller.evaluate((el, top) => el.scrollTo({ top }), there);
    await followed(FANS);
    expect(
      (await localApi.log()).filter((r) => r.path === 'author/follow').map((r) => r.body),
    ).toEqual([3, FANS].map((k) => ({ author_id: `${USER}-fans-${k}` })));
  });
});

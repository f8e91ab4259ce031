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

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

test.describe('the 我的 图集 list', () => {
  const MINE = '[data-testid="my-works-list"][data-list="photo"]';

  /** The scroll view the 我的 lists sit in: the nearest ancestor of the list that scrolls. */
  const scrollMine = (page: Page, to: 'end' | number) =>
    page.locator(MINE).evaluate((list, to) => {
      let el = list.parentElement;
      while (el && !/(auto|scroll)/.test(getComputedStyle(el).overflowY)) el = el.parentElement;
      if (!el) throw new Error('no scroll view');
      el.scrollTo({ top: to === 'end' ? el.scrollHeight : to });
      return el.scrollTop;
    }, to);

  /** Takes a public work back through its action sheet: it shows as 未公开. */
  async function takeBack(card: Locator) {
    const page = card.page();
    await card.getByRole('button', { name: '更多操作' }).click();
    await page.getByRole('dialog').last().getByRole('button', { name: '取消发布' }).click();
    await expect(page.getByTestId('toast')).toHaveText('取消成功');
    await hidden(card);
  }
  const hidden = async (card: Locator) => {
    await expect(card).toHaveAttribute('data-state', '7');
    await expect(card.getByRole('img', { name: '未公开' })).toBeVisible();
  };

  test('1000 works paged to the 1000th: a light page, and a state change that stays on cards drawn again', async ({
    page,
    localApi,
    request,
  }) => {
    test.setTimeout(240_000);
    const given = await request.post(`${localApi.url}/__test/fixtures/my_works`, {
      data: { user_id: 'u1', types: ['tj', 'tp'], count: 1000 },
    });
    expect(given.ok()).toBe(true);
    await signIn(page, localApi.url, '13800138000');
    await page.getByTestId('bottom-cell-1').click();
    await expect(page.getByTestId('user-widget')).toBeVisible();
    await page.getByRole('tab', { name: '图集' }).click();
    const mine = page.locator(MINE);
    const list = mine.locator('[data-count]');
    const card = (uid: string) => mine.locator(`[data-uid="${uid}"]`);
    await expect(list).toHaveAttribute('data-count', '20');

    // A public work near the top, taken back.
    const near = (await mine
      .locator('[data-uid][data-state="2"]')
      .first()
      .getAttribute('data-uid'))!;
    await takeBack(card(near));

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const longestFrame = await frameProbe(page);
    await expect(async () => {
      await scrollMine(page, 'end');
      expect(Number(await list.getAttribute('data-count'))).toBeGreaterThanOrEqual(1000);
    }).toPass({ intervals: [100], timeout: 200_000 });
    test.info().annotations.push({
      type: 'longest frame while paging the 我的 图集 list to its 1000th work, CPU ×4, busy machine (ms)',
      description: String(await longestFrame()),
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await expect(card(near)).toHaveCount(0);
    await expect.poll(() => elementCount(page)).toBeLessThanOrEqual(MOST_ELEMENTS);

    // A public work far down, taken back too.
    const farCard = mine.locator('[data-uid][data-state="2"]').last();
    await farCard.scrollIntoViewIfNeeded();
    const far = (await farCard.getAttribute('data-uid'))!;
    await takeBack(card(far));
    const there = await scrollMine(page, 'end');

    // Back at the top the first cards are drawn again, the changed one still 未公开.
    await scrollMine(page, 0);
    await hidden(card(near));
    await expect(card(far)).toHaveCount(0);
    await expect.poll(() => elementCount(page)).toBeLessThanOrEqual(MOST_ELEMENTS);

    await scrollMine(page, there);
    await hidden(card(far));
    expect(
      (await localApi.log())
        .filter((r) => r.path === 'user/works/release/state')
        .map((r) => r.body),
    ).toEqual([{ works_id: near }, { works_id: far }]);
  });
});

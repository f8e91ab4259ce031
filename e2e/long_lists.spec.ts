// Long lists stay light: a list paged far down holds only the rows near the screen, and a row
// drawn again shows what the person did to it before it left. The longest frame while paging
// is reported as an annotation, not checked: it depends on the machine.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { deepLink, detail, signIn, test, U2 } from './detail_roads';
import { expect, type LocalApiControl } from './fixtures';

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
 * Runs `work` with its frames timed, the processor slowed `cpu` times, and records the longest
 * frame as an annotation named `what`.
 */
async function recordLongestFrame(page: Page, what: string, work: () => Promise<unknown>, cpu = 1) {
  const cdp = cpu === 1 ? null : await page.context().newCDPSession(page);
  await cdp?.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  const longest = await frameProbe(page);
  await work();
  test.info().annotations.push({ type: what, description: String(await longest()) });
  await cdp?.send('Emulation.setCPUThrottlingRate', { rate: 1 });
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

    await recordLongestFrame(page, 'longest frame while paging to the 1000th comment (ms)', () =>
      pageTo(scroller, list, 1000),
    );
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

test.describe('the material library picker', () => {
  /** u3 keeps a library of its own; the test switch makes it 1000 pictures. */
  const U3 = '13800138002';
  const tile = (page: Page, k: number) =>
    page.locator(`[data-testid="material-tile"][data-uid="mat_u3_${k}"]`);
  const check = (page: Page, k: number) => tile(page, k).getByRole('checkbox');

  test('1000 pictures paged to the end: a light page, and ticks that stay on cells drawn again', async ({
    page,
    localApi,
    request,
  }) => {
    test.setTimeout(240_000);
    const given = await request.post(`${localApi.url}/__test/fixtures/materials`, {
      data: { user_id: 'u3', count: 1000 },
    });
    expect(given.ok()).toBe(true);
    await page.goto('/e2e-harness.html');
    await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
    await page.evaluate(() => window.harness.startApp());
    await expect(page.getByTestId('harness-home')).toBeVisible();
    expect(await page.evaluate((m) => window.harness.signIn(m, 'qinghe123'), U3)).toBe(0);
    await page.evaluate(() => window.harness.startSelectMaterial(99));
    const grid = page.getByTestId('material-grid');
    await check(page, 2).click();
    await expect(check(page, 2)).toHaveAttribute('aria-checked', 'true');

    await recordLongestFrame(page, 'longest frame while paging to the 1000th picture (ms)', () =>
      pageTo(grid, grid, 1000),
    );
    // The 50th page came back full: the list ends with the next, empty one.
    await expect(async () => {
      await grid.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await expect(grid.getByTestId('grid-no-more')).toBeAttached({ timeout: 1000 });
    }).toPass({ timeout: 30_000 });
    await expect(tile(page, 2)).toHaveCount(0);
    await expect.poll(() => elementCount(page)).toBeLessThanOrEqual(MOST_ELEMENTS);

    await tile(page, 1000).scrollIntoViewIfNeeded();
    await check(page, 1000).click();
    await expect(check(page, 1000)).toHaveAttribute('aria-checked', 'true');
    const there = await grid.evaluate((el) => el.scrollTop);

    // Back at the top the first cells are drawn again, the ticked one ticked; the far one left.
    await grid.evaluate((el) => el.scrollTo({ top: 0 }));
    await expect(check(page, 2)).toHaveAttribute('aria-checked', 'true');
    await expect(check(page, 1)).toHaveAttribute('aria-checked', 'false');
    await expect(tile(page, 1000)).toHaveCount(0);
    await expect.poll(() => elementCount(page)).toBeLessThanOrEqual(MOST_ELEMENTS);

    await grid.evaluate((el, top) => el.scrollTo({ top }), there);
    await expect(check(page, 1000)).toHaveAttribute('aria-checked', 'true');
    await page.getByRole('button', { name: '完成' }).click();
    expect(await page.evaluate(() => window.harness.result())).toEqual(['mat_u3_2', 'mat_u3_1000']);
    const pages = (await localApi.log())
      .filter((r) => r.path === 'user/pic/material/list')
      .map((r) => Number(Object.fromEntries(r.query).page));
    expect(pages).toEqual(Array.from({ length: 51 }, (_, k) => k + 1));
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

    await recordLongestFrame(page, 'longest frame while paging to the 1000th photo (ms)', () =>
      pageTo(grid, grid, COUNT),
    );
    await expect(cell(4)).toHaveCount(0);
    await expect.poll(() => elementCount(page)).toBeLessThanOrEqual(MOST_ELEMENTS);

    await cell(COUNT).scrollIntoViewIfNeeded();
    await tick(COUNT).click();
    await expect(tick(COUNT)).toHaveAttribute('aria-checked', 'true');
    await expect(tick(COUNT - 1)).toHaveAttribute('aria-checked', 'false');
    const there = await grid.evaluate((el) => el.scrollTop);

    // Back at the top, on a phone-slow processor, the first rows are drawn again with the tick.
    await recordLongestFrame(
      page,
      'longest frame scrolling back to the top, CPU ×4 (ms)',
      () => scrollUpBy(grid, 60),
      4,
    );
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

    await recordLongestFrame(
      page,
      'longest frame while paging the 我的 图集 list to its 1000th work, CPU ×4, busy machine (ms)',
      () =>
        expect(async () => {
          await scrollMine(page, 'end');
          expect(Number(await list.getAttribute('data-count'))).toBeGreaterThanOrEqual(1000);
        }).toPass({ intervals: [100], timeout: 200_000 }),
      4,
    );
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

    // The generated fans come after the seeded ones: paged on until the last is there.
    await recordLongestFrame(page, 'longest frame while paging to the 1000th fan (ms)', () =>
      expect(async () => {
        await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        await expect(row(FANS)).toHaveCount(1, { timeout: 500 });
      }).toPass({ intervals: [100], timeout: 150_000 }),
    );
    expect(Number(await list.getAttribute('data-count'))).toBeGreaterThanOrEqual(FANS);
    await expect(row(3)).toHaveCount(0);
    await expect.poll(() => elementCount(page)).toBeLessThanOrEqual(MOST_ELEMENTS);

    await row(FANS).scrollIntoViewIfNeeded();
    await follow(FANS);
    const there = await scroller.evaluate((el) => el.scrollTop);

    // Back at the top with the CPU four times slower: the first rows come back, the followed
    // one followed; the far one left.
    await recordLongestFrame(
      page,
      'longest frame scrolling back up the 1000 fans, CPU ×4 (ms)',
      async () => {
        for (let top = there; top > 0; top -= 2000) {
          await scroller.evaluate((el, y) => el.scrollTo({ top: y }), top);
          await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
        }
        await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
        await followed(3);
      },
      4,
    );
    await expect(row(FANS)).toHaveCount(0);
    await expect.poll(() => elementCount(page)).toBeLessThanOrEqual(MOST_ELEMENTS);

    await scroller.evaluate((el, top) => el.scrollTo({ top }), there);
    await followed(FANS);
    expect(
      (await localApi.log()).filter((r) => r.path === 'author/follow').map((r) => r.body),
    ).toEqual([3, FANS].map((k) => ({ author_id: `${USER}-fans-${k}` })));
  });
});

test.describe('the balance records, the sales and a user home page', () => {
  /** 2024-05-31 10:00 in Asia/Shanghai: the records page opens on May up to now. */
  const NOW = Date.UTC(2024, 4, 31, 2);
  const COUNT = 1000;
  const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();
  const scrollerId = (scroller: Locator) =>
    scroller.evaluate((el) => el.getAttribute('data-testid')!);

  /**
   * Gives the user `COUNT` generated rows through the local server's switch `fixture`, then
   * opens the account page from the drawer's 账户 row, the clocks of app and server at NOW.
   */
  async function openAccount(
    page: Page,
    localApi: LocalApiControl,
    request: APIRequestContext,
    { fixture, userId, mobile }: { fixture: string; userId: string; mobile: string },
  ) {
    await localApi.clock({ now: NOW });
    const given = await request.post(`${localApi.url}/__test/fixtures/${fixture}`, {
      data: { user_id: userId, count: COUNT },
    });
    expect(given.ok()).toBe(true);
    await page.clock.install({ time: NOW });
    await signIn(page, localApi.url, mobile);
    await page.getByTestId('bottom-cell-1').click();
    await page.getByRole('button', { name: '打开菜单' }).click();
    await page.getByTestId('user-drawer').getByRole('button', { name: '账户' }).click();
    return route(page, 'MyAccountPage');
  }

  /** Where a row stands in its scroller's content and what it reads. */
  const placeAndText = async (row: Locator, scroller: Locator) =>
    row.evaluate(
      (r, id) => {
        const el = r.closest(`[data-testid="${id}"]`)!;
        const top = r.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop;
        return { top: Math.round(top), text: r.textContent };
      },
      await scrollerId(scroller),
    );

  /**
   * Pages `list` in `scroller` to its `COUNT`th row, then checks a light page and that `near`
   * and `far`, scrolled away and back, are the same rows in the same places. `kOf` tells from
   * a row's text which generated row it is (Infinity for the user's own, after them).
   */
  async function pageAndReturn(
    page: Page,
    { scroller, list, rows }: { scroller: Locator; list: Locator; rows: Locator },
    kOf: (text: string) => number,
    near: Locator,
    far: Locator,
    what: string,
  ) {
    await recordLongestFrame(
      page,
      `longest frame while paging to the ${COUNT}th ${what} (ms)`,
      () => pageTo(scroller, list, COUNT),
    );
    await expect(near).toHaveCount(0);
    await expect.poll(() => elementCount(page)).toBeLessThanOrEqual(MOST_ELEMENTS);
    // Where the loads left the view, the far row may be above or below it.
    await expect(async () => {
      const drawn = (await rows.allTextContents()).map(kOf);
      const [first, last] = [Math.min(...drawn), Math.max(...drawn)];
      if (COUNT < first || COUNT > last) {
        await scroller.evaluate(
          (el, down) => el.scrollBy({ top: (down ? 1 : -1) * el.clientHeight }),
          COUNT > last,
        );
      }
      expect(drawn).toContain(COUNT);
    }).toPass({ intervals: [100], timeout: 30_000 });
    await far.scrollIntoViewIfNeeded();
    const farSeen = await placeAndText(far, scroller);
    const there = await scroller.evaluate((el) => el.scrollTop);

    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    await expect(near).toHaveCount(1);
    await expect(far).toHaveCount(0);
    await expect.poll(() => elementCount(page)).toBeLessThanOrEqual(MOST_ELEMENTS);
    await scroller.evaluate((el, top) => el.scrollTo({ top }), there);
    await expect(far).toHaveCount(1);
    expect(await placeAndText(far, scroller)).toEqual(farSeen);
  }

  test('1000 balance records paged to the 1000th: a light page, and rows that come back as they were', async ({
    page,
    localApi,
    request,
  }) => {
    test.setTimeout(240_000);
    const account = await openAccount(page, localApi, request, {
      fixture: 'balance_records',
      userId: 'u2',
      mobile: U2,
    });
    await account.getByRole('button', { name: '更多' }).click();
    await page.getByRole('button', { name: '余额变更记录' }).click();
    const records = route(page, 'BalanceChangePage');
    const scroller = records.getByTestId('balance-list');
    const list = records.getByTestId('balance-list-rows');
    // The k-th generated record, of k + 0.5 yuan, in the nine kinds in turn.
    const signs = ['+', '+', '-', '-', '', '', '-', '+', '+'];
    const row = (k: number) =>
      records.getByTestId('balance-row').filter({
        has: page.getByTestId('balance-money').getByText(`${signs[(k - 1) % 9]}${k}.5`, {
          exact: true,
        }),
      });
    await expect(row(3)).toHaveCount(1);
    const nearSeen = await placeAndText(row(3), scroller);
    expect(nearSeen.text).toMatch(/^银行卡提现2024-05-31 09:57-3\.5$/);

    // The k-th generated record stands k minutes before NOW.
    const kOf = (text: string) => {
      const [, y, mo, d, h, mi] = /(\d{4})-(\d\d)-(\d\d) (\d\d):(\d\d)/.exec(text) ?? [];
      const k = (NOW - Date.UTC(+y!, +mo! - 1, +d!, +h! - 8, +mi!)) / 60_000;
      return k >= 1 && k <= COUNT ? k : Infinity;
    };
    const rows = records.getByTestId('balance-row');
    await pageAndReturn(page, { scroller, list, rows }, kOf, row(3), row(COUNT), 'balance record');
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    expect(await placeAndText(row(3), scroller)).toEqual(nearSeen);
    const pages = (await localApi.log())
      .filter((r) => r.path === 'user/balance/list')
      .map((r) => Number(Object.fromEntries(r.query).page));
    expect(pages.slice(0, 50)).toEqual(Array.from({ length: 50 }, (_, k) => k + 1));
  });

  test('1000 sales paged to the 1000th: a light account page, and rows that come back as they were', async ({
    page,
    localApi,
    request,
  }) => {
    test.setTimeout(240_000);
    const account = await openAccount(page, localApi, request, {
      fixture: 'sales',
      userId: 'u1',
      mobile: '13800138000',
    });
    const scroller = account.getByTestId('sales-list');
    const list = account.getByTestId('sales-list-rows');
    const row = (k: number) =>
      account.getByTestId('sale').filter({ hasText: new RegExp(`^售出的照片 ${k}\\+`) });
    await expect(row(3)).toHaveCount(1);
    const nearSeen = await placeAndText(row(3), scroller);
    expect(nearSeen.text).toBe('售出的照片 3+15.52024-05-31 09:57');

    const kOf = (text: string) => Number(/^售出的照片 (\d+)\+/.exec(text)?.[1] ?? Infinity);
    const rows = account.getByTestId('sale');
    await pageAndReturn(page, { scroller, list, rows }, kOf, row(3), row(COUNT), 'sale');
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    expect(await placeAndText(row(3), scroller)).toEqual(nearSeen);
  });

  test('1000 works of a user home page paged to the 1000th under the head: a light page, and cards that come back as they were', async ({
    page,
    localApi,
    request,
  }) => {
    test.setTimeout(240_000);
    // A quarter of the user's works are public: copies of them make over 1000 on the page.
    const given = await request.post(`${localApi.url}/__test/fixtures/my_works`, {
      data: { user_id: 'u1', types: ['tp', 'tj', 'tw', 'yj'], count: 4100 },
    });
    expect(given.ok()).toBe(true);
    await signIn(page, localApi.url, '13800138000');
    await page.getByTestId('bottom-cell-1').click();
    await page.getByRole('button', { name: '我的主页' }).click();
    const home = page.locator('[data-route="UserHomePage"]');
    const scroller = home.getByTestId('user-home-scroller');
    const list = home.getByTestId('user-home-scroller-rows');
    const card = (uid: string) => home.locator(`[data-testid="home-item"][data-works-id="${uid}"]`);
    // The cards differ in height and those never drawn stand at a guess: a card's place may
    // move by a few pixels, its text may not.
    const seen = (uid: string) => card(uid).textContent();
    await expect(list).toHaveAttribute('data-count', '20');
    const near = (await home.getByTestId('home-item').first().getAttribute('data-works-id'))!;
    const nearSeen = await seen(near);

    await recordLongestFrame(
      page,
      'longest frame while paging a user home page to its 1000th work (ms)',
      () => pageTo(scroller, list, 1000),
    );
    await expect(card(near)).toHaveCount(0);
    await expect.poll(() => elementCount(page)).toBeLessThanOrEqual(MOST_ELEMENTS);

    const farCard = home.getByTestId('home-item').last();
    await farCard.scrollIntoViewIfNeeded();
    const far = (await farCard.getAttribute('data-works-id'))!;
    const farSeen = await seen(far);
    const there = await scroller.evaluate((el) => el.scrollTop);

    // Back at the top the head and the first cards are drawn again as they were.
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    await expect(home.getByTestId('user-home-head')).toBeVisible();
    await expect(card(near)).toHaveCount(1);
    expect(await seen(near)).toEqual(nearSeen);
    await expect(card(far)).toHaveCount(0);
    await expect.poll(() => elementCount(page)).toBeLessThanOrEqual(MOST_ELEMENTS);

    await scroller.evaluate((el, top) => el.scrollTo({ top }), there);
    await expect(card(far)).toHaveCount(1);
    expect(await seen(far)).toEqual(farSeen);
  });
});

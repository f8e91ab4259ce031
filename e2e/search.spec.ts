// Search against the local API server: the search page from 发现 with its proposals, history
// and hot words, the rate limit, the results of works and authors, sorting, following, the
// return road through the results bar, and failed loads with their retry.
import type { Page } from '@playwright/test';
import type { LocalApiControl } from './fixtures';
import { expect, test } from './fixtures';

const toast = (page: Page) => page.getByTestId('toast');
/** The route on top; covered pages stay in the document. */
const top = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])').last();
/**
 * Takes no last match, unlike `top`: a page that is covered or gone matches nothing, so finding
 * one by name also shows that no other page covers it.
 */
const topRoute = (page: Page, name: string) =>
  page.locator(`[data-route="${name}"]:not([aria-hidden="true"])`);
/**
 * Bound to an uncovered SearchPage, so filling or pressing here waits until that page is on top.
 */
const field = (page: Page) => topRoute(page, 'SearchPage').locator('input');
/**
 * Proposals and history share the test id search-item; the container around them is what tells the
 * two lists apart.
 */
const proposalRows = (page: Page) =>
  top(page).getByTestId('search-proposal').getByTestId('search-item');
const historyRows = (page: Page) =>
  top(page).getByTestId('search-history').getByTestId('search-item');
/**
 * Scoped to the top route, because an earlier results page may still be in the document
 * underneath.
 */
const results = (page: Page) => top(page).getByTestId('search-works-item');
const resultWord = (page: Page) => top(page).getByTestId('search-result-word');

/** The app's own requests to `path` (they carry the guest id), as query maps. */
async function requests(localApi: LocalApiControl, path: string) {
  // Calls the tests make themselves through `page.request` send no user_id header and drop out
  // here, so they don't disturb the counts. The log's order is kept, and several tests compare it
  // exactly.
  return (await localApi.log())
    .filter((r) => r.path === path && r.headers.user_id)
    .map((r) => Object.fromEntries(r.query));
}

/** The box "SearchHistory" on the device: reads its "history", or writes it when given. */
async function historyBox(page: Page, words?: string[]): Promise<unknown> {
  return page.evaluate(
    (words) =>
      new Promise((resolve, reject) => {
        // Opened without a version: an existing box opens as it is, and a missing one is created
        // and goes through onupgradeneeded first.
        const req = indexedDB.open('qinghe-box-SearchHistory');
        // Without the store, the transaction below would throw on a box that the app has not
        // created yet.
        req.onupgradeneeded = () => req.result.createObjectStore('keyval');
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const db = req.result;
          // `words` picks the mode, and an empty list still counts as a write because an empty
          // array is truthy.
          const tx = db.transaction('keyval', words ? 'readwrite' : 'readonly');
          const store = tx.objectStore('keyval');
          const get = words ? store.put(words, 'history') : store.get('history');
          // Waits for the transaction and not just the request, so a write is committed before the
          // test goes on. By then `get.result` is filled for a read.
          tx.oncomplete = () => {
            db.close();
            // A read gives undefined when nothing was ever kept, and an empty list after the
            // history was cleared. The tests tell these two apart.
            resolve(words ? null : get.result);
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    words,
  );
}

/** Signs u1 (or `mobile`) in the way a sign-in leaves the device, then starts the app again. */
async function signIn(page: Page, apiUrl: string, mobile = '13800138000') {
  // Goes straight to the API, so it needs no loaded page; the token comes back in a response
  // header, not in the body.
  const r = await page.request.post(`${apiUrl}/api/v1/login/account`, {
    data: { mobile, password: 'qinghe123' },
  });
  const token = r.headers()['token'];
  expect(token).toBeTruthy();
  // IndexedDB belongs to an origin, so a page of the app has to be open before its box can be
  // reached.
  await page.goto('/');
  await page.evaluate(
    (token) =>
      new Promise<void>((resolve, reject) => {
        const req = indexedDB.open('qinghe-box-auth');
        req.onupgradeneeded = () => req.result.createObjectStore('keyval');
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const tx = req.result.transaction('keyval', 'readwrite');
          tx.objectStore('keyval').put(token, 'token');
          // Resolving on completion matters because the callers load the app again right after
          // this, and the token has to be stored by then.
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
    token,
  );
  // There is no reload here. Both callers go on to `openSearch`, whose load of '/' starts the app
  // with the token in the box. They keep the returned token to ask the server directly.
  return token!;
}

/** From 发现, the search glass of the bar. */
async function openSearch(page: Page, { goto = true } = {}) {
  // Pass `goto: false` when the test has already loaded the app, for example to seed the history
  // first.
  if (goto) await page.goto('/');
  await page.getByTestId('home-tab').waitFor();
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  // Focus shows that the search page is open and uncovered before a test starts typing.
  await expect(field(page)).toBeFocused();
}

/** Types a word and presses the search key; the results open for it. */
async function searchFor(page: Page, word: string) {
  await field(page).fill(word);
  await field(page).press('Enter');
  // The whole text must match on the top route, so neither a longer word nor a covered results
  // page can satisfy it.
  await expect(resultWord(page)).toHaveText(word);
}

/**
 * Leads from the results to the search page below, whose field the next `searchFor` needs.
 */
const back = (page: Page) =>
  page.getByTestId('search-result-bar').getByRole('button', { name: '返回' }).click();

test.describe('the search page', () => {
  test('proposals follow every change of the field, the caret too, and a tap searches one', async ({
    page,
    localApi,
  }) => {
    await page.goto('/');
    // Seeded before the search page opens. 城市 then serves as the older entry in the history checks
    // further down.
    await historyBox(page, ['城市']);
    await openSearch(page, { goto: false });
    await field(page).pressSequentially('海');
    await expect(proposalRows(page).first()).toBeVisible();
    // Read once without polling: visible rows mean the reply has arrived, so its request is
    // already in the log.
    expect((await requests(localApi, 'search/keyword')).map((q) => q.keyword)).toEqual(['海']);
    // What was typed is dimmed, the rest of the proposal stands out.
    const row = proposalRows(page).filter({ hasText: '海边日落' });
    // The pattern is anchored because a plain text filter would also match an outer span holding
    // the whole proposal.
    await expect(row.locator('span', { hasText: /^海$/ })).toHaveCSS('color', 'rgb(153, 153, 153)');
    await expect(row.locator('span', { hasText: /^边日落$/ })).toHaveCSS(
      'color',
      'rgb(51, 51, 51)',
    );

    // A move of the caret alone asks again.
    await field(page).press('ArrowLeft');
    // One request for typing 海 and one for the caret make 2. It is polled because a key press does
    // not wait for its request.
    await expect.poll(async () => (await requests(localApi, 'search/keyword')).length).toBe(2);

    // A tapped proposal is searched; the field keeps what was typed.
    await row.click();
    await expect(resultWord(page)).toHaveText('海边日落');
    await back(page);
    await expect(field(page)).toHaveValue('海');
    await expect(proposalRows(page).first()).toBeVisible();

    // A reply that comes after the field was emptied leaves the history showing.
    await localApi.fault({ route: 'GET search/keyword', delayMs: 1500, times: 1 });
    // Set up before the keys are pressed, since a response that arrives before the wait begins
    // would be missed.
    const late = page.waitForResponse((r) => r.url().includes('search/keyword'));
    // ArrowLeft had put the caret in front of 海, where Backspace would delete nothing.
    await field(page).press('End');
    await field(page).press('Backspace');
    await field(page).pressSequentially('城');
    await page.getByRole('button', { name: '清除' }).click();
    // The tapped proposal went into the history too, ahead of the seeded word: newest first.
    await expect(historyRows(page)).toHaveText(['海边日落', '城市']);
    await late;
    // The same check as before the wait, repeated because only now has the awaited reply had its
    // chance to replace the history.
    await expect(historyRows(page)).toHaveText(['海边日落', '城市']);
    await expect(top(page).getByTestId('search-proposal')).toHaveCount(0);
  });

  test('hot words come once per opening; a tap on one searches it', async ({ page, localApi }) => {
    await openSearch(page);
    const hot = top(page).getByTestId('hot-search');
    await expect(hot).toContainText('热门搜索');
    await hot.getByRole('button', { name: '城市夜色' }).click();
    await expect(resultWord(page)).toHaveText('城市夜色');
    // Counted after the results have opened, so the total covers the page's opening and the tap
    // together.
    expect(await requests(localApi, 'hot/keyword')).toHaveLength(1);
  });

  test('the history: the opening word is kept, a word changed in the bar is not', async ({
    page,
  }) => {
    // Installed before the app loads, so that the timers it sets from the start run on the test's
    // clock.
    await page.clock.install();
    await openSearch(page);
    // The clock can only be paused at a moment still ahead of it; the extra second leaves room for
    // the time the call takes.
    await page.clock.pauseAt(Date.now() + 1000);
    await field(page).fill('猫');
    await field(page).press('Enter');
    await expect(resultWord(page)).toHaveText('猫');
    await page.clock.runFor(300);
    // After 300 ms on the page's clock nothing is kept yet; 150 ms more, 450 in all, and the word
    // is there. The write is therefore delayed, and a search left sooner would have a different
    // outcome from one that stays.
    expect(await historyBox(page)).toBeUndefined();
    await page.clock.runFor(150);
    // Polled because the timer fires on the paused clock, but the IndexedDB write it starts
    // finishes in real time.
    await expect.poll(() => historyBox(page)).toEqual(['猫']);
    await page.clock.resume();

    await page.getByRole('button', { name: '修改搜索词' }).click();
    await searchFor(page, '狗');
    // A second is well past the 450 ms that sufficed for 猫, so a pending write of 狗 would have
    // fired by now.
    await page.clock.fastForward(1000);
    expect(await historyBox(page)).toEqual(['猫']);

    // Kept on the device across a restart.
    await page.reload();
    await openSearch(page, { goto: false });
    await expect(historyRows(page)).toHaveText(['猫']);
    await expect(page.getByText('清空记录')).toBeVisible();
  });

  test('three rows, then ten on request; 清空记录 empties the history', async ({ page }) => {
    await page.goto('/');
    // The seeded order is the order shown: the first entry counts as the newest.
    await historyBox(page, ['五', '四', '三', '二', '一']);
    await openSearch(page, { goto: false });
    await expect(historyRows(page)).toHaveText(['五', '四', '三']);
    await page.getByText('显示最近10条记录').click();
    // With five words kept, the longer list shows all of them, as the limit is ten.
    await expect(historyRows(page)).toHaveText(['五', '四', '三', '二', '一']);
    await page.getByText('清空记录').click();
    await expect(top(page).getByTestId('search-history')).toHaveCount(0);
    // Clearing leaves an empty list in the box and does not remove the key.
    await expect.poll(() => historyBox(page)).toEqual([]);
  });

  test('two searches in ten seconds, from any page; the third waits for the window', async ({
    page,
  }) => {
    // The limit is measured on the page's clock, so the test can move through the ten seconds
    // without waiting for them.
    await page.clock.install();
    await openSearch(page);
    await searchFor(page, '海');
    await back(page);
    // Puts the accepted searches at about 0 s and 3 s, which the last step of this test relies on.
    await page.clock.fastForward(3000);
    await searchFor(page, '城');
    await back(page);
    await field(page).fill('山');
    await field(page).press('Enter');
    await expect(toast(page)).toHaveText('您的搜索过于频繁，请稍后再试');
    // A refused search opens no results; the search page stays on top with its word in the field.
    await expect(topRoute(page, 'SearchPage')).toBeVisible();

    // A hot word of the search page is refused the same.
    await top(page).getByTestId('hot-search').getByRole('button').first().click();
    await expect(toast(page)).toHaveText('您的搜索过于频繁，请稍后再试');
    await page.getByRole('button', { name: '取消' }).click();
    await expect(page.getByTestId('home-tab')).toBeVisible();

    // A hot word of the feed opens results outside the limit; its bar's search does not.
    await page.getByTestId('home-tab').getByRole('button', { name: '风景' }).first().click();
    await expect(resultWord(page)).toHaveText('风景');
    await page.getByRole('button', { name: '修改搜索词' }).click();
    await field(page).fill('古镇');
    await field(page).press('Enter');
    await expect(toast(page)).toHaveText('您的搜索过于频繁，请稍后再试');
    await expect(topRoute(page, 'SearchPage')).toBeVisible();
    // Ten seconds after the first accepted search the window is open again.
    await page.clock.fastForward(7000);
    // The field still holds 古镇 from the refused attempt, so the key alone is enough.
    await field(page).press('Enter');
    await expect(resultWord(page)).toHaveText('古镇');
  });
});

test.describe('the results', () => {
  test('works of a word: marked titles, a full page brings the next', async ({
    page,
    localApi,
  }) => {
    await page.clock.install();
    await openSearch(page);
    await searchFor(page, '海');
    await expect(results(page).first()).toBeVisible();
    // `allTextContents` does not wait for anything, hence the wait for the first result above.
    const titles = await top(page)
      .getByTestId('works-view')
      .getByTestId('work-title')
      .allTextContents();
    expect(titles.length).toBeGreaterThan(1);
    for (const t of titles) expect(t).toMatch(/^【.*】/);
    const marked = top(page).getByTestId('works-view').getByTestId('work-title').first();
    await expect(marked).toContainText('【海边日落】');
    await expect(marked.locator('span', { hasText: /^海$/ })).toHaveCSS(
      'color',
      'rgb(63, 154, 254)',
    );
    // Compared in full, so a second request or an extra parameter would fail as well as a wrong
    // default.
    expect(await requests(localApi, 'search/works')).toEqual([
      { page: '1', num: '20', filter_field: 'default', keyword: '海' },
    ]);

    await back(page);
    // The full-width comma matches enough works to need two pages: 20 on the first, 9 on the
    // second, 29 in all.
    await searchFor(page, '，');
    const view = top(page).getByTestId('works-view').getByTestId('feed-list');
    await expect(view).toHaveAttribute('data-count', '20');
    await top(page)
      .getByTestId('works-scroller')
      .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(view).toHaveAttribute('data-count', '29');
    // The first '1' belongs to 海; the comma's own pages are the '1' and '2' after it.
    expect((await requests(localApi, 'search/works')).map((q) => q.page)).toEqual(['1', '1', '2']);
  });

  test('sorting reloads page 1; 作者 and back starts at 默认; taps open the details', async ({
    page,
    localApi,
  }) => {
    await openSearch(page);
    await searchFor(page, '秋叶');
    await expect(results(page).first()).toBeVisible();

    await page.getByRole('button', { name: '排序方式' }).click();
    await page.getByRole('option', { name: '按点赞' }).click();
    await expect(top(page).getByTestId('options-line-label')).toHaveText('按点赞');
    await page.getByRole('button', { name: '排序方式' }).click();
    await expect(page.getByRole('option', { name: '按点赞' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // Choosing the sort already in force still loads again, which is the second like_num:1 in the
    // list below.
    await page.getByRole('option', { name: '按点赞' }).click();
    await expect(results(page).first()).toBeVisible();
    await page.getByRole('tab', { name: '作者' }).click();
    await page.getByRole('tab', { name: '作品' }).click();
    await expect(top(page).getByTestId('options-line-label')).toHaveText('默认');
    await expect(results(page).first()).toBeVisible();
    // In order: the opening load, the choice of 按点赞, the same choice repeated, and the return from
    // 作者, which drops the chosen sort.
    expect(
      (await requests(localApi, 'search/works')).map((q) => `${q.filter_field}:${q.page}`),
    ).toEqual(['default:1', 'like_num:1', 'like_num:1', 'default:1']);

    // An album of five: the card, the "+2" cell and the comment count each open it.
    const album = results(page)
      .filter({ has: page.getByText('+2') })
      .first();
    // Clicks near the row's corner, because a click without a position lands in the centre.
    await album.getByTestId('counts-row').click({ position: { x: 2, y: 2 } });
    await expect(topRoute(page, 'AlbumDetailPage')).toBeVisible();
    // `album` is looked up afresh at each use within the top route, so the results must be
    // uncovered again before the next tap.
    await page.goBack();
    await album.getByRole('button', { name: '图片3' }).click();
    await expect(topRoute(page, 'AlbumDetailPage')).toBeVisible();
    await page.goBack();
    await album.getByRole('button', { name: /^评论/ }).click();
    await expect(topRoute(page, 'AlbumDetailPage')).toBeVisible();
    await page.goBack();
    // No view is counted by any of them.
    expect(await requests(localApi, 'browse/add')).toEqual([]);
  });

  test('authors: follow and unfollow, no button for a followed author or oneself', async ({
    page,
    localApi,
  }) => {
    const token = await signIn(page, localApi.url);
    await openSearch(page);
    await searchFor(page, '海');
    await page.getByRole('tab', { name: '作者' }).click();
    const row = page.locator('[data-testid="author-item"][data-user-id="u6"]');
    await expect(row).toContainText('海边的风');
    // Read from the row and not fixed in the test; the later checks expect this number plus one
    // after the follow and the number itself after the unfollow.
    const fans = Number(/(\d+)粉丝/.exec((await row.textContent()) ?? '')![1]);
    await row.getByRole('button', { name: '+ 关注' }).click();
    await expect(toast(page)).toHaveText('关注成功');
    await expect(row.getByRole('button', { name: '已关注' })).toBeVisible();
    await expect(row).toContainText(`${fans + 1}粉丝`);
    // Asks the API with the user's token, so the follow is checked on the server and not just in
    // what the row shows.
    const server = async () => {
      const r = await page.request.get(`${localApi.url}/api/v1/search/author?keyword=海`, {
        headers: { token },
      });
      return ((await r.json()) as { data: Array<{ user_id: string; is_follow: boolean }> }).data;
    };
    expect((await server()).find((a) => a.user_id === 'u6')?.is_follow).toBe(true);
    await row.getByRole('button', { name: '已关注' }).click();
    await expect(row.getByRole('button', { name: '+ 关注' })).toBeVisible();
    await expect(row).toContainText(`${fans}粉丝`);
    expect((await server()).find((a) => a.user_id === 'u6')?.is_follow).toBe(false);

    // 光影记 is followed already, 青禾摄影 is the user.
    await page.getByRole('button', { name: '修改搜索词' }).click();
    // 作者 is not tapped again: author rows are expected next, so the chosen tab has to survive a
    // change of word.
    await searchFor(page, '影');
    const rows = page.getByTestId('author-item');
    // The count comes first, because a list with no rows would also have no buttons.
    await expect(rows).toHaveCount(2);
    await expect(rows.getByRole('button')).toHaveCount(0);
    await rows.filter({ hasText: '光影记' }).click();
    await expect(topRoute(page, 'UserHomePage')).toBeVisible();
  });

  test('a follow on a works card outlives a scroll away and back, on every card of that author', async ({
    page,
    localApi,
  }) => {
    // The newcomer follows nobody.
    const token = await signIn(page, localApi.url, '13800138021');
    await openSearch(page);
    await searchFor(page, '，');
    const view = top(page).getByTestId('works-view');
    await expect(view.getByTestId('feed-list')).toHaveAttribute('data-count', '20');
    // The card is found by its follow button but pinned by its index: once followed, it would no
    // longer match a filter on that button.
    const index = await view
      .locator('[data-index]')
      .filter({ has: page.getByRole('button', { name: '+ 关注' }) })
      .first()
      .getAttribute('data-index');
    const row = view.locator(`[data-index="${index}"]`);
    const line = row.getByTestId('author-line');
    const nick = (await line.locator('span').first().textContent())!;
    const counts = line.getByTestId('author-counts');
    const fans = Number(/(\d+)粉丝/.exec((await counts.textContent()) ?? '')![1]);
    /** Whether the server has the user following the card's author. */
    const followed = async () => {
      const r = await page.request.get(`${localApi.url}/api/v1/search/works`, {
        params: { keyword: '，', page: 1, num: 20 },
        headers: { token },
      });
      const works = ((await r.json()) as { data: Array<{ nick: string; is_follow: boolean }> })
        .data;
      return works.find((w) => w.nick === nick)?.is_follow;
    };

    await line.getByRole('button', { name: '+ 关注' }).click();
    await expect(toast(page)).toHaveText('关注成功');
    await expect(line.getByRole('button', { name: '已关注' })).toBeVisible();
    await expect(counts).toContainText(`${fans + 1}粉丝`);

    // Far enough for the card to leave the window, then back: it is drawn again.
    const scroller = top(page).getByTestId('works-scroller');
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // Shows that the card really left the document; otherwise the checks after the way back would
    // look at the old element.
    await expect(row).toHaveCount(0);
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    // The card is built anew here, so the follow must be held outside it. Drawn from the reply as
    // first loaded, it would show + 关注 and the old number of fans.
    await expect(line.getByRole('button', { name: '已关注' })).toBeVisible();
    await expect(counts).toContainText(`${fans + 1}粉丝`);
    const lines = view.getByTestId('author-line').filter({ hasText: nick });
    // Covers the cards of this author that are drawn at this moment, not just the one that was
    // tapped.
    await expect(lines.getByRole('button', { name: '+ 关注' })).toHaveCount(0);
    expect(await followed()).toBe(true);

    // A tap on it now unfollows, as it says.
    await line.getByRole('button', { name: '已关注' }).click();
    await expect(line.getByRole('button', { name: '+ 关注' })).toBeVisible();
    await expect(counts).toContainText(`${fans}粉丝`);
    expect(await followed()).toBe(false);
  });

  test('the bar reopens the search at once with the word; cancel or the same word change nothing', async ({
    page,
    localApi,
  }) => {
    await page.clock.install();
    await openSearch(page);
    await searchFor(page, '海');
    await page.getByRole('button', { name: '排序方式' }).click();
    await page.getByRole('option', { name: '按时间' }).click();
    await expect(results(page).first()).toBeVisible();
    const worksAsked = async () => (await requests(localApi, 'search/works')).length;
    // The baseline for both ways back: neither 取消 nor Enter on the unchanged word may add a
    // request to it.
    const before = await worksAsked();

    await page.getByRole('button', { name: '修改搜索词' }).click();
    const layer = topRoute(page, 'SearchPage');
    await expect(layer).toBeVisible();
    // An element counts as visible while it is still moving, so the absence of a transition has to
    // be asked for separately.
    expect(await layer.evaluate((el) => el.getAnimations().length)).toBe(0);
    await expect(field(page)).toHaveValue('海');
    // Nothing was typed on this layer; the word it opens with is enough to bring proposals.
    await expect(proposalRows(page).first()).toBeVisible();
    await page.getByRole('button', { name: '取消' }).click();
    await expect(resultWord(page)).toHaveText('海');

    await page.getByRole('button', { name: '修改搜索词' }).click();
    await field(page).press('Enter');
    await expect(resultWord(page)).toHaveText('海');
    expect(await worksAsked()).toBe(before);

    // A new word loads page 1 of it, in the sort chosen.
    await page.clock.fastForward(10_000);
    await page.getByRole('button', { name: '修改搜索词' }).click();
    await field(page).fill('城市');
    await field(page).press('Enter');
    await expect(resultWord(page)).toHaveText('城市');
    await expect(top(page).getByTestId('options-line-label')).toHaveText('按时间');
    // Polled on the latest request, since the bar can show the new word before its load reaches
    // the log.
    await expect
      .poll(async () => (await requests(localApi, 'search/works')).at(-1))
      .toEqual({
        page: '1',
        num: '20',
        filter_field: 'time',
        keyword: '城市',
      });
  });

  test('failures: a refused proposal keeps the rows; a failed page offers a retry', async ({
    page,
    localApi,
  }) => {
    // No hot words: no card.
    await localApi.fault({ route: 'GET hot/keyword', body: { code: 0, msg: '', data: [] } });
    await openSearch(page);
    // Waits until the request has reached the server; before that, the missing card would prove
    // nothing.
    await expect.poll(async () => (await requests(localApi, 'hot/keyword')).length).toBe(1);
    await expect(top(page).getByTestId('hot-search')).toHaveCount(0);
    await field(page).pressSequentially('城');
    await expect(proposalRows(page).first()).toBeVisible();
    const rows = await proposalRows(page).allTextContents();
    // A refusal is a well-formed reply with a code other than 0. Its msg becomes the toast and the
    // rows of 城 stay, though the field now reads 城市.
    await localApi.fault({
      route: 'GET search/keyword',
      body: { code: 1, msg: '联想服务繁忙', data: null },
      times: 1,
    });
    await field(page).pressSequentially('市');
    await expect(toast(page)).toHaveText('联想服务繁忙');
    await expect(proposalRows(page)).toHaveText(rows);
    // A reply that is no list is a fault: the rows go and its text shows.
    await localApi.fault({
      route: 'GET search/keyword',
      body: { code: 0, msg: '', data: { words: [] } },
      times: 1,
    });
    // Moving the caret asks again without changing the word, so the Enter further down still
    // searches 城市.
    await field(page).press('ArrowLeft');
    // The reply's msg is empty, so this text comes from the app itself.
    await expect(toast(page)).toHaveText('联想词数据格式错误');
    await expect(top(page).getByTestId('search-proposal')).toHaveCount(0);

    // Fails one request only, so the load started by the retry gets through.
    await localApi.fault({ route: 'GET search/works', status: 500, times: 1 });
    await field(page).press('Enter');
    await expect(toast(page)).toBeVisible();
    const retry = page.getByText('好像出现了问题呢？');
    await expect(retry).toBeVisible();
    await retry.click();
    await expect(results(page).first()).toBeVisible();

    // In place before the tab is tapped, since that tap starts the authors' first load; `retry` is
    // looked up anew and finds this tab's message.
    await localApi.fault({ route: 'GET search/author', status: 500, times: 1 });
    await top(page).getByRole('tab', { name: '作者' }).click();
    await expect(retry).toBeVisible();
    await retry.click();
    await expect(top(page).getByTestId('author-item').first()).toBeVisible();
  });
});

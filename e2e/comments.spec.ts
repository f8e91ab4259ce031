// The comments of the photo detail page against the local API server: the rows a work brings,
// the "more" row and the paging after it, posting through the comment page, comment likes and
// reports, and the scroll down to the comments from a card's comment icon.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import {
  back,
  bar,
  deepLink,
  detail,
  feedCard,
  feedWorks,
  type FeedWork,
  homeTab,
  signIn,
  test,
  toast,
  U2,
} from './detail_roads';
import { expect, type LocalApiControl } from './fixtures';
import type { LoggedRequest } from '../local-api/test_mode';

/** u1's public photo. */
const WORK = 'w3';
/**
 * Opens the detail page of the work without going through the feed, so the tests using it need no
 * card. Those that must read a card call feedPhoto and feedCard instead.
 */
const link = deepLink({ uid: `${WORK}p1`, works_id: WORK });

/**
 * Looked up inside the detail page, so the comment preview that a feed card draws is not counted
 * among these rows.
 */
const area = (page: Page) => detail(page).getByTestId('comment-area');
const rows = (page: Page) => area(page).getByTestId('comment-row');
const sofa = (page: Page) => area(page).getByText('快来抢个沙发吧~');
/**
 * Matches the row whatever number it shows, so a count of 0 proves there is no such row at all.
 * The number itself is checked with toHaveText.
 */
const moreRow = (page: Page) => area(page).getByText(/^更多评论（\d+）$/);
const scroller = (page: Page) => detail(page).getByTestId('detail-scroll');
const commentPage = (page: Page) => page.locator('[data-route="CommentPage"]');
const field = (page: Page) => commentPage(page).getByPlaceholder('写下您的神评');
const send = (page: Page) => commentPage(page).getByRole('button', { name: '发送' });
const loginPage = (page: Page) => page.locator('[data-route="LoginPage"]');

/** Gives the work exactly `count` generated comments ("第k条评论", oldest first). */
async function giveComments(request: APIRequestContext, apiUrl: string, id: string, n: number) {
  const r = await request.post(`${apiUrl}/__test/fixtures/comments`, {
    data: { works_id: id, count: n },
  });
  // Stops the test here when the comments could not be set up; otherwise a later row count would
  // fail for a reason hard to see.
  expect(r.ok()).toBe(true);
}

/**
 * A public photo of the feed's first page, given exactly `n` comments; the feed is then opened
 * afresh (signed in as u2 when `signedIn`), so its card carries them.
 */
async function feedPhoto(
  page: Page,
  localApi: LocalApiControl,
  request: APIRequestContext,
  n: number,
  signedIn: boolean,
): Promise<FeedWork> {
  // The first visit only serves to learn which works the feed brings. The comments are given after
  // it, so the feed has to be loaded again before a card can carry them.
  await page.goto('/');
  await expect(homeTab(page).getByTestId('home-item').first()).toBeVisible();
  const work = (await feedWorks(page)).find((w) => w.type === 'tp' && w.state === 2)!;
  await giveComments(request, localApi.url, work.uid, n);
  if (signedIn) await signIn(page, localApi.url, U2);
  else await page.reload();
  return work;
}

const requestsTo = (log: LoggedRequest[], path: string) => log.filter((r) => r.path === path);
/**
 * Turns each logged query into a plain object, so the tests can compare page, size and work in one
 * go. The values stay strings, hence '1' and '20' in the expectations.
 */
const pagesAsked = (log: LoggedRequest[]) =>
  requestsTo(log, 'comment/list').map((r) => Object.fromEntries(r.query));

async function uids(page: Page): Promise<string[]> {
  // Reads the ids in the order the rows are drawn. It takes what is there at that moment without
  // waiting, so callers first wait for the row count they need.
  return rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-comment-id') ?? ''));
}

/** Scrolls the page to its end until `n` rows are drawn. */
async function scrollUntilRows(page: Page, n: number) {
  // The scroll is repeated with each try, because the end moves down as rows are added and one
  // scroll may come too early to ask for the next page. The count must be exactly n: a list that
  // jumps from 20 to 45 fails the step for 40.
  await expect(async () => {
    await scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(rows(page)).toHaveCount(n, { timeout: 1000 });
  }).toPass({ timeout: 15_000 });
}

test.describe('the rows a work brings', () => {
  test('no comments: the sofa box, page 1 asked once, and the box opens the comment page', async ({
    page,
    localApi,
    request,
  }) => {
    await giveComments(request, localApi.url, WORK, 0);
    // Signing in with the link lands on the detail page. The comments are cleared before that,
    // since the page shows the comments the work brings when it loads.
    await signIn(page, localApi.url, U2, link);
    await expect(sofa(page)).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
    await expect(moreRow(page)).toHaveCount(0);
    // Polled, as the box may be drawn before the request is in the log. Comparing the whole list
    // also shows that page 1 was asked once and no other page was.
    await expect
      .poll(async () => pagesAsked(await localApi.log()))
      .toEqual([{ page: '1', num: '20', works_id: WORK }]);
    await sofa(page).click();
    await expect(field(page)).toBeVisible();
  });

  // Up to three comments come with the work itself, so these two counts are the cases where
  // nothing is left to fetch. The next test, with 4, is the first to need the "more" row.
  for (const count of [1, 3]) {
    test(`${count} comment(s): as many rows, the badge on the first, no more row, no request`, async ({
      page,
      localApi,
      request,
    }) => {
      await giveComments(request, localApi.url, WORK, count);
      await page.goto(link);
      await expect(rows(page)).toHaveCount(count);
      // One badge in the whole area and one in the first row: together they prove that no other
      // row has it.
      await expect(area(page).getByTestId('comment-badge')).toHaveCount(1);
      await expect(rows(page).first().getByTestId('comment-badge')).toHaveCount(1);
      await expect(moreRow(page)).toHaveCount(0);
      await expect(rows(page).first()).toContainText('第1条评论');
      expect(pagesAsked(await localApi.log())).toEqual([]);
    });
  }

  test('4 comments: "更多评论（1）" shows the fourth, once', async ({
    page,
    localApi,
    request,
  }) => {
    await giveComments(request, localApi.url, WORK, 4);
    await page.goto(link);
    await expect(rows(page)).toHaveCount(3);
    // Three of the four are drawn, so the row announces 4 - 3 = 1.
    await expect(moreRow(page)).toHaveText('更多评论（1）');
    await expect(moreRow(page)).toHaveCSS('color', 'rgb(254, 139, 63)');
    await moreRow(page).click();
    await expect(rows(page)).toHaveCount(4);
    await expect(moreRow(page)).toHaveCount(0);
    // Page 1 holds all four comments, the three already drawn among them. The ids w3g1 to w3g4,
    // once each, show that the answer was not simply added below the old rows.
    expect(await uids(page)).toEqual([1, 2, 3, 4].map((k) => `${WORK}g${k}`));
    expect(pagesAsked(await localApi.log())).toEqual([{ page: '1', num: '20', works_id: WORK }]);
  });

  test('45 comments: "更多评论（42）", then 20, 40 and 45 rows as the list scrolls', async ({
    page,
    localApi,
    request,
  }) => {
    await giveComments(request, localApi.url, WORK, 45);
    await page.goto(link);
    await expect(moreRow(page)).toHaveText('更多评论（42）');
    await moreRow(page).click();
    // Page 1 takes the place of the first three rows: 20 rows, not 3 + 20 = 23. Pages 2 and 3 are
    // then added below, giving 40 and, with the last 5, 45.
    await expect(rows(page)).toHaveCount(20);
    await expect(moreRow(page)).toHaveCount(0);
    await scrollUntilRows(page, 40);
    await scrollUntilRows(page, 45);
    const shown = await uids(page);
    expect(shown).toEqual(Array.from({ length: 45 }, (_, i) => `${WORK}g${i + 1}`));
    expect(new Set(shown).size).toBe(45);
    // A short page ends the paging: nothing past page 3.
    await scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(rows(page)).toHaveCount(45);
    expect(pagesAsked(await localApi.log())).toEqual(
      ['1', '2', '3'].map((p) => ({ page: p, num: '20', works_id: WORK })),
    );
  });

  test('a further page that fails is told and ends the paging', async ({
    page,
    localApi,
    request,
  }) => {
    await giveComments(request, localApi.url, WORK, 45);
    await page.goto(link);
    await moreRow(page).click();
    await expect(rows(page)).toHaveCount(20);
    // Set only once page 1 is drawn, so the single fault falls on page 2. A further request would
    // be answered normally, and so would show up both as new rows and in the log.
    await localApi.fault({
      route: 'GET comment/list',
      body: { code: 1, msg: '评论加载失败', data: null },
      times: 1,
    });
    await scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(toast(page)).toHaveText('评论加载失败');
    // Up first and then down, because scrolling to where the list already stands fires no scroll
    // event and would not give the paging a chance to ask again.
    await scroller(page).evaluate((el) => el.scrollTo({ top: 0 }));
    await scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // Past the scroll's events and the draws after them: a page asked for would be on its way.
    await page.evaluate(
      () =>
        new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null)))),
    );
    await expect(rows(page)).toHaveCount(20);
    // Page 2 was asked once and not tried again, and page 3 was not asked.
    expect(pagesAsked(await localApi.log()).map((q) => q.page)).toEqual(['1', '2']);
  });

  test("a first page that fails keeps the sofa box and says the server's word", async ({
    page,
    localApi,
    request,
  }) => {
    await giveComments(request, localApi.url, WORK, 0);
    // The fault must be in place before the page opens: a work without comments asks for page 1 by
    // itself, with no tap.
    await localApi.fault({
      route: 'GET comment/list',
      body: { code: 1, msg: '评论加载失败', data: null },
      times: 1,
    });
    await page.goto(link);
    await expect(toast(page)).toHaveText('评论加载失败');
    await expect(sofa(page)).toBeVisible();
  });
});

test.describe('posting a comment', () => {
  test('empty, 200 characters at most, spaces as typed; the comment comes last, the count grows', async ({
    page,
    localApi,
    request,
  }) => {
    test.setTimeout(90_000);
    const work = await feedPhoto(page, localApi, request, 3, true);
    const card = await feedCard(page, work.uid);
    await expect(card.getByRole('button', { name: '评论 3' })).toBeVisible();
    await card.getByRole('button', { name: '评论 3' }).click();
    await expect(rows(page)).toHaveCount(3);

    await bar(page).getByText('输入评论').click();
    await expect(field(page)).toBeFocused();
    await send(page).click();
    await expect(toast(page)).toHaveText('评论内容不能为空');
    await expect(commentPage(page)).toHaveCount(1);

    // The 201st character is refused; the counter follows.
    await field(page).fill('好'.repeat(200));
    await expect(commentPage(page).getByText('200/200')).toBeVisible();
    // A real key press on a full field. fill sets the text in one go, so it would not show what
    // typing one more character does.
    await field(page).press('a');
    await expect(field(page)).toHaveValue('好'.repeat(200));
    await field(page).fill('');
    await expect(commentPage(page).getByText('0/200')).toBeVisible();
    // Enter starts a line.
    await field(page).pressSequentially('  ');
    await field(page).press('Enter');
    await expect(field(page)).toHaveValue('  \n');
    // Takes the new line away again, leaving the two spaces that are posted below.
    await field(page).press('Backspace');
    // Nothing has reached the server so far: the empty comment was stopped in the app, and Enter
    // did not send.
    expect(requestsTo(await localApi.log(), 'works/comment')).toEqual([]);

    await send(page).click();
    await expect(toast(page)).toHaveText('发表评论成功');
    await expect(commentPage(page)).toHaveCount(0);
    // The two spaces arrive untrimmed. Only text of length zero counts as empty, not text made of
    // spaces.
    expect(requestsTo(await localApi.log(), 'works/comment').map((r) => r.body)).toEqual([
      { works_id: work.uid, content: '  ' },
    ]);
    await expect(rows(page)).toHaveCount(4);
    await expect(rows(page).last()).toContainText('山野行者：');
    await back(page);
    // The card is looked up again after the return to the feed. Its count has gone from 3 to 4
    // with the post.
    const again = await feedCard(page, work.uid);
    await expect(again.getByRole('button', { name: '评论 4' })).toBeVisible();
  });

  test('a failing post keeps the page and its text; the busy dialog holds; the layer and back post nothing', async ({
    page,
    localApi,
  }) => {
    await signIn(page, localApi.url, U2, link);
    // Waits for the rows to be drawn, since count() below does not wait and could read 0. This
    // test sets no number of comments, so it works from the number found.
    await expect(rows(page)).not.toHaveCount(0);
    const before = await rows(page).count();
    await localApi.fault({
      route: 'POST works/comment',
      body: { code: 1, msg: '评论失败，请稍后再试', data: null },
      times: 1,
    });
    await bar(page).getByText('输入评论').click();
    await field(page).fill('风景真美');
    await send(page).click();
    await expect(toast(page)).toHaveText('评论失败，请稍后再试');
    await expect(field(page)).toHaveValue('风景真美');
    await expect(page.getByRole('alertdialog', { name: '加载中' })).toHaveCount(0);

    // Under the busy dialog neither back nor the layer closes it.
    await localApi.fault({ route: 'POST works/comment', delayMs: 1500, times: 1 });
    await send(page).click();
    const busy = page.getByRole('alertdialog', { name: '加载中' });
    await expect(busy).toBeVisible();
    await page.goBack();
    await expect(busy).toBeVisible();
    await expect(commentPage(page)).toHaveCount(1);
    await expect(toast(page)).toHaveText('发表评论成功', { timeout: 10_000 });
    await expect(commentPage(page)).toHaveCount(0);
    // One row more than before, although two posts were sent: the failed one left none behind.
    await expect(rows(page)).toHaveCount(before + 1);

    // The layer dims the whole detail page, its app bar too, and closes it with nothing.
    await bar(page).getByText('输入评论').click();
    await expect(field(page)).toBeFocused();
    // Asks which element lies on top at a point near the upper edge, where the app bar is. Getting
    // the layer's id there shows that the bar is covered too, which a visibility check would not
    // tell.
    expect(
      await page.evaluate(
        () => document.elementFromPoint(187, 20)?.getAttribute('data-testid') ?? null,
      ),
    ).toBe('comment-layer');
    await commentPage(page)
      .getByTestId('comment-layer')
      .click({ position: { x: 100, y: 100 } });
    await expect(commentPage(page)).toHaveCount(0);
    await bar(page).getByText('输入评论').click();
    await field(page).fill('再写一条');
    await page.goBack();
    await expect(commentPage(page)).toHaveCount(0);
    await expect(rows(page)).toHaveCount(before + 1);
    // The two are the failed post and the delayed one. The visit closed by the layer and the one
    // closed by back, with text typed, sent nothing.
    expect(requestsTo(await localApi.log(), 'works/comment')).toHaveLength(2);
  });

  test('signed out by an expired session, "发送" opens sign-in and keeps the text', async ({
    page,
    localApi,
  }) => {
    await signIn(page, localApi.url, U2, link);
    await bar(page).getByText('输入评论').click();
    await field(page).fill('留个脚印');
    // The app still takes the user as signed in, so this post goes out and it is the 401 that
    // opens sign-in. The second tap below finds the user signed out already.
    await localApi.fault({
      route: 'POST works/comment',
      status: 401,
      body: { code: 401, msg: '登录已失效，请重新登录', data: null },
      times: 1,
    });
    await send(page).click();
    await expect(loginPage(page)).toHaveCount(1);
    await page.goBack();
    await expect(loginPage(page)).toHaveCount(0);
    await expect(field(page)).toHaveValue('留个脚印');
    // Now signed out: the gate opens sign-in without a request.
    await send(page).click();
    await expect(loginPage(page)).toHaveCount(1);
    await page.goBack();
    await expect(field(page)).toHaveValue('留个脚印');
    // Just the post answered with 401; the second tap was stopped before any request.
    expect(requestsTo(await localApi.log(), 'works/comment')).toHaveLength(1);
  });
});

test.describe('liking and reporting a comment', () => {
  test("a like shows on the card's preview row after back", async ({ page, localApi, request }) => {
    test.setTimeout(90_000);
    const work = await feedPhoto(page, localApi, request, 5, true);
    let card = await feedCard(page, work.uid);
    // Takes the card as a parameter because the card is looked up again after back, and the same
    // heart is then read on the new one.
    const previewHeart = (c: Locator) =>
      c.getByTestId('comment-preview').getByTestId('comment-item').first().getByTestId('like-btn');
    await expect(previewHeart(card)).toHaveAttribute('aria-pressed', 'false');
    await card.getByRole('button', { name: '评论 5' }).click();
    const heart = rows(page).first().getByTestId('like-btn');
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    await expect(heart.getByTestId('like-count')).toHaveAttribute('aria-label', '1');
    // The first row is the oldest generated comment, so its id ends in g1. The card's preview
    // starts with the same comment, which lets the two hearts be compared.
    expect(requestsTo(await localApi.log(), 'comment/like').map((r) => r.body)).toEqual([
      { comment_id: `${work.uid}g1`, works_id: work.uid },
    ]);
    await back(page);
    card = await feedCard(page, work.uid);
    await expect(previewHeart(card)).toHaveAttribute('aria-pressed', 'true');
    await expect(previewHeart(card).getByTestId('like-count')).toHaveAttribute('aria-label', '1');
  });

  test('signed out, a heart opens sign-in and sends nothing; a name opens its home page', async ({
    page,
    localApi,
  }) => {
    await page.goto(link);
    const heart = rows(page).first().getByTestId('like-btn');
    await heart.click();
    await expect(loginPage(page)).toHaveCount(1);
    await page.goBack();
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    // The tap is not kept for later either: back from sign-in the heart is unpressed and no like
    // was sent.
    expect(requestsTo(await localApi.log(), 'comment/like')).toEqual([]);
    // The author's name opens their home page.
    await rows(page).first().getByRole('link').click();
    await expect(page.locator('[data-route="UserHomePage"]')).toHaveCount(1);
  });

  test('report: 否 sends nothing, 是 reports, again "请勿重复举报" without a request', async ({
    page,
    localApi,
  }) => {
    await signIn(page, localApi.url, U2, link);
    // A locator is resolved anew at each use, so this one serves for all three taps, even if the
    // row is redrawn in between.
    const reportOf = rows(page).first().getByRole('button', { name: '举报' });
    const question = page.getByRole('dialog').filter({ hasText: '您确定要举报此评论吗？' });
    await reportOf.click();
    await expect(question.getByText('您确定要举报此评论吗？')).toHaveCSS(
      'color',
      'rgb(255, 44, 44)',
    );
    await question.getByRole('button', { name: '否', exact: true }).click();
    await expect(question).toHaveCount(0);
    expect(requestsTo(await localApi.log(), 'comment/report')).toEqual([]);

    await reportOf.click();
    await question.getByRole('button', { name: '是', exact: true }).click();
    await expect(toast(page)).toHaveText('举报成功');
    await expect(page.getByRole('alertdialog', { name: '加载中' })).toHaveCount(0);
    await reportOf.click();
    await expect(toast(page)).toHaveText('请勿重复举报');
    await expect(question).toHaveCount(0);
    const id = await rows(page).first().getAttribute('data-comment-id');
    // Three taps, one request: the first was answered with 否, the second reported, and the third
    // was turned away before the question came up.
    expect(requestsTo(await localApi.log(), 'comment/report').map((r) => r.body)).toEqual([
      { comment_id: id },
    ]);
  });
});

for (const factor of [1, 3]) {
  test.describe(`from a card's comment icon at device scale ${factor}`, () => {
    // Applies to the tests of this describe block, which is why each scale gets a block of its
    // own.
    test.use({ deviceScaleFactor: factor });

    test('page 1 comes first, then the first row rests under the app bar', async ({
      page,
      localApi,
      request,
    }) => {
      test.setTimeout(90_000);
      const work = await feedPhoto(page, localApi, request, 45, false);
      const card = await feedCard(page, work.uid);
      // Entering by the icon brings page 1 without a tap on the "more" row. By the plain link, a
      // work with 45 comments shows three rows and that row.
      await card.getByRole('button', { name: '评论 45' }).click();
      // The rows the "more" row hid are in before the page shows.
      await expect(rows(page)).toHaveCount(20);
      await expect(moreRow(page)).toHaveCount(0);
      expect(pagesAsked(await localApi.log())).toEqual([
        { page: '1', num: '20', works_id: work.uid },
      ]);
      // The first part shrinks as the scale grows, the second does not: 46 + 20 = 66 at scale 1,
      // and about 15.3 + 20 = 35.3 at scale 3.
      const expected = 46 / factor + 20;
      const frame = area(page).getByTestId('comment-frame').first();
      const column = page.locator('#app-column');
      // Measured again until it fits, as the page may still be scrolling. A box that is missing at
      // first makes the try throw, and it is then simply repeated.
      await expect(async () => {
        // Taken from the top of the app's column, not of the window, so the result does not depend
        // on where the column stands.
        const top = (await frame.boundingBox())!.y - (await column.boundingBox())!.y;
        expect(Math.abs(top - expected)).toBeLessThanOrEqual(2);
      }).toPass({ timeout: 10_000 });
    });
  });
}

// The social pages against the local API server: user home pages opened from the feed and from
// 我的, following there and from the user lists, the follow search, the user's comments, likes
// and messages, and each list's failed first load with its retry.
import type { Locator, Page } from '@playwright/test';
import type { LocalApiControl } from './fixtures';
import { expect, test } from './fixtures';
import { homeTab, settledCount, signIn } from './roads';

/** u4: no cart and no unpaid orders, so the menu dot stands for unread messages alone. */
const U4 = '13800138003';

const toast = (page: Page) => page.getByTestId('toast');
/**
 * last() picks the latest page of that name in document order. It also caps the count at 1, so
 * checks for a second page of the same kind must use the bare locator.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();
const dialog = (page: Page) => page.getByRole('dialog').last();

async function openMyTab(page: Page) {
  await page.getByTestId('bottom-cell-1').click();
  await expect(page.getByRole('heading', { name: '我的' })).toBeVisible();
}

/** The requests of one path so far, as their query maps. */
async function queries(localApi: LocalApiControl, path: string, method = 'GET') {
  // The log covers everything since the test's server log began, so callers look at the last entry
  // or compare lengths. Values stay strings, as in page '1', and if a key is repeated the last
  // value wins.
  return (await localApi.log())
    .filter((r) => r.path === path && r.method === method)
    .map((r) => Object.fromEntries(r.query));
}

async function bodies(localApi: LocalApiControl, path: string, method: string) {
  // The method has no default here, because the calls that carry a body are split between POST and
  // PUT.
  return (await localApi.log())
    .filter((r) => r.path === path && r.method === method)
    .map((r) => r.body);
}

/** The first 发现 card whose author line offers "+ 关注" (scrolling on to it), with its nickname. */
async function unfollowedCard(page: Page): Promise<{ card: Locator; nick: string }> {
  // The locator is evaluated anew at each use. Once this author is followed the "+ 关注" filter no
  // longer matches the card, so the result must be used before the follow.
  const card = homeTab(page)
    .getByTestId('home-item')
    .filter({ has: page.getByRole('button', { name: '+ 关注' }) })
    .first();
  // count() does not wait, so the list must have drawn something before the loop starts to test
  // it.
  await expect(homeTab(page).getByTestId('home-item').first()).toBeVisible();
  // At most 40 rounds of 500 pixels, that is 20,000 pixels with at least 4 seconds of pauses. If
  // no card turns up, the scroll into view after the loop fails by timeout.
  for (let i = 0; i < 40 && (await card.count()) === 0; i++) {
    // Wheel events go to whatever lies under the pointer, so the mouse has to be over the list for
    // it to scroll.
    await page.mouse.move(187, 400);
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(100);
  }
  await card.scrollIntoViewIfNeeded();
  const nick = (await card.getByTestId('author-line').locator('span').first().textContent())!;
  return { card, nick };
}

// No road may leave an uncaught error or an unhandled rejection behind.
const pageErrors: Error[] = [];
// The array is shared by the tests of a worker, so it is emptied in place before each one. The
// listener is added here so that it is active before the test's first navigation.
test.beforeEach(({ page }) => {
  pageErrors.length = 0;
  page.on('pageerror', (e) => pageErrors.push(e));
});
test.afterEach(() => {
  // Comparing messages with an empty list, rather than checking a length, makes a failure print
  // what was thrown.
  expect(pageErrors.map((e) => e.message)).toEqual([]);
});

const rows = (scope: Locator) => scope.getByTestId('fans-item');
/**
 * hasText matches a part of the text, so a nickname contained in another one would find both rows.
 */
const row = (scope: Locator, nick: string) => rows(scope).filter({ hasText: nick });

test.describe('user home pages', () => {
  test.setTimeout(90_000);

  test('an author from a 发现 card: a follow after 1 s, "关注成功", and TA的粉丝 lists the follower', async ({
    page,
    servers,
    localApi,
  }) => {
    await signIn(page, servers.apiUrl);
    const { card, nick } = await unfollowedCard(page);
    // The tap goes to the nickname itself, the part of the card that opens the author's home page.
    await card.getByTestId('author-line').getByText(nick, { exact: true }).click();
    const home = route(page, 'UserHomePage');
    await expect(home.getByTestId('user-info')).toContainText(nick);

    const button = home.getByTestId('home-follow-btn');
    await expect(button).toHaveText('关注');
    const tapped = Date.now();
    // The wait is set up before the tap and awaited later; started after the tap, it could miss
    // the request.
    const sent = page.waitForRequest((r) => r.url().endsWith('/author/follow'));
    await button.click();
    // The button is busy during the delay already, before anything has been sent.
    await expect(button).toHaveAttribute('aria-busy', 'true');
    await sent;
    // 950 instead of 1000 leaves 50 ms for timer and clock rounding. The time spent on the tap
    // counts too, so this is a lower bound and says nothing about a late request.
    expect(Date.now() - tapped).toBeGreaterThanOrEqual(950);
    await expect(toast(page)).toHaveText('关注成功');
    await expect(button).toHaveText('已关注');
    expect(await bodies(localApi, 'author/follow', 'POST')).toHaveLength(1);

    await home.getByRole('button', { name: '粉丝' }).click();
    const fans = route(page, 'UserFansPage');
    await expect(fans.getByRole('heading', { name: 'TA的粉丝' })).toBeVisible();
    const me = row(fans, '青禾摄影');
    await expect(me).toBeVisible();
    // The follower's own row has no button, as nobody can follow themselves.
    await expect(me.getByRole('button')).toHaveCount(0);
    // Another author's page opens nothing while this one is open.
    await rows(fans).filter({ hasNotText: '青禾摄影' }).first().click();
    // The bare locator is needed here: route() ends in last(), so its count could not reveal a
    // second home page.
    await expect(page.locator('[data-route="UserHomePage"]')).toHaveCount(1);
  });

  test('the own page: no follow button, 关注 lists followed rows, search and 取消', async ({
    page,
    servers,
    localApi,
  }) => {
    await signIn(page, servers.apiUrl);
    await openMyTab(page);
    await page.getByRole('button', { name: '我的主页' }).click();
    const home = route(page, 'UserHomePage');
    await expect(home.getByTestId('user-info')).toContainText('青禾摄影');
    // On the user's own page the button is absent altogether, not merely disabled.
    await expect(home.getByTestId('home-follow-btn')).toHaveCount(0);
    // Certified, without an id: 336 less the follow button's 26 units.
    await expect(home.getByTestId('user-home-head')).toHaveAttribute('data-height', '310');
    // The own page names nobody: the server takes the session's user. Its works are asked for
    // apart from the head, which may be drawn first.
    await expect
      .poll(async () => (await queries(localApi, 'user/home/page')).at(-1))
      .toEqual({
        page: '1',
        num: '20',
        user_id: '',
      });

    await home.getByRole('button', { name: '关注' }).click();
    const follows = route(page, 'MyFollowPage');
    await expect(follows.getByRole('heading', { name: '我的关注' })).toBeVisible();
    await expect(rows(follows).first()).toBeVisible();
    // count() takes the number as it stands, which is why the first row is awaited above. The
    // figure is used again after the search is cancelled.
    const all = await rows(follows).count();
    // As many 已关注 buttons as rows means that each listed user is shown as followed.
    await expect(follows.getByRole('button', { name: '已关注', exact: true })).toHaveCount(all);
    // With no search word the request still carries search_kw, set to 'default'. Unlike the
    // request for the works, this one names the user.
    expect((await queries(localApi, 'user/follow/list')).at(-1)).toEqual({
      page: '1',
      num: '20',
      user_id: 'u1',
      search_kw: 'default',
    });

    const first = (await rows(follows).first().locator('span').first().textContent())!;
    // Spreading the string splits it by code points, so a character outside the basic plane is not
    // cut in half. A name such as 青禾摄影 gives the word 青禾.
    const word = [...first].slice(0, 2).join('');
    const field = follows.getByPlaceholder('搜索我的关注');
    await field.fill(word);
    await follows.getByRole('button', { name: '搜索' }).click();
    // The request reaches the log some time after the tap, so the last entry is polled rather than
    // read once.
    await expect
      .poll(async () => (await queries(localApi, 'user/follow/list')).at(-1)?.search_kw)
      .toBe(word);
    await expect(follows.getByRole('button', { name: '取消' })).toBeVisible();
    // The word is the start of this user's nickname, so the row has to survive the search.
    await expect(row(follows, first)).toBeVisible();

    // One tap does three things: it asks again with 'default', empties the field and restores the
    // full list. Each is checked on its own.
    await follows.getByRole('button', { name: '取消' }).click();
    await expect
      .poll(async () => (await queries(localApi, 'user/follow/list')).at(-1)?.search_kw)
      .toBe('default');
    await expect(field).toHaveValue('');
    await expect(rows(follows)).toHaveCount(all);

    // An empty word asks for the whole list and still turns the button to 取消.
    const before = (await queries(localApi, 'user/follow/list')).length;
    await follows.getByRole('button', { name: '搜索' }).click();
    await expect(follows.getByRole('button', { name: '取消' })).toBeVisible();
    const asked = await queries(localApi, 'user/follow/list');
    // The length was taken before the tap, so exactly one more entry shows that the empty search
    // itself sent a request, and only one.
    expect(asked.length).toBe(before + 1);
    expect(asked.at(-1)?.search_kw).toBe('default');
  });

  test('an unfollowed row stays, and a follow on its home page turns it back', async ({
    page,
    servers,
  }) => {
    await signIn(page, servers.apiUrl);
    await openMyTab(page);
    await page.getByTestId('header-card').getByRole('button', { name: '关注' }).click();
    const follows = route(page, 'MyFollowPage');
    const target = rows(follows).first();
    await expect(target).toBeVisible();
    // The name is kept because later steps find the row by nickname. That holds even if rows were
    // to move, which a first-row locator would not notice.
    const nick = (await target.locator('span').first().textContent())!;
    // Read before the unfollow so that it can be compared afterwards: the row's counts are
    // expected to stay as they were, with only the button changing.
    const fansLine = await target.getByTestId('fans-counts').textContent();

    await target.getByRole('button', { name: '已关注' }).click();
    await expect(row(follows, nick).getByRole('button', { name: '+ 关注' })).toBeVisible();
    await expect(row(follows, nick).getByTestId('fans-counts')).toHaveText(fansLine!);

    await row(follows, nick).click();
    const home = route(page, 'UserHomePage');
    // The home page must already show the unfollow made in the list, otherwise the next tap would
    // not be a follow.
    await expect(home.getByTestId('home-follow-btn')).toHaveText('关注');
    await home.getByTestId('home-follow-btn').click();
    await expect(home.getByTestId('home-follow-btn')).toHaveText('已关注');
    await home.getByRole('button', { name: '返回' }).first().click();
    await expect(route(page, 'UserHomePage')).toHaveCount(0);
    // The list was not reopened, so this button can only have changed because the follow on the
    // home page reached the row underneath.
    await expect(row(follows, nick).getByRole('button', { name: '已关注' })).toBeVisible();
  });

  test('signed out, a row’s follow opens the sign-in page and sends nothing', async ({
    page,
    localApi,
  }) => {
    await page.goto('/');
    // An author without fans would give an empty fan list and no row to tap, so such cards are
    // left out. The pattern wants the 0 right after the space: "· 0粉丝" is skipped, while "· 10粉丝"
    // stays.
    const card = homeTab(page)
      .getByTestId('home-item')
      .filter({ has: page.getByTestId('author-counts').filter({ hasNotText: /· 0粉丝/ }) })
      .first();
    await expect(card).toBeVisible();
    await card.getByTestId('author-line').locator('span').first().click();
    const home = route(page, 'UserHomePage');
    await expect(home.getByTestId('user-info')).toBeVisible();
    await home.getByRole('button', { name: '粉丝' }).click();
    const fans = route(page, 'UserFansPage');
    await expect(rows(fans).first()).toBeVisible();
    await rows(fans).first().getByRole('button').click();
    await expect(page.locator('[data-route="LoginPage"]')).toHaveCount(1);
    // Read after the sign-in page has appeared, when the tap has already been dealt with.
    expect(await bodies(localApi, 'author/follow', 'POST')).toHaveLength(0);
  });

  test('the app bar takes the nickname past 285 px and gives it back above', async ({
    page,
    servers,
  }) => {
    await signIn(page, servers.apiUrl);
    await openMyTab(page);
    await page.getByRole('button', { name: '我的主页' }).click();
    const home = route(page, 'UserHomePage');
    const scroller = home.getByTestId('user-home-scroller');
    // The fourth row must be there first, so that the page is tall enough to be scrolled past 286
    // pixels.
    await expect(home.getByTestId('user-home-row').nth(3)).toBeVisible();
    const bar = home.locator('[data-title-shown]');
    const scrollTo = (y: number) =>
      scroller.evaluate((el, y) => {
        // Setting scrollTop makes the browser send its scroll event later, with a frame. The event
        // sent by hand right after it lets the page react to the new position at once.
        el.scrollTop = y;
        el.dispatchEvent(new Event('scroll'));
      }, y);
    // 285 and 286 pin the limit exactly: the title is still hidden at 285 and shown one pixel
    // further.
    await scrollTo(285);
    await expect(bar).toHaveAttribute('data-title-shown', 'false');
    await scrollTo(286);
    await expect(bar).toHaveAttribute('data-title-shown', 'true');
    await expect(bar.getByRole('heading', { name: '青禾摄影' })).toBeVisible();
    await scrollTo(100);
    await expect(bar).toHaveAttribute('data-title-shown', 'false');
  });

  test('another user whose record cannot be loaded: its message, and the page closes', async ({
    page,
    localApi,
  }) => {
    await page.goto('/');
    // Set after the page has been opened, and for one request only, so that the failure is meant
    // for the record asked for by the tap below.
    await localApi.fault({
      route: 'GET user/info',
      body: { code: 1, msg: '用户不存在', data: null },
      times: 1,
    });
    await homeTab(page).getByTestId('author-line').first().locator('span').first().click();
    await expect(toast(page)).toHaveText('用户不存在');
    // The page does not stay open with nothing to show: after the message, no home page is left.
    await expect(page.locator('[data-route="UserHomePage"]')).toHaveCount(0);
  });
});

/**
 * Opens a history list from the 我的 header's count `count` as u1: its view and cards, once the
 * first page of "type" 2 has been asked for.
 */
async function openHistory(
  page: Page,
  apiUrl: string,
  localApi: LocalApiControl,
  [count, routeName, title, cardId, path]: [string, string, string, string, string],
) {
  // Signing in without a number uses the helper's default user; the tests that need someone else
  // pass U4.
  await signIn(page, apiUrl);
  await openMyTab(page);
  await page.getByTestId('header-card').getByRole('button', { name: count }).click();
  const view = route(page, routeName);
  await expect(view.getByRole('heading', { name: title })).toBeVisible();
  const cards = view.getByTestId(cardId);
  await expect(cards.first()).toBeVisible();
  // The first card is visible by now, so its request must be in the log and needs no polling. Type
  // '2' is the received side, which both history pages open on.
  expect((await queries(localApi, path)).at(-1)).toEqual({ page: '1', num: '20', type: '2' });
  return { view, cards };
}

test.describe('my comments', () => {
  test.setTimeout(90_000);

  test('received first, then sent; 否 sends nothing, a delete leaves without a reload, a faulted like undoes, a report', async ({
    page,
    servers,
    localApi,
  }) => {
    const { view, cards } = await openHistory(page, servers.apiUrl, localApi, [
      '评论',
      'MyCommentPage',
      '我的评论',
      'comment-card',
      'user/history/comment',
    ]);

    // A report of a received comment, under the busy dialog.
    await cards.first().getByRole('button', { name: '举报评论' }).click();
    await expect(dialog(page)).toContainText('您确定要举报此评论吗？');
    await dialog(page).getByRole('button', { name: '是' }).click();
    await expect(toast(page)).toHaveText('举报成功');
    // Read after the report, so it relies on the reported card still being first. The comparison
    // with the sent id below would fail if the report had removed or moved it.
    const reported = await cards.first().getAttribute('data-uid');
    expect(await bodies(localApi, 'comment/report', 'POST')).toEqual([{ comment_id: reported }]);
    // The busy dialog has to be gone before the next tap, which it would otherwise cover.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    // The picker is a button labelled with the current choice, so it is found by its old name here
    // and by its new one after the switch.
    await view.getByRole('button', { name: '收到的评论' }).click();
    await page.getByRole('option', { name: '发表的评论' }).click();
    // Switching sides starts again at page 1, now with type '1'.
    await expect
      .poll(async () => (await queries(localApi, 'user/history/comment')).at(-1))
      .toEqual({
        page: '1',
        num: '20',
        type: '1',
      });
    await expect(view.getByRole('button', { name: '发表的评论' })).toBeVisible();
    await expect(cards.first()).toBeVisible();
    // Counted only after the sent comments are showing, because the deletion below is measured
    // against this number.
    const count = await cards.count();

    // 否: nothing is sent.
    await cards.first().getByRole('button', { name: '删除' }).click();
    await expect(dialog(page)).toContainText('您是否要删除该评论?');
    await dialog(page).getByRole('button', { name: '否' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await bodies(localApi, 'comment/delete', 'PUT')).toHaveLength(0);

    // 是: the row goes in place; the list is not asked for again.
    const gone = await cards.first().getAttribute('data-uid');
    // Taken before the deletion. The same length at the end proves that the row was dropped
    // locally and not by loading the list again.
    const listAsks = (await queries(localApi, 'user/history/comment')).length;
    await cards.first().getByRole('button', { name: '删除' }).click();
    await dialog(page).getByRole('button', { name: '是' }).click();
    await expect(cards).toHaveCount(count - 1);
    await expect(view.locator(`[data-uid="${gone}"]`)).toHaveCount(0);
    // The comment refused with 否 must not appear here, so the list holds the confirmed id alone.
    expect(await bodies(localApi, 'comment/delete', 'PUT')).toEqual([{ comment_id: gone }]);
    expect(await queries(localApi, 'user/history/comment')).toHaveLength(listAsks);

    // A refused like shows at once and goes back.
    const card = cards.first();
    const like = card.getByTestId('comment-like');
    // The comment may start liked or not, so the test reads the state and expects its opposite
    // instead of assuming one.
    const pressed = await like.getAttribute('aria-pressed');
    const num = Number(await card.getByTestId('comment-like-num').textContent());
    // The half-second delay keeps the reply back long enough to see the flipped heart. With an
    // instant refusal it could be undone before the check looked.
    await localApi.fault({
      route: 'POST comment/like',
      delayMs: 500,
      body: { code: 1, msg: '点赞失败', data: null },
      times: 1,
    });
    await like.click();
    await expect(like).toHaveAttribute('aria-pressed', pressed === 'true' ? 'false' : 'true');
    await expect(toast(page)).toHaveText('点赞失败');
    // Both the heart and the number have to return to what was read before the tap. Undoing one
    // alone would leave them at odds.
    await expect(like).toHaveAttribute('aria-pressed', pressed!);
    await expect(card.getByTestId('comment-like-num')).toHaveText(String(num));
    // The refused request still went out once, with the ids of the comment and of its work.
    expect(await bodies(localApi, 'comment/like', 'POST')).toEqual([
      { comment_id: await card.getAttribute('data-uid'), works_id: expect.any(String) },
    ]);
  });
});

test.describe('my likes', () => {
  test.setTimeout(90_000);

  test('received first, then given; unliking a comment; a tap opens the work', async ({
    page,
    servers,
    localApi,
  }) => {
    const { view, cards } = await openHistory(page, servers.apiUrl, localApi, [
      '点赞',
      'MyLikePage',
      '我的点赞',
      'like-card',
      'user/history/like',
    ]);
    // A like of a comment shows the comment with its heart; the work line has none then.
    const onComment = cards.filter({ has: page.getByTestId('comment-part') }).first();
    await expect(onComment.getByTestId('comment-part')).toContainText('我的评论：');
    await expect(onComment.getByTestId('origin-works').getByTestId('static-heart')).toHaveCount(0);
    // A like of the work itself has no comment part, so here the heart belongs to the work line,
    // the reverse of the case above.
    const onWork = cards.filter({ hasNot: page.getByTestId('comment-part') }).first();
    await expect(onWork.getByTestId('origin-works').getByTestId('static-heart')).toBeVisible();

    await view.getByRole('button', { name: '收到的点赞' }).click();
    await page.getByRole('option', { name: '我的点赞' }).click();
    await expect
      .poll(async () => (await queries(localApi, 'user/history/like')).at(-1)?.type)
      .toBe('1');
    // The locators are built again because the list now holds the user's own likes, where the
    // comment carries another prefix and a heart that can be tapped.
    const given = cards.filter({ has: page.getByTestId('comment-part') }).first();
    await expect(given.getByTestId('comment-part')).toContainText('点赞评论：');
    const heart = given.getByTestId('like-btn');
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    // The number is read from the label of the count element, not from its drawn text.
    const num = Number(await heart.getByTestId('like-count').getAttribute('aria-label'));
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    // Unliking takes exactly one off: a label of 5 would become 4.
    await expect(heart.getByTestId('like-count')).toHaveAttribute('aria-label', String(num - 1));
    const [sent] = (await bodies(localApi, 'comment/like', 'POST')) as Array<{
      comment_id: string;
      works_id: string;
    }>;
    // The id must be the comment's, ending in c and digits, such as c12. The work's id travels in
    // its own field.
    expect(sent!.comment_id).toMatch(/c\d+$/);
    // The user's record is asked for again.
    await expect.poll(async () => (await queries(localApi, 'user/info')).length).toBeGreaterThan(1);

    // A tap elsewhere on the card opens the work, not at its comments.
    await given.getByTestId('origin-works').click();
    // The liked work can be of different kinds, so any of the four detail pages will do, but
    // exactly one must be open.
    await expect(
      page.locator(
        '[data-route="PhotoDetailPage"], [data-route="AlbumDetailPage"], [data-route="RichDetailPage"], [data-route="VedArDetailPage"]',
      ),
    ).toHaveCount(1);
  });
});

test.describe('my likes, drawn', () => {
  test('a liked comment shows its whole text over several lines; the top row is at least 73 units', async ({
    page,
    servers,
    localApi,
  }) => {
    // U4 likes a long comment of the user's, so it is the newest received like.
    const login = async (mobile: string) =>
      (
        await page.request.post(`${servers.apiUrl}/api/v1/login/account`, {
          data: { mobile, password: 'qinghe123' },
        })
      ).headers()['token']!;
    // Unwraps the reply and returns only its data, so a caller can use the uid of what was
    // created. The token goes along as a plain header.
    const post = async (token: string, path: string, data: unknown) =>
      (
        (await (
          await page.request.post(`${servers.apiUrl}/api/v1/${path}`, { headers: { token }, data })
        ).json()) as { code: number; data: Record<string, unknown> }
      ).data;
    // Any work will do as the comment's home; the first search hit saves fixing an id in the test.
    const found = (await (
      await page.request.get(`${servers.apiUrl}/api/v1/search/works?keyword=海&page=1&num=1`)
    ).json()) as { data: Array<{ uid: string }> };
    const worksId = found.data[0]!.uid;
    const text =
      '海边的傍晚，风把云吹成一层一层的金色，浪花一遍遍拍在礁石上，这张照片把那一刻留住了。';
    const comment = await post(await login('13800138000'), 'works/comment', {
      works_id: worksId,
      content: text,
    });
    // The comment has to exist before it can be liked, as its uid comes from the reply above. Both
    // steps precede the opening of the list, so its first page already includes the like.
    await post(await login(U4), 'comment/like', { comment_id: comment.uid, works_id: worksId });

    const { cards } = await openHistory(page, servers.apiUrl, localApi, [
      '点赞',
      'MyLikePage',
      '我的点赞',
      'like-card',
      'user/history/like',
    ]);
    // One layout unit in pixels, from a column that is 375 units wide: a 750-pixel column gives 2.
    // Sizes in units are multiplied by it before they are compared with measured boxes.
    const u = await page.evaluate(
      () => document.getElementById('app-column')!.getBoundingClientRect().width / 375,
    );
    const liked = cards.filter({ hasText: text });
    const words = liked.getByTestId('comment-part').locator('span').first();
    await expect(words).toHaveText(`我的评论：${text}`);
    const lines = await words.evaluate((el) => {
      const { height } = el.getBoundingClientRect();
      return {
        height,
        size: parseFloat(getComputedStyle(el).fontSize),
        cut: el.scrollWidth > el.clientWidth,
      };
    });
    // Content wider than its box would mean that the text runs on and is cut off instead of
    // wrapping.
    expect(lines.cut).toBe(false);
    // Measured against the font size, so it holds at any scale: at 12 pixels the block must be
    // taller than 24, more than a single ordinary line takes.
    expect(lines.height).toBeGreaterThan(2 * lines.size);
    // The work line alone stays on one line.
    const title = liked.getByTestId('origin-works').locator('span').first();
    expect(await title.evaluate((el) => getComputedStyle(el).whiteSpace)).toBe('nowrap');

    // A like of a work has no comment under the time, and its row still takes 73 units.
    const onWork = cards.filter({ hasNot: page.getByTestId('comment-part') }).first();
    const row = (await onWork.getByTestId('like-top-row').boundingBox())!;
    // Half a pixel is allowed for rounding. With a unit of 1 the limit is 72.5 pixels, with a unit
    // of 2 it is 145.5.
    expect(row.height).toBeGreaterThanOrEqual(73 * u - 0.5);
  });
});

test.describe('my messages', () => {
  test.setTimeout(90_000);

  test('one read request, and the unread dot goes three seconds later', async ({
    page,
    servers,
    localApi,
  }) => {
    // The clock is replaced before the first navigation, so the timers the app sets later run on
    // it and can be moved by hand.
    await page.clock.install();
    await signIn(page, servers.apiUrl, U4);
    await openMyTab(page);
    // The dot has to be there at the start, or its absence at the end would prove nothing.
    await expect(page.getByTestId('menu-dot')).toBeVisible();
    // A late reload of the record would redraw the dot before its three seconds.
    await settledCount(localApi, 'user/info');
    await page.getByRole('button', { name: '打开菜单' }).click();
    await expect(page.getByTestId('user-drawer')).toBeVisible();
    // Stops the page's clock one second ahead of its present time, since it can only be paused at
    // a later moment. From here on, timers advance only through runFor.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await page.getByRole('button', { name: '消息' }).click();
    const view = route(page, 'MyMsgPage');
    await expect(view.getByTestId('msg-card')).toHaveCount(3);
    // The read request goes out when the page opens and does not wait for the three seconds, which
    // have not passed on the stopped clock.
    expect(await queries(localApi, 'user/message/read')).toHaveLength(1);
    await page.clock.runFor(2500);
    // After 2.5 seconds the dot must still be in the document. It sits on the tab page below the
    // messages, so presence is what is asked for.
    await expect(page.getByTestId('menu-dot')).toBeAttached();
    // 2500 and 600 make 3100 ms, just past the three seconds.
    await page.clock.runFor(600);
    await expect(page.getByTestId('menu-dot')).toHaveCount(0);
    expect(await queries(localApi, 'user/message/read')).toHaveLength(1);
  });

  test('a refused delete keeps the row; a delete confirmed after another landed sends its own id', async ({
    page,
    servers,
    localApi,
  }) => {
    await signIn(page, servers.apiUrl, U4);
    await openMyTab(page);
    await page.getByRole('button', { name: '打开菜单' }).click();
    await page.getByRole('button', { name: '消息' }).click();
    const view = route(page, 'MyMsgPage');
    const cards = view.getByTestId('msg-card');
    await expect(cards).toHaveCount(3);
    // The ids are noted while all three rows are there, because positions shift as soon as one is
    // deleted.
    const ids = await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-uid')));

    // Applies to one request only, so the next deletion of the same message goes through.
    await localApi.fault({
      route: 'PUT user/message/alter',
      body: { code: 1, msg: '消息不存在', data: null },
      times: 1,
    });
    await cards.nth(0).getByRole('button', { name: '删除消息' }).click();
    await expect(dialog(page)).toContainText('您确定要删除该消息吗？');
    await dialog(page).getByRole('button', { name: '是' }).click();
    await expect(toast(page)).toHaveText('消息不存在');
    await expect(cards).toHaveCount(3);

    // The first delete is slow; the last message is asked about before it lands.
    await localApi.fault({ route: 'PUT user/message/alter', delayMs: 1500, times: 1 });
    // The same first message again. Its dialog closes on the answer although the reply takes 1.5
    // seconds, which leaves time to ask about another one.
    await cards.nth(0).getByRole('button', { name: '删除消息' }).click();
    await dialog(page).getByRole('button', { name: '是' }).click();
    await cards.nth(2).getByRole('button', { name: '删除消息' }).click();
    await expect(dialog(page)).toContainText('您确定要删除该消息吗？');
    // The first deletion lands while the second dialog is open, moving the last message from index
    // 2 to index 1. A dialog that remembered a position would now point past the end.
    await expect(cards).toHaveCount(2);
    await dialog(page).getByRole('button', { name: '是' }).click();
    await expect(cards).toHaveCount(1);
    // The first id appears twice, once refused and once accepted; the third entry shows that the
    // open dialog kept the message it was opened for.
    expect(await bodies(localApi, 'user/message/alter', 'PUT')).toEqual([
      { msg_uid: ids[0] },
      { msg_uid: ids[0] },
      { msg_uid: ids[2] },
    ]);
    // One card is left, and it must be the middle one, which was never asked about.
    await expect(cards).toHaveAttribute('data-uid', ids[1]!);
  });
});

test.describe('a failed first load and its retry', () => {
  test.setTimeout(90_000);

  // Each case needs its request path, for the fault and the count, the page it ends on, and the
  // taps from the 我的 tab that lead there.
  const cases: Array<{
    name: string;
    path: string;
    open: (page: Page) => Promise<void>;
    view: string;
  }> = [
    {
      name: 'the works of a home page',
      path: 'user/home/page',
      view: 'UserHomePage',
      open: (page) => page.getByRole('button', { name: '我的主页' }).click(),
    },
    {
      name: 'the follow list',
      path: 'user/follow/list',
      view: 'MyFollowPage',
      open: (page) => page.getByTestId('header-card').getByRole('button', { name: '关注' }).click(),
    },
    {
      name: 'the fan list',
      path: 'user/fans/list',
      view: 'UserFansPage',
      open: (page) => page.getByTestId('header-card').getByRole('button', { name: '粉丝' }).click(),
    },
    {
      name: 'the comments',
      path: 'user/history/comment',
      view: 'MyCommentPage',
      open: (page) => page.getByTestId('header-card').getByRole('button', { name: '评论' }).click(),
    },
    {
      name: 'the likes',
      path: 'user/history/like',
      view: 'MyLikePage',
      open: (page) => page.getByTestId('header-card').getByRole('button', { name: '点赞' }).click(),
    },
    {
      name: 'the messages',
      path: 'user/message',
      view: 'MyMsgPage',
      // The messages are reached through the drawer, so this case takes two taps where the others
      // need one.
      open: async (page) => {
        await page.getByRole('button', { name: '打开菜单' }).click();
        await page.getByRole('button', { name: '消息' }).click();
      },
    },
  ];

  for (const c of cases) {
    test(c.name, async ({ page, servers, localApi }) => {
      await signIn(page, servers.apiUrl);
      await openMyTab(page);
      // Set after 我的 is open and just before the list is, so the single failure hits the list's
      // first load and the retry gets a normal answer.
      await localApi.fault({ route: `GET ${c.path}`, status: 500, times: 1 });
      await c.open(page);
      const view = route(page, c.view);
      const retry = view.getByText('好像出现了问题呢？');
      await expect(retry).toBeVisible();
      // The failure is reported twice: by a toast and by the retry text in the empty list.
      await expect(toast(page)).toBeVisible();
      await retry.click();
      // The retry text must go away, not just be joined by rows.
      await expect(retry).toHaveCount(0);
      // One selector serves all six cases: each page draws its own kind of row, and the first of
      // whichever kind is enough.
      await expect(
        view
          .locator(
            '[data-testid="fans-item"], [data-testid="comment-card"], [data-testid="like-card"], [data-testid="msg-card"], [data-testid="user-home-row"]',
          )
          .first(),
      ).toBeVisible();
      // The failed request counts as well, so 2 means one failure and one retry, with no automatic
      // repeat in between.
      expect(await queries(localApi, c.path)).toHaveLength(2);
    });
  }
});

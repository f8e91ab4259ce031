// The photo detail page against the local API server: opened from the feed and by links, its
// states, likes, shares and reports, a failed load with its retry, and the copyright notice.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './page_errors';
import { storeSession } from './session';

const toast = (page: Page) => page.getByTestId('toast');
const homeTab = (page: Page) => page.getByTestId('home-tab');
/** The detail page on top (covered pages stay in the document). */
const detail = (page: Page) => page.locator('[data-route="PhotoDetailPage"]').last();
const bar = (page: Page) => detail(page).getByTestId('bottom-action');
const heart = (page: Page) => bar(page).getByTestId('like-btn');
const moreDots = (page: Page) => detail(page).getByRole('button', { name: '更多' });
const shareSheet = (page: Page) => page.getByRole('dialog', { name: '分享' });

/**
 * The query travels as JSON inside one parameter, so it is encoded as a whole: { uid: 'w3p1',
 * works_id: 'w3' } becomes the percent-encoded text of {"uid":"w3p1","works_id":"w3"} in vueQuery.
 * The share test reads a link back by the same two parameter names.
 */
const deepLink = (query: Record<string, string>) =>
  `/?vuePath=${encodeURIComponent('/photoDetail')}&vueQuery=${encodeURIComponent(JSON.stringify(query))}`;

/** Signs a seeded user in the way a sign-in leaves it, then opens `url`. */
async function signIn(page: Page, apiUrl: string, mobile: string, url = '/') {
  // The app is opened and its home tab awaited before the session is stored. The second goto then
  // loads the app anew, so it starts up with that session in place, even when `url` is the same
  // '/'.
  await page.goto('/');
  await expect(homeTab(page)).toBeVisible();
  const token = await storeSession(page, apiUrl, mobile);
  await page.goto(url);
  return token;
}
const U2 = '13800138001';

/**
 * Names just the fields the tests read. Since is_like depends on who asks, a work fetched without
 * a token says nothing about a signed-in user's likes.
 */
interface FeedWork {
  uid: string;
  type: string;
  state: number;
  title: string;
  user_id: string;
  is_like: boolean;
  browse_num: number;
  pic_item: { uid: string }[];
}

/** The works of the feed's first page, as the server sends them to the holder of `token`. */
async function feedWorks(page: Page, token?: string): Promise<FeedWork[]> {
  const works: FeedWork[] = [];
  // The three lists are asked one after the other and joined in this order, which the cut at the
  // end relies on. Nothing removes a work that two lists both hold.
  for (const p of ['total/recommend/priority', 'total/recommend/common', 'total/norecommend/new']) {
    const r = await page.request.get(`/api/v1/${p}?skip=0&num=20&hasMore=true`, {
      headers: token ? { token } : {},
    });
    works.push(...((await r.json()) as { data: FeedWork[] }).data);
  }
  // Each list may bring up to 20 works, but one page holds 20 in total. Lists of 3, 12 and 20
  // works give all of the first two and the first 5 of the third.
  return works.slice(0, 20);
}

/** The card of a work on the feed's first page, scrolled into the drawn window. */
async function feedCard(page: Page, uid: string): Promise<Locator> {
  // A locator is looked up again at each use, so this one can be made before the card is drawn and
  // stays usable when the list redraws it.
  const item = homeTab(page).locator(`[data-testid="home-item"][data-works-id="${uid}"]`);
  const scroller = page.getByTestId('home-scroller');
  // The list may still stand where an earlier search left it, possibly below the wanted card, so
  // each search begins at the top.
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
  // Steps down the windowed list until the card is drawn (from the top again past the end).
  await expect(async () => {
    // One try moves the list by at most one step of 300 pixels. The 1 pixel of slack at the end
    // covers fractional scroll positions: 1200.5 + 800 in a list 2001 high counts as the end and
    // sends the list back to the top.
    if (!(await item.count())) {
      await scroller.evaluate((el) =>
        el.scrollTop + el.clientHeight >= el.scrollHeight - 1
          ? el.scrollTo({ top: 0 })
          : el.scrollBy({ top: 300 }),
      );
    }
    // This failing is what makes toPass try again after 50 ms, so the loop goes on until the card
    // is drawn or 20 seconds have passed.
    expect(await item.count()).toBeGreaterThan(0);
  }).toPass({ intervals: [50], timeout: 20_000 });
  await item.scrollIntoViewIfNeeded();
  return item;
}

const viewsOf = async (scope: Locator) =>
  Number(
    /\d+/.exec(
      (await scope.locator('[aria-label^="浏览 "]').first().getAttribute('aria-label'))!,
    )![0],
  );

/** Opens a work from its feed card (outside its pictures and buttons). */
async function openFromCard(page: Page, card: Locator, title: string) {
  // The row also holds the like button, so a click on its middle could land on a control. Two
  // pixels in from the corner keeps to the row's edge.
  await card.getByTestId('counts-row').click({ position: { x: 2, y: 2 } });
  await expect(detail(page).getByRole('heading', { name: title, exact: true })).toBeVisible();
  await expect(detail(page).getByTestId('copyright')).toBeVisible();
}

async function back(page: Page) {
  await detail(page).getByRole('button', { name: '返回' }).click();
  // Waits for the page to leave the document, not just to be covered. It expects no detail page at
  // all, so it suits a stack with a single one.
  await expect(page.locator('[data-route="PhotoDetailPage"]')).toHaveCount(0);
}

test.describe('opened from the feed', () => {
  // Each walks the feed's windowed list to its cards more than once.
  test.setTimeout(90_000);

  test('a photo on sale and one not, each counting its view on the card', async ({ page }) => {
    await page.goto('/');
    await expect(homeTab(page).getByTestId('home-item').first()).toBeVisible();
    // In this test state 5 is a photo on sale and state 2 one that is shown but not sold.
    const works = (await feedWorks(page)).filter((w) => w.type === 'tp');
    const onSale = works.find((w) => w.state === 5)!;
    const plain = works.find((w) => w.state === 2)!;
    // The exclamation marks above only quiet the type checker. This line is what stops the test
    // early if the feed lacks either kind of photo.
    expect(onSale && plain).toBeTruthy();

    // On sale: tags, the chips, "版权说明？", the bar; the card's count plus this view.
    let card = await feedCard(page, onSale.uid);
    // Read before the card is opened, because opening it is what adds the view: a card showing 41
    // must lead to a detail showing 42.
    const saleViews = await viewsOf(card);
    await openFromCard(page, card, onSale.title);
    // The locator finds the top detail page at each use, so `d` also serves for the second photo
    // once the first page is gone.
    const d = detail(page);
    // The picture is drawn (whether from the picture cache or the network).
    await expect
      .poll(() =>
        d
          .getByTestId('expand-image')
          .locator('img')
          .first()
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      )
      .toBe(true);
    await expect(d.getByTestId('tags').getByRole('button')).not.toHaveCount(0);
    await expect(d.getByTestId('author-line')).toBeVisible();
    await expect(d.getByTestId('copyright-date')).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
    expect(await viewsOf(d.getByTestId('copyright'))).toBe(saleViews + 1);
    await expect(d.getByRole('button', { name: '版权说明？' })).toBeVisible();
    await expect(d.getByText('*非售卖图片无法购买和下载')).toHaveCount(0);
    await expect(d.getByTestId('sku-gap')).toHaveCount(0);
    await expect(bar(page)).toBeVisible();
    await back(page);
    // The card is searched for again because the windowed list may have dropped it meanwhile. The
    // poll gives the feed time to take over the new count.
    card = await feedCard(page, onSale.uid);
    await expect.poll(() => viewsOf(card)).toBe(saleViews + 1);

    // Not on sale: no tags and no chips, the note, the 18-unit gap, still the bar.
    card = await feedCard(page, plain.uid);
    const plainViews = await viewsOf(card);
    await openFromCard(page, card, plain.title);
    await expect(d.getByTestId('tags')).toHaveCount(0);
    await expect(d.getByTestId('copyright-chip')).toHaveCount(0);
    await expect(d.getByText('*非售卖图片无法购买和下载')).toBeVisible();
    await expect(d.getByTestId('sku-gap')).toBeVisible();
    await expect(bar(page)).toBeVisible();
    // A tap on the picture opens the viewer.
    await d.getByTestId('expand-image').click();
    await expect(page.locator('[data-route="ViewImagePage"]')).toHaveCount(1);
    // Browser history closes the viewer and leaves the detail under it open, which back() then
    // closes with the page's own button.
    await page.goBack();
    await expect(page.locator('[data-route="ViewImagePage"]')).toHaveCount(0);
    await back(page);
    card = await feedCard(page, plain.uid);
    await expect.poll(() => viewsOf(card)).toBe(plainViews + 1);
  });

  test('like and unlike: the count, the colour, and the card follows', async ({
    page,
    localApi,
  }) => {
    // The token is kept so that feedWorks asks as the same user the page shows; otherwise is_like
    // could belong to nobody.
    const token = await signIn(page, localApi.url, U2);
    await expect(homeTab(page).getByTestId('home-item').first()).toBeVisible();
    // Someone else's photo that u2 has not liked yet, so that the first tap is surely a like and
    // the second one takes it back.
    const work = (await feedWorks(page, token)).find(
      (w) => w.type === 'tp' && w.user_id !== 'u2' && !w.is_like,
    )!;
    let card = await feedCard(page, work.uid);
    const cardCount = (card: Locator) => card.getByTestId('counts-row').getByTestId('like-count');
    const cardHeart = (card: Locator) => card.getByTestId('counts-row').getByTestId('like-btn');
    // The number comes from the label because the visible text for zero likes is the word 点赞,
    // which would not parse.
    const likes = Number(await cardCount(card).getAttribute('aria-label'));
    await openFromCard(page, card, work.title);
    const count = heart(page).getByTestId('like-count');
    await expect(count).toHaveText(likes === 0 ? '点赞' : String(likes));
    await expect(count).toHaveCSS('color', 'rgb(102, 102, 102)');

    await heart(page).click();
    await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
    await expect(count).toHaveAttribute('aria-label', String(likes + 1));
    await expect(count).toHaveCSS('color', 'rgb(255, 22, 22)');
    await back(page);
    card = await feedCard(page, work.uid);
    await expect(cardHeart(card)).toHaveAttribute('aria-pressed', 'true');
    await expect(cardCount(card)).toHaveAttribute('aria-label', String(likes + 1));

    // The second visit undoes the first, so the expected values are those from the start again:
    // with 4 likes the count goes 4, 5, 4, and with none the text goes back to 点赞.
    await openFromCard(page, card, work.title);
    await heart(page).click();
    await expect(heart(page)).toHaveAttribute('aria-pressed', 'false');
    await expect(count).toHaveText(likes === 0 ? '点赞' : String(likes));
    await back(page);
    card = await feedCard(page, work.uid);
    await expect(cardHeart(card)).toHaveAttribute('aria-pressed', 'false');
    await expect(cardCount(card)).toHaveAttribute('aria-label', String(likes));
    // One request for the like and one for the unlike. A tap sent twice would show here even if
    // the count on the page came out right.
    expect((await localApi.log()).filter((r) => r.path === 'works/like')).toHaveLength(2);
  });
});

test.describe('by a link', () => {
  test("u1's photos in states 0 to 7, seen by u2: the bar only for 2 and 5", async ({
    page,
    localApi,
  }) => {
    test.setTimeout(90_000);
    // u1's single photos w1 to w8 are in states 0 to 7.
    await signIn(page, localApi.url, U2);
    for (let state = 0; state <= 7; state++) {
      // The work's number is one above its state, so state 2 is w3 and state 5 is w6, with the
      // pictures w3p1 and w6p1.
      const worksId = `w${state + 1}`;
      await page.goto(deepLink({ uid: `${worksId}p1`, works_id: worksId }));
      await expect(detail(page).getByTestId('copyright')).toBeVisible();
      if (state === 2 || state === 5) {
        await expect(bar(page)).toBeVisible();
        // The scrolling area ends above the bar when there is one and reaches the bottom edge when
        // there is none, so content is neither covered nor cut short.
        await expect(detail(page).getByTestId('detail-scroll')).not.toHaveCSS('bottom', '0px');
        continue;
      }
      await expect(bar(page)).toHaveCount(0);
      await expect(detail(page).getByTestId('detail-scroll')).toHaveCSS('bottom', '0px');
      await moreDots(page).click();
      await expect(toast(page)).toHaveText('待审核通过后可转发');
      // Checked after the toast, when the tap has had its effect; right after the click a missing
      // sheet would prove little.
      await expect(shareSheet(page)).toHaveCount(0);
    }
  });

  test('the title: the given one at once, else "图集详情" until the work\'s own', async ({
    page,
    localApi,
  }) => {
    // The delay is used up twice, once by each goto below. Three seconds leave time to look at the
    // title while the data is still on its way.
    await localApi.fault({ route: 'GET atlas/detail', delayMs: 3000, times: 2 });
    await page.goto(deepLink({ uid: 'w3p1', works_id: 'w3', title: '链接里的标题' }));
    await expect(detail(page).getByRole('heading', { name: '链接里的标题' })).toBeVisible();
    await expect(detail(page).getByTestId('loading')).toBeVisible();
    // The more-dots are there while loading, and a tap on them does nothing yet.
    await moreDots(page).click();
    await expect(shareSheet(page)).toHaveCount(0);
    await expect(detail(page).getByTestId('copyright')).toBeVisible({ timeout: 10_000 });
    // The title from the link stays even though the work has now arrived with its own title, 湖光.
    await expect(detail(page).getByRole('heading', { name: '链接里的标题' })).toBeVisible();

    await page.goto(deepLink({ uid: 'w3p1', works_id: 'w3' }));
    // Has to be seen within the delay, since the work's own title replaces this one as soon as the
    // data is in.
    await expect(detail(page).getByRole('heading', { name: '图集详情' })).toBeVisible();
    await expect(detail(page).getByRole('heading', { name: '湖光' })).toBeVisible({
      timeout: 10_000,
    });
  });

  test('signed out, the heart opens sign-in, sends nothing and shows not liked', async ({
    page,
    localApi,
  }) => {
    await page.goto(deepLink({ uid: 'w3p1', works_id: 'w3' }));
    await expect(heart(page)).toHaveAttribute('aria-pressed', 'false');
    await heart(page).click();
    await expect(page.locator('[data-route="LoginPage"]')).toHaveCount(1);
    await page.goBack();
    await expect(page.locator('[data-route="LoginPage"]')).toHaveCount(0);
    // Coming back from sign-in without having signed in must leave the heart as it was, so the
    // page cannot have marked the like ahead of time.
    await expect(heart(page)).toHaveAttribute('aria-pressed', 'false');
    expect((await localApi.log()).filter((r) => r.path === 'works/like')).toEqual([]);
  });

  test("a share from the bar has no 举报 and counts; the app bar's has 举报", async ({
    page,
    localApi,
  }) => {
    await signIn(page, localApi.url, U2, deepLink({ uid: 'w3p1', works_id: 'w3' }));
    const forward = bar(page).getByTestId('bottom-forward');
    await expect(forward).toBeVisible();
    // A label without digits counts as 0, so "转发" leads to an expected "转发 1" and "转发 7" to "转发
    // 8".
    const shares = Number(/\d+/.exec((await forward.getAttribute('aria-label'))!)?.[0] ?? 0);

    await forward.click();
    await expect(shareSheet(page).getByRole('button', { name: '微信' })).toBeVisible();
    // The 微信 button was seen just before, so the sheet is open and 举报 is really left out, not
    // merely late.
    await expect(shareSheet(page).getByRole('button', { name: '举报' })).toHaveCount(0);
    await shareSheet(page).getByRole('button', { name: '微信' }).click();
    // Counted once handed over, before the other app answers; the link is the page's own.
    await expect(forward).toHaveAttribute('aria-label', `转发 ${shares + 1}`);
    const sandbox = page.getByRole('dialog', { name: '模拟分享到微信好友' });
    await expect(page.getByTestId('share-sandbox-title')).toHaveText('湖光·1');
    // Undoes the steps of deepLink: searchParams takes off the percent-encoding and JSON.parse
    // gives the object. Comparing the whole object also rules out extra keys in the shared link.
    const link = new URL((await page.getByTestId('share-sandbox-url').textContent())!);
    expect(link.searchParams.get('vuePath')).toBe('/photoDetail');
    expect(JSON.parse(link.searchParams.get('vueQuery')!)).toEqual({
      uid: 'w3p1',
      works_id: 'w3',
    });
    await sandbox.getByRole('button', { name: '分享成功' }).click();
    await expect(page.getByTestId('share-sandbox')).toHaveCount(0);
    const counted = (await localApi.log()).filter((r) => r.path === 'works/share');
    // Read after the sandbox has answered with success, so that answer must not count the share a
    // second time.
    expect(counted.map((r) => r.body)).toEqual([{ works_id: 'w3' }]);

    // 举报 from the app bar: 否 sends nothing, 是 reports, a second 是 gets the server's word.
    const report = async (answer: '是' | '否') => {
      // One full round from the app bar. It ends when the dialog is gone, so that the next round
      // finds a single dialog with this text.
      await moreDots(page).click();
      await shareSheet(page).getByRole('button', { name: '举报' }).click();
      const dialog = page.getByRole('dialog').filter({ hasText: '您确定要举报该图片作品吗？' });
      await expect(dialog.getByText('您确定要举报该图片作品吗？')).toHaveCSS(
        'color',
        'rgb(255, 22, 22)',
      );
      await dialog.getByRole('button', { name: answer, exact: true }).click();
      await expect(dialog).toHaveCount(0);
    };
    await report('否');
    expect((await localApi.log()).filter((r) => r.path === 'works/report')).toEqual([]);
    await report('是');
    await expect(toast(page)).toHaveText('举报成功');
    await report('是');
    await expect(toast(page)).toHaveText('您已举报过该作品');
    const reports = (await localApi.log()).filter((r) => r.path === 'works/report');
    // Both confirmations reach the server. The page does not hold back the second one, and the
    // different toast comes from the server's answer.
    expect(reports.map((r) => r.body)).toEqual([{ works_id: 'w3' }, { works_id: 'w3' }]);
  });
});

test.describe('a failed load', () => {
  // A refusal shows the server's own message, while answers with code 0 but unusable data show the
  // app's wording. The null means that some toast is needed but its text is left open.
  for (const [name, fault, text] of [
    ['a refusal', { body: { code: 1, msg: '作品已删除', data: null } }, '作品已删除'],
    ['unreadable data', { body: { code: 0, msg: '', data: 'x' } }, '详情数据格式错误'],
    [
      'no pictures',
      { body: { code: 0, msg: '', data: { pic_data: { uid: 'w3' } } } },
      '详情数据格式错误',
    ],
    ['a server fault', { status: 500 }, null],
  ] as const) {
    test(`${name} shows the failure view; "点击刷新" loads again`, async ({ page, localApi }) => {
      // One use only, so the first load fails and the refresh gets the real answer.
      await localApi.fault({ route: 'GET atlas/detail', times: 1, ...fault });
      await page.goto(deepLink({ uid: 'w3p1', works_id: 'w3' }));
      await expect(detail(page).getByTestId('load-fail')).toBeVisible();
      if (text) await expect(toast(page)).toHaveText(text);
      else await expect(toast(page)).not.toHaveCount(0);
      await detail(page).getByRole('button', { name: '点击刷新' }).click();
      await expect(detail(page).getByTestId('copyright')).toBeVisible();
      await expect(bar(page)).toBeVisible();
      const loads = (await localApi.log()).filter((r) => r.path === 'atlas/detail');
      // The refresh must repeat the same query. Turning the pairs into objects makes the
      // comparison independent of parameter order.
      expect(loads.map((r) => Object.fromEntries(r.query))).toEqual([
        { uid: 'w3p1', works_id: 'w3' },
        { uid: 'w3p1', works_id: 'w3' },
      ]);
    });
  }
});

test.describe('the copyright notice', () => {
  // Uses w6 because it is in state 5: the chip that opens the notice is there for photos on sale.
  // Opening starts the load, so a fault has to be set before this is called.
  const openNotice = async (page: Page) => {
    await page.goto(deepLink({ uid: 'w6p1', works_id: 'w6' }));
    await detail(page).getByRole('button', { name: '版权说明？' }).click();
    const notice = page.locator('[data-route="CopyrightNoticePage"]');
    await expect(notice.getByRole('heading', { name: '版权说明' })).toBeVisible();
    return notice;
  };

  test('loads the notice, and its address is dead once the page closed', async ({ page }) => {
    const notice = await openNotice(page);
    const frame = notice.getByTestId('copyright-frame');
    await expect(
      page.frameLocator('[data-testid="copyright-frame"]').getByText('授权标识'),
    ).toBeVisible();
    // The address is read while the frame still exists, as it is needed after the page has closed.
    const src = (await frame.getAttribute('src'))!;
    expect(src).toMatch(/^blob:/);
    // With scripts as the sole permission the framed document gets an origin of its own, which
    // keeps it apart from the app. Adding allow-same-origin would undo that.
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts');
    await notice.getByRole('button', { name: '返回' }).click();
    await expect(page.locator('[data-route="CopyrightNoticePage"]')).toHaveCount(0);
    // The fetch runs inside the page because a blob address means nothing outside the browser that
    // made it. Once the address is revoked the fetch rejects, which gives 'dead'.
    const answer = await page.evaluate(
      (url) =>
        fetch(url).then(
          () => 'alive',
          () => 'dead',
        ),
      src,
    );
    expect(answer).toBe('dead');
  });

  test('a failed load shows the failure view, and "点击刷新" asks again', async ({
    page,
    localApi,
  }) => {
    await localApi.fault({
      route: 'GET copyright',
      body: { code: 1, msg: '暂无版权说明', data: null },
      times: 1,
    });
    const notice = await openNotice(page);
    await expect(notice.getByTestId('load-fail')).toBeVisible();
    await expect(toast(page)).toHaveText('暂无版权说明');
    await notice.getByRole('button', { name: '点击刷新' }).click();
    await expect(
      page.frameLocator('[data-testid="copyright-frame"]').getByText('授权标识'),
    ).toBeVisible();
    expect((await localApi.log()).filter((r) => r.path === 'copyright')).toHaveLength(2);
  });

  test("a script in the notice reaches neither the app's document nor its storage", async ({
    page,
    localApi,
  }) => {
    // Each attempt that throws is noted as 'blocked'. The text starts as 'waiting', so a script
    // that never ran would fail the test instead of looking like one that was kept out.
    const probe =
      '<p id="probe">waiting</p><script>' +
      "var a, b; try { a = parent.document.title; } catch (e) { a = 'blocked'; }" +
      "try { localStorage.getItem('x'); b = 'open'; } catch (e) { b = 'blocked'; }" +
      "document.getElementById('probe').textContent = a + ',' + b;</script>";
    await localApi.fault({ route: 'GET copyright', body: { code: 0, msg: '', data: probe } });
    await openNotice(page);
    await expect(page.frameLocator('[data-testid="copyright-frame"]').locator('#probe')).toHaveText(
      'blocked,blocked',
    );
  });
});

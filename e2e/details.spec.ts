// The album, article and slide-show detail pages and the full-screen viewer against the local
// API server: opened by links and from the feed, their seeded works, failed loads with retry.
import type { Locator, Page } from '@playwright/test';
import { feedCard, feedWorks, homeTab, test, toast } from './detail_roads';
import { expect } from './fixtures';

/**
 * Both parts go through encodeURIComponent because the query is JSON: its quotes and braces, or a
 * "&" inside a value, would otherwise break the outer URL. link('/atlasDetail', { uid: 'a' })
 * gives /?vuePath=%2FatlasDetail&vueQuery=%7B%22uid%22%3A%22a%22%7D.
 */
const link = (path: string, query: Record<string, string>) =>
  `/?vuePath=${encodeURIComponent(path)}&vueQuery=${encodeURIComponent(JSON.stringify(query))}`;
/**
 * The uid names the third picture of the album, so tests that open this link start at index 2 of
 * the pager and at "3 / 3" in the viewer.
 */
const ALBUM = link('/atlasDetail', { uid: 'wd_albump3', works_id: 'wd_album' });
const ARTICLE = link('/articleDetail', { uid: 'wd_article' });
const VEDAR = link('/VedArDetail', { works_id: 'wd_vedar' });

/**
 * Locators are looked up anew at each use, so a page held in a variable still resolves after a
 * reload. With several pages of one route in the document, the last one is taken.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();
const viewer = (page: Page) => route(page, 'ViewImagePage');

/**
 * Takes the first run of digits in the label, so "浏览 12" gives 12. It waits for the element but
 * not for a certain value: a caller expecting the count to change has to poll it. A label without
 * digits throws here, because the match is then null.
 */
const viewsOf = async (scope: Locator) =>
  Number(
    /\d+/.exec(
      (await scope.locator('[aria-label^="浏览 "]').first().getAttribute('aria-label'))!,
    )![0],
  );

const chips = (d: Locator) => d.getByTestId('copyright-chip');
/**
 * The radios are found through their named group, so when the group is gone the count is 0. The
 * album test uses that to tell a picture without sizes.
 */
const sizes = (d: Locator) => d.getByRole('radiogroup', { name: '授权尺寸' }).getByRole('radio');

test.describe('the album page', () => {
  test('opened at its third picture: pager, thumbnail, sizes and copyright follow the picture', async ({
    page,
  }) => {
    await page.goto(ALBUM);
    const d = route(page, 'AlbumDetailPage');
    await expect(d.getByRole('heading', { name: '湖山长卷', exact: true })).toBeVisible();
    // data-index counts from 0, so the third picture is 2, while the viewer's counter below counts
    // from 1.
    await expect(d.getByTestId('album-pager')).toHaveAttribute('data-index', '2');
    const thumbs = d.getByTestId('album-item');
    await expect(thumbs.nth(2)).toHaveAttribute('data-selected', 'true');
    // The width is polled because being selected and having reached full width need not happen
    // together. Rounding absorbs fractions of a pixel. The 60 of an unselected thumbnail is read
    // once, as that one has no change to wait for.
    await expect.poll(async () => Math.round((await thumbs.nth(2).boundingBox())!.width)).toBe(70);
    expect(Math.round((await thumbs.nth(0).boundingBox())!.width)).toBe(60);
    // "售" on the priced pictures only.
    await expect(thumbs.nth(0).getByTestId('album-sale')).toBeVisible();
    // A count of 0 also holds before anything is drawn, so this check means something only after
    // the first thumbnail's badge has been seen.
    await expect(thumbs.nth(1).getByTestId('album-sale')).toHaveCount(0);
    // An array in toHaveText checks the number and the order of the chips as well as their texts.
    await expect(chips(d)).toHaveText(['肖', '编']);
    await expect(sizes(d).first()).toHaveAttribute('aria-checked', 'true');
    // Tags show on an album whatever its pictures' sale.
    await expect(d.getByTestId('tags').getByRole('button')).toHaveText(['长卷', '纪实']);

    // Another size, then the unpriced picture: the gap and the note instead of the picker.
    await sizes(d).nth(1).click();
    // The second size has to be really selected here. Otherwise finding the first one checked
    // after the return to this picture would not show that the choice was reset.
    await expect(sizes(d).nth(1)).toHaveAttribute('aria-checked', 'true');
    await thumbs.nth(1).click();
    await expect(d.getByTestId('album-pager')).toHaveAttribute('data-index', '1');
    await expect(d.getByTestId('sku-gap')).toBeVisible();
    await expect(d.getByText('*非售卖图片无法购买和下载')).toBeVisible();
    await expect(sizes(d)).toHaveCount(0);
    // Back to the third: its first size again.
    await thumbs.nth(2).click();
    // The selection made before leaving the picture is not remembered: coming back to the third
    // picture starts at its first size, and the second is unchecked.
    await expect(sizes(d).first()).toHaveAttribute('aria-checked', 'true');
    await expect(sizes(d).nth(1)).toHaveAttribute('aria-checked', 'false');

    // A swipe of the pager makes its picture current; the first is commercial.
    await d
      .getByTestId('album-pager')
      .evaluate((el) => el.scrollTo({ left: 0, behavior: 'instant' }));
    // No thumbnail is tapped here. Selection has to follow from the pager's scroll position alone,
    // where left 0 is the first picture.
    await expect(thumbs.nth(0)).toHaveAttribute('data-selected', 'true');
    await expect(chips(d)).toHaveText(['肖', '商']);

    // A tap on a picture opens the viewer on all of them at its place.
    await thumbs.nth(2).click();
    // The thumbnail tap brings page 2 of the pager into place first, so the tap on that page lands
    // on the current picture. Its index 2 then reads "3 / 3" in the viewer, and the total shows
    // that all three pictures were handed over.
    await d.getByTestId('album-page').nth(2).click();
    await expect(viewer(page).getByTestId('view-image-counter')).toHaveText('3 / 3');
  });

  test('a tap on the selected thumbnail selects its first size again and leaves the pager live: a swipe then moves selection, chips and sizes', async ({
    page,
    servers,
  }) => {
    // The sizes expected at the end are read from the server's own row, so the test follows the
    // seeded prices instead of repeating them.
    const first = servers.store().pictures.find((p) => p.uid === 'wd_albump1')!;
    await page.goto(ALBUM);
    const d = route(page, 'AlbumDetailPage');
    const thumbs = d.getByTestId('album-item');
    await expect(thumbs.nth(2)).toHaveAttribute('data-selected', 'true');
    await sizes(d).nth(1).click();
    await expect(sizes(d).nth(1)).toHaveAttribute('aria-checked', 'true');

    // The third picture is already current, so this tap moves the pager nowhere. The size goes
    // back to the first all the same.
    await thumbs.nth(2).click();
    await expect(thumbs.nth(2)).toHaveAttribute('data-selected', 'true');
    await expect(sizes(d).first()).toHaveAttribute('aria-checked', 'true');
    await expect(sizes(d).nth(1)).toHaveAttribute('aria-checked', 'false');
    await d
      .getByTestId('album-pager')
      .evaluate((el) => el.scrollTo({ left: 0, behavior: 'instant' }));
    // This would stay at 2 if the tap above had left the pager waiting for a scroll that never
    // came. The checks that follow cover what hangs on the index: both thumbnails, the chips and
    // the sizes.
    await expect(d.getByTestId('album-pager')).toHaveAttribute('data-index', '0');
    await expect(thumbs.nth(0)).toHaveAttribute('data-selected', 'true');
    await expect(thumbs.nth(2)).toHaveAttribute('data-selected', 'false');
    await expect(chips(d)).toHaveText(['肖', '商']);
    await expect(d.getByTestId('sku-size')).toHaveText(
      first.price_data.map((s) => `${s.width}*${s.height}`),
    );
    await expect(sizes(d).first()).toHaveAttribute('aria-checked', 'true');
  });

  test('a refused load shows the failure view; "点击刷新" loads again', async ({
    page,
    localApi,
  }) => {
    // Set before the page is opened, so that the first load meets it. With times: 1 the fault is
    // used up by that load, and the retry reaches the server's real answer.
    await localApi.fault({
      route: 'GET atlas/detail',
      body: { code: 1, msg: '作品不存在', data: null },
      times: 1,
    });
    await page.goto(ALBUM);
    const d = route(page, 'AlbumDetailPage');
    await expect(toast(page)).toHaveText('作品不存在');
    // With no work loaded there is no title to show, so the heading is the page's general one. The
    // retry replaces it with the album's own title.
    await expect(d.getByRole('heading', { name: '图集详情' })).toBeVisible();
    await d.getByRole('button', { name: '点击刷新' }).click();
    await expect(d.getByRole('heading', { name: '湖山长卷', exact: true })).toBeVisible();
  });
});

test.describe('the article page', () => {
  // The road through the feed calls feedCard twice, and each call may step down the list for up to
  // 20 s. Playwright's usual 30 s for a whole test would not cover that.
  test.setTimeout(90_000);

  test('from the feed: one more view, on the card too after back', async ({ page }) => {
    await page.goto('/');
    await expect(homeTab(page).getByTestId('home-item').first()).toBeVisible();
    const work = (await feedWorks(page)).find((w) => w.type === 'tw' && w.state === 2)!;
    // The "!" above exists for the type checker only. This line is what stops the test at the
    // right place when the feed's first page holds no such work.
    expect(work).toBeTruthy();
    let card = await feedCard(page, work.uid);
    // Read before the card is opened, because opening the work is what adds the view. A card
    // showing 12 must lead to 13 on the page and, later, on the card.
    const views = await viewsOf(card);
    // openFromCard does the same tap but then waits for the photo detail page, so it does not fit
    // a work that opens the article page.
    await card.getByTestId('counts-row').click({ position: { x: 2, y: 2 } });
    const d = route(page, 'RichDetailPage');
    await expect(d.getByRole('heading', { name: work.title, exact: true })).toBeVisible();
    // A single read is enough here, since the title already on screen shows that the work has
    // loaded.
    expect(await viewsOf(d.getByTestId('article-time'))).toBe(views + 1);
    await expect(d.getByTestId('bottom-action')).toBeVisible();
    await d.getByRole('button', { name: '返回' }).click();
    await expect(page.locator('[data-route="RichDetailPage"]')).toHaveCount(0);
    // The feed draws only a window of its list, so the card is searched for again instead of
    // counting on the old one still being drawn.
    card = await feedCard(page, work.uid);
    // Polled, because the card may be drawn before its new count reaches it.
    await expect.poll(() => viewsOf(card)).toBe(views + 1);
  });

  test('its blocks: the line break kept, the fourth block’s picture opens "2 / 3"', async ({
    page,
  }) => {
    await page.goto(ARTICLE);
    const d = route(page, 'RichDetailPage');
    await expect(d.getByRole('heading', { name: '山城慢记', exact: true })).toBeVisible();
    const blocks = d.getByTestId('article-block');
    // This waits for the blocks to be drawn; innerText on the next line is read once and does not
    // retry.
    await expect(blocks).toHaveCount(5);
    // innerText follows the rendering, so a line break collapsed by the styles would be missing
    // from it. toHaveText would not do, since it folds white space before comparing.
    expect(await blocks.nth(0).innerText()).toContain('\n');
    await expect(d.getByTestId('article-picture')).toHaveCount(3);
    // Index 3 is the fourth block, yet it holds the second of three pictures. The viewer has to
    // count pictures and not blocks, hence "2 / 3" and not "4 / 5".
    await blocks.nth(3).getByTestId('article-picture').click();
    await expect(viewer(page).getByTestId('view-image-counter')).toHaveText('2 / 3');
  });

  test('its time line: the date, then a 14-unit view icon, 10 units, the count at 10', async ({
    page,
  }) => {
    await page.goto(ARTICLE);
    const views = route(page, 'RichDetailPage')
      .getByTestId('article-time')
      .locator('[aria-label^="浏览 "]');
    await expect(views).toBeVisible();
    const icon = (await views.locator('svg').boundingBox())!;
    // Matches the element whose whole text is digits, so that the box measured next is the
    // number's own and not that of the line around it.
    const count = views.getByText(/^\d+$/);
    const text = (await count.boundingBox())!;
    expect(Math.round(icon.width)).toBe(14);
    // The gap runs from the icon's right edge to the number's left edge: an icon at x = 100, 14
    // wide, ends at 114, and a number at 124 gives 10.
    expect(Math.round(text.x - (icon.x + icon.width))).toBe(10);
    await expect(count).toHaveCSS('font-size', '10px');
  });

  test('content that is not JSON: "文章内容格式错误"; "点击刷新" loads again', async ({
    page,
    localApi,
  }) => {
    // The reply itself succeeds with code 0 and an empty msg. The failure arises only when the
    // page reads the content, so the toast's words are the page's own and not the server's.
    await localApi.fault({
      route: 'GET article/detail',
      body: { code: 0, msg: '', data: { uid: 'wd_article', state: 2, content: '不是JSON' } },
      times: 1,
    });
    await page.goto(ARTICLE);
    const d = route(page, 'RichDetailPage');
    await expect(toast(page)).toHaveText('文章内容格式错误');
    await d.getByRole('button', { name: '点击刷新' }).click();
    await expect(d.getByRole('heading', { name: '山城慢记', exact: true })).toBeVisible();
  });
});

test.describe('the slide-show page', () => {
  test('the strip lists the public pictures with their badges; a cell opens its photo, play the show', async ({
    page,
    localApi,
  }) => {
    await page.goto(VEDAR);
    const d = route(page, 'VedArDetailPage');
    await expect(d.getByRole('heading', { name: '影集详情' })).toBeVisible();
    const cells = d.getByTestId('vedar-photo');
    // Of pictures of works in states 2, 5, 1 and 7, the first two; the one on sale is badged.
    await expect(cells).toHaveCount(2);
    await expect(cells.nth(0).getByTestId('sell-badge')).toHaveCount(0);
    await expect(cells.nth(1).getByTestId('sell-badge')).toBeVisible();
    // The badge overhangs its cell's top-right corner by 4 units and is drawn whole: the top
    // row of its pixels is the badge's own. The cells still start where the title's box (with
    // its 22 units below) ends.
    const badge = (await cells.nth(1).getByTestId('sell-badge').boundingBox())!;
    const cell = (await cells.nth(1).boundingBox())!;
    expect(Math.round(cell.y - badge.y)).toBe(4);
    expect(Math.round(badge.x + badge.width - (cell.x + cell.width))).toBe(4);
    // A bounding box is reported in full even where a parent clips it, so the measurements above
    // cannot tell whether the overhang is visible. The hit test can: half a pixel below the
    // badge's top edge, the topmost element must lie within the badge.
    const topRowIsBadge = await page.evaluate(
      ({ x, y }) => !!document.elementFromPoint(x, y)?.closest('[data-testid="sell-badge"]'),
      { x: badge.x + badge.width / 2, y: badge.y + 0.5 },
    );
    expect(topRowIsBadge).toBe(true);
    const title = (await d.getByText('影集图片', { exact: true }).boundingBox())!;
    expect(Math.round(cell.y - (title.y + title.height))).toBe(0);
    await expect(d.getByTestId('vedar-separator')).toBeVisible();
    await expect(d.getByTestId('bottom-action')).toBeVisible();

    // Read before the tap, while the strip is on top; the request checked below has to carry this
    // same uid.
    const uid = (await cells.nth(1).getAttribute('data-uid'))!;
    await cells.nth(1).click();
    await expect(route(page, 'PhotoDetailPage').getByTestId('copyright')).toBeVisible();
    const asked = (await localApi.log()).filter((l) => l.path === 'atlas/detail').at(-1)!;
    // The query is compared as ordered pairs. The work's id is the picture's uid without its final
    // "p" and digits, so w3p1 would give w3.
    expect(asked.query).toEqual([
      ['uid', uid],
      ['works_id', uid.replace(/p\d+$/, '')],
    ]);
    await page.goBack();
    // The strip and the play button are under the photo page until it has gone, so its removal is
    // awaited before the next tap.
    await expect(page.locator('[data-route="PhotoDetailPage"]')).toHaveCount(0);

    await d.getByTestId('vedar-play').click();
    await expect(page.getByTestId('yj-frame')).toHaveAttribute(
      'src',
      /#mz\/magazine\/browse\/me_detail$/,
    );
    await expect(page.locator('[data-route="CreateYjWebViewPage"]')).toHaveCount(1);
  });

  test('a reply without pic_item shows the work without a strip, and says nothing', async ({
    page,
    localApi,
  }) => {
    // The real reply is fetched before the fault is set, since this very request would otherwise
    // use it up. Only pic_item is taken out, so whatever the page then does differently comes from
    // that one missing field.
    const r = await page.request.get(`${localApi.url}/api/v1/video/detail?works_id=wd_vedar`);
    const { data } = (await r.json()) as { data: Record<string, unknown> };
    delete data.pic_item;
    await localApi.fault({ route: 'GET video/detail', body: { code: 0, msg: '', data }, times: 1 });
    await page.goto(VEDAR);
    const d = route(page, 'VedArDetailPage');
    await expect(d.getByTestId('vedar-play')).toBeVisible();
    await expect(d.getByTestId('copyright')).toBeVisible();
    await expect(d.getByTestId('vedar-photos')).toHaveCount(0);
    // Checked after the work has been drawn: earlier it would pass simply because the reply had
    // not arrived.
    await expect(toast(page)).toHaveCount(0);
  });

  test('a refused load shows the failure view; "点击刷新" loads again', async ({
    page,
    localApi,
  }) => {
    await localApi.fault({
      route: 'GET video/detail',
      body: { code: 1, msg: '作品不存在', data: null },
      times: 1,
    });
    await page.goto(VEDAR);
    const d = route(page, 'VedArDetailPage');
    await expect(toast(page)).toHaveText('作品不存在');
    await d.getByRole('button', { name: '点击刷新' }).click();
    // The strip comes with the work's data, so two cells show that the second load was used in
    // full and not merely that the failure view went away.
    await expect(d.getByTestId('vedar-photo')).toHaveCount(2);
  });
});

test.describe('the viewer', () => {
  // Needs the album page open with its third picture current, as the ALBUM link leaves it; another
  // starting place would fail the counter.
  const openAlbumViewer = async (page: Page) => {
    const d = route(page, 'AlbumDetailPage');
    await d.getByTestId('album-page').nth(2).click();
    await expect(viewer(page).getByTestId('view-image-counter')).toHaveText('3 / 3');
  };

  /** A drag of the pager by the mouse (pointer events, as a finger's). */
  const swipe = async (page: Page, dx: number) => {
    const box = (await viewer(page).getByTestId('view-image-pager').boundingBox())!;
    const y = box.y + box.height / 2;
    const x = box.x + box.width / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Five moves give the pager a drag to follow instead of a single jump: dx = 200 passes through
    // 40, 80, 120 and 160. A positive dx pulls the picture to the right, which brings in the
    // previous one.
    for (let i = 1; i <= 5; i++) await page.mouse.move(x + (dx * i) / 5, y);
    await page.mouse.up();
  };

  test('the swipe hint until the first swipe, and never again', async ({ page }) => {
    await page.goto(ALBUM);
    await openAlbumViewer(page);
    const v = viewer(page);
    const tips = v.getByTestId('view-image-tips');
    await expect(tips).toHaveText('左右切换查看图集内其他图片');
    // The two arrow pictures at its ends, 29.7 units wide, drawn.
    const arrows = tips.locator('img');
    await expect(arrows).toHaveCount(2);
    for (const [i, name] of ['view_image_zuohua.svg', 'view_image_youhua.svg'].entries()) {
      const arrow = arrows.nth(i);
      expect(await arrow.getAttribute('src')).toBe(`/assets/svg/${name}`);
      // An image element keeps its styled width even when its file fails to load. naturalWidth
      // rises above 0 only once the picture has been read, so this is what shows the arrow is
      // drawn.
      await expect
        .poll(() => arrow.evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
      expect((await arrow.boundingBox())!.width).toBeCloseTo(29.7, 1);
    }
    // Of the three pictures only one carries the hero mark. After the swipe its value ends in 1,
    // matching the new picture's index counted from 0.
    await expect(v.locator('[data-hero]')).toHaveCount(1);
    await swipe(page, 200);
    await expect(v.getByTestId('view-image-counter')).toHaveText('2 / 3');
    await expect(v.getByTestId('view-image-tips')).toHaveCount(0);
    await expect(v.locator('[data-hero]')).toHaveAttribute('data-hero', /^http.*1$/);

    // A reload drops all that the page held in memory, so the hint can stay away only if its
    // having been seen was stored.
    await page.reload();
    await openAlbumViewer(page);
    // The pager is awaited first, so that the missing hint below is judged on a drawn viewer.
    await expect(viewer(page).getByTestId('view-image-pager')).toHaveAttribute('data-index', '2');
    await expect(viewer(page).getByTestId('view-image-tips')).toHaveCount(0);
  });

  test('one picture: no counter, no hint; a pinch springs back into 0.8–5; a tap closes', async ({
    page,
  }) => {
    await page.goto(link('/photoDetail', { uid: 'w3p1', works_id: 'w3' }));
    await route(page, 'PhotoDetailPage').getByTestId('expand-image').click();
    const v = viewer(page);
    await expect(v.getByRole('heading', { name: '查看大图' })).toBeVisible();
    await expect(v.getByTestId('view-image-counter')).toHaveCount(0);
    await expect(v.getByTestId('view-image-tips')).toHaveCount(0);
    await expect(v.locator('[data-hero]')).toHaveAttribute('data-hero', /^big.*0$/);

    const picture = v.locator('[data-current="true"] [data-scale]');
    const box = (await v.getByTestId('view-image-pager').boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it is put over the middle of the
    // picture first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // With Control held, the browser's wheel events carry ctrlKey, the same form a trackpad pinch
    // takes. The scale is expected to answer to that form.
    await page.keyboard.down('Control');
    // Far past 8×: held at 6 at most, settled at 5.
    for (const deltaY of [-200, -200, -200]) await page.mouse.wheel(0, deltaY);
    // data-scale is text with two decimals, hence "5.00". The check retries until the spring has
    // settled, so the values on the way there do not matter.
    await expect(picture).toHaveAttribute('data-scale', '5.00');
    for (const deltaY of [200, 200, 200, 200, 200]) await page.mouse.wheel(0, deltaY);
    await expect(picture).toHaveAttribute('data-scale', '0.80');
    // Released before the click, which would otherwise be a Ctrl-click and not a plain tap.
    await page.keyboard.up('Control');

    await v.getByTestId('view-image-pager').click();
    await expect(page.locator('[data-route="ViewImagePage"]')).toHaveCount(0);
  });

  test('a two-finger pinch: held past the bounds, springing back to 5 and to 0.8 on release', async ({
    page,
  }) => {
    await page.goto(link('/photoDetail', { uid: 'w3p1', works_id: 'w3' }));
    await route(page, 'PhotoDetailPage').getByTestId('expand-image').click();
    const v = viewer(page);
    const picture = v.locator('[data-current="true"] [data-scale]');
    // The pinches below work by ratio, so the first one's 8× holds only if the picture starts at
    // 1.
    await expect(picture).toHaveAttribute('data-scale', '1.00');
    const box = (await v.getByTestId('view-image-pager').boundingBox())!;
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    // Playwright's touchscreen offers a single tap and no second finger, so the touches are sent
    // through the DevTools protocol. That ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // The gap is measured from the middle to one finger, so the fingers are twice as far apart.
    // The ids keep each finger the same from event to event. null stands for no fingers left,
    // since a touchEnd must carry an empty list.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', gap: number | null) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints:
          gap === null
            ? []
            : [
                { x: cx - gap, y: cy, id: 1 },
                { x: cx + gap, y: cy, id: 2 },
              ],
      });
    /** Fingers `from` pixels apart, moved to `to` apart, then lifted. */
    const pinch = async (from: number, to: number, held: string) => {
      // The distances are halved because touch wants half of them. For 20 to 160 the first move
      // puts each finger 18.75 from the middle and the eighth 80, a ratio of 8.
      await touch('touchStart', from / 2);
      for (let i = 1; i <= 8; i++) await touch('touchMove', (from + ((to - from) * i) / 8) / 2);
      // Has to be checked while the fingers are still down: lifting them starts the spring back.
      await expect(picture).toHaveAttribute('data-scale', held);
      await touch('touchEnd', null);
    };
    // To 8×: held at 6, settled at 5.
    await pinch(20, 160, '6.00');
    // The next pinch multiplies whatever scale it finds, so the spring must have reached 5 before
    // it starts.
    await expect(picture).toHaveAttribute('data-scale', '5.00');
    // From 5× to a tenth of it (0.5×): held at 0.64, settled at 0.8.
    await pinch(160, 16, '0.64');
    await expect(picture).toHaveAttribute('data-scale', '0.80');
    // A pinch is no tap: the viewer stays.
    await expect(page.locator('[data-route="ViewImagePage"]')).toHaveCount(1);
  });

  test('turned by itself where the browser will not rotate; closing leaves the app upright', async ({
    page,
  }) => {
    await page.goto(ALBUM);
    await openAlbumViewer(page);
    const v = viewer(page);
    await v.getByRole('button', { name: '向右旋转' }).click();
    await expect(v.getByTestId('view-image-frame')).toHaveAttribute('data-landscape', 'true');
    // Two separate facts: data-landscape says that the viewer lies sideways, data-turned that the
    // page did the turning itself.
    await expect(v.getByTestId('view-image-frame')).toHaveAttribute('data-turned', 'true');
    await expect(v.getByRole('button', { name: '向左旋转' })).toBeVisible();
    // Drawn a quarter round: its bar runs down the right side.
    const bar = (await v.getByTestId('zov-app-bar').boundingBox())!;
    // boundingBox gives the upright box around the rotated bar, so a bar 400 wide and 50 high
    // measures 50 by 400 after a quarter turn.
    expect(bar.height).toBeGreaterThan(bar.width);

    await page.goBack();
    await expect(page.locator('[data-route="ViewImagePage"]')).toHaveCount(0);
    const d = route(page, 'AlbumDetailPage');
    const appBar = (await d.getByTestId('zov-app-bar').boundingBox())!;
    // The opposite proportion to the check in the viewer: the bar is wide again, so the turn did
    // not outlive the page that made it.
    expect(appBar.width).toBeGreaterThan(appBar.height);
    await expect(d.getByRole('heading', { name: '湖山长卷', exact: true })).toBeVisible();
  });
});

// The licence-size picker and the owner's works menu of the photo detail page, against the local
// API server: carting and buying a size as a buyer, the gates of a signed-out user, a bought
// size, the author's view, and the owner managing a work from the 图集 list.
import type { Page } from '@playwright/test';
import { libraryRow } from '../local-api/fixtures/commerce.ts';
import { expect, test } from './fixtures';
import { storeSession } from './session';

/**
 * Signing in with this number gives the author's view of the ON_SALE photo, which has the owner's
 * menu and no buy buttons.
 */
const U1 = '13800138000';
/**
 * The store knows this number as user 'u2'; the order, cart and library checks below filter or
 * write by that id, so the two must stay paired.
 */
const U2 = '13800138001';
/** u1's single photo on sale. */
const ON_SALE = { uid: 'w6p1', works_id: 'w6' };

const toast = (page: Page) => page.getByTestId('toast');
/**
 * last() keeps the locator down to one element when several detail pages are mounted, taking the
 * latest in document order. A count on it can therefore only be 0 or 1.
 */
const detail = (page: Page) => page.locator('[data-route="PhotoDetailPage"]').last();
const sku = (page: Page) => detail(page).getByTestId('sku');
const row = (page: Page, format: string) => sku(page).locator(`[data-format="${format}"]`);
/**
 * Strings match exactly because '购物车' is also a part of '放入购物车', and a loose match would find both
 * buttons. A pattern does its own anchoring, so exact is off for it.
 */
const button = (page: Page, name: string | RegExp) =>
  sku(page).getByRole('button', { name, exact: typeof name === 'string' });
const menuAnchor = (page: Page) => detail(page).getByRole('button', { name: '作品管理' });
const menu = (page: Page) => page.getByRole('menu', { name: '作品管理' });

/**
 * The query map is turned into JSON first and then escaped as one value, so its quotes, braces and
 * commas cannot break the outer URL. The path '/photoDetail' becomes %2FphotoDetail.
 */
const deepLink = (query: Record<string, string>) =>
  `/?vuePath=${encodeURIComponent('/photoDetail')}&vueQuery=${encodeURIComponent(JSON.stringify(query))}`;

/**
 * The session is stored only after the home page has loaded. The callers in this file all navigate
 * again afterwards, and that fresh load is what starts the app as the signed-in user.
 */
async function signIn(page: Page, apiUrl: string, mobile: string) {
  await page.goto('/');
  await expect(page.getByTestId('home-tab')).toBeVisible();
  return storeSession(page, apiUrl, mobile);
}

async function openOnSale(page: Page) {
  await page.goto(deepLink(ON_SALE));
  await expect(sku(page)).toBeVisible();
}

/**
 * Takes the log as a function so that each call reads the requests made up to that moment. Carting
 * and buying both post to car/add, and only is_buy in the body tells them apart.
 */
const cartPosts = async (log: () => Promise<{ path: string; body: unknown }[]>) =>
  (await log()).filter((r) => r.path === 'car/add').map((r) => r.body);

test.describe('a buyer', () => {
  test('sees every size, carts one once, and buys one into a new order', async ({
    page,
    localApi,
    servers,
  }) => {
    await signIn(page, localApi.url, U2);
    await openOnSale(page);
    // Expected sizes and prices come from the server's own record rather than from constants, so a
    // change of the fixture's prices does not break the row checks. The literal 60 and 120 further
    // down would still need changing.
    const pic = servers.store().pictures.find((p) => p.uid === ON_SALE.uid)!;
    await expect(sku(page).getByTestId('sku-row')).toHaveCount(4);
    // Row i is compared with entry i of price_data, so the order of the sizes is checked along
    // with their contents.
    for (const [i, size] of pic.price_data.entries()) {
      const r = sku(page).getByTestId('sku-row').nth(i);
      await expect(r).toHaveAttribute('data-format', size.format);
      await expect(r.getByRole('img', { name: size.format })).toBeVisible();
      await expect(r.getByTestId('sku-size')).toHaveText(`${size.width}*${size.height}`);
      await expect(r.getByTestId('sku-price')).toHaveText(`¥${size.price}`);
    }
    // One price column: every price box is as wide as the longest price text needs.
    const widths = await sku(page)
      .getByTestId('sku-price')
      .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().width));
    // Rounding hides sub-pixel differences: 47.6 and 48.2 both become 48 and leave one value in
    // the set. A box sized by its own text would add a second value.
    expect(new Set(widths.map((w) => Math.round(w))).size).toBe(1);
    // S is selected before any tap, and the cart starts with three lines for this user. The counts
    // that follow build on that 3.
    await expect(row(page, 'S').getByRole('radio')).toHaveAttribute('aria-checked', 'true');
    await expect(button(page, '购物车(3)')).toBeVisible();

    await row(page, 'M').getByTestId('sku-size').click();
    await expect(row(page, 'M').getByRole('radio')).toHaveAttribute('aria-checked', 'true');
    await button(page, '放入购物车').click();
    await expect(toast(page)).toHaveText('成功添加到购物车');
    await expect(button(page, '购物车(4)')).toBeVisible();
    // Selecting M sends nothing by itself; the one post so far comes from the add button and
    // carries the chosen size with its price.
    expect(await cartPosts(() => localApi.log())).toEqual([
      { works_id: 'w6', price: 60, is_buy: false, spec: 'M' },
    ]);

    // M is still selected, so this press repeats the same picture and size. The duplicate is found
    // only after a request: the log grows to 2 while the cart count stays at 4.
    await button(page, '放入购物车').click();
    await expect(toast(page)).toHaveText('该图片已在购物车中');
    await expect(button(page, '购物车(4)')).toBeVisible();
    expect(await cartPosts(() => localApi.log())).toHaveLength(2);

    await row(page, 'L').click();
    await button(page, '立即购买').click();
    const orderPage = page.locator('[data-route="OrderPage"]');
    await expect(orderPage.getByRole('heading', { name: '订单' })).toBeVisible();
    // Read after the order page has shown its heading, when the order must already be in the
    // store. at(-1) relies on new orders being appended at the end.
    const made = servers
      .store()
      .orders.filter((o) => o.user_id === 'u2')
      .at(-1)!;
    // Comparing the whole list proves that the order holds the L line alone, and that the M line
    // waiting in the cart was not pulled into it.
    expect(made.works_item.map((l) => [l.spec, l.price])).toEqual([['L', 120]]);
    await expect(orderPage.getByTestId('order-info')).toContainText(`订单编号：${made.order}`);
    expect((await cartPosts(() => localApi.log())).at(-1)).toEqual({
      works_id: 'w6',
      price: 120,
      is_buy: true,
      spec: 'L',
    });
    // The cart button opens the cart.
    await page.goBack();
    // The order page has to be gone before the next tap, which is meant for the detail page under
    // it. The label there still reads 4, since buying L at once added nothing to the cart count.
    await expect(orderPage).toHaveCount(0);
    await button(page, '购物车(4)').click();
    await expect(page.locator('[data-route="CarPage"]')).toHaveCount(1);
  });

  test('a bought size shows "此图片已购买" in place of add and buy', async ({
    page,
    localApi,
    servers,
  }) => {
    const pic = servers.store().pictures.find((p) => p.uid === ON_SALE.uid)!;
    // The purchase is written straight into the server's store, and before the page is opened, so
    // the first load already sees it. Only size L is owned.
    servers.store().library.push(libraryRow('u2', 'lib_sku_e2e', pic, 'L'));
    await signIn(page, localApi.url, U2);
    await openOnSale(page);
    // The page opens on S, which this user has not bought, so the buttons are there until L is
    // chosen.
    await expect(button(page, '放入购物车')).toBeVisible();
    await row(page, 'L').click();
    await expect(sku(page).getByText('此图片已购买')).toBeVisible();
    await expect(button(page, '放入购物车')).toHaveCount(0);
    await expect(button(page, '立即购买')).toHaveCount(0);
    // The pattern leaves the count open and is anchored at the start, so it cannot match '放入购物车'.
    await expect(button(page, /^购物车/)).toBeVisible();
    // Going back to S brings the buttons back: the notice follows the selected size, not the
    // picture as a whole.
    await row(page, 'S').click();
    await expect(button(page, '立即购买')).toBeVisible();
  });

  test('buys the album picture on show: its third picture goes into the cart and the order', async ({
    page,
    localApi,
    servers,
  }) => {
    // The helpers at the top are bound to PhotoDetailPage, so this test needs its own locators for
    // the album page.
    const album = page.locator('[data-route="AlbumDetailPage"]').last();
    const albumSku = album.getByTestId('sku');
    const albumButton = (name: string) => albumSku.getByRole('button', { name, exact: true });
    await signIn(page, localApi.url, U2);
    await page.goto(
      `/?vuePath=${encodeURIComponent('/atlasDetail')}&vueQuery=${encodeURIComponent(
        JSON.stringify({ uid: 'wd_albump3', works_id: 'wd_album' }),
      )}`,
    );
    // The index counts from 0, so 2 is the third picture. Waiting for it matters, because the size
    // tapped next belongs to the picture on show.
    await expect(album.getByTestId('album-pager')).toHaveAttribute('data-index', '2');
    await albumSku.locator('[data-format="M"]').click();
    await albumButton('放入购物车').click();
    await expect(toast(page)).toHaveText('成功添加到购物车');
    const line = servers
      .store()
      .cart.filter((x) => x.user_id === 'u2')
      .at(-1)!;
    // The picture id is the point of this check: a line made from the album's first picture could
    // have the same size but not 'wd_albump3'.
    expect([line.pic_id, line.spec, line.title]).toEqual(['wd_albump3', 'M', '湖山长卷·3']);

    await albumSku.locator('[data-format="L"]').click();
    await albumButton('立即购买').click();
    await expect(
      page.locator('[data-route="OrderPage"]').getByRole('heading', { name: '订单' }),
    ).toBeVisible();
    const order = servers
      .store()
      .orders.filter((o) => o.user_id === 'u2')
      .at(-1)!;
    expect(order.works_item.map((l) => [l.title, l.spec])).toEqual([['湖山长卷·3', 'L']]);
    // An order line is checked by title and size above; its picture is looked up separately, in a
    // map keyed by the line's uid.
    expect(servers.store().orderLinePics[order.works_item[0]!.uid]).toBe('wd_albump3');
  });

  test('signed out, each button opens sign-in and nothing is sent', async ({ page, localApi }) => {
    await openOnSale(page);
    // Without a session the cart button has no number, so its exact name is just '购物车'. Each round
    // goes back to the detail page, so all three taps start from the same state.
    for (const name of ['购物车', '放入购物车', '立即购买']) {
      await button(page, name).click();
      await expect(page.locator('[data-route="LoginPage"]')).toHaveCount(1);
      await page.goBack();
      await expect(page.locator('[data-route="LoginPage"]')).toHaveCount(0);
    }
    // Checked once after the loop, so it covers all three buttons together.
    expect(await cartPosts(() => localApi.log())).toEqual([]);
    await expect(page.locator('[data-route="CarPage"]')).toHaveCount(0);
  });

  test('the author sees the sizes, which select, and no buttons', async ({ page, localApi }) => {
    await signIn(page, localApi.url, U1);
    await openOnSale(page);
    await expect(menuAnchor(page)).toBeVisible();
    await expect(sku(page).getByTestId('sku-row')).toHaveCount(4);
    await row(page, 'M').click();
    await expect(row(page, 'M').getByRole('radio')).toHaveAttribute('aria-checked', 'true');
    // The sizes themselves are radios and do not count as buttons, so zero here means that cart,
    // add and buy are all absent.
    await expect(sku(page).getByRole('button')).toHaveCount(0);
  });
});

test.describe('the owner from the 图集 list', () => {
  test.setTimeout(90_000);

  const photoList = (page: Page) =>
    page.locator('[data-testid="my-works-list"][data-list="photo"]');
  const listRow = (page: Page, uid: string) =>
    photoList(page).locator(`[data-testid="my-photo-item"][data-uid="${uid}"]`);

  async function openList(page: Page, apiUrl: string) {
    await signIn(page, apiUrl, U1);
    await page.goto('/');
    await page.getByTestId('bottom-cell-1').click();
    await page.getByRole('tab', { name: /^图集/ }).click();
    // Waiting for all eight rows means that later checks on a single row do not run against a
    // half-loaded list.
    await expect(photoList(page).getByTestId('my-photo-item')).toHaveCount(8, {
      timeout: 10_000,
    });
  }

  async function openWork(page: Page, uid: string) {
    // The card, away from its more button.
    await listRow(page, uid)
      .locator(':scope > div')
      .first()
      .click({ position: { x: 10, y: 10 } });
    await expect(detail(page).getByTestId('copyright')).toBeVisible();
    await menuAnchor(page).click();
    await expect(menu(page)).toBeVisible();
  }

  const rows = (page: Page) => menu(page).getByRole('menuitem');

  // Waits until no detail page is left, so that the next tap reaches the list and detail() cannot
  // pick up the page being closed.
  async function back(page: Page) {
    await detail(page).getByRole('button', { name: '返回' }).click();
    await expect(page.locator('[data-route="PhotoDetailPage"]')).toHaveCount(0);
  }

  test('publishes a hidden photo and takes a public one back', async ({ page, localApi }) => {
    await openList(page, localApi.url);
    // w8 is hidden (7), w3 public (2).
    await openWork(page, 'w8');
    // An array given to toHaveText fixes the number and the order of the rows as well as their
    // words. Only the first row differs between a hidden and a public work.
    await expect(rows(page)).toHaveText(['发布', '售卖信息', '内容编辑', '删除']);
    await rows(page).filter({ hasText: '发布' }).click();
    await expect(menu(page)).toHaveCount(0);
    await expect(toast(page)).toHaveText('您的作品已提交发布，请在我的作品中查看');
    expect((await localApi.log()).filter((r) => r.path === 'user/works/batch')).toHaveLength(1);
    // The page does not hear the change: the row keeps its text.
    await menuAnchor(page).click();
    await expect(rows(page).first()).toHaveText('发布');
    // With the menu open, going back closes just the menu. It takes the separate back() below to
    // leave the page.
    await page.goBack();
    await expect(menu(page)).toHaveCount(0);
    await back(page);
    // Publishing moves the work from 7 to 1, which the list marks as 审核中, and not straight to the
    // public state 2.
    await expect(listRow(page, 'w8')).toHaveAttribute('data-state', '1');
    await expect(listRow(page, 'w8').getByRole('img', { name: '审核中' })).toBeVisible();

    await openWork(page, 'w3');
    await expect(rows(page)).toHaveText(['取消发布', '售卖信息', '内容编辑', '删除']);
    await rows(page).filter({ hasText: '取消发布' }).click();
    await expect(toast(page)).toHaveText('取消成功');
    await back(page);
    // Taking a public work back moves it from 2 to 7, the same state w8 started in.
    await expect(listRow(page, 'w3')).toHaveAttribute('data-state', '7');
  });

  test('the back key with the menu open closes only the menu; delete asks first', async ({
    page,
    localApi,
  }) => {
    await openList(page, localApi.url);
    // The shade dims the page's app bar too: a patch of the bar left of the title changes.
    await listRow(page, 'w1')
      .locator(':scope > div')
      .first()
      .click({ position: { x: 10, y: 10 } });
    await expect(detail(page).getByTestId('copyright')).toBeVisible();
    // The patch is placed from the heading's measured top, so it stays inside the bar wherever the
    // bar sits. It covers 20 by 10 pixels starting at x = 50.
    const bar = (await detail(page).locator('[role="heading"]').boundingBox())!;
    const patch = { x: 50, y: bar.y + 2, width: 20, height: 10 };
    const plain = await page.screenshot({ clip: patch, animations: 'disabled' });
    await menuAnchor(page).click();
    await expect(menu(page)).toBeVisible();
    // Same clip and same frozen animations as the first shot, so the shade is the only expected
    // reason for the bytes to differ.
    const shaded = await page.screenshot({ clip: patch, animations: 'disabled' });
    expect(shaded.equals(plain)).toBe(false);
    await page.goBack();
    await expect(menu(page)).toHaveCount(0);
    await expect(detail(page).getByTestId('copyright')).toBeVisible();
    // A tap on the shade closes it too.
    await menuAnchor(page).click();
    await page.mouse.click(20, 600);
    await expect(menu(page)).toHaveCount(0);
    await expect(detail(page)).toBeVisible();

    // Runs the whole path from menu to answer and returns once the dialog has gone, so the caller
    // can look at the log and the page straight away.
    const del = async (answer: '是' | '否') => {
      await menuAnchor(page).click();
      await rows(page).filter({ hasText: '删除' }).click();
      const dialog = page.getByRole('dialog').filter({ hasText: '您是否要删除该作品？' });
      await expect(dialog.getByText('您是否要删除该作品？')).toHaveCSS('color', 'rgb(255, 22, 22)');
      await dialog.getByRole('button', { name: answer, exact: true }).click();
      await expect(dialog).toHaveCount(0);
    };
    // The refusal comes first because the log is never cleared: an empty list here also makes the
    // single entry at the end prove that only 是 sent a request.
    await del('否');
    expect((await localApi.log()).filter((r) => r.path === 'user/works/delete')).toEqual([]);
    await expect(detail(page)).toBeVisible();
    await del('是');
    await expect(toast(page)).toHaveText('删除成功');
    await expect(page.locator('[data-route="PhotoDetailPage"]')).toHaveCount(0);
    await expect(listRow(page, 'w1')).toHaveCount(0);
    const deleted = (await localApi.log()).filter((r) => r.path === 'user/works/delete');
    // The endpoint takes a list, so even a single work goes out as an array of one id.
    expect(deleted.map((r) => r.body)).toEqual([{ works_id_list: ['w1'] }]);
  });
});

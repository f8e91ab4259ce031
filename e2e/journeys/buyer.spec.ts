// The buyer's journey, from a cold start through the real pages against the local API server: a
// newcomer finds a photo on sale on 发现, carts one licence size and pays it from the balance,
// buys three more sizes at once and pays them by WeChat Pay and Alipay through their sandbox
// sheets (one order is left unpaid after a cancel and a failure), sees the states in the order
// list, and saves a bought size from the library. The server's state is read back at the end.
import type { Page } from '@playwright/test';
import { NEW_BUYER } from '../../local-api/fixtures/journeys.ts';
import { feedCard, openFromCard } from '../detail_roads';
import { expect, test } from '../fixtures';
import { drawerRow, route, signInFromColdStart, toast } from './buyer_roads';

/** 青禾摄影's photo on sale on 发现, in four licence sizes. */
const PHOTO = { worksId: 'w6', picture: 'w6p1', title: '海边日落' };

const detail = (page: Page) => route(page, 'PhotoDetailPage');
const sku = (page: Page) => detail(page).getByTestId('sku');
const skuButton = (page: Page, name: string | RegExp) =>
  sku(page).getByRole('button', { name, exact: typeof name === 'string' });
const orderPage = (page: Page) => route(page, 'OrderPage');
const stateLine = (page: Page) => orderPage(page).getByTestId('order-state');
const sheet = (page: Page) => page.getByTestId('pay-sandbox');

/** On the photo's detail: the licence size `format` picked. */
async function pickSize(page: Page, format: string): Promise<void> {
  const row = sku(page).locator(`[data-testid="sku-row"][data-format="${format}"]`);
  await row.click();
  await expect(row.getByRole('radio')).toHaveAttribute('aria-checked', 'true');
}

/** The order page open on an unpaid order of `total`: its number. */
async function unpaidOrder(page: Page, total: string): Promise<string> {
  await expect(stateLine(page)).toHaveText(/^订单状态：\d\d:\d\d后关闭$/);
  await expect(orderPage(page).getByTestId('pay-total')).toHaveText(total);
  const info = await orderPage(page).getByTestId('order-info').textContent();
  return /订单编号：(\w+)/.exec(info ?? '')![1]!;
}

/** 立即购买 on the picked size: the new order opens, unpaid and counting down. */
async function buyNow(page: Page, total: string): Promise<string> {
  await skuButton(page, '立即购买').click();
  return unpaidOrder(page, total);
}

/** The payment bar's method button: it reads the balance first when that covers the total. */
const offered = (page: Page) => orderPage(page).getByRole('button', { name: '支付方式' });

/** On the order page: the payment popup's row `label`. */
async function pickMethod(page: Page, label: string): Promise<void> {
  await offered(page).click();
  await page.getByRole('listbox', { name: '选择支付方式' }).getByText(label).click();
  await expect(page.getByRole('listbox', { name: '选择支付方式' })).toHaveCount(0);
}

const payNow = (page: Page) => orderPage(page).getByRole('button', { name: '立即支付' }).click();

/** The provider's sandbox sheet for the order's sum, answered with `answer`. */
async function answerSheet(page: Page, title: string, sum: string, answer: string): Promise<void> {
  await expect(sheet(page).getByText(title)).toBeVisible();
  await expect(sheet(page).getByTestId('pay-sandbox-amount')).toHaveText(sum);
  await sheet(page).getByRole('button', { name: answer }).click();
  await expect(sheet(page)).toHaveCount(0);
}

async function paid(page: Page): Promise<void> {
  await expect(toast(page)).toHaveText('支付成功');
  await expect(stateLine(page)).toHaveText('订单状态：已付款');
  await expect(orderPage(page).getByRole('button', { name: '申请退款' })).toBeVisible();
}

/** The picked size bought at once and paid through a provider's sheet; back on the photo. */
async function buyAndPayInSheet(
  page: Page,
  total: string,
  method: { label: string; sheet: string },
  firstOffered: RegExp,
): Promise<string> {
  const order = await buyNow(page, total);
  await expect(offered(page)).toHaveText(firstOffered);
  await pickMethod(page, method.label);
  await payNow(page);
  await answerSheet(page, method.sheet, `￥${Number(total).toFixed(2)}`, '确认支付');
  await paid(page);
  await backToPhoto(page);
  return order;
}

const WECHAT = { label: '微信支付', sheet: '微信支付（沙箱）' };
const ALIPAY = { label: '支付宝', sheet: '支付宝（沙箱）' };

/** Back from the order page to the photo's detail. */
async function backToPhoto(page: Page): Promise<void> {
  await orderPage(page).getByRole('button', { name: '返回' }).click();
  await expect(page.locator('[data-route="OrderPage"]')).toHaveCount(0);
  await expect(detail(page)).toBeVisible();
}

test('a newcomer buys licences of a photo, pays them three ways and saves one', async ({
  page,
  localApi,
  servers,
}) => {
  test.setTimeout(180_000);
  await signInFromColdStart(page, NEW_BUYER);

  // 发现: the photo on sale, its licence sizes.
  await page.getByTestId('bottom-cell-0').click();
  await openFromCard(page, await feedCard(page, PHOTO.worksId), PHOTO.title);
  await expect(sku(page).getByTestId('sku-row')).toHaveCount(4);
  await expect(skuButton(page, '购物车')).toBeVisible();

  // M into the cart, the cart settled into an order, paid from the balance.
  await pickSize(page, 'M');
  await skuButton(page, '放入购物车').click();
  await expect(toast(page)).toHaveText('成功添加到购物车');
  await skuButton(page, '购物车(1)').click();
  const cart = route(page, 'CarPage');
  await expect(cart.getByTestId('car-item')).toHaveCount(1);
  await cart.getByTestId('car-item').click();
  await expect(cart.getByTestId('car-total')).toHaveText('￥60.0');
  await cart.getByRole('button', { name: '结算' }).click();
  const settled = await unpaidOrder(page, '60.0');
  await expect(offered(page)).toHaveText(/余额\(300\.0\)/);
  await payNow(page);
  const password = page.getByRole('dialog', { name: '余额支付' });
  await expect(password.getByTestId('balance-pay-amount')).toHaveText('￥60.0');
  await password.getByPlaceholder('请输入登录密码').fill(NEW_BUYER.password);
  await password.getByRole('button', { name: '立即支付' }).click();
  await paid(page);
  await orderPage(page).getByRole('button', { name: '返回' }).click();
  await expect(cart.getByTestId('car-item')).toHaveCount(0);
  await cart.getByRole('button', { name: '返回' }).click();
  await expect(detail(page)).toBeVisible();

  // L at once, paid by WeChat Pay from what is left; the picker then knows the size is bought.
  await pickSize(page, 'L');
  const byWechat = await buyAndPayInSheet(page, '120.0', WECHAT, /余额\(240\.0\)/);
  await expect(sku(page).getByText('此图片已购买')).toBeVisible();

  // S at once, paid by Alipay: WeChat Pay left the balance as it was.
  await pickSize(page, 'S');
  const byAlipay = await buyAndPayInSheet(page, '30.0', ALIPAY, /余额\(240\.0\)/);

  // The extended licence: more than the balance, so Alipay is offered first. A cancel in the
  // Alipay sheet, then a failure in WeChat's, leave the order unpaid.
  await pickSize(page, '扩大授权');
  const unpaid = await buyNow(page, '500.0');
  await expect(offered(page)).toHaveText(/^支付宝/);
  await payNow(page);
  await answerSheet(page, ALIPAY.sheet, '￥500.00', '取消');
  await expect(toast(page)).toHaveText('支付未完成');
  await pickMethod(page, WECHAT.label);
  await payNow(page);
  await page.getByRole('button', { name: '知道了' }).click();
  await answerSheet(page, WECHAT.sheet, '￥500.00', '支付失败');
  await expect(toast(page)).toHaveText('支付错误,模拟支付失败');
  await expect(stateLine(page)).toHaveText(/后关闭$/);
  await backToPhoto(page);
  await detail(page).getByRole('button', { name: '返回' }).click();

  // The order list: three paid orders, the unpaid one counting down.
  await drawerRow(page, '订单');
  const list = route(page, 'OrderListPage');
  await expect(list.getByTestId('unpaid-badge')).toHaveText('1');
  const done = list.locator('[data-testid="order-list"][data-complete="true"]');
  await expect(done.getByTestId('row-state')).toHaveText(['已付款', '已付款', '已付款']);
  await expect
    .poll(() => done.getByTestId('order-item').evaluateAll((r) => r.map((e) => e.dataset.order)))
    .toEqual([byAlipay, byWechat, settled]);
  await list.getByRole('tab', { name: /待付款/ }).click();
  const waiting = list.locator('[data-testid="order-list"][data-complete="false"]');
  await expect(waiting.getByTestId('order-item')).toHaveCount(1);
  await expect(waiting.getByTestId('order-item')).toHaveAttribute('data-order', unpaid);
  await expect(waiting.getByTestId('row-countdown')).toHaveText(/^\d\d:\d\d秒后关闭$/);
  await expect(waiting.getByTestId('row-state')).toHaveText('待付款');
  await list.getByRole('button', { name: '返回' }).click();

  // 已购图片: the three bought sizes; the photo's detail saves L as a file.
  await drawerRow(page, '已购图片');
  const library = route(page, 'PhotoLibPage');
  await expect(library.getByTestId('lib-photo')).toHaveCount(3);
  // A tap beside the cell's own download icon opens the photo's detail.
  await library
    .getByTestId('lib-photo')
    .first()
    .click({ position: { x: 10, y: 60 } });
  const bought = route(page, 'PhotoLibDetailPage');
  const sizes = bought.locator('button[data-bought]');
  await expect(sizes).toHaveText([/^【S】下载/, /^【M】下载/, /^【L】下载/, /^【扩大授权】下载/]);
  await expect(
    sizes.evaluateAll((b) => b.map((e) => e.getAttribute('data-bought'))),
  ).resolves.toEqual(['true', 'true', 'true', 'false']);
  const [file] = await Promise.all([page.waitForEvent('download'), sizes.nth(2).click()]);
  expect(file.suggestedFilename()).toBe(`${PHOTO.title}.jpg`);
  await expect(toast(page)).toHaveText('图片下载成功');

  // What the server holds now.
  const store = servers.store();
  const orders = store.orders.filter((o) => o.user_id === NEW_BUYER.uid);
  expect(orders.map((o) => [o.works_item.map((l) => l.spec), o.state])).toEqual([
    [['M'], 2],
    [['L'], 2],
    [['S'], 2],
    [['扩大授权'], 1],
  ]);
  expect(orders.map((o) => o.order)).toEqual([settled, byWechat, byAlipay, unpaid]);
  const trades = store.trades.filter((t) => t.user_id === NEW_BUYER.uid && t.state === 'paid');
  expect(trades.map((t) => [t.channel, t.amount])).toEqual([
    ['余额', 6000],
    ['微信', 12000],
    ['支付宝', 3000],
  ]);
  expect(store.users.find((u) => u.uid === NEW_BUYER.uid)!.balance).toBe(240);
  expect(store.cart.filter((c) => c.user_id === NEW_BUYER.uid)).toEqual([]);
  expect(
    store.library.filter((l) => l.user_id === NEW_BUYER.uid).map((l) => [l.works_id, l.spec]),
  ).toEqual([
    [PHOTO.worksId, 'M'],
    [PHOTO.worksId, 'L'],
    [PHOTO.worksId, 'S'],
  ]);
  // The one file fetched is the L size (the third) of the photo, under its purchase's key.
  const large = store.library.find(
    (l) => l.user_id === NEW_BUYER.uid && l.pic_id === PHOTO.picture && l.spec === 'L',
  )!;
  const files = (await localApi.log()).filter((r) => r.path.startsWith('user/goods/files/'));
  expect(files.map((r) => r.path)).toEqual([`user/goods/files/${large.file_key}.jpg`]);
});

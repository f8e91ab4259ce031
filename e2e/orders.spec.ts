// The cart, the order page, the order list and refunds against the local API server, signed in
// through the real sign-in page as the seeded buyer and reached through the drawer's rows.
import type { Locator, Page } from '@playwright/test';
import { expect, test, type LocalApiControl } from './fixtures';

const BUYER = { mobile: '13800138009', password: 'qinghe123' };
const ORDERS = {
  ownsNone: 'QH2024000201',
  ownsSome: 'QH2024000202',
  ownsAll: 'QH2024000203',
  lapsing: 'QH2024000204',
  lapsingSoon: 'QH2024000205',
  paid: 'QH2024000206',
};

const toast = (page: Page) => page.getByTestId('toast');
/** The route on top, when no dialog covers it. */
const top = (page: Page): Locator => page.locator('[data-route-id]:not([aria-hidden])').last();
const orderPage = (page: Page) => page.getByTestId('order-page');
const stateLine = (page: Page) => orderPage(page).getByTestId('order-state');
const busy = (page: Page) => page.getByRole('alertdialog', { name: '加载中' });
const sheet = (page: Page) => page.getByTestId('pay-sandbox');

/** What the page reports as uncaught (errors and rejections), from now on. */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '青禾' })).toBeVisible();
  await page.getByTestId('bottom-cell-1').click();
  // Signed out, 我的 leads to the sign-in page.
  await page.getByPlaceholder('请输入手机号码').fill(BUYER.mobile);
  await page.getByPlaceholder('请输入登录密码').fill(BUYER.password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByRole('heading', { name: '登录' })).toHaveCount(0);
  await page.getByTestId('bottom-cell-1').click();
  await expect(page.getByRole('heading', { name: '我的' })).toBeVisible();
}

async function drawerRow(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: '打开菜单' }).click();
  await page.getByTestId('user-drawer').getByRole('button', { name }).click();
}

/** Signed in, the order list open on 待付款, then the order's row tapped. */
async function openOrder(page: Page, order: string): Promise<void> {
  await signIn(page);
  await drawerRow(page, '订单');
  await page.getByRole('tab', { name: /待付款/ }).click();
  await row(page, order).click();
  await expect(orderPage(page)).toBeVisible();
  await expect(orderPage(page).getByTestId('order-info')).toContainText(order);
}

const row = (page: Page, order: string) =>
  page.locator(`[data-testid="order-item"][data-order="${order}"]`).first();

const sent = async (localApi: LocalApiControl, path: string) =>
  (await localApi.log()).filter((r) => r.path === path);

async function serverOrder(page: Page, localApi: LocalApiControl, order: string) {
  const r = await page.request.post(`${localApi.url}/api/v1/login/account`, {
    data: BUYER,
  });
  const token = r.headers()['token']!;
  const d = await page.request.get(`${localApi.url}/api/v1/order/detail?order=${order}`, {
    headers: { token },
  });
  return ((await d.json()) as { data: { state: number; balance: number } }).data;
}

test.describe('the cart', () => {
  test.setTimeout(90_000);

  test('two picks settle into an order paid from the balance', async ({ page, localApi }) => {
    const errors = pageErrors(page);
    await signIn(page);
    await drawerRow(page, '购物车');
    const items = page.getByTestId('car-item');
    await expect(items).toHaveCount(4);
    await expect(page.getByTestId('car-total')).toHaveText('￥0.0');
    // An empty pick list is not all picked when rows exist.
    await expect(page.getByRole('checkbox', { name: '全选' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
    await items.nth(1).click();
    await items.nth(0).click();
    await expect(page.getByTestId('car-total')).toHaveText('￥0.3');
    await expect(page.getByText('合计：')).toBeVisible();
    await localApi.fault({ route: 'PUT car/merge', delayMs: 600, times: 1 });
    const settle = page.getByRole('button', { name: '结算' });
    await settle.dblclick();
    await expect(orderPage(page)).toBeVisible();
    const merges = await sent(localApi, 'car/merge');
    expect(merges.map((r) => r.body)).toEqual([{ uid_list: ['cart_u9_2', 'cart_u9_1'] }]);
    // The settlement's record shows at once.
    expect(await sent(localApi, 'order/detail')).toEqual([]);
    await expect(stateLine(page)).toHaveText(/^订单状态：\d\d:\d\d后关闭$/);
    await expect(page.getByTestId('pay-total')).toHaveText('0.3');
    await expect(page.getByRole('button', { name: '支付方式' })).toHaveText(/余额\(200\.0\)/);

    await page.getByRole('button', { name: '立即支付' }).click();
    const dialog = page.getByRole('dialog', { name: '余额支付' });
    await dialog.getByPlaceholder('请输入登录密码').fill(BUYER.password);
    await dialog.getByRole('button', { name: '立即支付' }).click();
    await expect(toast(page)).toHaveText('支付成功');
    await expect(stateLine(page)).toHaveText('订单状态：已付款');
    await expect(orderPage(page).getByRole('button', { name: '申请退款' })).toBeVisible();
    await expect(orderPage(page).getByTestId('order-total')).toHaveText('总价：¥0.3');
    const order = (merges[0] ? await localApi.log() : [])
      .filter((r) => r.path === 'order/payment')
      .map((r) => r.body as { order: string; channel: string; total_amount: number });
    expect(order).toEqual([{ order: expect.any(String), channel: '余额', total_amount: 0.3 }]);
    const server = await serverOrder(page, localApi, order[0]!.order);
    expect(server.state).toBe(2);
    expect(server.balance).toBe(199.7);

    // Back on the cart: the two rows are gone, nothing reloaded.
    const lists = (await sent(localApi, 'car/list')).length;
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect(page.getByTestId('car-page')).toBeVisible();
    await expect(items).toHaveCount(2);
    await expect(page.getByTestId('car-total')).toHaveText('￥0.0');
    expect((await sent(localApi, 'car/list')).length).toBe(lists);
    expect(errors).toEqual([]);
  });

  test('edit mode deletes picks; the extended licence shows its bubble only', async ({
    page,
    localApi,
  }) => {
    const errors = pageErrors(page);
    await signIn(page);
    await drawerRow(page, '购物车');
    const items = page.getByTestId('car-item');
    await expect(items).toHaveCount(4);
    await items.nth(3).getByRole('button', { name: '扩大授权' }).click();
    await expect(page.getByTestId('spec-bubble')).toBeVisible();
    await expect(page.getByTestId('spec-bubble')).toHaveCount(0, { timeout: 5000 });
    await expect(items.nth(3)).toHaveAttribute('data-picked', 'false');

    await page.getByText('编辑').click();
    await expect(page.getByRole('button', { name: '删除' })).toBeVisible();
    await expect(page.getByTestId('car-total')).toHaveCount(0);
    await page.getByRole('button', { name: '删除' }).click();
    await expect(toast(page)).toHaveText('未选择商品');
    await page.getByRole('checkbox', { name: '全选' }).click();
    await items.nth(2).click();
    await page.getByText('完成').click();
    await expect(page.getByTestId('car-total')).toHaveText('￥500.3');
    await page.getByText('编辑').click();
    await page.getByRole('button', { name: '删除' }).click();
    await expect(items).toHaveCount(1);
    expect((await sent(localApi, 'car/delete')).map((r) => r.body)).toEqual([
      { uid_list: ['cart_u9_1', 'cart_u9_2', 'cart_u9_4'] },
    ]);
    await expect(page.getByRole('checkbox', { name: '全选' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
    expect(errors).toEqual([]);
  });

  test('an empty cart, and a cart that failed to load and is loaded again', async ({
    page,
    localApi,
  }) => {
    const errors = pageErrors(page);
    await signIn(page);
    await localApi.fault({ route: 'GET car/list', status: 500, times: 1 });
    await drawerRow(page, '购物车');
    await expect(toast(page)).toHaveText('服务器内部错误');
    await localApi.fault({ route: 'GET car/list', body: { code: 0, msg: '', data: [] }, times: 1 });
    await page.getByRole('button', { name: '点击刷新' }).click();
    await expect(page.getByTestId('car-list')).toBeVisible();
    await expect(page.getByTestId('car-item')).toHaveCount(0);
    const all = page.getByRole('checkbox', { name: '全选' });
    await expect(all).toHaveAttribute('aria-checked', 'true');
    await all.click();
    await expect(all).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('car-total')).toHaveText('￥0.0');
    await page.getByRole('button', { name: '结算' }).click();
    await expect(toast(page)).toHaveText('未选择商品');
    expect(await sent(localApi, 'car/merge')).toEqual([]);
    expect(errors).toEqual([]);
  });
});

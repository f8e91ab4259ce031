// The cart, the order page, the order list and refunds against the local API server, signed in
// through the real sign-in page as the seeded buyer and reached through the drawer's rows.
import type { Locator, Page } from '@playwright/test';
import { BUYER_ORDERS, ORDER_BUYER } from '../local-api/fixtures/orders.ts';
import { expect, test, type LocalApiControl } from './fixtures';
import { pauseNow, settledCount } from './roads';

/**
 * Picks just the two sign-in fields, since asBuyer posts this object as it stands as the login
 * body.
 */
const BUYER = { mobile: ORDER_BUYER.mobile, password: ORDER_BUYER.password };
const ORDERS = BUYER_ORDERS;

const toast = (page: Page) => page.getByTestId('toast');
const orderPage = (page: Page) => page.getByTestId('order-page');
const stateLine = (page: Page) => orderPage(page).getByTestId('order-state');
const busy = (page: Page) => page.getByRole('alertdialog', { name: '加载中' });
/**
 * Here the sheet is the payment sandbox, found by test id because both payment methods use it
 * under different titles.
 */
const sheet = (page: Page) => page.getByTestId('pay-sandbox');

/** What the page reports as uncaught (errors and rejections), from now on. */
function pageErrors(page: Page): string[] {
  // The returned array is filled later by the listener. Tests call this before the first load and
  // compare the array with an empty one at their end.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '青禾' })).toBeVisible();
  // The same tab is tapped twice in this function: the first tap brings up the sign-in page, and
  // the second, once signed in, opens 我的.
  await page.getByTestId('bottom-cell-1').click();
  // Signed out, 我的 leads to the sign-in page.
  await page.getByPlaceholder('请输入手机号码').fill(BUYER.mobile);
  await page.getByPlaceholder('请输入登录密码').fill(BUYER.password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  // The sign-in page has to be gone before the second tap, which it could otherwise cover.
  await expect(page.getByRole('heading', { name: '登录' })).toHaveCount(0);
  await page.getByTestId('bottom-cell-1').click();
  await expect(page.getByRole('heading', { name: '我的' })).toBeVisible();
}

async function drawerRow(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: '打开菜单' }).click();
  // The name matches as a substring, so a row is found whether or not a badge adds digits to it.
  await page.getByTestId('user-drawer').getByRole('button', { name }).click();
}

/** Signed in, the cart open with the buyer's four rows; answers the rows. */
async function openCart(page: Page): Promise<Locator> {
  await signIn(page);
  await drawerRow(page, '购物车');
  // The rows are returned as a live locator, so later counts see the rows that are left and nth
  // refers to the current order.
  const items = page.getByTestId('car-item');
  await expect(items).toHaveCount(4);
  return items;
}

/** Signed in, the order list open on 待付款, then the order's row tapped. */
async function openOrder(page: Page, order: string): Promise<void> {
  await signIn(page);
  await drawerRow(page, '订单');
  // A pattern, because the tab's name can carry the count of unpaid orders.
  await page.getByRole('tab', { name: /待付款/ }).click();
  await row(page, order).click();
  await expect(orderPage(page)).toBeVisible();
  await expect(orderPage(page).getByTestId('order-info')).toContainText(order);
}

/**
 * The order number is in an attribute, so a row is found without reading its text; first() keeps
 * the locator single if the order is drawn more than once.
 */
const row = (page: Page, order: string) =>
  page.locator(`[data-testid="order-item"][data-order="${order}"]`).first();

/**
 * Stops the browser's clock and answers the seconds the count-down shows then: a second may
 * have ticked by since the test saw the first value.
 */
async function pauseCountdown(page: Page, countdown: Locator): Promise<number> {
  // The clock stops before the text is read, so the number stays true until the test moves time on
  // itself.
  await pauseNow(page);
  const shown = (await countdown.textContent())!.match(/(\d\d):(\d\d)/)!;
  // "02:05" gives 2 * 60 + 5 = 125.
  return Number(shown[1]) * 60 + Number(shown[2]);
}

/** Seconds as the count-down shows them, "mm:ss". */
const clockText = (s: number) =>
  `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;

/**
 * Answers the logged requests for one path in order. The query is logged apart from the path, so
 * order/detail finds the request for any order.
 */
const sent = async (localApi: LocalApiControl, path: string) =>
  (await localApi.log()).filter((r) => r.path === path);

/** The data of a GET as the buyer, in a session of its own. */
async function asBuyer<T>(page: Page, localApi: LocalApiControl, path: string): Promise<T> {
  const r = await page.request.post(`${localApi.url}/api/v1/login/account`, {
    data: BUYER,
  });
  // As in the app, the session is a token header; it is read from the login reply and sent with
  // the one request that follows.
  const token = r.headers()['token']!;
  const d = await page.request.get(`${localApi.url}/api/v1/${path}`, {
    headers: { token },
  });
  return ((await d.json()) as { data: T }).data;
}

const serverOrder = (page: Page, localApi: LocalApiControl, order: string) =>
  asBuyer<{ state: number; balance: number }>(page, localApi, `order/detail?order=${order}`);

/** The buyer's record as the server has it now. */
const serverRecord = (page: Page, localApi: LocalApiControl) =>
  asBuyer<{ order_count: number } & Record<string, unknown>>(page, localApi, 'user/info');

test.describe('the cart', () => {
  test.setTimeout(90_000);

  test('two picks settle into an order paid from the balance', async ({ page, localApi }) => {
    // Comes before openCart, which loads the page, so errors during loading are caught too.
    const errors = pageErrors(page);
    const items = await openCart(page);
    await expect(page.getByTestId('car-total')).toHaveText('￥0.0');
    // An empty pick list is not all picked when rows exist.
    await expect(page.getByRole('checkbox', { name: '全选' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
    // The second row is picked before the first on purpose: the settlement below has to carry the
    // uids in the order of picking.
    await items.nth(1).click();
    await items.nth(0).click();
    await expect(page.getByTestId('car-total')).toHaveText('￥0.3');
    await expect(page.getByText('合计：')).toBeVisible();
    // "合计：" in the row's 14-unit text, the sum in bold red at 10 units.
    const units = (el: Element) => {
      const column = el.closest('[data-route-id]')!.getBoundingClientRect().width;
      const s = getComputedStyle(el);
      const size = Math.round(parseFloat(s.fontSize) / (column / 375));
      return { size, weight: s.fontWeight, color: s.color };
    };
    expect(await page.getByTestId('car-total').evaluate(units)).toEqual({
      size: 10,
      weight: '700',
      color: 'rgb(255, 22, 22)',
    });
    expect(await page.getByTestId('car-total').locator('..').evaluate(units)).toMatchObject({
      size: 14,
    });
    // The delay keeps the settlement in flight when the second click of the double click lands.
    // The single logged merge then shows that a repeated tap sends nothing more.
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
    // The balance is already the chosen method here, so the test picks none.
    await expect(page.getByRole('button', { name: '支付方式' })).toHaveText(/余额\(200\.0\)/);

    await page.getByRole('button', { name: '立即支付' }).click();
    const dialog = page.getByRole('dialog', { name: '余额支付' });
    await dialog.getByPlaceholder('请输入登录密码').fill(BUYER.password);
    await dialog.getByRole('button', { name: '立即支付' }).click();
    await expect(toast(page)).toHaveText('支付成功');
    await expect(stateLine(page)).toHaveText('订单状态：已付款');
    await expect(orderPage(page).getByRole('button', { name: '申请退款' })).toBeVisible();
    await expect(orderPage(page).getByTestId('order-total')).toHaveText('总价：¥0.3');
    // The server made the order number, so the test learns it from the payment request and uses it
    // to ask for the order afterwards.
    const order = (merges[0] ? await localApi.log() : [])
      .filter((r) => r.path === 'order/payment')
      .map((r) => r.body as { order: string; channel: string; total_amount: number });
    expect(order).toEqual([{ order: expect.any(String), channel: '余额', total_amount: 0.3 }]);
    const server = await serverOrder(page, localApi, order[0]!.order);
    // State 2 is the paid one, and the balance has gone down from 200.0 by the 0.3 of the order.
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

  test('a settlement whose reply has no order: the picks leave the cart, the count moves, the error shows', async ({
    page,
    localApi,
  }) => {
    const errors = pageErrors(page);
    const items = await openCart(page);
    await items.nth(2).click();
    await items.nth(0).click();
    await settledCount(localApi, 'user/info');
    // The real record is the base for the faked one below, which differs in order_count alone; the
    // check for 4 makes sure that the later 2 is a change.
    const info = await serverRecord(page, localApi);
    expect(info.order_count).toBe(4);
    // The server has made the order of two rows: its record counts the two left in the cart.
    await localApi.fault([
      {
        route: 'PUT car/merge',
        body: { code: 0, msg: '操作成功', data: { total_amount: 500.1 } },
        times: 1,
      },
      { route: 'GET user/info', body: { code: 0, msg: '', data: { ...info, order_count: 2 } } },
    ]);
    await page.getByRole('button', { name: '结算' }).click();
    await expect(toast(page)).toHaveText('订单数据格式错误');
    await expect(busy(page)).toHaveCount(0);
    // The third and the first row were picked, so the second and the fourth stay, although the
    // reply could not be shown as an order.
    await expect(items).toHaveCount(2);
    expect(await items.evaluateAll((rows) => rows.map((r) => r.dataset.uid))).toEqual([
      'cart_u9_2',
      'cart_u9_4',
    ]);
    await expect(page.getByTestId('car-total')).toHaveText('￥0.0');
    await expect(orderPage(page)).toHaveCount(0);
    // The drawer's cart row shows the server's new count.
    await page.getByRole('button', { name: '返回' }).last().click();
    await page.getByRole('button', { name: '打开菜单' }).click();
    await expect(
      page
        .getByTestId('user-drawer')
        .getByRole('button', { name: '购物车' })
        .getByTestId('drawer-badge'),
    ).toHaveText('2');
    expect(errors).toEqual([]);
  });

  test('edit mode deletes picks; the extended licence shows its bubble only', async ({
    page,
    localApi,
  }) => {
    const errors = pageErrors(page);
    const items = await openCart(page);
    // The licence button lies inside the row, whose tap picks it, so the test also checks that the
    // tap on the button picks nothing.
    await items.nth(3).getByRole('button', { name: '扩大授权' }).click();
    await expect(page.getByTestId('spec-bubble')).toBeVisible();
    await expect(page.getByTestId('spec-bubble')).toHaveCount(0, { timeout: 5000 });
    await expect(items.nth(3)).toHaveAttribute('data-picked', 'false');

    await page.getByText('编辑').click();
    await expect(page.getByRole('button', { name: '删除' })).toBeVisible();
    await expect(page.getByTestId('car-total')).toHaveCount(0);
    // With nothing picked, deleting gives a message and leaves the rows alone; the delete log
    // further down holds no request for it.
    await page.getByRole('button', { name: '删除' }).click();
    await expect(toast(page)).toHaveText('未选择商品');
    // Picks the four rows, then the tap on the third takes that one out again, which leaves the
    // first, second and fourth.
    await page.getByRole('checkbox', { name: '全选' }).click();
    await items.nth(2).click();
    await page.getByText('完成').click();
    // The picks outlast the switch of mode. The first two rows make 0.3, as in the test above, so
    // the fourth adds 500.
    await expect(page.getByTestId('car-total')).toHaveText('￥500.3');
    await page.getByText('编辑').click();
    await page.getByRole('button', { name: '删除' }).click();
    await expect(items).toHaveCount(1);
    // One request carries the three uids. After 全选 they come in the order of the rows.
    expect((await sent(localApi, 'car/delete')).map((r) => r.body)).toEqual([
      { uid_list: ['cart_u9_1', 'cart_u9_2', 'cart_u9_4'] },
    ]);
    // The one row left was not picked, so the box has to be off after the delete.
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
    // Set after the first fault has been used up, so the first load fails and the reload gets an
    // empty list.
    await localApi.fault({ route: 'GET car/list', body: { code: 0, msg: '', data: [] }, times: 1 });
    await page.getByRole('button', { name: '点击刷新' }).click();
    await expect(page.getByTestId('car-list')).toBeVisible();
    await expect(page.getByTestId('car-item')).toHaveCount(0);
    const all = page.getByRole('checkbox', { name: '全选' });
    // With no rows there is nothing unpicked, so the box counts as on, and a tap on it changes
    // nothing.
    await expect(all).toHaveAttribute('aria-checked', 'true');
    await all.click();
    await expect(all).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('car-total')).toHaveText('￥0.0');
    // The box being on does not count as a pick: settling is refused in the page and no merge is
    // sent.
    await page.getByRole('button', { name: '结算' }).click();
    await expect(toast(page)).toHaveText('未选择商品');
    expect(await sent(localApi, 'car/merge')).toEqual([]);
    expect(errors).toEqual([]);
  });
});

test.describe('the order page', () => {
  test.setTimeout(90_000);

  const pickMethod = async (page: Page, label: string) => {
    await orderPage(page).getByRole('button', { name: '支付方式' }).click();
    await page.getByRole('listbox', { name: '选择支付方式' }).getByText(label).click();
    // The list of methods has to be gone before the next step, or it could catch the tap meant for
    // the page below.
    await expect(page.getByRole('listbox', { name: '选择支付方式' })).toHaveCount(0);
  };
  const payNow = (page: Page) => orderPage(page).getByRole('button', { name: '立即支付' }).click();

  // Registers the same test once for each method: its key in the page, its label in the list and
  // the title of its sandbox.
  for (const [method, label, title] of [
    ['wxPay', '微信支付', '微信支付（沙箱）'],
    ['aliPay', '支付宝', '支付宝（沙箱）'],
  ] as const) {
    test(`${title}: a cancel leaves it unpaid and warns next time; then it is paid`, async ({
      page,
      localApi,
    }) => {
      const errors = pageErrors(page);
      await openOrder(page, ORDERS.ownsNone);
      await pickMethod(page, label);
      await expect(orderPage(page).getByRole('button', { name: '支付方式' })).toHaveAttribute(
        'data-method',
        method,
      );
      await payNow(page);
      await expect(sheet(page).getByText(title)).toBeVisible();
      await sheet(page).getByRole('button', { name: '取消' }).click();
      // The two methods report a cancel with different messages, though both leave the order open.
      await expect(toast(page)).toHaveText(method === 'wxPay' ? '取消支付成功' : '支付未完成');
      await expect(busy(page)).toHaveCount(0);
      await expect(stateLine(page)).toHaveText(/后关闭$/);

      await payNow(page);
      await expect(page.getByText('温馨提示')).toBeVisible();
      // The warning comes before the second check with the server: at this point one verify has
      // been sent, and the next follows 知道了.
      expect((await sent(localApi, 'order/pay/verify')).length).toBe(1);
      await page.getByRole('button', { name: '知道了' }).click();
      await sheet(page).getByRole('button', { name: '确认支付' }).click();
      await expect(toast(page)).toHaveText('支付成功');
      await expect(stateLine(page)).toHaveText('订单状态：已付款');
      const verifies = await sent(localApi, 'order/pay/verify');
      expect(verifies.map((r) => r.body)).toEqual([
        { order: ORDERS.ownsNone },
        { order: ORDERS.ownsNone },
      ]);
      const payments = await sent(localApi, 'order/payment');
      // Each of the two attempts registers a payment of its own, with the full total, so the
      // cancelled one shows here too. The channel goes out as a Chinese name, not as the method's
      // key.
      expect(payments.map((r) => r.body)).toEqual(
        Array(2).fill({
          order: ORDERS.ownsNone,
          channel: method === 'wxPay' ? '微信' : '支付宝',
          total_amount: 30,
        }),
      );
      expect((await serverOrder(page, localApi, ORDERS.ownsNone)).state).toBe(2);
      expect(errors).toEqual([]);
    });
  }

  test('a notice the server never got: the failure shows, the order stays unpaid', async ({
    page,
    localApi,
  }) => {
    const errors = pageErrors(page);
    await openOrder(page, ORDERS.ownsNone);
    await pickMethod(page, '支付宝');
    // With no times given the fault lasts, so a repeated notice would fail as well.
    await localApi.fault({ route: 'POST sandbox/pay/notify', status: 500 });
    await payNow(page);
    await sheet(page).getByRole('button', { name: '确认支付' }).click();
    // The failed result is shown in its raw form, so the text has to match down to the empty
    // result after the last colon.
    await expect(toast(page)).toHaveText('{resultStatus: 4000, memo: 支付服务异常, result: }');
    await expect(busy(page)).toHaveCount(0);
    await expect(stateLine(page)).toHaveText(/后关闭$/);
    await expect(orderPage(page).getByTestId('pay-bar')).toBeVisible();
    // State 1 is the unpaid order: a confirmation in the sandbox counts for nothing until the
    // server has the notice.
    expect((await serverOrder(page, localApi, ORDERS.ownsNone)).state).toBe(1);
    expect(errors).toEqual([]);
  });

  test('an order that lapses while WeChat Pay is open: refused, shown, not paid', async ({
    page,
    localApi,
  }) => {
    const errors = pageErrors(page);
    await openOrder(page, ORDERS.ownsNone);
    await pickMethod(page, '微信支付');
    await payNow(page);
    // The sheet has to be up before the clock moves, so that the order was still valid when the
    // payment began.
    await expect(sheet(page).getByTestId('pay-sandbox-amount')).toHaveText('￥30.00');
    // A day on the server's clock: the order's deadline passes while the sheet is up.
    await localApi.clock({ advanceMs: 24 * 3_600_000 });
    await sheet(page).getByRole('button', { name: '确认支付' }).click();
    await expect(toast(page)).toHaveText('支付错误,订单已作废');
    await expect(sheet(page)).toHaveCount(0);
    await expect(busy(page)).toHaveCount(0);
    // Not taken for paid: no refund button, the payment bar stays.
    await expect(orderPage(page).getByTestId('pay-bar')).toBeVisible();
    await expect(orderPage(page).getByRole('button', { name: '申请退款' })).toHaveCount(0);
    // State -1 is the void order, while 1 is unpaid and 2 is paid.
    expect((await serverOrder(page, localApi, ORDERS.ownsNone)).state).toBe(-1);
    expect(errors).toEqual([]);
  });

  test('some photos owned: the amount due, the whole struck through; only 继续支付 pays', async ({
    page,
    localApi,
  }) => {
    const errors = pageErrors(page);
    await openOrder(page, ORDERS.ownsSome);
    await pickMethod(page, '支付宝');
    await payNow(page);
    const tips = page.getByRole('dialog', { name: '已购买过的图片' });
    // The order costs 30.0 and 20.0 is still due, so the photos already owned account for 10.0.
    await expect(tips.getByTestId('tips-delta')).toHaveText('20.0');
    await expect(tips.getByTestId('tips-whole')).toHaveText('30.0');
    await tips.getByRole('button', { name: '关闭' }).click();
    await expect(tips).toHaveCount(0);
    // Closing the dialog ends the attempt before any payment is registered, so the next tap starts
    // again from the verify.
    expect(await sent(localApi, 'order/payment')).toEqual([]);
    await payNow(page);
    await tips.getByRole('button', { name: '继续支付' }).click();
    await expect(sheet(page)).toBeVisible();
    // The client sends the whole total; the server charges what is due.
    expect((await sent(localApi, 'order/payment')).map((r) => r.body)).toEqual([
      { order: ORDERS.ownsSome, channel: '支付宝', total_amount: 30 },
    ]);
    await expect(page.getByTestId('pay-sandbox-amount')).toHaveText('￥20.00');
    // One verify for each tap on 立即支付; 继续支付 goes on to the payment without another.
    expect((await sent(localApi, 'order/pay/verify')).map((r) => r.body)).toEqual(
      Array(2).fill({ order: ORDERS.ownsSome }),
    );
    await sheet(page).getByRole('button', { name: '确认支付' }).click();
    await expect(stateLine(page)).toHaveText('订单状态：已付款');
    expect(errors).toEqual([]);
  });

  test('every photo owned: no payment; the question, then the void order and the library', async ({
    page,
    localApi,
  }) => {
    const errors = pageErrors(page);
    await openOrder(page, ORDERS.ownsAll);
    await payNow(page);
    await expect(page.getByText('订单中的图片您已经购买过，请到图片库中查看。')).toBeVisible();
    // Ownership is found by the verify, so a single one is sent, and the payment log stays empty.
    expect((await sent(localApi, 'order/pay/verify')).map((r) => r.body)).toEqual([
      { order: ORDERS.ownsAll },
    ]);
    await page.getByRole('button', { name: '去图片库' }).click();
    await expect(page.getByRole('heading', { name: '图片库' })).toBeVisible();
    expect(await sent(localApi, 'order/payment')).toEqual([]);
    // The pages underneath stay in the document, so last() takes the back button of the page on
    // top.
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect(stateLine(page)).toHaveText('订单状态：订单已作废');
    await expect(orderPage(page).getByTestId('order-total')).toHaveText('总价：¥30.0');
    await expect(orderPage(page).getByText('取消订单')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('a refused verify and payment: the busy dialog goes, the message shows', async ({
    page,
    localApi,
  }) => {
    const errors = pageErrors(page);
    await openOrder(page, ORDERS.ownsNone);
    // Every try dropped: the browser sends a request again by itself when a kept-alive
    // connection breaks under it.
    await localApi.fault({ route: 'POST order/pay/verify', drop: true });
    await payNow(page);
    await expect(toast(page)).toHaveText('无法连接到网络');
    await expect(busy(page)).toHaveCount(0);
    // The dropped route has no times and would otherwise go on failing, and the next attempt would
    // never get as far as the payment.
    await localApi.clearFaults();
    await localApi.fault({
      route: 'POST order/payment',
      body: { code: 1, msg: '订单已作废', data: null },
      times: 1,
    });
    // No payment was started yet: no warning first.
    await payNow(page);
    await expect(toast(page)).toHaveText('订单已作废');
    // The refusal appears twice, as a toast and in a dialog that waits for 确定.
    await expect(page.getByRole('dialog').getByText('订单已作废')).toBeVisible();
    await expect(busy(page)).toHaveCount(0);
    await page.getByRole('button', { name: '确定' }).click();
    // The message speaks of a void order, but a refused payment does not change the state on the
    // page, which goes on counting down.
    await expect(stateLine(page)).toHaveText(/后关闭$/);
    expect(errors).toEqual([]);
  });

  test('cancelling: "否" sends nothing, "是" voids the order', async ({ page, localApi }) => {
    const errors = pageErrors(page);
    await openOrder(page, ORDERS.ownsNone);
    await orderPage(page).getByText('取消订单').click();
    await expect(page.getByText('您正在取消订单，是否继续？')).toBeVisible();
    await page.getByRole('button', { name: '否' }).click();
    expect(await sent(localApi, 'order/state')).toEqual([]);
    await orderPage(page).getByText('取消订单').click();
    await page.getByRole('button', { name: '是' }).click();
    await expect(stateLine(page)).toHaveText('订单状态：订单已作废');
    // The single request comes from 是. This route names the order order_id, where the payment and
    // refund requests use order.
    expect((await sent(localApi, 'order/state')).map((r) => [r.method, r.body])).toEqual([
      ['PUT', { order_id: ORDERS.ownsNone }],
    ]);
    await expect(orderPage(page).getByText('取消订单')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('the count-down on the browser clock: 02:05, 02:04, then void', async ({
    page,
    localApi,
  }) => {
    const errors = pageErrors(page);
    // With no fields the call just reads the server's time, which openOrderAt later puts back.
    const start = await localApi.clock({});
    // Installed before the first load, so that the page's timers run on the controlled clock from
    // the start.
    await page.clock.install();
    await openOrderAt(page, localApi, start, ORDERS.lapsing);
    await expect(stateLine(page)).toHaveText('订单状态：02:05后关闭');
    const left = await pauseCountdown(page, stateLine(page));
    expect(left === 125 || left === 124).toBe(true);
    await page.clock.runFor(1000);
    // The tens of seconds are fixed at 0, so the last digit is what remains over 120: left 125
    // gives 4 and left 124 gives 3.
    await expect(stateLine(page)).toHaveText(`订单状态：02:0${left - 1 - 120}后关闭`);
    // One second has already been run, so another `left` seconds go one past zero and the lapse is
    // reached for sure.
    await page.clock.runFor(left * 1000);
    await expect(stateLine(page)).toHaveText('订单状态：订单已作废');
    await expect(orderPage(page).getByTestId('pay-bar')).toHaveCount(0);
    await expect(orderPage(page).getByTestId('order-total')).toHaveText('总价：¥30.0');
    await expect(orderPage(page).getByText('取消订单')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('a paid order: refund empty, refused, then asked', async ({ page, localApi }) => {
    const errors = pageErrors(page);
    await signIn(page);
    await drawerRow(page, '订单');
    await row(page, ORDERS.paid).click();
    await expect(stateLine(page)).toHaveText('订单状态：已付款');
    await orderPage(page).getByRole('button', { name: '申请退款' }).click();
    const refund = page.getByTestId('apply-refund-page');
    await refund.getByRole('button', { name: '退款' }).click();
    await expect(toast(page)).toHaveText('请输入退款说明');
    // The trailing space is deliberate: it must survive the refusal in the field and reach the
    // server untrimmed.
    await refund.getByPlaceholder('请填写退款说明').fill('图片有噪点 ');
    await localApi.fault({
      route: 'POST order/refund/apply',
      body: { code: 1, msg: '退款通道维护中', data: null },
      times: 1,
    });
    await refund.getByRole('button', { name: '退款' }).click();
    await expect(toast(page)).toHaveText('退款通道维护中');
    await expect(busy(page)).toHaveCount(0);
    await expect(refund.getByPlaceholder('请填写退款说明')).toHaveValue('图片有噪点 ');
    // The fault was good for one request, so this same form now goes through without being filled
    // in again.
    await refund.getByRole('button', { name: '退款' }).click();
    await expect(toast(page)).toHaveText('提交退款申请成功');
    await expect(refund).toHaveCount(0);
    await expect(stateLine(page)).toHaveText('订单状态：退款申请中');
    // Two requests, the refused one and the accepted one; the empty form sent none.
    expect((await sent(localApi, 'order/refund/apply')).map((r) => r.body)).toEqual(
      Array(2).fill({ order: ORDERS.paid, explain: '图片有噪点 ' }),
    );
    expect(errors).toEqual([]);
  });

  test('a failed load shows "点击刷新", which loads it', async ({ page, localApi }) => {
    const errors = pageErrors(page);
    await signIn(page);
    await drawerRow(page, '订单');
    // Set once the list is open and before the row is tapped, so the one failure falls on the
    // order page's load.
    await localApi.fault({ route: 'GET order/detail', status: 500, times: 1 });
    await row(page, ORDERS.paid).click();
    await expect(toast(page)).toHaveText('服务器内部错误');
    await orderPage(page).getByRole('button', { name: '点击刷新' }).click();
    await expect(stateLine(page)).toHaveText('订单状态：已付款');
    expect(errors).toEqual([]);
  });
});

/** Opens the order from the 待付款 tab with the server's clock back at `now`. */
async function openOrderAt(page: Page, localApi: LocalApiControl, now: number, order: string) {
  await signIn(page);
  await drawerRow(page, '订单');
  await page.getByRole('tab', { name: /待付款/ }).click();
  await expect(row(page, order)).toBeVisible();
  // Signing in and loading the list have used up some of the time before the deadline. Putting the
  // clock back and freezing it makes the detail reply count from `now`, which is how the test gets
  // exactly 02:05.
  await localApi.clock({ now, frozen: true });
  await row(page, order).click();
  await expect(orderPage(page).getByTestId('order-info')).toContainText(order);
}

test.describe('the order list', () => {
  test.setTimeout(90_000);

  test('the badge, a row counting down to void, and a route change reloading the tabs', async ({
    page,
    localApi,
  }) => {
    const errors = pageErrors(page);
    const start = await localApi.clock({});
    await page.clock.install();
    await signIn(page);
    await drawerRow(page, '订单');
    await expect(page.getByTestId('unpaid-badge')).toHaveText('5');
    // The list of completed orders is the one shown first; no tab has to be tapped for it.
    const done = page.locator('[data-testid="order-list"][data-complete="true"]');
    await expect(done.getByTestId('order-item')).toHaveCount(2);
    await expect(done.getByTestId('row-state')).toHaveText(['已付款', '已退款']);
    await expect(done.getByTestId('row-countdown')).toHaveCount(0);
    await expect(done.getByTestId('order-item').first()).toContainText(
      `订单编号：${ORDERS.paid}  `,
    );

    // Put back before the tab is opened, so that the seconds spent signing in are not taken off
    // the deadlines.
    await localApi.clock({ now: start, frozen: true });
    await page.getByRole('tab', { name: /待付款/ }).click();
    const unpaid = page.locator('[data-testid="order-list"][data-complete="false"]');
    await expect(unpaid.getByTestId('order-item')).toHaveCount(5);
    await expect(page.getByTestId('unpaid-badge')).toHaveText('5');
    const soon = row(page, ORDERS.lapsingSoon).getByTestId('row-countdown');
    // 65 s left when the reply came; a loaded run may look a few seconds later.
    await expect(soon).toHaveText(/^01:0[0-5]秒后关闭$/);
    // The test works from the value read on the stopped clock, as a slow run may have lost a few
    // of the 65 seconds.
    const left = await pauseCountdown(page, soon);
    expect(left).toBeGreaterThanOrEqual(60);
    expect(left).toBeLessThanOrEqual(65);
    await page.clock.runFor(1000);
    await expect(soon).toHaveText(`${clockText(left - 1)}秒后关闭`);
    // Together with the second already run this goes one past zero, as on the order page.
    await page.clock.runFor(left * 1000);
    await expect(soon).toHaveText('订单已作废');
    // pauseCountdown stopped the page's clock; it has to run again for the route changes that
    // follow.
    await page.clock.resume();

    // A route change is an event like any: going to an order and back reloads both tabs.
    const lists = (await sent(localApi, 'order/list')).length;
    await row(page, ORDERS.ownsNone).click();
    await expect(orderPage(page)).toBeVisible();
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect(page.getByTestId('order-list-page')).toBeVisible();
    await expect
      .poll(async () => {
        // Skips the requests made before the change of route, then counts the distinct is_complete
        // values. Two of them mean that both tabs were asked again, however many requests each one
        // made.
        const log = (await sent(localApi, 'order/list')).slice(lists);
        return new Set(log.map((r) => new URLSearchParams(r.query).get('is_complete'))).size;
      })
      .toBe(2);
    expect(errors).toEqual([]);
  });

  test('a failed page of the list offers a retry', async ({ page, localApi }) => {
    const errors = pageErrors(page);
    await signIn(page);
    // Set before the list opens and good for one request, so the first load fails and the retry
    // reaches the server.
    await localApi.fault({ route: 'GET order/list', status: 500, times: 1 });
    await drawerRow(page, '订单');
    await expect(toast(page)).toHaveText('服务器内部错误');
    await page.getByText('好像出现了问题呢？').click();
    const done = page.locator('[data-testid="order-list"][data-complete="true"]');
    await expect(done.getByTestId('order-item')).toHaveCount(2);
    expect(errors).toEqual([]);
  });
});

// Paying an order from the harness page against the local server, as the order page will:
// Alipay and WeChat Pay through their sandbox sheets (each answer, a notice that fails or is
// refused, a return without an answer) and the balance with its password dialog, including the buyer
// who has no password yet and sets one on the way.
import type { Page } from '@playwright/test';
import { expect, test, type LocalApiControl } from './fixtures';

/**
 * Orders the server already holds. U2_ORDER goes with the default account in signIn, U7_ORDER with
 * the SMS sign-in, and U8_ORDER with the WeChat sign-in, so an order has to be paid under its
 * matching sign-in.
 */
const U2_ORDER = 'QH2024000001';
const U7_ORDER = 'QH2024000101';
const U8_ORDER = 'QH2024000102';
const DAY_MS = 24 * 3_600_000;

/**
 * What the page has reported so far. The listeners in open keep pushing to these same arrays, so a
 * test reads them at its end: errors must be empty, and the balance tests search console for
 * passwords.
 */
interface Watch {
  errors: string[];
  console: string[];
}

/**
 * Listens before it navigates, so an error thrown while the page loads is caught too. startApp
 * waits for data-ready on the body, since window.harness is called straight after.
 */
async function open(page: Page): Promise<Watch> {
  const watch: Watch = { errors: [], console: [] };
  page.on('pageerror', (e) => watch.errors.push(e.message));
  page.on('console', (m) => watch.console.push(m.text()));
  await page.goto('/e2e-harness.html');
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  await page.evaluate(() => window.harness.startApp());
  return watch;
}

/**
 * Expects code 0, so a refused sign-in stops the test here and not later at a payment step. The
 * values go in as an array because a function run by page.evaluate cannot see this file's
 * variables.
 */
async function signIn(page: Page, mobile = '13800138001', password = 'qinghe123') {
  expect(await page.evaluate(([m, p]) => window.harness.signIn(m!, p!), [mobile, password])).toBe(
    0,
  );
}

/** An SMS sign-in, reading the captcha and the code off the server as a person reads them. */
async function signInBySms(page: Page, localApi: LocalApiControl, mobile: string) {
  // The uid comes first and the captcha text is read afterwards; sendSms needs the two together.
  const uid = await page.evaluate(() => window.harness.captchaUid());
  const { captcha } = (await localApi.facts()) as { captcha: { text: string } };
  const sent = await page.evaluate(
    ([m, t, u]) => window.harness.sendSms(m!, t!, u!),
    [mobile, captcha.text, uid],
  );
  expect(sent).toBe(0);
  // The facts are read a second time because the code exists once sendSms has succeeded; the
  // earlier reading was made before that.
  const { smsCode } = (await localApi.facts()) as { smsCode: { code: string } };
  expect(
    await page.evaluate(([m, c]) => window.harness.smsSignIn(m!, c!), [mobile, smsCode.code]),
  ).toBe(0);
}

/**
 * Starts a payment without waiting for its outcome. The braces matter: page.evaluate waits for a
 * promise its function returns, and a payment waiting for an answer would then block the click
 * that answers it. The outcome is fetched later by result. The cast to 'aliPay' is for the type
 * checker; m carries whichever method was passed.
 */
const startPay = (page: Page, order: string, method: 'aliPay' | 'wxPay' | 'balance') =>
  page.evaluate(
    ([o, m]) => {
      window.harness.openPayPage();
      window.harness.startOrderPay(o!, m as 'aliPay');
    },
    [order, method],
  );
const result = (page: Page) => page.evaluate(() => window.harness.result());
/**
 * The order as the app gets it, used to check the stored state apart from the message shown: 1 is
 * still unpaid, 2 is paid, -1 is lapsed.
 */
const orderState = (page: Page, order = U2_ORDER) =>
  page.evaluate((o) => window.harness.orderDetail(o), order);
const sheet = (page: Page) => page.getByTestId('pay-sandbox');

test.describe('paying with another app', () => {
  // The tests in this loop run once per provider. "as const" keeps the method a literal type,
  // which startPay requires.
  for (const [method, provider, title] of [
    ['aliPay', 'alipay', '支付宝（沙箱）'],
    ['wxPay', 'wechat', '微信支付（沙箱）'],
  ] as const) {
    // Each answer with the message and order state it must lead to. The providers word the same
    // outcome differently, so msg depends on method. A null button stands for a tap outside the
    // sheet, which must end just like 取消.
    const answers = [
      { button: '确认支付', msg: '支付成功', state: 2 },
      {
        button: '支付失败',
        msg:
          method === 'aliPay'
            ? '{resultStatus: 4000, memo: 订单支付失败, result: }'
            : '支付错误,模拟支付失败',
        state: 1,
      },
      { button: '取消', msg: method === 'aliPay' ? '支付未完成' : '取消支付成功', state: 1 },
      { button: null, msg: method === 'aliPay' ? '支付未完成' : '取消支付成功', state: 1 },
    ];
    for (const a of answers) {
      test(`${title}: ${a.button ?? 'a tap beside the sheet'} gives "${a.msg}"`, async ({
        page,
      }) => {
        const watch = await open(page);
        await signIn(page);
        await startPay(page, U2_ORDER, method);
        await expect(sheet(page)).toHaveAttribute('data-provider', provider);
        await expect(sheet(page).getByText(title)).toBeVisible();
        // The expected amount is taken from the order itself, so the sheet must agree with it:
        // 0.01 becomes ￥0.01, and 5 would become ￥5.00.
        const total = ((await orderState(page)) as { total_amount: number }).total_amount;
        await expect(page.getByTestId('pay-sandbox-amount')).toHaveText(`￥${total.toFixed(2)}`);
        await expect(page.getByTestId('pay-sandbox-subject')).toHaveText(`青禾订单${U2_ORDER}`);
        // The payment's busy dialog stays under the provider's screen.
        expect(await page.evaluate(() => window.harness.busyDialogShown())).toBe(true);
        if (a.button) await sheet(page).getByRole('button', { name: a.button }).click();
        else await page.mouse.click(187, 40);
        // Success is derived from the expected state, so 确认支付 (state 2) expects true and the other
        // three answers (state 1) expect false.
        expect(await result(page)).toEqual({ success: a.state === 2, msg: a.msg });
        await expect(sheet(page)).toHaveCount(0);
        expect(await page.evaluate(() => window.harness.busyDialogShown())).toBe(false);
        expect(await orderState(page)).toMatchObject({ state: a.state });
        // Checked last, so that errors raised while the sheet closes are counted as well.
        expect(watch.errors).toEqual([]);
      });
    }

    // What the provider answers when it did not take the payment, with its reason.
    const refused = (reason: string) =>
      method === 'aliPay'
        ? `{resultStatus: 4000, memo: ${reason}, result: }`
        : `支付错误,${reason}`;

    test(`${title}: a notice that fails is a failure and leaves the order unpaid`, async ({
      page,
      localApi,
    }) => {
      const watch = await open(page);
      await signIn(page);
      // Set before the payment starts, so the 500 is waiting when 确认支付 sends its notice. The sheet
      // still opens, as the fault names just the notify route.
      await localApi.fault({ route: 'POST sandbox/pay/notify', status: 500 });
      await startPay(page, U2_ORDER, method);
      await sheet(page).getByRole('button', { name: '确认支付' }).click();
      // The server's reason must reach the buyer inside the provider's own wording: for WeChat
      // this is 支付错误,支付服务异常.
      expect(await result(page)).toEqual({ success: false, msg: refused('支付服务异常') });
      await expect(sheet(page)).toHaveCount(0);
      expect(await orderState(page)).toMatchObject({ state: 1 });
      expect(watch.errors).toEqual([]);
    });

    test(`${title}: an order that lapsed while the sheet was open is refused`, async ({
      page,
      localApi,
    }) => {
      const watch = await open(page);
      await signIn(page);
      await startPay(page, U2_ORDER, method);
      // The sheet must show the order before the clock moves. Advanced earlier, the order could
      // lapse before the sheet opened, which is a different case.
      await expect(page.getByTestId('pay-sandbox-amount')).toBeVisible();
      // A day on the server's clock: past the order's deadline.
      await localApi.clock({ advanceMs: DAY_MS });
      await sheet(page).getByRole('button', { name: '确认支付' }).click();
      expect(await result(page)).toEqual({ success: false, msg: refused('订单已作废') });
      await expect(sheet(page)).toHaveCount(0);
      expect(await page.evaluate(() => window.harness.busyDialogShown())).toBe(false);
      expect(await orderState(page)).toMatchObject({ state: -1 });
      expect(watch.errors).toEqual([]);
    });
  }

  test('Alipay: an order string the provider cannot read cannot be paid', async ({
    page,
    localApi,
  }) => {
    const watch = await open(page);
    await signIn(page);
    // The server answers with success, but biz_content decodes to a single "{", which is not
    // complete JSON. The sheet therefore opens with nothing it can read an amount or order from.
    await localApi.fault({
      route: 'POST order/payment',
      body: { code: 0, msg: '操作成功', data: 'app_id=1&biz_content=%7B' },
    });
    await startPay(page, U2_ORDER, 'aliPay');
    await expect(sheet(page).getByText('订单信息读取失败')).toBeVisible();
    await expect(sheet(page).getByRole('button', { name: '确认支付' })).toBeDisabled();
    await sheet(page).getByRole('button', { name: '取消' }).click();
    expect(await result(page)).toEqual({ success: false, msg: '支付未完成' });
    // Cancelling an unreadable order must not reach the provider's routes at all.
    expect((await localApi.log()).some((r) => r.path.startsWith('sandbox/pay/'))).toBe(false);
    expect(watch.errors).toEqual([]);
  });

  test('WeChat: back in the app without an answer ends the wait', async ({ page, localApi }) => {
    const watch = await open(page);
    await signIn(page);
    await startPay(page, U2_ORDER, 'wxPay');
    await sheet(page).getByRole('button', { name: '返回应用' }).click();
    await expect(sheet(page)).toHaveCount(0);
    // A message of its own, distinct from 取消支付成功: the buyer came back without cancelling, so the
    // app reports that no result arrived.
    expect(await result(page)).toEqual({ success: false, msg: '支付失败，未收到支付结果' });
    expect(await page.evaluate(() => window.harness.busyDialogShown())).toBe(false);
    expect(await orderState(page)).toMatchObject({ state: 1 });
    // Comparing the whole list also proves there was one payment request; a silent retry would add
    // a second entry.
    const payments = (await localApi.log()).filter((r) => r.path === 'order/payment');
    expect(payments.map((r) => r.body)).toEqual([
      { order: U2_ORDER, channel: '微信', total_amount: 0.01 },
    ]);
    expect(watch.errors).toEqual([]);
  });
});

test.describe('paying from the balance', () => {
  const dialog = (page: Page) => page.getByRole('dialog', { name: '余额支付' });

  test('a wrong password keeps the dialog; the right one pays and lowers the balance', async ({
    page,
    localApi,
  }) => {
    const watch = await open(page);
    await signIn(page);
    // Taken before paying, as the later balance check needs the old balance and the amount.
    const before = (await orderState(page)) as { balance: number; total_amount: number };
    await startPay(page, U2_ORDER, 'balance');
    await expect(dialog(page)).toBeVisible();
    // This dialog formats amounts differently from the sandbox sheet: 0.01 shows as ￥0.01, but a
    // whole 5 shows as ￥5.0.
    await expect(page.getByTestId('balance-pay-amount')).toHaveText(
      `￥${String(before.total_amount)}${Number.isInteger(before.total_amount) ? '.0' : ''}`,
    );
    await dialog(page).getByPlaceholder('请输入登录密码').fill('wrong-secret-7');
    await dialog(page).getByRole('button', { name: '立即支付' }).click();
    // Polled because the toast appears some time after the click, once the server has refused the
    // password.
    await expect.poll(() => page.evaluate(() => window.harness.toasts.at(-1))).toBe('登录密码错误');
    await expect(dialog(page)).toBeVisible();
    // fill replaces the wrong password still in the field. This attempt is sent with Enter and the
    // first with the button, so both ways of submitting are covered.
    await dialog(page).getByPlaceholder('请输入登录密码').fill('qinghe123');
    await dialog(page).getByPlaceholder('请输入登录密码').press('Enter');
    expect(await result(page)).toEqual({ success: true, msg: '支付成功' });
    await expect(dialog(page)).toHaveCount(0);
    const after = (await orderState(page)) as { balance: number; state: number };
    expect(after.state).toBe(2);
    // Compared in whole cents, because decimal subtraction drifts: 0.3 - 0.1 gives
    // 0.19999999999999998, while 30 - 10 is exactly 20.
    expect(Math.round(after.balance * 100)).toBe(
      Math.round(before.balance * 100) - Math.round(before.total_amount * 100),
    );
    // One request for the refused password and one for the accepted one. If Enter submitted twice,
    // there would be three.
    const pays = (await localApi.log()).filter((r) => r.path === 'balance/pay');
    expect(pays).toHaveLength(2);
    // Neither password may appear in the console. The right one is also the sign-in password, so
    // this covers the sign-in too.
    for (const secret of ['wrong-secret-7', 'qinghe123']) {
      expect(watch.console.filter((line) => line.includes(secret))).toEqual([]);
    }
    expect(watch.errors).toEqual([]);
  });

  test('a buyer without a password sets one and comes back to the open dialog', async ({
    page,
    localApi,
  }) => {
    const watch = await open(page);
    // This buyer has no password yet, so the sign-in has to go by SMS.
    await signInBySms(page, localApi, '13800138006');
    await startPay(page, U7_ORDER, 'balance');
    await expect(page.getByText('您还未设置密码')).toBeVisible();
    await page.getByRole('button', { name: '去设置' }).click();
    await page.getByPlaceholder('请输入登录密码').fill('new-secret-9');
    await page.getByPlaceholder('再次输入登录密码').fill('new-secret-9');
    await page.getByRole('button', { name: '保存' }).click();
    await expect(dialog(page)).toBeVisible();
    // The exact stack shows that the password page is gone and the dialog was not opened twice:
    // the two named pages, then a single route without a name on top.
    expect(await page.evaluate(() => window.harness.routeNames())).toEqual([
      '/',
      'PayHarnessPage',
      null,
    ]);
    await dialog(page).getByPlaceholder('请输入登录密码').fill('new-secret-9');
    await dialog(page).getByRole('button', { name: '立即支付' }).click();
    expect(await result(page)).toEqual({ success: true, msg: '支付成功' });
    expect(await orderState(page, U7_ORDER)).toMatchObject({ state: 2 });
    expect(watch.console.filter((line) => line.includes('new-secret-9'))).toEqual([]);
    expect(watch.errors).toEqual([]);
  });

  test('a buyer with neither phone nor password binds both and comes back to the dialog', async ({
    page,
    localApi,
  }) => {
    const watch = await open(page);
    expect(await page.evaluate(() => window.harness.wechatSignIn('wx_yuanshan'))).toBe(0);
    await startPay(page, U8_ORDER, 'balance');
    await expect(page.getByText('您还未设置绑定手机和密码')).toBeVisible();
    await page.getByRole('button', { name: '去设置' }).click();
    await page.getByPlaceholder('请输入手机号码').fill('13900000008');
    // Here the app's own form asks for the captcha, at a moment the test does not control, so the
    // facts are polled until there is one to read.
    await expect.poll(async () => (await localApi.facts()).captcha).toBeTruthy();
    const { captcha } = (await localApi.facts()) as { captcha: { text: string } };
    await page.getByPlaceholder('请输入图片验证码').fill(captcha.text);
    await page.getByText('发送验证码').click();
    // The click returns before the server has made the code, so this waits for it. signInBySms
    // needs no such wait because it awaits sendSms.
    await expect.poll(async () => (await localApi.facts()).smsCode).toBeTruthy();
    const { smsCode } = (await localApi.facts()) as { smsCode: { code: string } };
    await page.getByPlaceholder('请输入短信验证码').fill(smsCode.code);
    await page.getByRole('button', { name: '绑定手机' }).click();
    await page.getByPlaceholder('请输入登录密码').fill('bound-secret-3');
    await page.getByPlaceholder('再次输入登录密码').fill('bound-secret-3');
    await page.getByRole('button', { name: '保存' }).click();
    await expect(dialog(page)).toBeVisible();
    await dialog(page).getByPlaceholder('请输入登录密码').fill('bound-secret-3');
    await dialog(page).getByRole('button', { name: '立即支付' }).click();
    expect(await result(page)).toEqual({ success: true, msg: '支付成功' });
    expect(await orderState(page, U8_ORDER)).toMatchObject({ state: 2 });
    // The password was typed three times, twice to set it and once to pay, and none of these may
    // leave it in the console.
    expect(watch.console.filter((line) => line.includes('bound-secret-3'))).toEqual([]);
    expect(watch.errors).toEqual([]);
  });

  test('closing the dialog cancels and sends nothing', async ({ page, localApi }) => {
    const watch = await open(page);
    await signIn(page);
    await startPay(page, U2_ORDER, 'balance');
    await dialog(page).getByRole('button', { name: '关闭' }).click();
    // Closing counts as a cancelled payment with its own message, so the waiting payment ends and
    // does not hang.
    expect(await result(page)).toEqual({ success: false, msg: '用户取消支付' });
    expect((await localApi.log()).some((r) => r.path === 'balance/pay')).toBe(false);
    expect(await orderState(page)).toMatchObject({ state: 1 });
    expect(watch.errors).toEqual([]);
  });
});

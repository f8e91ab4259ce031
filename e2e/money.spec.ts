// Money against the local API server, each road reached through the drawer's 账户 row: the
// account's figures, recharges through the Alipay sandbox sheet, withdrawals to Alipay and to
// a bank card, and the sales list's second page.
import type { Page } from '@playwright/test';
import { expect, test, type LocalApiControl } from './fixtures';
import { signIn } from './roads';

/** 山野行者 (u2) and 青禾摄影 (u1). */
const U2 = '13800138001';
const U1 = '13800138000';
/** 2024-05-31 10:00 in Asia/Shanghai. */
const NOW = Date.UTC(2024, 4, 31, 2);
const CARD = '6222020012345678901';

const toast = (page: Page) => page.getByTestId('toast');
/**
 * Takes the last match in the document, so if a route is present more than once the latest entry
 * is used.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();
const sheet = (page: Page) => page.getByTestId('pay-sandbox');

/**
 * Signs in with the page's and the server's clocks both set to NOW, then goes through the bottom
 * bar and the drawer to the account page. Faults meant for the account's first load must be set
 * before this call, since it ends by opening that page.
 */
async function openAccount(page: Page, localApi: LocalApiControl, apiUrl: string, mobile = U2) {
  await page.clock.install({ time: NOW });
  await localApi.clock({ now: NOW });
  await signIn(page, apiUrl, mobile);
  await page.getByTestId('bottom-cell-1').click();
  await page.getByRole('button', { name: '打开菜单' }).click();
  await page.getByTestId('user-drawer').getByRole('button', { name: '账户' }).click();
}

/**
 * Reads the server's request log, so the bodies come back in the order they were logged and show
 * what was really sent, not what the page displays.
 */
async function bodies(localApi: LocalApiControl, path: string) {
  return (await localApi.log())
    .filter((r) => r.path === path && r.method === 'POST')
    .map((r) => r.body);
}

/**
 * Runs act once for each text and expects that toast. Waiting for the toast to vanish keeps a
 * leftover one from satisfying the next check, and leaves the screen clear for whatever the test
 * does next.
 */
async function toasts(page: Page, texts: string[], act: () => Promise<void>) {
  for (const text of texts) {
    await act();
    await expect(toast(page)).toHaveText(text);
    await expect(toast(page)).toHaveCount(0, { timeout: 10_000 });
  }
}

test.describe('money', () => {
  test.setTimeout(90_000);

  test('the account as texts; a first load that fails, and its retry', async ({
    page,
    localApi,
    servers,
  }) => {
    // Set before the account opens, so that its very first load is the one that fails.
    await localApi.fault({ route: 'GET user/balance', body: { code: 1, msg: '账户繁忙' } });
    await openAccount(page, localApi, servers.apiUrl);
    const account = route(page, 'MyAccountPage');
    await expect(toast(page)).toHaveText('账户繁忙');
    await expect(account.getByTestId('load-fail')).toBeVisible();
    // The fault has no limit on its uses here, so it is lifted before the retry.
    await localApi.clearFaults();
    await account.getByRole('button', { name: '点击刷新' }).click();
    await expect(account.getByTestId('balance')).toHaveText('1200.00');
    await expect(account.getByTestId('lock')).toHaveText('（锁定0.0）');
    await expect(account.getByTestId('income')).toHaveText('+0.00');
    await expect(account.getByTestId('withdraw-title')).toHaveText('提现手续费0.6%');
    const profiles = account.getByTestId('profile');
    await expect(profiles).toHaveCount(6);
    await expect(profiles.nth(1)).toHaveText(/^总收入（元）\d+\.\d+$/);
    await expect(profiles.nth(2)).toHaveText(/^售出次数\d+$/);
    // The retry reloads the account, then the sales from their first page.
    const paths = (await localApi.log()).map((r) => r.path);
    // The last occurrence is the retry's request, not one from the failed first load.
    const stat = paths.lastIndexOf('user/data/statistic');
    expect(paths.lastIndexOf('user/sales/record')).toBeGreaterThan(stat);
  });

  test('a withdrawal page left by its back arrow reloads nothing', async ({
    page,
    localApi,
    servers,
  }) => {
    await openAccount(page, localApi, servers.apiUrl);
    const account = route(page, 'MyAccountPage');
    await expect(account.getByTestId('balance')).toHaveText('1200.00');
    await account.getByRole('button', { name: '银行卡' }).click();
    const bank = route(page, 'BankWithdrawalPage');
    await expect(bank.getByTestId('bank-tile')).toBeVisible();
    // Marks the end of the log so far; slicing from here leaves only the requests made after the
    // back arrow.
    const before = (await localApi.log()).length;
    await bank.getByRole('button', { name: '返回' }).click();
    await expect(account.getByTestId('balance')).toHaveText('1200.00');
    expect((await localApi.log()).slice(before).map((r) => r.path)).not.toContain('user/balance');
  });

  test('recharge 0.5 by Alipay: body, sandbox success, 充值完成, the account reloaded', async ({
    page,
    localApi,
    servers,
  }) => {
    await openAccount(page, localApi, servers.apiUrl);
    const account = route(page, 'MyAccountPage');
    // The account page has two buttons of this name. The first one recharges; the withdrawal one
    // is reached through withdraw-row.
    await account.getByRole('button', { name: '支付宝' }).first().click();
    const recharge = route(page, 'RechargePage');
    const amount = recharge.getByTestId('recharge-amount');
    await expect(amount).toHaveAttribute('autocomplete', 'off');
    await toasts(page, ['请输入充值金额'], () =>
      recharge.getByRole('button', { name: '去支付' }).click(),
    );
    // A number cut off after its point gets past the empty check but counts as zero, so it meets
    // the second message.
    await amount.fill('0.');
    await toasts(page, ['请输入大于0的金额'], () =>
      recharge.getByRole('button', { name: '去支付' }).click(),
    );
    await amount.fill('0.5');
    await recharge.getByRole('button', { name: '去支付' }).click();
    // The sheet shows two decimals, while the body below carries the plain number 0.5.
    await expect(sheet(page).getByTestId('pay-sandbox-amount')).toHaveText('￥0.50');
    expect(await bodies(localApi, 'balance/recharge')).toEqual([
      { channel: '支付宝', total_amount: 0.5 },
    ]);
    await sheet(page).getByRole('button', { name: '确认支付' }).click();
    await expect(page.getByRole('heading', { name: '充值完成' })).toBeVisible();
    // 1200.00 + 0.50. This is checked while the success page is still open, so the account has
    // been reloaded beneath it and not by closing that page.
    await expect(account.getByTestId('balance')).toHaveText('1200.50');
    await route(page, 'RechargeSuccessPage').getByRole('button', { name: '关闭' }).click();
    // Closing the success page also takes the recharge form away, which leaves the user on the
    // account.
    await expect(page.locator('[data-route="RechargePage"]')).toHaveCount(0);
    await expect(account.getByTestId('balance')).toBeVisible();
  });

  test('a cancelled recharge keeps the amount; a double tap sends one request', async ({
    page,
    localApi,
    servers,
  }) => {
    await openAccount(page, localApi, servers.apiUrl);
    await route(page, 'MyAccountPage').getByRole('button', { name: '支付宝' }).first().click();
    const recharge = route(page, 'RechargePage');
    await recharge.getByTestId('recharge-amount').fill('20');
    // The delay keeps the first request unanswered while the second tap of the double click
    // arrives; with a quick answer the guard against a second request might not be put to the
    // test.
    await localApi.fault({ route: 'POST balance/recharge', delayMs: 800 });
    await recharge.getByRole('button', { name: '去支付' }).dblclick();
    await sheet(page).getByRole('button', { name: '取消' }).click();
    await expect(toast(page)).toHaveText('支付未完成');
    await expect(recharge.getByTestId('recharge-amount')).toHaveValue('20');
    expect(await bodies(localApi, 'balance/recharge')).toHaveLength(1);
  });

  test('withdrawal of 100 to Alipay: checks in order, the estimate, the body, the lock', async ({
    page,
    localApi,
    servers,
  }) => {
    await openAccount(page, localApi, servers.apiUrl);
    const account = route(page, 'MyAccountPage');
    await account.getByTestId('withdraw-row').getByRole('button', { name: '支付宝' }).click();
    const form = route(page, 'AliPayWithdrawalPage');
    // Passed to toasts as the action, so each round presses the same button after one more field
    // has been filled.
    const submit = () => form.getByRole('button', { name: '提交' }).click();
    await expect(form.getByTestId('withdraw-tips')).toHaveText(
      '提现金额至少100元，预计到账0.00元。',
    );
    // The checks run account, name, amount. Each step fills only the field just complained of, so
    // a changed order would show the wrong message.
    await toasts(page, ['支付宝账号不能为空'], submit);
    await form.getByPlaceholder('请输入您的支付宝账号').fill('shanye@example.cn');
    await toasts(page, ['真实姓名不能为空'], submit);
    await form.getByPlaceholder('请输入您的真实姓名').fill('山野');
    await toasts(page, ['提现金额至少100元'], submit);
    // One hundredth under the minimum is still refused, while exactly 100 is accepted below.
    await form.getByTestId('withdraw-amount').fill('99.99');
    await toasts(page, ['提现金额至少100元'], submit);
    await form.getByTestId('withdraw-amount').fill('100');
    // The fee is 0.6%, so 100 loses 0.60 and 99.40 is left.
    await expect(form.getByTestId('withdraw-tips')).toHaveText(
      '提现金额至少100元，预计到账99.40元。',
    );
    await submit();
    await expect(toast(page)).toHaveText('提现申请成功');
    const [sent] = await bodies(localApi, 'user/withdrawal');
    // Comparing entries instead of the object checks the order of the keys too, and that no
    // further key is sent. The amount must be a number, not text.
    expect(Object.entries(sent as object)).toEqual([
      ['wd_way', '支付宝'],
      ['trade_name', '山野'],
      ['trade_id', 'shanye@example.cn'],
      ['amount', 100],
    ]);
    // The full 100 moves from the balance to the locked sum: 1200.00 becomes 1100.00 and 0.0
    // becomes 100.0. The fee shows up only in the estimate.
    await expect(account.getByTestId('balance')).toHaveText('1100.00');
    await expect(account.getByTestId('lock')).toHaveText('（锁定100.0）');
  });

  test('withdrawal to a bank card: the list, the checks, the body; no line holds the card', async ({
    page,
    localApi,
    servers,
  }) => {
    const lines: string[] = [];
    // Listening starts before sign-in, so the check at the end covers console lines from the whole
    // run.
    page.on('console', (m) => lines.push(m.text()));
    await openAccount(page, localApi, servers.apiUrl);
    const account = route(page, 'MyAccountPage');
    await account.getByRole('button', { name: '银行卡' }).click();
    const form = route(page, 'BankWithdrawalPage');
    const submit = () => form.getByRole('button', { name: '提交' }).click();
    await form.getByPlaceholder('请输入您的银行卡卡号').fill(CARD);
    await form.getByPlaceholder('请输入您的银行卡姓名').fill('山野');
    await form.getByTestId('withdraw-amount').fill('100');
    // Everything else is filled in, so the missing bank is the only thing left to complain about.
    await toasts(page, ['请务必选择银行卡所属银行'], submit);
    await form.getByTestId('bank-tile').click();
    const banks = page.getByTestId('bank-sheet').getByRole('button');
    await expect(banks).toHaveText(['中国工商银行', '中国建设银行', '中国农业银行', '招商银行']);
    // The third bank in the sheet; the body below carries it as bank_id '3', a string.
    await banks.nth(2).click();
    await expect(form.getByTestId('bank-tile')).toContainText('中国农业银行');
    // Emptied again now that a bank is chosen, so the card check is reached on its own.
    await form.getByPlaceholder('请输入您的银行卡卡号').fill('');
    await toasts(page, ['请输入您的银行卡卡号'], submit);
    await form.getByPlaceholder('请输入您的银行卡卡号').fill(CARD);
    // The form is valid this time and the refusal comes from the server. What was typed must
    // survive it, so the user can submit again.
    await localApi.fault({ route: 'POST user/withdrawal', body: { code: 1, msg: '余额不足' } });
    await toasts(page, ['余额不足'], submit);
    await expect(form.getByPlaceholder('请输入您的银行卡卡号')).toHaveValue(CARD);
    await localApi.clearFaults();
    await submit();
    await expect(toast(page)).toHaveText('提现申请成功');
    const sent = await bodies(localApi, 'user/withdrawal');
    // Taking the last body skips anything the refused attempt left in the log. Unlike the Alipay
    // body, this one has no wd_way and ends with the bank's id.
    expect(Object.entries(sent.at(-1) as object)).toEqual([
      ['trade_name', '山野'],
      ['trade_id', CARD],
      ['amount', 100],
      ['bank_id', '3'],
    ]);
    await expect(account.getByTestId('lock')).toHaveText('（锁定100.0）');
    expect(lines.filter((l) => l.includes(CARD) || l.includes('山野'))).toEqual([]);
  });

  test('a bank list that cannot be had closes the bank page', async ({
    page,
    localApi,
    servers,
  }) => {
    await openAccount(page, localApi, servers.apiUrl);
    const account = route(page, 'MyAccountPage');
    await expect(account.getByTestId('balance')).toBeVisible();
    // Two ways to fail: the server refuses with its own message, or it reports success with an
    // object that holds no bank list, for which the page shows a text of its own. Either way the
    // page must close itself.
    for (const fault of [
      { body: { code: 1, msg: '银行列表维护中' } },
      { body: { code: 0, msg: '', data: {} } },
    ]) {
      // Drops the previous round's fault, so the second answer is really the one served.
      await localApi.clearFaults();
      await localApi.fault({ route: 'GET withdrawal/bank', ...fault });
      await account.getByRole('button', { name: '银行卡' }).click();
      await expect(toast(page)).toHaveText(fault.body.msg || '银行列表数据格式错误');
      await expect(page.locator('[data-route="BankWithdrawalPage"]')).toHaveCount(0);
      // The next round would otherwise find this toast still showing.
      await expect(toast(page)).toHaveCount(0, { timeout: 10_000 });
    }
  });

  test('青禾摄影: the sales, page 2', async ({ page, localApi, servers }) => {
    await openAccount(page, localApi, servers.apiUrl, U1);
    const account = route(page, 'MyAccountPage');
    await expect(account.getByTestId('balance')).toHaveText('268.50');
    await expect(account.getByTestId('lock')).toHaveText('（锁定30.0）');
    await expect(account.getByTestId('income')).toHaveText('+12.50');
    const sales = account.getByTestId('sale');
    await expect(sales.first()).toBeVisible();
    // The row's text is joined without spaces, so the decimals run straight into the year, as in
    // +12.502024-05-30 10:00.
    await expect(sales.first()).toHaveText(/^.+\+\d+(\.\d+)\d{4}-\d\d-\d\d \d\d:\d\d$/);
    // Reaching the bottom of the list is what asks for the next page.
    await account.getByTestId('sales-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(sales).toHaveCount(25);
    const pages = (await localApi.log())
      .filter((r) => r.path === 'user/sales/record')
      .map((r) => Object.fromEntries(r.query).page);
    // Exactly one request for each page: scrolling must neither repeat page 1 nor ask for page 2
    // twice.
    expect(pages).toEqual(['1', '2']);
  });

  test('records: the first query, page 2 and the filter', async ({ page, localApi, servers }) => {
    await openAccount(page, localApi, servers.apiUrl);
    const account = route(page, 'MyAccountPage');
    await expect(account.getByTestId('balance')).toBeVisible();
    await account.getByRole('button', { name: '更多' }).click();
    await page.getByRole('button', { name: '余额变更记录' }).click();
    const records = route(page, 'BalanceChangePage');
    const rows = records.getByTestId('balance-row');
    await expect(rows).toHaveCount(20);
    // The query of each request for the list so far, oldest first. Its length also serves as a
    // count of requests in the steps below.
    const asked = async () =>
      (await localApi.log())
        .filter((r) => r.path === 'user/balance/list')
        .map((r) => Object.fromEntries(r.query));
    const [first] = await asked();
    // Months count from 0 in Date.UTC, so this start is 30 April 16:00 UTC, which is midnight on 1
    // May in Shanghai: the first day of the current month.
    expect(first).toMatchObject({
      page: '1',
      num: '20',
      category: 'all',
      start_time: String(Date.UTC(2024, 3, 30, 16)),
      start_amount: '',
      end_amount: '',
    });
    // The installed clock keeps running from NOW, so the end can only be bounded from below.
    expect(Number(first!.end_time)).toBeGreaterThanOrEqual(NOW);
    await records.getByTestId('balance-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(rows).toHaveCount(25);
    expect((await asked()).map((q) => q.page)).toEqual(['1', '2']);
    // A purchase shows its minus in red; a freeze its size in grey.
    const purchase = rows.filter({ hasText: '消费' }).filter({ hasText: '-60.0' });
    await expect(purchase.getByTestId('balance-money')).toHaveText('-60.0');
    await expect(purchase.getByTestId('balance-money')).toHaveCSS('color', 'rgb(254, 70, 63)');
    const freeze = rows.filter({ hasText: '提现冻结' }).first().getByTestId('balance-money');
    await expect(freeze).toHaveText(/^\d+\.\d+$/);
    await expect(freeze).toHaveCSS('color', 'rgb(153, 153, 153)');

    const filter = page.getByTestId('balance-filter');
    const open = () => records.getByRole('button', { name: '筛选' }).click();
    // Opens the date picker behind one pill, sets year, month and day in that order, and confirms.
    // It returns once the picker is hidden, so the next tap can't land on it.
    const pick = async (pill: string, y: number, m: number, d: number) => {
      await filter.getByTestId(pill).click();
      const popup = page.locator('.adm-picker').last();
      const columns = popup.locator('.adm-picker-view-column');
      // The wheel's rows answer a tap; those off the wheel's window take it where they are.
      for (const [i, v] of [y, m, d].entries()) {
        // The pattern is anchored at both ends, so that 2 doesn't also match 12 or 20.
        const item = columns
          .nth(i)
          .locator('.adm-picker-view-column-item')
          .filter({ hasText: new RegExp(`^${v}$`) });
        await item.dispatchEvent('click');
        // Waits for each column to settle before the next, since the days on offer can depend on
        // the year and month.
        await expect(item).toHaveAttribute('data-selected', 'true');
      }
      await popup.getByText('确定', { exact: true }).click();
      await expect(popup).toBeHidden();
    };

    // 取消 leaves the list and the next opening as they were.
    await open();
    await filter.getByRole('checkbox', { name: '消费' }).click();
    await pick('filter-start', 2024, 2, 1);
    await filter.getByRole('button', { name: '取消' }).click();
    await expect(filter).toHaveCount(0);
    await open();
    await expect(filter.getByRole('checkbox', { checked: true })).toHaveCount(0);
    await expect(filter.getByTestId('filter-start')).toHaveText('2024年5月1日');
    // Still the two requests made by opening and scrolling; cancelling sent none.
    expect(await asked()).toHaveLength(2);

    // A re-tap clears the category; the amounts are swapped; a far start pulls the end in.
    await filter.getByRole('checkbox', { name: '消费' }).click();
    await filter.getByRole('checkbox', { name: '消费' }).click();
    await pick('filter-start', 2024, 2, 1);
    await expect(filter.getByTestId('filter-start')).toHaveText('2024年2月1日');
    // Only the start was picked, yet the end has moved back to 30 April, 89 days after 1 February.
    await expect(filter.getByTestId('filter-end')).toHaveText('2024年4月30日');
    await filter.getByPlaceholder('请输入').first().fill('100');
    await filter.getByPlaceholder('请输入').last().fill('50');
    await filter.getByRole('button', { name: '确定' }).click();
    // The request leaves some time after the tap, so the log is polled until it shows up.
    await expect.poll(async () => (await asked()).length).toBe(3);
    // Start is midnight on 1 February in Shanghai. End is midnight on 1 May, the moment 30 April
    // is over, so the last day counts in full. The amounts typed as 100 and 50 go out in rising
    // order with one decimal.
    expect((await asked())[2]).toMatchObject({
      page: '1',
      category: '',
      start_time: String(Date.UTC(2024, 0, 31, 16)),
      end_time: String(Date.UTC(2024, 3, 30, 16)),
      start_amount: '50.0',
      end_amount: '100.0',
    });

    // A start picked after the end leaves the end.
    await open();
    // The filter reopens with the values as they were sent, swapped and formatted, not as they
    // were typed.
    await expect(filter.getByPlaceholder('请输入').first()).toHaveValue('50.0');
    await pick('filter-end', 2024, 3, 10);
    await expect(filter.getByTestId('filter-end')).toHaveText('2024年3月10日');
    await pick('filter-start', 2024, 3, 20);
    await expect(filter.getByTestId('filter-start')).toHaveText('2024年3月20日');
    await expect(filter.getByTestId('filter-end')).toHaveText('2024年3月10日');
    await filter.getByRole('button', { name: '确定' }).click();
    await expect.poll(async () => (await asked()).length).toBe(4);
    // From 20 March 00:00 to 11 March 00:00 in Shanghai: the reversed range is sent as picked, and
    // the list comes back empty.
    expect((await asked())[3]).toMatchObject({
      start_time: String(Date.UTC(2024, 2, 19, 16)),
      end_time: String(Date.UTC(2024, 2, 10, 16)),
    });
    await expect(records.getByText('暂无内容')).toBeVisible();
  });

  test('a recharge and a withdrawal in the records', async ({ page, localApi, servers }) => {
    await openAccount(page, localApi, servers.apiUrl);
    const account = route(page, 'MyAccountPage');
    await account.getByRole('button', { name: '支付宝' }).first().click();
    await route(page, 'RechargePage').getByTestId('recharge-amount').fill('0.5');
    await route(page, 'RechargePage').getByRole('button', { name: '去支付' }).click();
    await sheet(page).getByRole('button', { name: '确认支付' }).click();
    await route(page, 'RechargeSuccessPage').getByRole('button', { name: '关闭' }).click();
    await account.getByTestId('withdraw-row').getByRole('button', { name: '支付宝' }).click();
    const form = route(page, 'AliPayWithdrawalPage');
    await form.getByPlaceholder('请输入您的支付宝账号').fill('shanye@example.cn');
    await form.getByPlaceholder('请输入您的真实姓名').fill('山野');
    await form.getByTestId('withdraw-amount').fill('100');
    await form.getByRole('button', { name: '提交' }).click();
    // 1200.00 + 0.50 − 100.00. Waiting for this figure makes sure both operations are done before
    // the records are opened.
    await expect(account.getByTestId('balance')).toHaveText('1100.50');
    await account.getByRole('button', { name: '更多' }).click();
    await page.getByRole('button', { name: '余额变更记录' }).click();
    const money = route(page, 'BalanceChangePage').getByTestId('balance-money');
    // The newest record comes first: the freeze from the withdrawal, grey and unsigned, then the
    // recharge, green with a plus.
    await expect(money.nth(0)).toHaveText('100.0');
    await expect(money.nth(0)).toHaveCSS('color', 'rgb(153, 153, 153)');
    await expect(money.nth(1)).toHaveText('+0.5');
    await expect(money.nth(1)).toHaveCSS('color', 'rgb(13, 170, 86)');
  });

  test('records: a first page that fails, and its retry', async ({ page, localApi, servers }) => {
    await openAccount(page, localApi, servers.apiUrl);
    const account = route(page, 'MyAccountPage');
    await expect(account.getByTestId('balance')).toBeVisible();
    // The fault is spent on the first request, so the retry gets a real answer without clearing
    // anything.
    await localApi.fault({
      route: 'GET user/balance/list',
      body: { code: 1, msg: '记录暂不可用' },
      times: 1,
    });
    await account.getByRole('button', { name: '更多' }).click();
    await page.getByRole('button', { name: '余额变更记录' }).click();
    const records = route(page, 'BalanceChangePage');
    await expect(toast(page)).toHaveText('记录暂不可用');
    // The failure text is itself the retry control; tapping it loads the first page again.
    await records.getByText('好像出现了问题呢？').click();
    await expect(records.getByTestId('balance-row')).toHaveCount(20);
  });
});

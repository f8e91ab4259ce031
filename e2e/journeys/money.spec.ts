// The money journey, from a cold start through the real pages against the local API server: a
// newcomer tops the balance up through the WeChat Pay sandbox, sees it on the account page,
// withdraws to a bank card and to Alipay, and finds each entry in the balance records and
// their filter. The server's balance and records are read back at the end.
import type { Page } from '@playwright/test';
import { NEW_SAVER } from '../../local-api/fixtures/journeys.ts';
import { expect, test } from '../fixtures';
import { drawerRow, route, signInFromColdStart, toast } from './buyer_roads';

/** Amounts with two decimal digits, so every screen prints them with both. */
const RECHARGE = '52.36';
const TO_BANK = '150.25';
const TO_ALIPAY = '120.75';
const CARD = '6222020012345678901';

const account = (page: Page) => route(page, 'MyAccountPage');

/** A withdrawal form filled, its estimate read, and sent: it closes once accepted. */
async function withdraw(
  page: Page,
  form: string,
  fields: Record<string, string>,
  amount: string,
  expected: string,
): Promise<void> {
  const formPage = route(page, form);
  for (const [hint, value] of Object.entries(fields)) {
    await formPage.getByPlaceholder(hint).fill(value);
  }
  await formPage.getByTestId('withdraw-amount').fill(amount);
  await expect(formPage.getByTestId('withdraw-tips')).toHaveText(
    `提现金额至少100元，预计到账${expected}元。`,
  );
  await formPage.getByRole('button', { name: '提交' }).click();
  await expect(toast(page)).toHaveText('提现申请成功');
  await expect(page.locator(`[data-route="${form}"]`)).toHaveCount(0);
}

/** The records' filter drawer with one category picked and submitted. */
async function filterBy(page: Page, category: string): Promise<void> {
  await route(page, 'BalanceChangePage').getByRole('button', { name: '筛选' }).click();
  const filter = page.getByTestId('balance-filter');
  await filter.getByRole('checkbox', { name: category }).click();
  await expect(filter.getByRole('checkbox', { name: category })).toBeChecked();
  await filter.getByRole('button', { name: '确定' }).click();
  await expect(filter).toHaveCount(0);
}

test('a newcomer recharges by WeChat Pay, withdraws twice and finds it all in the records', async ({
  page,
  servers,
}) => {
  test.setTimeout(180_000);
  await signInFromColdStart(page, NEW_SAVER);

  // The account, then a recharge through the WeChat Pay sandbox.
  await drawerRow(page, '账户');
  await expect(account(page).getByTestId('balance')).toHaveText('300.00');
  await expect(account(page).getByTestId('withdraw-title')).toHaveText('提现手续费0.6%');
  await account(page).getByRole('button', { name: '微信' }).click();
  const recharge = route(page, 'RechargePage');
  await recharge.getByTestId('recharge-amount').fill(RECHARGE);
  await recharge.getByRole('button', { name: '去支付' }).click();
  const sheet = page.getByTestId('pay-sandbox');
  await expect(sheet.getByText('微信支付（沙箱）')).toBeVisible();
  await expect(sheet.getByTestId('pay-sandbox-amount')).toHaveText(`￥${RECHARGE}`);
  await sheet.getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByRole('heading', { name: '充值完成' })).toBeVisible();
  await route(page, 'RechargeSuccessPage').getByRole('button', { name: '关闭' }).click();
  await expect(account(page).getByTestId('balance')).toHaveText('352.36');

  // To a bank card, then to Alipay: each sum leaves the balance and is locked.
  await account(page).getByRole('button', { name: '银行卡' }).click();
  const bank = route(page, 'BankWithdrawalPage');
  await bank.getByTestId('bank-tile').click();
  await page.getByTestId('bank-sheet').getByRole('button', { name: '招商银行' }).click();
  await expect(bank.getByTestId('bank-tile')).toContainText('招商银行');
  await withdraw(
    page,
    'BankWithdrawalPage',
    { 请输入您的银行卡卡号: CARD, 请输入您的银行卡姓名: '周小禾' },
    TO_BANK,
    '149.35',
  );
  await expect(account(page).getByTestId('balance')).toHaveText('202.11');
  await expect(account(page).getByTestId('lock')).toHaveText(`（锁定${TO_BANK}）`);
  await account(page).getByTestId('withdraw-row').getByRole('button', { name: '支付宝' }).click();
  await withdraw(
    page,
    'AliPayWithdrawalPage',
    { 请输入您的支付宝账号: 'xiaozhou@example.cn', 请输入您的真实姓名: '周小禾' },
    TO_ALIPAY,
    '120.03',
  );
  await expect(account(page).getByTestId('balance')).toHaveText('81.36');
  await expect(account(page).getByTestId('lock')).toHaveText('（锁定271.0）');

  // The records: all three, newest first; the filter finds each kind.
  await account(page).getByRole('button', { name: '更多' }).click();
  await page.getByRole('button', { name: '余额变更记录' }).click();
  const records = route(page, 'BalanceChangePage');
  const rows = records.getByTestId('balance-row');
  const money = records.getByTestId('balance-money');
  await expect(rows).toHaveCount(3);
  await expect(rows).toContainText(['提现冻结', '提现冻结', '微信充值']);
  await expect(money).toHaveText([TO_ALIPAY, TO_BANK, `+${RECHARGE}`]);
  await filterBy(page, '提现冻结');
  await expect(money).toHaveText([TO_ALIPAY, TO_BANK]);
  await filterBy(page, '微信充值');
  await expect(rows).toHaveCount(1);
  await expect(rows).toContainText('微信充值');
  await expect(money).toHaveText(`+${RECHARGE}`);
  await expect(money).toHaveCSS('color', 'rgb(13, 170, 86)');

  // What the server holds now.
  const store = servers.store();
  expect(store.users.find((u) => u.uid === NEW_SAVER.uid)!.balance).toBe(81.36);
  expect(
    store.balanceRecords.filter((r) => r.user_id === NEW_SAVER.uid).map((r) => [r.type, r.amount]),
  ).toEqual([
    ['微信充值', 52.36],
    ['提现冻结', 150.25],
    ['提现冻结', 120.75],
  ]);
  const trades = store.trades.filter((t) => t.user_id === NEW_SAVER.uid);
  expect(trades.map((t) => [t.channel, t.amount, t.state, t.pays.kind])).toEqual([
    ['微信', 5236, 'paid', 'recharge'],
  ]);
});

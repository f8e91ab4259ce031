// Steps the buyer's and the money journeys share: a newcomer signs in through the sign-in page
// from a cold start, and reaches the drawer's rows as a person does.
import type { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';

export const toast = (page: Page) => page.getByTestId('toast');

/** The page of `name` on top (covered pages stay in the document). */
export const route = (page: Page, name: string): Locator =>
  page.locator(`[data-route="${name}"]`).last();

/** From the first screen, 我的 leads to the sign-in page; the account signs in by password. */
export async function signInFromColdStart(
  page: Page,
  account: { mobile: string; password: string; nick: string },
): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '青禾' })).toBeVisible();
  await page.getByTestId('bottom-cell-1').click();
  const login = route(page, 'LoginPage');
  await login.getByPlaceholder('请输入手机号码').fill(account.mobile);
  await login.getByPlaceholder('请输入登录密码').fill(account.password);
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.locator('[data-route="LoginPage"]')).toHaveCount(0);
  await page.getByTestId('bottom-cell-1').click();
  await expect(page.getByTestId('user-widget')).toContainText(account.nick);
}

/** On 我的: the side drawer's row `name`. */
export async function drawerRow(page: Page, name: string): Promise<void> {
  await page.getByTestId('bottom-cell-1').click();
  await page.getByRole('button', { name: '打开菜单' }).click();
  await page.getByTestId('user-drawer').getByRole('button', { name }).click();
}

// Steps that both journeys of a newcomer take through the real pages: what is on top, the toast,
// signing in on the sign-in page, and going back to the home page the way a person does.
import type { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';

/** The route on top (covered routes stay in the document, hidden from assistive technology). */
export const top = (page: Page): Locator =>
  page.locator('[data-route-id]:not([aria-hidden])').last();
export const route = (page: Page, name: string): Locator =>
  page.locator(`[data-route="${name}"]`).last();
export const toast = (page: Page): Locator => page.getByTestId('toast');
export const homeTab = (page: Page): Locator => page.getByTestId('home-tab');

/** A cold start: nothing stored on the device yet, and the home page up. */
export async function coldStart(page: Page): Promise<void> {
  await page.goto('/');
  await expect(homeTab(page)).toBeVisible({ timeout: 60_000 });
}

/** Signs in by phone and password on the sign-in page that is on top. */
export async function signInByPassword(page: Page, mobile: string, password: string) {
  const login = route(page, 'LoginPage');
  await expect(login).toBeVisible();
  await login.getByPlaceholder('请输入手机号码').fill(mobile);
  await login.getByPlaceholder('请输入登录密码').fill(password);
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.locator('[data-route="LoginPage"]')).toHaveCount(0);
}

/** 我的 asks a newcomer to sign in first; the sign-in ends on the home page. */
export async function signInFromMyTab(page: Page, mobile: string, password: string) {
  await page.getByTestId('bottom-cell-1').click();
  await signInByPassword(page, mobile, password);
  await expect(homeTab(page)).toBeVisible();
}

/** Leaves pages by the back key until the home page is on top. */
export async function backToHome(page: Page) {
  await expect(async () => {
    if ((await top(page).getAttribute('data-route')) !== '/') await page.goBack();
    expect(await top(page).getAttribute('data-route')).toBe('/');
  }).toPass({ intervals: [300], timeout: 20_000 });
}

/** The 我的 tab of the home page. */
export async function openMyTab(page: Page) {
  await page.getByTestId('bottom-cell-1').click();
  await expect(top(page).getByRole('heading', { name: '我的' })).toBeVisible();
}

// What the detail pages' browser roads share: signing a seeded user in, links to a photo, and
// the feed's cards of a work.
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { storeSession } from './session';

export { test } from './fixtures';

export const toast = (page: Page) => page.getByTestId('toast');
export const homeTab = (page: Page) => page.getByTestId('home-tab');
/** The detail page on top (covered pages stay in the document). */
export const detail = (page: Page) => page.locator('[data-route="PhotoDetailPage"]').last();
export const bar = (page: Page) => detail(page).getByTestId('bottom-action');

export const deepLink = (query: Record<string, string>) =>
  `/?vuePath=${encodeURIComponent('/photoDetail')}&vueQuery=${encodeURIComponent(JSON.stringify(query))}`;

/** Signs a seeded user in the way a sign-in leaves it, then opens `url`. */
export async function signIn(page: Page, apiUrl: string, mobile: string, url = '/') {
  await page.goto('/');
  await expect(homeTab(page)).toBeVisible();
  const token = await storeSession(page, apiUrl, mobile);
  await page.goto(url);
  return token;
}
export const U2 = '13800138001';

export interface FeedWork {
  uid: string;
  type: string;
  state: number;
  title: string;
  user_id: string;
  is_like: boolean;
  browse_num: number;
  pic_item: { uid: string }[];
}

/** The works of the feed's first page, as the server sends them to the holder of `token`. */
export async function feedWorks(page: Page, token?: string): Promise<FeedWork[]> {
  const works: FeedWork[] = [];
  for (const p of ['total/recommend/priority', 'total/recommend/common', 'total/norecommend/new']) {
    const r = await page.request.get(`/api/v1/${p}?skip=0&num=20&hasMore=true`, {
      headers: token ? { token } : {},
    });
    works.push(...((await r.json()) as { data: FeedWork[] }).data);
  }
  return works.slice(0, 20);
}

/** The card of a work on the feed's first page, scrolled into the drawn window. */
export async function feedCard(page: Page, uid: string): Promise<Locator> {
  const item = homeTab(page).locator(`[data-testid="home-item"][data-works-id="${uid}"]`);
  const scroller = page.getByTestId('home-scroller');
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
  // Steps down the windowed list until the card is drawn (from the top again past the end),
  // then brings it into view; a card drawn at the window's edge may be dropped again by the
  // window's next move, and the steps go on.
  await expect(async () => {
    if (!(await item.count())) {
      await scroller.evaluate((el) =>
        el.scrollTop + el.clientHeight >= el.scrollHeight - 1
          ? el.scrollTo({ top: 0 })
          : el.scrollBy({ top: 300 }),
      );
    }
    expect(await item.count()).toBeGreaterThan(0);
    await item.scrollIntoViewIfNeeded({ timeout: 1000 });
  }).toPass({ intervals: [50], timeout: 20_000 });
  return item;
}

/** Opens a work from its feed card (outside its pictures and buttons). */
export async function openFromCard(page: Page, card: Locator, title: string) {
  await card.getByTestId('counts-row').click({ position: { x: 2, y: 2 } });
  await expect(detail(page).getByRole('heading', { name: title, exact: true })).toBeVisible();
  await expect(detail(page).getByTestId('copyright')).toBeVisible();
}

/** Leaves the detail page by its app bar's back arrow. */
export async function back(page: Page) {
  await detail(page).getByRole('button', { name: '返回' }).click();
  await expect(page.locator('[data-route="PhotoDetailPage"]')).toHaveCount(0);
}

// A user taps through the app while a third of all replies are bad, drawn by a seeded
// generator: the same seed over the same road meets the same faults, so a failure can be
// replayed (the bad replies it met are attached to the test's report; FUZZ_SEED picks another). The run passes with
// no page error (the fixture fails it on any), and once the faults are off the app is usable
// without a reload: no busy dialog left, and a pull on 发现 brings its first card.
import type { Page } from '@playwright/test';
import type { BadReplyKind } from '../local-api/test_mode.ts';
import { expect, test } from './fixtures';
import { homeTab, pullDown } from './roads';

const SEED = Number(process.env.FUZZ_SEED ?? 20261226);
const ROUNDS = 4;
const STEP_MS = 2_000;

/** The route on top, when no dialog covers it. */
const top = (page: Page) => page.locator('[data-route-id]:not([aria-hidden])').last();
const busy = (page: Page) => page.getByRole('alertdialog', { name: '加载中' });

/**
 * A tap the user makes only when the thing to tap is there: under bad replies a page may show
 * its failure face instead. Whether it was there is the answer.
 */
async function tapIfShown(page: Page, target: ReturnType<Page['locator']>): Promise<boolean> {
  if (!(await target.isVisible())) return false;
  return target.click({ timeout: STEP_MS }).then(
    () => true,
    () => false,
  );
}

/** Back to the home page: the back key until nothing is above it. */
async function backHome(page: Page): Promise<void> {
  for (let i = 0; i < 6 && (await page.locator('[data-route-id]').count()) > 1; i++) {
    if (await busy(page).isVisible()) {
      // A busy dialog closes by itself once its request ends; the back key leaves it alone.
      await expect(busy(page)).toHaveCount(0, { timeout: 10_000 });
      continue;
    }
    await page.goBack({ waitUntil: 'commit' });
    await page.waitForTimeout(300);
  }
}

async function signInIfAsked(page: Page): Promise<void> {
  if (!(await page.getByRole('heading', { name: '登录' }).isVisible())) return;
  await top(page).getByPlaceholder('请输入手机号码').fill('13800138000');
  await top(page).getByPlaceholder('请输入登录密码').fill('qinghe123');
  await tapIfShown(page, top(page).getByRole('button', { name: '登录', exact: true }));
  await expect(busy(page)).toHaveCount(0, { timeout: 10_000 });
}

async function signOutIfIn(page: Page): Promise<void> {
  if (!(await tapIfShown(page, page.getByRole('button', { name: '打开菜单' })))) return;
  if (
    !(await tapIfShown(page, page.getByTestId('user-drawer').getByRole('button', { name: '设置' })))
  )
    return;
  if (!(await tapIfShown(page, page.getByRole('button', { name: '退出登录' })))) return;
  await tapIfShown(page, page.getByRole('button', { name: '是' }));
}

/** One round of the scripted user; `round` varies what it does on the way. */
async function round(page: Page, round: number): Promise<void> {
  for (const tab of ['home-tab-1', 'home-tab-2', 'home-tab-0']) {
    await tapIfShown(page, page.getByTestId(tab));
    await page.waitForTimeout(400);
  }
  await page.getByTestId('home-scroller').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await page.waitForTimeout(400);
  await page.getByTestId('home-scroller').evaluate((el) => el.scrollTo({ top: 0 }));
  // A failure line on the feed is the user's retry.
  await tapIfShown(page, homeTab(page).getByText('好像出现了问题呢？').first());
  await pullDown(page, page.getByTestId('home-scroller')).catch(() => undefined);

  await tapIfShown(page, page.getByTestId('bottom-cell-1'));
  await signInIfAsked(page);
  await backHome(page);
  await tapIfShown(page, page.getByTestId('bottom-cell-1'));
  await tapIfShown(page, page.getByTestId('user-widget').getByRole('button', { name: '点击刷新' }));
  for (const name of ['图集', '素材库']) await tapIfShown(page, page.getByRole('tab', { name }));
  if (await tapIfShown(page, page.getByRole('button', { name: '打开菜单' }))) {
    await page.waitForTimeout(400);
    await backHome(page);
  }
  if (round % 2 === 1) await signOutIfIn(page);
  await backHome(page);
  await tapIfShown(page, page.getByTestId('bottom-cell-0'));
}

const RUNS: ReadonlyArray<{ name: string; kinds?: BadReplyKind[] }> = [
  { name: 'of every kind' },
  {
    name: 'that leave no reply to read or one the client reads (no mark, 500, dropped, wrong data)',
    kinds: ['noMark', 'status500', 'drop', 'wrongData'],
  },
];

test.describe('fuzzing', () => {
  for (const run of RUNS) {
    const title = `a third of all replies bad, ${run.name} (seed ${SEED}): no page error, and the app usable after`;
    test(title, async ({ page, localApi }, testInfo) => {
      test.setTimeout(180_000);
      await localApi.chaos({ seed: SEED, share: 1 / 3, kinds: run.kinds });
      await page.goto('/');
      await expect(page.getByTestId('bottom-cell-0')).toBeVisible();
      try {
        for (let r = 0; r < ROUNDS; r++) await round(page, r);
      } finally {
        const met = await localApi.chaosLog();
        await testInfo.attach('bad replies met', {
          body: met.join('\n'),
          contentType: 'text/plain',
        });
        await localApi.clearChaos();
      }
      expect((await localApi.chaosLog()).length).toBeGreaterThan(10);

      // Faults off: whatever the road left, the app answers again without a reload.
      await backHome(page);
      await expect(busy(page)).toHaveCount(0);
      await tapIfShown(page, page.getByTestId('bottom-cell-0'));
      await tapIfShown(page, page.getByTestId('home-tab-0'));
      await page.getByTestId('home-scroller').evaluate((el) => el.scrollTo({ top: 0 }));
      await pullDown(page, page.getByTestId('home-scroller'));
      await expect(homeTab(page).getByTestId('home-item').first()).toBeVisible({ timeout: 10_000 });
    });
  }
});

// The fixture's guard: a test fails when its page reports an uncaught error or leaves a
// rejection unhandled, unless the test says it provokes that one on purpose. (Chromium reports
// a rejection as an uncaught error too, beside the page's own "unhandledrejection" event.)
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const PROVOKE = [
  {
    name: 'a rejection nobody handles',
    text: /没有人处理的失败/,
    provoke: (page: Page) =>
      page.evaluate(() => {
        void Promise.reject(new Error('没有人处理的失败'));
      }),
  },
  {
    name: 'an error thrown out of a timer',
    text: /计时器里的错误/,
    provoke: (page: Page) =>
      page.evaluate(() => {
        setTimeout(() => {
          throw new Error('计时器里的错误');
        });
      }),
  },
];

test.describe('the page-error guard', () => {
  for (const c of PROVOKE) {
    test.fail(`fails a test that leaves ${c.name}`, async ({ page, pageErrors }) => {
      await page.goto('/');
      await expect(page.getByTestId('home-tab')).toBeVisible();
      await c.provoke(page);
      await expect.poll(() => pageErrors.reported.join('\n')).toMatch(c.text);
    });

    test(`lets through ${c.name} that the test declares`, async ({ page, pageErrors }) => {
      pageErrors.allow(c.text);
      await page.goto('/');
      await expect(page.getByTestId('home-tab')).toBeVisible();
      await c.provoke(page);
      await expect.poll(() => pageErrors.reported.join('\n')).toMatch(c.text);
    });
  }
});

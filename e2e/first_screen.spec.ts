// The first screen's frame is in the page itself and paints before any code has run; the app
// then draws itself in its place. Where the frame shows the bar, its three labels, the search
// button, the bottom bar's cells and the plus, the app shows them too, so nothing jumps.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

type Box = { x: number; y: number; width: number; height: number };

// The same things, as the frame and as the app mark them.
const PLACES: ReadonlyArray<readonly [string, string, string]> = [
  ['app bar', '[data-shell="bar"]', '[data-testid="home-page"] header'],
  ['label 发现', '[data-shell="tab-0"] .qh-label', '[data-testid="home-tab-0"] > span'],
  ['label 关注', '[data-shell="tab-1"] .qh-label', '[data-testid="home-tab-1"] > span'],
  ['label 摄影', '[data-shell="tab-2"] .qh-label', '[data-testid="home-tab-2"] > span'],
  ['search', '.qh-search svg', '[data-testid="home-page"] header button[aria-label="搜索"] svg'],
  ['cell 发现', '[data-shell="cell-0"]', '[data-testid="bottom-cell-0"]'],
  ['cell 我的', '[data-shell="cell-1"]', '[data-testid="bottom-cell-1"]'],
  ['plus', '[data-shell="fab"] svg', '[data-testid="home-page"] svg:has(#home-add-fill)'],
];

async function boxes(page: Page, which: 1 | 2): Promise<Record<string, Box>> {
  const out: Record<string, Box> = {};
  for (const place of PLACES) {
    const box = await page.locator(place[which]).first().boundingBox();
    if (!box) throw new Error(`${place[0]} is not on screen`);
    out[place[0]] = box;
  }
  return out;
}

for (const viewport of [
  { width: 375, height: 667 },
  { width: 414, height: 896 },
]) {
  test(`the first screen's frame gives way to the app without a jump at ${viewport.width} × ${viewport.height}`, async ({
    browser,
    baseURL,
  }) => {
    const context = await browser.newContext({ viewport });
    try {
      // The frame alone: the app's code never arrives.
      const still = await context.newPage();
      await still.route('**/assets/*.js', (route) => route.abort());
      await still.goto(baseURL!);
      await expect(still.getByTestId('first-screen-shell')).toBeVisible();
      // It has no words of its own for a finder (or a reader) to take for the app's.
      await expect(still.getByText('发现')).toHaveCount(0);
      const frame = await boxes(still, 1);
      await still.close();

      const live = await context.newPage();
      await live.goto(baseURL!);
      await expect(live.getByTestId('home-page')).toBeVisible();
      await expect(live.getByTestId('first-screen-shell')).toHaveCount(0);
      const app = await boxes(live, 2);
      for (const [name] of PLACES) {
        for (const k of ['x', 'y', 'width', 'height'] as const) {
          expect(Math.abs(frame[name]![k] - app[name]![k]), `${name} ${k}`).toBeLessThanOrEqual(1);
        }
      }
    } finally {
      await context.close();
    }
  });
}

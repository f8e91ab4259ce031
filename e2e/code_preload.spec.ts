// Once the first screen is up, the app fetches the code of the pages it has not shown yet
// without running it: a page's script is compiled, its style sheet preloaded, and both run only
// when the page is first opened, from what was fetched. Whether a script ran is read from the
// browser's own JavaScript coverage counts.
import type { Page } from '@playwright/test';
import { detail, feedCard, feedWorks } from './detail_roads';
import { expect, test } from './fixtures';

/** The build's list of the files fetched ahead, as the app's page names it. */
function filesAhead(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const list = document.querySelector<HTMLMetaElement>('meta[name="qh-chunks-ahead"]');
    if (!list) return [];
    return (await (await fetch(list.content)).json()) as string[];
  });
}

/** Paths of the files the page asks for, once per request, from now on. */
function requests(page: Page): string[] {
  const paths: string[] = [];
  page.on('requestfinished', (r) => paths.push(new URL(r.url()).pathname));
  return paths;
}

/** Whether the top level of a script matching `file` has run since coverage started. */
async function ran(page: Page, file: RegExp): Promise<boolean> {
  const coverage = await page.coverage.stopJSCoverage();
  return coverage
    .filter((s) => file.test(new URL(s.url).pathname))
    .some((s) => s.functions.some((f) => f.ranges[0]?.startOffset === 0 && f.ranges[0].count > 0));
}

const DETAIL_JS = /\/assets\/photo_detail_view-[^/]*\.js$/;
const FOLLOW_JS = /\/assets\/follow_tab_bar_view-[^/]*\.js$/;
const FOLLOW_CSS = /\/assets\/follow_tab_bar_view-[^/]*\.css$/;

test("after the first screen every page's code is fetched, none of it runs until its page opens, and the page opens from it", async ({
  page,
}) => {
  test.slow();
  const work = (await feedWorks(page)).find((w) => w.type === 'tp')!;
  const fetched = requests(page);
  await page.coverage.startJSCoverage({ resetOnNavigation: false });
  await page.goto('/');
  const card = await feedCard(page, work.uid);

  const files = await filesAhead(page);
  for (const file of [DETAIL_JS, FOLLOW_JS, FOLLOW_CSS]) {
    expect(files.some((f) => file.test(f))).toBe(true);
  }
  // The region table is fetched only when its picker opens.
  expect(files.filter((f) => f.includes('pca-code'))).toEqual([]);
  await expect
    .poll(
      () => {
        const got = new Set(fetched);
        return files.filter((f) => !got.has(f));
      },
      { timeout: 45_000 },
    )
    .toEqual([]);
  expect(fetched.filter((f) => f.includes('pca-code'))).toEqual([]);

  // Fetched, not run: the pages' scripts have not run, their style sheets are not applied.
  expect(await ran(page, DETAIL_JS)).toBe(false);
  expect(await ran(page, FOLLOW_JS)).toBe(false);
  const applied = () =>
    page.evaluate(() => Array.from(document.styleSheets, (s) => s.href ?? '').filter(Boolean));
  expect((await applied()).filter((href) => FOLLOW_CSS.test(new URL(href).pathname))).toEqual([]);

  // Opened: the page draws from what was fetched, its script not fetched again.
  await page.coverage.startJSCoverage({ resetOnNavigation: false });
  await card.getByTestId('counts-row').click({ position: { x: 2, y: 2 } });
  await expect(detail(page).getByRole('heading', { name: work.title, exact: true })).toBeVisible();
  expect(await ran(page, DETAIL_JS)).toBe(true);
  expect(fetched.filter((f) => DETAIL_JS.test(f))).toHaveLength(1);
  await page.coverage.startJSCoverage({ resetOnNavigation: false });
  await detail(page).getByRole('button', { name: '返回' }).click();
  await page.getByTestId('home-tab-1').click();
  await expect(page.getByTestId('follow-not-login')).toBeVisible();
  expect(await ran(page, FOLLOW_JS)).toBe(true);
  await expect
    .poll(async () => (await applied()).filter((href) => FOLLOW_CSS.test(new URL(href).pathname)))
    .toHaveLength(1);
});

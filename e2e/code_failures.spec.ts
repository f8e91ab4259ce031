// The app's own code arrives late or not at all: a view whose chunk (or its style sheet) the
// browser cannot fetch shows its failure view in its own place while the rest of the screen
// works, a chunk the server no longer has (a newer build is deployed) reloads the app once, and
// a page that throws while drawing shows its failure view in its layer.
import type { Locator, Page } from '@playwright/test';
import { installAppProbe } from './app_probe';
import { detail, feedCard, feedWorks, toast } from './detail_roads';
import { expect, test } from './fixtures';
import { homeTab, signIn } from './roads';

const bottomCell = (page: Page, i: number) => page.getByTestId(`bottom-cell-${i}`);
/** A place's failure view: the kit's, or the line that stands in until the kit's code is in. */
const failureView = (scope: Locator | Page) =>
  scope.getByRole('button', { name: /^(点击刷新|加载失败，点击重试)$/ });
const feedPage = (page: Page, label: string) =>
  page.getByTestId('home-pager').getByRole('region', { name: label, exact: true });

/** Keeps the app's own files matching `file` from arriving until the returned lift is called. */
async function block(page: Page, file: RegExp, answer: 'abort' | 404 = 'abort') {
  let blocked = true;
  await page.route(file, (r) => {
    if (!blocked) return r.continue();
    return answer === 'abort' ? r.abort() : r.fulfill({ status: 404, body: 'Not Found' });
  });
  return () => {
    blocked = false;
  };
}

test.describe('a view whose code cannot be fetched', () => {
  const TABS = [
    {
      name: "关注's code",
      file: /\/assets\/follow_tab_bar_view-[^/]*\.js$/,
      open: (page: Page) => page.getByTestId('home-tab-1').click(),
      place: (page: Page) => feedPage(page, '关注'),
      drawn: (page: Page) => page.getByTestId('follow-not-login'),
    },
    {
      name: "摄影's style sheet",
      file: /\/assets\/photo_tab_bar_view-[^/]*\.css$/,
      open: (page: Page) => page.getByTestId('home-tab-2').click(),
      place: (page: Page) => feedPage(page, '摄影'),
      drawn: (page: Page) => page.getByTestId('photo-item').first(),
    },
    {
      name: "我的's code",
      file: /\/assets\/user_widget-[^/]*\.js$/,
      signedIn: true,
      open: (page: Page) => bottomCell(page, 1).click(),
      place: (page: Page) => page.locator('[data-tab="1"]'),
      drawn: (page: Page) => page.getByTestId('my-works-tabs'),
    },
  ];
  for (const tab of TABS) {
    test(`${tab.name}: the tab shows its failure view, the bar works, the retry draws it once the code comes`, async ({
      page,
      servers,
    }) => {
      const lift = await block(page, tab.file);
      if (tab.signedIn) await signIn(page, servers.apiUrl);
      else await page.goto('/');
      await expect(homeTab(page)).toBeVisible();
      await tab.open(page);
      await expect(failureView(tab.place(page))).toBeVisible();
      // The rest of the screen goes on: the bottom bar switches tabs, 发现's feed is there.
      await expect(bottomCell(page, 0)).toBeVisible();
      await bottomCell(page, 0).click();
      await page.getByTestId('home-tab-0').click();
      await expect(homeTab(page).getByTestId('home-item').first()).toBeVisible();

      lift();
      await tab.open(page);
      await failureView(tab.place(page)).click();
      await expect(tab.drawn(page)).toBeVisible();
      await expect(failureView(tab.place(page))).toHaveCount(0);
    });
  }

  const PAGES = [
    { name: "a page's code", files: [/\/assets\/photo_detail_view-[^/]*\.js$/] },
    {
      // Until the kit's failure view is in, the line stands in for it, under a bar with back.
      name: "a page's code and the kit's failure view's",
      files: [/\/assets\/photo_detail_view-[^/]*\.js$/, /\/assets\/loading-[^/]*\.js$/],
    },
  ];
  for (const p of PAGES) {
    test(`${p.name}: the page shows its failure view under a bar with back, back leaves it, the retry draws it`, async ({
      page,
    }) => {
      const lifts = await Promise.all(p.files.map((file) => block(page, file)));
      const work = (await feedWorks(page)).find((w) => w.type === 'tp')!;
      await page.goto('/');
      const card = await feedCard(page, work.uid);
      const open = () => card.getByTestId('counts-row').click({ position: { x: 2, y: 2 } });

      await open();
      await expect(failureView(detail(page))).toBeVisible();
      await detail(page).getByRole('button', { name: '返回' }).click();
      await expect(page.locator('[data-route="PhotoDetailPage"]')).toHaveCount(0);
      await expect(card).toBeVisible();

      await open();
      await expect(failureView(detail(page))).toBeVisible();
      for (const lift of lifts) lift();
      await failureView(detail(page)).click();
      await expect(
        detail(page).getByRole('heading', { name: work.title, exact: true }),
      ).toBeVisible();
    });
  }
});

test.describe('a chunk the server no longer has', () => {
  const FILES = [
    { name: 'its code', file: /\/assets\/follow_tab_bar_view-[^/]*\.js$/ },
    { name: 'its style sheet', file: /\/assets\/follow_tab_bar_view-[^/]*\.css$/ },
  ];
  for (const f of FILES) {
    test(`(${f.name} answered 404) reloads the app once at the tap that needed it, then shows the failure view instead of looping`, async ({
      page,
    }) => {
      const lift = await block(page, f.file, 404);
      let starts = 0;
      // Each start of the app asks the server for its page.
      page.on('request', (r) => {
        if (r.isNavigationRequest() && r.frame() === page.mainFrame()) starts += 1;
      });
      await page.goto('/');
      await expect(homeTab(page).getByTestId('home-item').first()).toBeVisible();
      const url = page.url();
      expect(starts).toBe(1);

      await page.getByTestId('home-tab-1').click();
      await expect.poll(() => starts).toBe(2);
      // The newer build starts where the app started.
      expect(page.url()).toBe(url);
      await expect(homeTab(page).getByTestId('home-item').first()).toBeVisible();
      await expect(page.getByTestId('home-tab-0')).toHaveAttribute('aria-selected', 'true');

      // Still gone within the minute: the failure view, and no second reload.
      await page.getByTestId('home-tab-1').click();
      await expect(failureView(feedPage(page, '关注'))).toBeVisible();
      expect(starts).toBe(2);

      lift();
      await failureView(feedPage(page, '关注')).click();
      await expect(page.getByTestId('follow-not-login')).toBeVisible();
      expect(starts).toBe(2);
    });
  }
});

test('a page that throws while drawing shows its failure view in its layer, back leaves it, the report is sent', async ({
  page,
}) => {
  await installAppProbe(page);
  const reports: string[] = [];
  page.on('console', (m) => {
    if (m.text().startsWith('crashReport:')) reports.push(m.text());
  });
  await page.goto('/');
  await expect(homeTab(page)).toBeVisible();
  const open = () =>
    page.evaluate(() => {
      const w = window as unknown as { __appNavigator: () => any; __broken?: boolean };
      const nav = w.__appNavigator();
      const PageRoute = nav.routes[0].constructor;
      nav.push(
        new PageRoute(
          () => {
            if (w.__broken !== false) throw new Error('这一页画不出来');
            return '这一页画好了';
          },
          { settings: { name: 'BrokenPage' } },
        ),
      );
    });
  const layer = page.locator('[data-route="BrokenPage"]');

  await open();
  await expect(failureView(layer)).toBeVisible();
  await expect.poll(() => reports.join('\n')).toContain('crashReport: Error: 这一页画不出来');
  // With the stack of where it was thrown.
  expect(reports.find((r) => r.includes('这一页画不出来'))).toMatch(/\n\s+at /);
  await layer.getByRole('button', { name: '返回' }).click();
  await expect(layer).toHaveCount(0);
  await expect(homeTab(page)).toBeVisible();

  await open();
  await page.evaluate(() => {
    (window as unknown as { __broken: boolean }).__broken = false;
  });
  await failureView(layer).click();
  await expect(layer.getByText('这一页画好了')).toBeVisible();
});

test('offline after start-up every tab, detail page and page of 我的 shows its toast or failure view, and back online each retry works', async ({
  page,
  context,
  servers,
}) => {
  test.slow();
  await signIn(page, servers.apiUrl);
  const work = (await feedWorks(page)).find((w) => w.type === 'tp')!;
  const card = await feedCard(page, work.uid);
  // Once the first screen is up the app fetches the code of what it has not shown yet.
  await expect
    .poll(() =>
      page.evaluate(() =>
        ['user_widget', 'photo_detail_view'].every((name) =>
          performance.getEntriesByType('resource').some((e) => e.name.includes(name)),
        ),
      ),
    )
    .toBe(true);
  const openDetail = () => card.getByTestId('counts-row').click({ position: { x: 2, y: 2 } });
  await openDetail();
  await expect(detail(page).getByRole('heading', { name: work.title, exact: true })).toBeVisible();
  await detail(page).getByRole('button', { name: '返回' }).click();
  // 我的 holds the signed-in user's record, so its drawer is there to open while offline.
  await expect(page.locator('[data-tab="1"] [aria-label="打开菜单"]')).toBeAttached();
  await context.setOffline(true);

  const told = (scope: Locator) =>
    failureView(scope).or(scope.getByText('好像出现了问题呢？')).or(toast(page)).first();
  await page.getByTestId('home-tab-1').click();
  await expect(told(feedPage(page, '关注'))).toBeVisible();
  await page.getByTestId('home-tab-2').click();
  await expect(told(feedPage(page, '摄影'))).toBeVisible();
  await bottomCell(page, 1).click();
  await expect(told(page.locator('[data-tab="1"]'))).toBeVisible();
  await bottomCell(page, 0).click();
  await page.getByTestId('home-tab-0').click();
  await openDetail();
  await expect(told(detail(page))).toBeVisible();
  await expect(detail(page).getByRole('button', { name: '返回' })).toBeVisible();

  await context.setOffline(false);
  await failureView(detail(page)).click();
  await expect(detail(page).getByRole('heading', { name: work.title, exact: true })).toBeVisible();
  await detail(page).getByRole('button', { name: '返回' }).click();
  await page.getByTestId('home-tab-1').click();
  const follow = feedPage(page, '关注');
  await follow.getByText('好像出现了问题呢？').or(failureView(follow)).first().click();
  await expect(page.getByTestId('follow-feed')).toBeVisible();
  await expect(follow.getByText('好像出现了问题呢？')).toHaveCount(0);

  // A page of 我的, opened from the drawer while offline.
  await context.setOffline(true);
  await bottomCell(page, 1).click();
  await page.getByRole('button', { name: '打开菜单' }).click();
  await page.getByTestId('user-drawer').getByRole('button', { name: '购物车' }).click();
  const cart = page.locator('[data-route="CarPage"]');
  await expect(told(cart)).toBeVisible();
  await expect(cart.getByRole('button', { name: '返回' })).toBeVisible();

  await context.setOffline(false);
  await failureView(cart).click();
  await expect(cart.getByTestId('car-list')).toBeVisible();
  await cart.getByRole('button', { name: '返回' }).click();
  await expect(cart).toHaveCount(0);
});

// The library of bought photos as 山野行者 opens it from the drawer: paging, search, saving one
// photo and a batch (with a file that fails), 全选, deleting picks (also while a search hides
// some), a refused delete, and a bought photo's detail with its download buttons.
import type { Locator, Page } from '@playwright/test';
import { expect, test, type LocalApiControl } from './fixtures';
import { signIn } from './roads';

const BUYER = '13800138001';
/**
 * Covered pages stay in the document but are marked aria-hidden, so the last one without that mark
 * is the page the user sees.
 */
const top = (page: Page): Locator => page.locator('[data-route-id]:not([aria-hidden])').last();
const grid = (page: Page) => page.getByTestId('lib-grid');
const cells = (page: Page) => grid(page).getByTestId('lib-photo');
/**
 * Finds a photo by its library uid, as titles are not unique: two sizes of one picture are two
 * entries with the same title.
 */
const cell = (page: Page, uid: string) =>
  grid(page).locator(`[data-testid="lib-photo"][data-uid="${uid}"]`);
const badge = (page: Page, uid: string) => cell(page, uid).getByRole('checkbox', { name: '选择' });
const checkAll = (page: Page) => page.getByRole('checkbox', { name: '全选' });
const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true });
const busy = (page: Page) => page.getByRole('alertdialog', { name: '加载中' });
const progress = (page: Page) => page.getByRole('dialog', { name: '图片下载中' });

interface Seen {
  toasts: string[];
  /** The progress bar's values in the order shown. */
  bar: string[];
}

/** Every toast and progress value the page shows, in order, kept in the page. */
async function watch(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = { toasts: [] as string[], bar: [] as string[] };
    (window as unknown as { __seen: typeof seen }).__seen = seen;
    // Toasts can vanish or replace one another between two looks from the test. The observer notes
    // each as it is added, so the tests can check the full order afterwards.
    new MutationObserver((mutations) => {
      for (const m of mutations) {
        for (const n of m.addedNodes) {
          if (!(n instanceof HTMLElement)) continue;
          // An added node can be the toast itself or a larger piece with toasts inside, and the
          // observer reports just the outermost added node, so both cases are searched.
          const found = n.matches('[data-testid="toast"]')
            ? [n]
            : [...n.querySelectorAll('[data-testid="toast"]')];
          for (const t of found) seen.toasts.push(t.textContent ?? '');
        }
        const t = m.target;
        if (m.type === 'attributes' && t instanceof HTMLElement) {
          // Reads the value as it is now, not as it was at the change. Two changes delivered
          // together therefore give the newer value twice, and the comparison with the last entry
          // keeps it once. A value present when its element is added is no attribute change and is
          // not noted here.
          const v = t.getAttribute('aria-valuenow');
          if (v !== null && v !== seen.bar.at(-1)) seen.bar.push(v);
        }
      }
    }).observe(document, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['aria-valuenow'],
    });
  });
}

/**
 * Hands back a copy made by serialization. Emptying that copy would leave the lists in the page
 * untouched, which is why clearSeen works inside the page.
 */
const seen = (page: Page): Promise<Seen> =>
  page.evaluate(() => (window as unknown as { __seen: Seen }).__seen);
const toasts = async (page: Page) => (await seen(page)).toasts;
const clearSeen = (page: Page) =>
  page.evaluate(() => {
    const s = (window as unknown as { __seen: Seen }).__seen;
    s.toasts.length = 0;
    s.bar.length = 0;
  });

/** Signs 山野行者 in and opens the library from the drawer's 已购图片 row. */
async function openLibrary(page: Page, apiUrl: string): Promise<void> {
  // Comes before signIn so that the observer is in place in whatever documents signing in loads.
  await watch(page);
  await signIn(page, apiUrl, BUYER);
  await page.getByTestId('bottom-cell-1').click();
  await expect(page.getByTestId('user-widget')).toBeVisible();
  await page.getByRole('button', { name: '打开菜单' }).click();
  await page.getByTestId('user-drawer').getByRole('button', { name: '已购图片' }).click();
  await expect(top(page).getByRole('heading', { name: '图片库' })).toBeVisible();
}

async function loaded(page: Page, count: number): Promise<void> {
  // The expectation retries, so this doubles as the wait for a load, a search or a delete to reach
  // the grid.
  await expect(grid(page)).toHaveAttribute('data-count', String(count));
}

/**
 * Matches by prefix on method and path together: 'GET user/goods/files/' takes in the requests for
 * every single file, and the order is that of the log.
 */
const requests = async (localApi: LocalApiControl, what: string) =>
  (await localApi.log()).filter((r) => `${r.method} ${r.path}`.startsWith(what));

interface Entry {
  uid: string;
  title: string;
  pic_url: string;
}

/** The buyer's whole library as the server holds it now. */
async function serverLibrary(page: Page, apiUrl: string): Promise<Entry[]> {
  // Logs in by itself and asks the server directly, so the result does not depend on what the page
  // has loaded. It sends a list request of its own, so tests that count those read the log before
  // calling this.
  const login = await page.request.post(`${apiUrl}/api/v1/login/account`, {
    data: { mobile: BUYER, password: 'qinghe123' },
  });
  const token = login.headers()['token']!;
  // With 100 per page the 25 photos come in one answer, in the server's order.
  const r = await page.request.get(
    `${apiUrl}/api/v1/user/goods/list?page=1&num=100&content=default`,
    { headers: { token } },
  );
  return ((await r.json()) as { data: Entry[] }).data;
}

/** The logged path of an entry's file. */
const filePath = (e: Entry) => new URL(e.pic_url).pathname.replace('/api/v1/', '');

async function search(page: Page, text: string): Promise<void> {
  // fill replaces the text that was there, so searches in a row do not add up.
  await top(page).getByPlaceholder('标题/标签').fill(text);
  await button(page, '搜索').click();
}

const manage = (page: Page) => top(page).getByText('批量管理', { exact: true }).click();

/** The library with its first page in, in manage mode. */
async function openManaging(page: Page, apiUrl: string): Promise<void> {
  await openLibrary(page, apiUrl);
  // Waits for the first 20 photos before switching mode, so that picks and 全选 act on a known set.
  await loaded(page, 20);
  await manage(page);
}

test.describe('the photo library', () => {
  test.setTimeout(120_000);

  test('loads page 1, then page 2 at the end; a failed first page loads again on a tap', async ({
    page,
    localApi,
  }) => {
    // Set before the library opens, because opening it sends the first list request.
    await localApi.fault({ route: 'GET user/goods/list', status: 500, times: 1 });
    await openLibrary(page, localApi.url);
    await grid(page).getByText('好像出现了问题呢？').click();
    await loaded(page, 20);
    const lists = await requests(localApi, 'GET user/goods/list');
    // Both requests ask for page 1: a failed load must not move the page count on, or the first 20
    // photos would be skipped.
    expect(lists.map((r) => r.query)).toEqual([
      [
        ['page', '1'],
        ['num', '20'],
        ['content', 'default'],
      ],
      [
        ['page', '1'],
        ['num', '20'],
        ['content', 'default'],
      ],
    ]);
    // Bringing the last cell into view is what asks for the next page. It adds the remaining 5,
    // which makes 25.
    await cells(page).last().scrollIntoViewIfNeeded();
    await loaded(page, 25);
    const last = (await requests(localApi, 'GET user/goods/list')).at(-1)!;
    expect(last.query).toContainEqual(['page', '2']);
    await expect(cell(page, 'lib_u2_1')).toBeVisible();
  });

  test('searches as typed, at most 10 characters, "default" when empty; mode and picks stay', async ({
    page,
    localApi,
  }) => {
    await openManaging(page, localApi.url);
    await badge(page, 'lib_2_1').click();
    await expect(badge(page, 'lib_2_1')).toHaveAttribute('aria-checked', 'true');
    // The content value of every list request so far, in order. Looking at the requests shows what
    // was really sent, which the grid alone could not tell.
    const contents = async () =>
      (await requests(localApi, 'GET user/goods/list')).map(
        (r) => r.query.find(([k]) => k === 'content')![1],
      );

    // Two spaces are sent as they are. Just the truly empty text turns into "default", so the
    // field is not trimmed.
    await search(page, '  ');
    await expect.poll(contents).toEqual(['default', '  ']);
    // Thirteen characters are typed: six for 江南雨巷·1 and seven more. The limit of ten keeps the
    // first four of those seven, both in the field and in the request.
    await search(page, '江南雨巷·1一二三四五六七');
    await expect(top(page).getByPlaceholder('标题/标签')).toHaveValue('江南雨巷·1一二三四');
    await expect.poll(async () => (await contents()).at(-1)).toBe('江南雨巷·1一二三四');
    await search(page, '江南');
    await loaded(page, 2);
    // Still in manage mode, and the pick is there again.
    await expect(button(page, '删除')).toBeVisible();
    await expect(badge(page, 'lib_2_1')).toHaveAttribute('aria-checked', 'true');
    await search(page, '');
    await expect.poll(async () => (await contents()).at(-1)).toBe('default');
    await loaded(page, 20);
    // Leaving manage mode and coming back keeps the pick.
    await top(page).getByText('完成', { exact: true }).click();
    await expect(button(page, '删除')).toBeHidden();
    // Outside manage mode the cell offers its own download button again.
    await expect(cell(page, 'lib_2_1').getByRole('button', { name: '下载' })).toBeVisible();
    await manage(page);
    await expect(badge(page, 'lib_2_1')).toHaveAttribute('aria-checked', 'true');
  });

  test('saves one photo under a safe name, with its progress in bytes', async ({
    page,
    localApi,
  }) => {
    await openLibrary(page, localApi.url);
    await search(page, '夜色');
    await expect(cell(page, 'lib_u2_1')).toBeVisible();
    // The wait for the download starts before the click. Clicking first could let the event pass
    // before anyone listens.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      cell(page, 'lib_u2_1').getByRole('button', { name: '下载' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('_夜色_城市_.jpg');
    await expect.poll(() => toasts(page)).toContain('图片下载成功');
    await expect(progress(page)).toBeHidden();
    const { bar } = await seen(page);
    // Counting photos, a single one could give just 0 and 100. A value in between shows that bytes
    // are counted.
    expect(bar.some((v) => Number(v) > 0 && Number(v) < 100)).toBe(true);
    // The values are texts, so they are compared as numbers; as text, '9' would come after '10'.
    // Equal neighbours are allowed, a step back is not.
    expect(bar.every((v, i) => i === 0 || Number(v) >= Number(bar[i - 1]))).toBe(true);
    const files = await requests(localApi, 'GET user/goods/files/');
    expect(files).toHaveLength(1);
    // The file is fetched by its address alone, and the session token is not sent along.
    expect(files[0]!.headers).not.toHaveProperty('token');
  });

  test('全选: all loaded, kept while page 2 loads, some, all, none; nothing to pick says so', async ({
    page,
    localApi,
  }) => {
    await openManaging(page, localApi.url);
    await expect(checkAll(page)).toHaveAttribute('aria-checked', 'false');
    await checkAll(page).click();
    await expect(checkAll(page)).toHaveAttribute('aria-checked', 'true');
    await expect(grid(page).getByRole('checkbox', { checked: true })).toHaveCount(20);
    await cells(page).last().scrollIntoViewIfNeeded();
    await loaded(page, 25);
    // The new page is not picked, and the box keeps its value until the picks change.
    await expect(checkAll(page)).toHaveAttribute('aria-checked', 'true');
    // This photo is on page 2, so it was not there when 全选 was tapped.
    await cell(page, 'lib_u2_1').scrollIntoViewIfNeeded();
    await expect(badge(page, 'lib_u2_1')).toHaveAttribute('aria-checked', 'false');
    await badge(page, 'lib_u2_1').click();
    // Now 21 of 25 are picked. Changing a pick is what makes the box work out its value anew, so
    // it goes from true to mixed.
    await expect(checkAll(page)).toHaveAttribute('aria-checked', 'mixed');
    // From mixed a tap picks all that is loaded, and from all picked the next tap clears
    // everything.
    await checkAll(page).click();
    await expect(checkAll(page)).toHaveAttribute('aria-checked', 'true');
    await expect(grid(page).getByRole('checkbox', { checked: true })).toHaveCount(25);
    await checkAll(page).click();
    await expect(checkAll(page)).toHaveAttribute('aria-checked', 'false');
    await expect(grid(page).getByRole('checkbox', { checked: true })).toHaveCount(0);

    // A search without a hit gives an empty grid, where 全选 has nothing to take and says so instead
    // of turning on.
    await search(page, '没有这种图');
    await expect(grid(page).getByText('这里是空气')).toBeVisible();
    await checkAll(page).click();
    await expect.poll(() => toasts(page)).toContain('无数据，无法全选');
  });

  test('批量下载 and 删除 without a pick send nothing', async ({ page, localApi }) => {
    await openManaging(page, localApi.url);
    await button(page, '批量下载').click();
    await button(page, '删除').click();
    // Both taps give the same text, so the list must hold it twice. One entry would mean that one
    // of the buttons stayed silent.
    await expect.poll(() => toasts(page)).toEqual(['未选择图片', '未选择图片']);
    expect(await requests(localApi, 'PUT user/goods/state')).toEqual([]);
    expect(await requests(localApi, 'GET user/goods/files/')).toEqual([]);
    await expect(progress(page)).toHaveCount(0);
  });

  test('a batch of three saves in pick order, counting photos', async ({ page, localApi }) => {
    await openLibrary(page, localApi.url);
    await loaded(page, 20);
    const library = await serverLibrary(page, localApi.url);
    const entry = (uid: string) => library.find((e) => e.uid === uid)!;
    await manage(page);
    const picks = ['lib_u2_20', 'lib_2_1', 'lib_u2_22'];
    // Clicked one by one, as the order of the clicks is the order in which the files are expected.
    for (const uid of picks) await badge(page, uid).click();
    const names: string[] = [];
    // Listens before the batch starts, so that the first file is not missed.
    page.on('download', (d) => names.push(d.suggestedFilename()));
    // The bar counts finished photos as rounded percentages: 0 of 3 is 0, 1 of 3 is 33 and 2 of 3
    // is 67.
    await button(page, '批量下载').click();
    await expect.poll(() => toasts(page)).toEqual(['图片下载完成，已保存至您的相册']);
    await expect(progress(page)).toBeHidden();
    await expect.poll(() => names).toEqual(picks.map((uid) => `${entry(uid).title}.jpg`));
    const files = (await requests(localApi, 'GET user/goods/files/')).map((r) => r.path);
    // The server's log proves the order of the requests, while the names above prove that of the
    // saved files.
    expect(files).toEqual(picks.map((uid) => filePath(entry(uid))));
    // The last count, 3 of 3, comes as the dialog closes (the component test sees it).
    expect((await seen(page)).bar).toEqual(['0', '33', '67']);
    // Picks and manage mode stay.
    for (const uid of picks) await expect(badge(page, uid)).toHaveAttribute('aria-checked', 'true');
  });

  test('a batch whose second file is missing stops there, without the done message', async ({
    page,
    localApi,
  }) => {
    await openLibrary(page, localApi.url);
    await loaded(page, 20);
    const library = await serverLibrary(page, localApi.url);
    const entry = (uid: string) => library.find((e) => e.uid === uid)!;
    const picks = ['lib_2_1', 'lib_u2_22', 'lib_u2_20'];
    // Only the middle file fails, so the test can tell what happens before, at and after the
    // failure. The route is built from the entry's own address.
    await localApi.fault({ route: `GET ${filePath(entry(picks[1]!))}`, status: 404 });
    await manage(page);
    for (const uid of picks) await badge(page, uid).click();
    let downloads = 0;
    page.on('download', () => downloads++);
    const failedFiles: string[] = [];
    // The saver writes the address of a failed file to the console, and the pattern keeps the part
    // after the prefix.
    page.on('console', (m) => {
      const hit = /^error img: (.*)$/.exec(m.text());
      if (hit) failedFiles.push(hit[1]!);
    });
    await button(page, '批量下载').click();
    // The saver's "网络错误，下载失败" and the batch's word come at once: the second takes the
    // first's place, and the saver's line in the log tells of the file that failed.
    await expect.poll(() => toasts(page)).toEqual(['图片下载失败']);
    expect(failedFiles).toEqual([entry(picks[1]!).pic_url]);
    await expect(progress(page)).toBeHidden();
    const files = (await requests(localApi, 'GET user/goods/files/')).map((r) => r.path);
    // The first two picks were asked for and the third never was, which shows that the batch
    // stopped at the failure.
    expect(files).toEqual(picks.slice(0, 2).map((uid) => filePath(entry(uid))));
    // The photo saved before the failure stays saved.
    expect(downloads).toBe(1);
    expect(await toasts(page)).not.toContain('图片下载完成，已保存至您的相册');
  });

  test('a delete sends only the shown picks and removes them without reloading', async ({
    page,
    localApi,
  }) => {
    await openManaging(page, localApi.url);
    // lib_1_2 and lib_2_1 are the two sizes of 江南雨巷·1; lib_1_1 is 城市夜色·1.
    await badge(page, 'lib_1_1').click();
    // This second pick has no 城市 in its title, so the search below hides it while it stays picked.
    await badge(page, 'lib_2_1').click();
    await search(page, '城市');
    await expect(cell(page, 'lib_1_1')).toBeVisible();
    // Needs a second hit beside the one to be deleted, so that the grid is not empty afterwards
    // and the count can be seen to drop by exactly one.
    expect(Number(await grid(page).getAttribute('data-count'))).toBeGreaterThan(1);
    const shown = Number(await grid(page).getAttribute('data-count'));
    const listsBefore = (await requests(localApi, 'GET user/goods/list')).length;
    await button(page, '删除').click();
    await loaded(page, shown - 1);
    await expect(busy(page)).toHaveCount(0);
    const deletes = await requests(localApi, 'PUT user/goods/state');
    // Two photos are picked but one is shown, and the request names just that one.
    expect(deletes.map((r) => r.body)).toEqual([{ pic_id_list: ['lib_1_1'] }]);
    // The same number of list requests as before the delete: the photo was taken out of the grid
    // without asking again.
    expect(await requests(localApi, 'GET user/goods/list')).toHaveLength(listsBefore);
    await expect(cell(page, 'lib_1_1')).toHaveCount(0);
    await expect(checkAll(page)).toHaveAttribute('aria-checked', 'false');
    await expect(button(page, '删除')).toBeVisible();
    const left = (await serverLibrary(page, localApi.url)).map((e) => e.uid);
    expect(left).not.toContain('lib_1_1');
    // The hidden pick is still on the server, and 25 less one leaves 24.
    expect(left).toContain('lib_2_1');
    expect(left).toHaveLength(24);
  });

  test('deleting two photos of page 1, the grid pages on without a gap', async ({
    page,
    localApi,
  }) => {
    await openManaging(page, localApi.url);
    const gone = ['lib_2_1', 'lib_u2_22'];
    for (const uid of gone) await badge(page, uid).click();
    await button(page, '删除').click();
    await expect(busy(page)).toHaveCount(0);
    for (const uid of gone) await expect(cell(page, uid)).toHaveCount(0);
    // Scroll on until the list has ended: every photo the server still holds shows, once.
    await expect
      .poll(async () => {
        // Each round scrolls to the end as it is now. A page that loads makes the grid longer, so
        // one scroll would not be enough to reach the closing line.
        await grid(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
        return grid(page).getByTestId('grid-no-more').count();
      })
      .toBe(1);
    await loaded(page, 23);
    // Page 1 again for the photos that moved up into it, then page 2.
    const pages = (await requests(localApi, 'GET user/goods/list')).map(
      (r) => r.query.find(([k]) => k === 'page')![1],
    );
    // Of page 1, 18 photos are left. On the server two more have moved up into that page, so
    // asking for page 2 next would skip them. Page 1 again brings those two and page 2 the last 3:
    // 18 + 2 + 3 = 23.
    expect(pages).toEqual(['1', '1', '2']);
    const shown = await cells(page).evaluateAll((c) => c.map((e) => e.getAttribute('data-uid')));
    const held = (await serverLibrary(page, localApi.url)).map((e) => e.uid);
    // Compares order as well as content, so a gap, a doubled photo or a wrong place would all
    // fail.
    expect(shown).toEqual(held);
  });

  test('deleting the whole first page shows the photos after it', async ({ page, localApi }) => {
    await openManaging(page, localApi.url);
    await checkAll(page).click();
    await expect(grid(page).getByRole('checkbox', { checked: true })).toHaveCount(20);
    await button(page, '删除').click();
    // 全选 took the 20 loaded photos and not the 5 still unloaded, which must now appear without any
    // scrolling.
    await loaded(page, 5);
    const held = (await serverLibrary(page, localApi.url)).map((e) => e.uid);
    expect(held).toHaveLength(5);
    await expect(cells(page)).toHaveCount(5);
    expect(await cells(page).evaluateAll((c) => c.map((e) => e.getAttribute('data-uid')))).toEqual(
      held,
    );
  });

  test('a refused delete says nothing and keeps the grid and the picks', async ({
    page,
    localApi,
  }) => {
    await openManaging(page, localApi.url);
    await badge(page, 'lib_2_1').click();
    await localApi.fault({
      route: 'PUT user/goods/state',
      body: { code: 1, msg: '图片不存在', data: null },
    });
    await button(page, '删除').click();
    // Waits until the request is in the log. Otherwise the next check could pass before the busy
    // dialog had even opened.
    await expect
      .poll(async () => (await requests(localApi, 'PUT user/goods/state')).length)
      .toBe(1);
    await expect(busy(page)).toHaveCount(0);
    await loaded(page, 20);
    await expect(badge(page, 'lib_2_1')).toHaveAttribute('aria-checked', 'true');
    // The server's message 图片不存在 must not reach the user as a toast, nor any other text.
    expect(await toasts(page)).toEqual([]);
    expect(await serverLibrary(page, localApi.url)).toHaveLength(25);
  });
});

test.describe('a bought photo’s detail', () => {
  test.setTimeout(120_000);

  // lib_u2_21 and lib_u2_22 are one picture of 麦田, bought in S and L only.
  test('grey and accent buttons; S and L both saved under the work’s title; the notice', async ({
    page,
    localApi,
  }) => {
    await openManaging(page, localApi.url);
    // In manage mode too a tap beside the badge opens the detail.
    await cell(page, 'lib_u2_22').click({ position: { x: 10, y: 60 } });
    const detail = page.getByTestId('lib-detail');
    await expect(top(page).getByRole('heading', { name: '图片详情' })).toBeVisible();
    await expect(detail.getByRole('heading', { level: 2 })).toHaveText(/^麦田·1/);
    const detailRequest = (await requests(localApi, 'GET user/goods/detail'))[0]!;
    // The detail is asked for by w45, not by the library uid lib_u2_22 of the tapped cell, so both
    // bought sizes can be shown on one page.
    expect(detailRequest.query).toEqual([['uid', 'w45']]);
    const sizes = detail.locator('button[data-bought]');
    // A list of patterns checks the number and order of the buttons too: exactly these four. The
    // positions 0 to 3 used below rest on that.
    await expect(sizes).toHaveText([
      /^【S】下载\(\d+\*\d+\)$/,
      /^【M】下载/,
      /^【L】下载/,
      /^【扩大授权】下载/,
    ]);
    await expect(
      sizes.evaluateAll((b) => b.map((e) => e.getAttribute('data-bought'))),
    ).resolves.toEqual(['true', 'false', 'true', 'false']);
    await expect(detail.getByTestId('lib-copyright')).toContainText(/浏览：\d+/);
    await expect(detail.getByTestId('lib-copyright')).toContainText(/发布于：\d{4}-\d{2}-\d{2}/);

    // A grey size does nothing at all.
    await sizes.nth(1).click();
    // Position 1 is M, which was not bought. Neither a progress dialog nor a file request may
    // follow the tap.
    await expect(progress(page)).toHaveCount(0);
    expect(await requests(localApi, 'GET user/goods/files/')).toEqual([]);

    for (const n of [0, 2]) {
      // Without this the second round would find two toasts and the check for exactly one would
      // fail.
      await clearSeen(page);
      const [download] = await Promise.all([page.waitForEvent('download'), sizes.nth(n).click()]);
      expect(download.suggestedFilename()).toBe('麦田.jpg');
      await expect.poll(() => toasts(page)).toEqual(['图片下载成功']);
      await expect(progress(page)).toBeHidden();
    }
    expect(await requests(localApi, 'GET user/goods/files/')).toHaveLength(2);

    // This page's label ends in a plain question mark, unlike the full-width one on the public
    // detail page, and the exact match depends on it.
    await detail.getByText('版权说明?', { exact: true }).click();
    await expect(top(page).getByRole('heading', { name: '版权说明' }).first()).toBeVisible();
  });

  test('a failed load shows the message and the failure view; 点击刷新 loads again', async ({
    page,
    localApi,
  }) => {
    await openLibrary(page, localApi.url);
    await loaded(page, 20);
    // Two faults for the same route, each used once and in this order: a refusal, then an answer
    // without pictures. The third request gets the real detail.
    await localApi.fault([
      {
        route: 'GET user/goods/detail',
        body: { code: 1, msg: '您未购买该图片', data: null },
        times: 1,
      },
      // A detail without any picture cannot be shown.
      {
        route: 'GET user/goods/detail',
        body: { code: 0, msg: '', data: { pic_data: { pic_item: [] } } },
        times: 1,
      },
    ]);
    await cell(page, 'lib_2_1').click();
    await expect(top(page).getByTestId('load-fail')).toBeVisible();
    await expect.poll(() => toasts(page)).toEqual(['您未购买该图片']);
    await top(page).getByRole('button', { name: '点击刷新' }).click();
    // The failure view of the first try looks like that of the second, so the new toast is what
    // proves that the second load has finished.
    await expect.poll(() => toasts(page)).toEqual(['您未购买该图片', '图片详情数据格式错误']);
    await expect(top(page).getByTestId('load-fail')).toBeVisible();
    await top(page).getByRole('button', { name: '点击刷新' }).click();
    await expect(page.getByTestId('lib-detail')).toBeVisible();
    await expect(page.getByTestId('lib-detail').getByRole('heading', { level: 2 })).toHaveText(
      /^江南雨巷·1/,
    );
    // The opening and the two refreshes make three requests, so the page did not try again by
    // itself.
    expect(await requests(localApi, 'GET user/goods/detail')).toHaveLength(3);
  });
});

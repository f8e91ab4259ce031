// The 我的 tab and its drawer against the local API server, on the tab's development-server page:
// sign in, the counts and the five lists, the state filter, publishing, taking back, deleting
// and renaming (each seen in every list and on the server), the drawer's rows and badges, and
// the background change with its progress dialog.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { addOwnWorkCopies } from '../local-api/fixtures/more_works.ts';
import { expect, test as base, type LocalApiControl } from './fixtures';

/**
 * The tab is opened on its own page, not through the app's start page. A worker-scoped fixture may
 * depend on worker-scoped ones alone, so devUrl has to keep that scope too.
 */
const test = base.extend<object, { tabUrl: string }>({
  tabUrl: [
    async ({ devUrl }, use) =>
      use(new URL('src/pages/my_works_page/gallery/index.html', devUrl).href),
    { scope: 'worker' },
  ],
});

const toast = (page: Page) => page.getByTestId('toast');
/**
 * A string name matches as a substring, so 图集 still finds the tab once its count has joined the
 * label, as in 图集16.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name });
/**
 * The key is the list's own name, not the tab's label: dynamic is 动态, photo 图集, vedar 影集, article
 * 图文 and material 素材库.
 */
const list = (page: Page, name: string) =>
  page.locator(`[data-testid="my-works-list"][data-list="${name}"]`);
/**
 * Takes the last dialog in document order, so the locator still resolves to one element when more
 * than one dialog is in the document.
 */
const sheet = (page: Page) => page.getByRole('dialog').last();

/** Signs in through the sign-in page, as a user who opened 我的 signed out would. */
async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  // The click waits for the button, so this long limit covers the first load of the page from the
  // development server.
  await page.getByRole('button', { name: '去登录' }).click({ timeout: 60_000 });
  await page.getByPlaceholder('请输入手机号码').fill('13800138000');
  await page.getByPlaceholder('请输入登录密码').fill('qinghe123');
  // Without exact the name would match as a substring, and a longer name such as 去登录 would fit it
  // too.
  await page.getByRole('button', { name: '登录', exact: true }).click();
  // Waiting for the heading here lets callers start on the tab itself instead of racing the return
  // from the sign-in page.
  await expect(page.getByRole('heading', { name: '我的' })).toBeVisible();
}

/** A GET of the API as u1, the way the server answers it. */
async function getAsU1(request: APIRequestContext, apiUrl: string, path: string): Promise<unknown> {
  // Signs in anew on each call and through the request context, so what it reads does not depend
  // on the state the page holds.
  const login = await request.post(`${apiUrl}/api/v1/login/account`, {
    data: { mobile: '13800138000', password: 'qinghe123' },
  });
  // The token is taken from a reply header, not from the body; Playwright gives header names in
  // lower case.
  const token = login.headers()['token']!;
  return (await request.get(`${apiUrl}/api/v1/${path}`, { headers: { token } })).json();
}

/** The server's own view of u1's works of one list. */
async function serverWorks(request: APIRequestContext, apiUrl: string, type: string) {
  // One page of 100 holds the whole of a list this size. The same query returns works in states 0,
  // 1 and 7, so callers filter on state themselves.
  const r = await getAsU1(
    request,
    apiUrl,
    `user/works/list?state=8&type=${type}&content=default&page=1&num=100`,
  );
  return (r as { data: Array<{ uid: string; state: number; title: string }> }).data;
}

test.describe('the 我的 tab', () => {
  // Has to be longer than the 60 seconds that signIn alone may spend on its first click.
  test.setTimeout(120_000);

  test('after signing in it shows the user, the counts and each of the five lists', async ({
    page,
    tabUrl,
  }) => {
    await signIn(page, tabUrl);
    await expect(page.getByTestId('user-header')).toContainText('青禾摄影');
    await expect(page.getByTestId('auth-state')).toHaveText('认证摄影师');
    const card = page.getByTestId('header-card');
    await expect(card.getByRole('button')).toHaveText([
      /^关注\d+$/,
      /^粉丝\d+$/,
      /^评论\d+$/,
      /^点赞\d+$/,
    ]);
    // An array of texts must match in number and order. 动态 is the sum of the three kinds of work,
    // 16 + 8 + 8 = 32; the 5 materials are not part of it.
    await expect(page.getByTestId('my-works-tabs').getByRole('tab')).toHaveText([
      '动态32',
      '图集16',
      '影集8',
      '图文8',
      '素材库5',
    ]);

    // 动态: feed cards under their date lines, a page of 20 first and the rest near the end.
    const dynamic = list(page, 'dynamic');
    await expect(dynamic.locator('[data-uid]')).toHaveCount(20);
    await expect(dynamic.locator('[data-uid]').first()).toContainText(/\d+月\d+日/);
    // Bringing the twentieth card into view is what makes the list ask for its second page, whose
    // 12 cards bring 20 up to 32.
    await dynamic.locator('[data-uid]').last().scrollIntoViewIfNeeded();
    await expect(dynamic.locator('[data-uid]')).toHaveCount(32);

    await tab(page, '图集').click();
    const photo = list(page, 'photo');
    // 图集 mixes two kinds of item, single photos and albums, 8 of each, which gives the 16 on its
    // tab. They fit in a first page of 20, so no scrolling is needed.
    await expect(photo.getByTestId('my-photo-item')).toHaveCount(8);
    await expect(photo.getByTestId('my-atlas-item')).toHaveCount(8);
    await tab(page, '影集').click();
    await expect(list(page, 'vedar').getByTestId('my-vedar-item')).toHaveCount(8);
    await tab(page, '图文').click();
    await expect(list(page, 'article').getByTestId('my-article-item')).toHaveCount(8);
    await tab(page, '素材库').click();
    await expect(list(page, 'material').getByTestId('my-material-item')).toHaveCount(5);

    // A state badge on works, none on materials.
    await tab(page, '图集').click();
    // The photo locator is looked up again on each use, so it still works after the visits to the
    // other tabs. More than one draft is in the list, hence first().
    await expect(
      photo.locator('[data-state="0"]').getByRole('img', { name: '草稿' }).first(),
    ).toBeVisible();
  });

  test('the state filter narrows a list and asks the server for that state', async ({
    page,
    tabUrl,
    localApi,
  }) => {
    await signIn(page, tabUrl);
    await tab(page, '图集').click();
    const photo = list(page, 'photo');
    // Waiting for the unfiltered 16 first makes the later 2 a result of the filter and not of a
    // list that is still loading.
    await expect(photo.locator('[data-uid]')).toHaveCount(16);
    await photo.getByRole('button', { name: '筛选作品状态' }).click();
    const options = page.getByRole('option');
    await expect(options).toHaveText([
      '全部',
      '草稿',
      '未公开',
      '已公开',
      '审核中',
      '违规下架',
      '审核失败',
      '售卖审核中',
    ]);
    await options.filter({ hasText: '草稿' }).click();
    await expect(photo.getByRole('button', { name: '筛选作品状态' })).toHaveText('草稿');
    await expect(photo.locator('[data-uid]')).toHaveCount(2);
    // The log also holds the loads made at sign-in, so the last matching request is the filtered
    // one. It is read after the list has shrunk to 2, when that request has been answered.
    const asked = (await localApi.log()).filter((r) => r.path === 'user/works/list').at(-1)!;
    // The choice travels as the code 0 for 草稿, with tj as the type of 图集. Filtering asks for page
    // 1 again, and log values are strings, so the numbers are quoted.
    expect(Object.fromEntries(asked.query)).toEqual({
      page: '1',
      num: '20',
      state: '0',
      type: 'tj',
      content: 'default',
    });

    await tab(page, '影集').click();
    await list(page, 'vedar').getByRole('button', { name: '筛选作品状态' }).click();
    // 影集 offers one state fewer than the eight of 图集.
    await expect(page.getByRole('option')).toHaveCount(7);
    await page.getByRole('option', { name: '全部' }).click();
    await expect(list(page, 'vedar').locator('[data-uid]')).toHaveCount(8);
  });

  // Follows one 影集 draft through states 0, 1 and 7 until it is gone, checking at each stage the
  // shown row and the server's own list.
  test('publish, take back and delete show in every list and on the server', async ({
    page,
    tabUrl,
    request,
    servers,
  }) => {
    await signIn(page, tabUrl);
    // The draft is picked from the server's answer instead of a fixed uid, so the test needs no
    // more than one 影集 work in state 0.
    const drafts = (await serverWorks(request, servers.apiUrl, 'yj')).filter((w) => w.state === 0);
    const uid = drafts[0]!.uid;
    // The 动态 list holds the work too; load it whole first.
    const dynamic = list(page, 'dynamic');
    // nth(19) waits for the twentieth card to exist, while last() could settle on an earlier card
    // of a list still being filled.
    await dynamic.locator('[data-uid]').nth(19).scrollIntoViewIfNeeded();
    await expect(dynamic.locator('[data-uid]')).toHaveCount(32);

    await tab(page, '影集').click();
    // Found by uid, not by position or state, so the same locator follows the work through its
    // changes and can show that it is gone.
    const row = list(page, 'vedar').locator(`[data-uid="${uid}"]`);
    await row.getByRole('button', { name: '更多操作' }).click();
    // This is the sheet of a draft. Its rows depend on the state: after publishing, the same
    // button leads to 取消发布.
    await expect(sheet(page).getByRole('button')).toHaveText([
      '发布',
      '图片售卖',
      '内容编辑',
      '删除',
      '取消',
    ]);
    await sheet(page).getByRole('button', { name: '发布' }).click();
    await expect(toast(page)).toHaveText('您的作品已提交发布');
    await expect(row).toHaveAttribute('data-state', '1');
    await expect(row.getByRole('img', { name: '审核中' })).toBeVisible();
    // The server is read once, without retries, so this must come after the page has shown the
    // toast and the new state.
    expect(
      (await serverWorks(request, servers.apiUrl, 'yj')).find((w) => w.uid === uid)!.state,
    ).toBe(1);

    await row.getByRole('button', { name: '更多操作' }).click();
    await sheet(page).getByRole('button', { name: '取消发布' }).click();
    await expect(toast(page)).toHaveText('取消成功');
    await expect(row).toHaveAttribute('data-state', '7');
    // A work that is taken back ends in state 7; it does not return to the 0 it started from.
    expect(
      (await serverWorks(request, servers.apiUrl, 'yj')).find((w) => w.uid === uid)!.state,
    ).toBe(7);

    // The hidden 动态 list followed both changes.
    await tab(page, '动态').click();
    await expect(dynamic.locator(`[data-uid="${uid}"]`)).toHaveAttribute('data-state', '7');

    // Delete: 否 keeps it; 是 removes it from 影集 and from the 动态 list that is not shown.
    await tab(page, '影集').click();
    await row.getByRole('button', { name: '更多操作' }).click();
    await sheet(page).getByRole('button', { name: '删除' }).click();
    await expect(page.getByText('您是否要删除该作品？')).toBeVisible();
    await page.getByRole('button', { name: '否' }).click();
    await expect(row).toBeVisible();
    // The answer 否 ended the whole exchange, so the sheet has to be opened again from the row.
    await row.getByRole('button', { name: '更多操作' }).click();
    await sheet(page).getByRole('button', { name: '删除' }).click();
    await page.getByRole('button', { name: '是' }).click();
    await expect(toast(page)).toHaveText('删除成功');
    await expect(row).toHaveCount(0);
    // The count on the tab follows the delete as well, from 8 to 7, and 动态 goes from 32 cards to
    // 31.
    await expect(tab(page, '影集')).toHaveText('影集7');
    await tab(page, '动态').click();
    await expect(dynamic.locator('[data-uid]')).toHaveCount(31);
    await expect(dynamic.locator(`[data-uid="${uid}"]`)).toHaveCount(0);
    expect((await serverWorks(request, servers.apiUrl, 'yj')).some((w) => w.uid === uid)).toBe(
      false,
    );
  });

  test('a material is renamed at once; a refused rename puts the old name back', async ({
    page,
    tabUrl,
    localApi,
  }) => {
    await signIn(page, tabUrl);
    await tab(page, '素材库').click();
    // Located by uid, because the text that would otherwise identify the card is what this test
    // changes.
    const card = list(page, 'material').locator('[data-uid="mat_u1_1"]');
    await expect(card).toContainText('素材1');

    // Goes from the card's sheet to the name field and saves, and leaves the outcome to the
    // caller, as the three uses end differently: refused by the page, accepted, refused by the
    // server.
    const rename = async (name: string) => {
      await card.getByRole('button', { name: '更多操作' }).click();
      await sheet(page).getByRole('button', { name: '修改名称' }).click();
      // The field's hint is the current name: find it as the page's one text box.
      const field = page.getByRole('textbox');
      // The field opens filled with the current name, which is 素材1 for the first two calls and 晨光
      // for the third, so the pattern takes either.
      await expect(field).toHaveValue(/素材1|晨光/);
      await field.fill(name);
      await page.getByRole('button', { name: '保存' }).click();
    };

    await rename('');
    await expect(toast(page)).toHaveText('请输入素材名称');
    // An empty name is refused with the name page still open, so the test has to leave it by hand
    // before it can see the card.
    await page.getByRole('button', { name: '返回' }).click();
    await expect(card).toContainText('素材1');

    await rename('晨光');
    await expect(card).toContainText('晨光');
    // The card changes before the request need have reached the log, hence the poll. A single
    // entry also proves that the empty name was never sent.
    await expect
      .poll(async () =>
        (await localApi.log()).filter((r) => r.path === 'user/material/title').map((r) => r.body),
      )
      .toEqual([{ pic_id: 'mat_u1_1', title: '晨光' }]);

    // Answers with an error code in the body. With no times given, the fault would also meet any
    // later rename in this test.
    await localApi.fault({
      route: 'PUT user/material/title',
      body: { code: 1, msg: '素材名称含有敏感词', data: null },
    });
    await rename('晚霞');
    await expect(toast(page)).toHaveText('素材名称含有敏感词');
    // The name that comes back is the last accepted one, 晨光, and not the 素材1 the card began with.
    await expect(card).toContainText('晨光');

    // Material delete, from its own sheet.
    await card.getByRole('button', { name: '更多操作' }).click();
    await sheet(page).getByRole('button', { name: '删除' }).click();
    await expect(page.getByText('您是否要删除该素材？')).toBeVisible();
    await page.getByRole('button', { name: '是' }).click();
    await expect(card).toHaveCount(0);
    await expect(tab(page, '素材库')).toHaveText('素材库4');
  });

  test('the drawer: rows in order with badges, certification, and every row closes it first', async ({
    page,
    tabUrl,
  }) => {
    await signIn(page, tabUrl);
    await expect(page.getByTestId('menu-dot')).toBeVisible();
    await page.getByRole('button', { name: '打开菜单' }).click();
    const drawer = page.getByTestId('user-drawer');
    // A badge's digits are part of its button's text, so the three rows that can carry one accept
    // the label with or without a number.
    await expect(drawer.getByRole('button')).toHaveText([
      /^订单\d*$/,
      /^购物车\d*$/,
      '账户',
      '已购图片',
      /^消息\d*$/,
      '主页背景',
      '认证摄影师',
      '设置',
      '关于青禾',
    ]);
    await expect(drawer).toContainText('版本号V1.0.0');
    // Reads the user record the app itself holds: a browser evaluates a module once per URL, so
    // this import gives the running app's instance. It works because the development server serves
    // the sources under /src. The cast to string keeps TypeScript from resolving the path.
    const info = await page.evaluate(async () => {
      const m = await import(/* @vite-ignore */ '/src/provide/user_info_provider.ts' as string);
      const u = m.UserInfoProvider.userInfo;
      return { unpay: u.unpay_num, cart: u.order_count, msg: u.msg_num };
    });
    const badge = (name: string) =>
      drawer.getByRole('button', { name }).getByTestId('drawer-badge');
    // The expected numbers come from that record, not from constants. At zero there must be no
    // badge at all, not one that reads 0.
    for (const [name, n] of [
      ['订单', info.unpay],
      ['购物车', info.cart],
      ['消息', info.msg],
    ] as const) {
      if (n > 0) await expect(badge(name)).toHaveText(String(n));
      else await expect(badge(name)).toHaveCount(0);
    }

    // u1 is certified: the row is grey and answers with a toast, the drawer closed.
    const cert = drawer.getByRole('button', { name: '认证摄影师' });
    await expect(cert).toHaveAttribute('data-enabled', 'false');
    // Playwright waits for a button to be enabled before it clicks. The row therefore has to take
    // taps although its data-enabled is false, or the toast could not be reached.
    await cert.click();
    await expect(toast(page)).toHaveText('您已通过摄影师认证');
    await expect(drawer).toHaveCount(0);

    // A page row: the drawer goes first, so going back shows the tab alone.
    await page.getByRole('button', { name: '打开菜单' }).click();
    await drawer.getByRole('button', { name: '订单' }).click();
    await expect(page.getByRole('heading', { name: '我的订单' })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('heading', { name: '我的' })).toBeVisible();
    await expect(drawer).toHaveCount(0);

    // A tap beside the drawer closes it too.
    await page.getByRole('button', { name: '打开菜单' }).click();
    await expect(drawer).toBeVisible();
    // The position counts from the barrier's top left corner, so this is a point near the left
    // edge, clear of the drawer. More than one route can have a barrier, hence last().
    await page
      .getByTestId('route-barrier')
      .last()
      .click({ position: { x: 20, y: 300 } });
    await expect(drawer).toHaveCount(0);
  });

  test('on an Android build the drawer offers the update check', async ({ page, tabUrl }) => {
    await signIn(page, `${tabUrl}?android=1`);
    await page.getByRole('button', { name: '打开菜单' }).click();
    const drawer = page.getByTestId('user-drawer');
    // nth counts from zero: the update check takes the ninth place, where 关于青禾 stands otherwise,
    // and moves that row to the tenth.
    await expect(drawer.getByRole('button').nth(8)).toHaveText('版本检查');
    await expect(drawer.getByRole('button').nth(9)).toHaveText('关于青禾');
  });

  test('the background changes through crop and upload with its progress dialog', async ({
    page,
    tabUrl,
    localApi,
  }) => {
    await signIn(page, tabUrl);
    // Kept to compare with later, since a successful upload has to change the picture's address.
    const before = await page.getByTestId('header-background').getAttribute('src');
    // The reply is held for two seconds so that the progress dialog stays up long enough to be
    // seen; without this it could come and go between two checks.
    await localApi.fault({ route: 'PUT user/background/update', delayMs: 2000, times: 1 });
    await page.getByRole('button', { name: '打开菜单' }).click();
    await page.getByTestId('user-drawer').getByRole('button', { name: '主页背景' }).click();
    await expect(page.getByTestId('user-drawer')).toHaveCount(0);
    // The wait starts before the tap and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '相册' }).click();
    // Draws a plain 400 by 240 PNG in the page, so no picture file is needed. The result crosses
    // back to the test as base64 text, and Buffer.from turns it into bytes again.
    const picture = await page.evaluate(async () => {
      const canvas = new OffscreenCanvas(400, 240);
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = '#2bc48a';
      ctx.fillRect(0, 0, 400, 240);
      const bytes = new Uint8Array(
        await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer(),
      );
      let bin = '';
      // btoa takes a string with one character per byte, which is why the bytes are joined this
      // way first.
      for (const b of bytes) bin += String.fromCharCode(b);
      return btoa(bin);
    });
    await (
      await chooser
    ).setFiles({
      name: 'bg.png',
      mimeType: 'image/png',
      buffer: Buffer.from(picture, 'base64'),
    });
    await page.getByText('保存', { exact: true }).click();
    await expect(page.getByRole('dialog', { name: '文件上传中' })).toBeVisible();
    await expect(page.getByRole('dialog', { name: '文件上传中' })).toHaveCount(0);
    // Two checks, as a changed address alone could be a local preview: the next one requires the
    // path of an uploaded background.
    await expect(page.getByTestId('header-background')).not.toHaveAttribute('src', before ?? '');
    await expect(page.getByTestId('header-background')).toHaveAttribute(
      'src',
      /user\/background\/files\//,
    );
    const upload = (await localApi.log()).find((r) => r.path === 'user/background/update')!;
    expect(upload.method).toBe('PUT');
    // Exactly one part is sent, and under the name background.png although the chosen file was
    // bg.png.
    expect(upload.body).toEqual([
      expect.objectContaining({ name: 'pic_list[]', filename: 'background.png' }),
    ]);
  });
});

test.describe('the 我的 lists page and lay out as drawn', () => {
  test.setTimeout(120_000);

  /** Requests for one page of a list, as the server logged them. */
  const pagesAsked = async (localApi: LocalApiControl, path: string, page: string, type?: string) =>
    (await localApi.log()).filter((r) => {
      const q = Object.fromEntries(r.query);
      return r.path === path && q.page === page && (type === undefined || q.type === type);
    }).length;

  /** The tab's reloads after signing in (counts, then the five lists) have all gone out. */
  async function listsSettled(page: Page, localApi: LocalApiControl): Promise<void> {
    // The material list is the last to be asked for, so its request marks the end of the reloads.
    // The 20 cards then show that the first page has also been drawn.
    await expect
      .poll(async () => (await localApi.log()).some((r) => r.path === 'user/material/list'))
      .toBe(true);
    await expect(list(page, 'dynamic').locator('[data-uid]')).toHaveCount(20);
  }

  test('after a switch from 动态 the 图集 list pages itself, each card under the shorter column', async ({
    page,
    tabUrl,
    localApi,
    servers,
  }) => {
    // The store is changed before signing in, so the first load already sees the added works: 16 +
    // 6 = 22, two more than a page holds.
    const store = servers.store();
    addOwnWorkCopies(store, 'u1', ['tj', 'tp'], 6);
    // Single photos with titles of three lines: their cards stand taller than the albums'.
    for (const w of store.works) {
      if (w.user_id === 'u1' && w.type === 'tp') w.title = `${w.title}，`.repeat(12);
    }
    await signIn(page, tabUrl);
    await listsSettled(page, localApi);
    const dynamic = list(page, 'dynamic');
    // The sixth card is far enough from the end not to call for the second page of 动态, which the
    // zero further down confirms.
    await dynamic.locator('[data-uid]').nth(5).scrollIntoViewIfNeeded();

    await tab(page, '图集').click();
    const cards = list(page, 'photo').locator('[data-uid]');
    await expect(cards.first()).toBeVisible();
    await cards.last().scrollIntoViewIfNeeded();
    await expect(cards).toHaveCount(22);
    // Exactly one request for page 2 of 图集, and none for 动态: the scroll position of the list left
    // behind must not set off its paging.
    expect(await pagesAsked(localApi, 'user/works/list', '2', 'tj')).toBe(1);
    expect(await pagesAsked(localApi, 'user/works/manage', '2')).toBe(0);

    // Staggered: every card starts 15 units under the end of the column that ended higher.
    const u = await page.evaluate(
      () => document.getElementById('app-column')!.getBoundingClientRect().width / 375,
    );
    const boxes = await cards.evaluateAll((els) =>
      els.map((e) => {
        // The card's place in the list, its margins included.
        const r = e.parentElement!.getBoundingClientRect();
        return { x: r.left, y: r.top, h: r.height };
      }),
    );
    // Halfway between the smallest and the largest left edge; a card starting left of it belongs
    // to column 0.
    const middle = (Math.min(...boxes.map((b) => b.x)) + Math.max(...boxes.map((b) => b.x))) / 2;
    const top = Math.min(...boxes.map((b) => b.y));
    // Where the next card would start in each column; both begin at the top of the highest card.
    const ends = [top, top];
    const columns = boxes.map((b) => {
      const column = b.x < middle ? 0 : 1;
      // Replays the layout in list order. With u = 1 and the top at 100, a first card 200 high
      // sets the left end to 315; the second goes right, and if it is 300 high that end is 415, so
      // the third must go left at 315. A tie, within half a pixel, goes left.
      const shorter = ends[1]! < ends[0]! - 0.5 ? 1 : 0;
      expect(column).toBe(shorter);
      expect(Math.abs(b.y - ends[column]!)).toBeLessThan(1);
      ends[column] = b.y + b.h + 15 * u;
      return column;
    });
    // The cards differ in height, so the columns do not simply take turns.
    expect(columns.some((c, i) => c !== i % 2)).toBe(true);
  });

  test('a further page that fails is asked once and shows its error row, whose tap asks again', async ({
    page,
    tabUrl,
    localApi,
  }) => {
    await signIn(page, tabUrl);
    await listsSettled(page, localApi);
    // Set after the first page has arrived, so that it meets the second one. With no times it
    // stays until clearFaults, and an automatic repeat would fail and be counted too.
    await localApi.fault({
      route: 'GET user/works/manage',
      body: { code: 2, msg: '加载失败', data: null },
    });
    const rows = list(page, 'dynamic').locator('[data-uid]');
    await rows.last().scrollIntoViewIfNeeded();
    const errorRow = page.getByRole('button', { name: '好像出现了问题呢？' });
    await expect(errorRow).toBeVisible();
    await expect(toast(page)).toHaveText('加载失败');
    // A list that asked again by itself would toast again and again: wait for the toast to go,
    // scroll on the error row, and the server has still seen that page once.
    await expect(toast(page)).toHaveCount(0, { timeout: 10_000 });
    await page.mouse.wheel(0, 200);
    await expect(errorRow).toBeInViewport();
    expect(await pagesAsked(localApi, 'user/works/manage', '2')).toBe(1);
    await expect(rows).toHaveCount(20);

    // The fault has to go before the tap, or the retry would meet it again.
    await localApi.clearFaults();
    await errorRow.click();
    await expect(rows).toHaveCount(32);
    await expect(errorRow).toHaveCount(0);
    // Two requests in total, the one that failed and the one from the tap.
    expect(await pagesAsked(localApi, 'user/works/manage', '2')).toBe(2);
  });

  test('without a background the header shows the default picture; the avatar covers its circle, the default head while it loads', async ({
    page,
    tabUrl,
    request,
    servers,
    localApi,
  }) => {
    // The real record is fetched so that the fault can replace a single field of it and leave the
    // rest as the page expects.
    const info = (await getAsU1(request, servers.apiUrl, 'user/info')) as {
      code: number;
      msg: string;
      data: Record<string, unknown>;
    };
    const avatarUrl = info.data.head_img_url as string;
    await localApi.fault({
      route: 'GET user/info',
      body: { ...info, data: { ...info.data, background_url: '' } },
    });
    // The head picture is held back until the test lets it through.
    let release: () => void = () => {};
    // The promise's function runs at once, so release is already the resolver when the route is
    // set up. Calling it later lets the waiting picture request go on.
    const held = new Promise<void>((r) => (release = r));
    // Registered before signing in, so that the very first request for the picture is caught.
    await page.route(avatarUrl, async (route) => {
      await held;
      await route.continue();
    });

    await signIn(page, tabUrl);
    const header = page.getByTestId('user-header');
    const background = header.getByTestId('default-background');
    await expect(background).toBeVisible();
    await expect(header.getByTestId('header-background')).toHaveCount(0);
    // complete is also true for an image that failed, so naturalWidth has to be above zero as
    // well. The sizes are plain pixels and need the 375-unit column to be 375 pixels wide.
    expect(
      await background.evaluate((img: HTMLImageElement) => ({
        src: new URL(img.src).pathname,
        fit: getComputedStyle(img).objectFit,
        loaded: img.complete && img.naturalWidth > 0,
        width: img.getBoundingClientRect().width,
        height: img.getBoundingClientRect().height,
      })),
    ).toEqual({
      src: expect.stringMatching(/\/assets\/img\/default_head_background\.png$/),
      fit: 'cover',
      loaded: true,
      width: 375,
      height: 160,
    });
    // The area casts its shadow downwards.
    const shadow = await header
      .getByRole('button', { name: '我的主页' })
      .evaluate((e) => getComputedStyle(e).boxShadow);
    expect(shadow).not.toBe('none');

    const avatar = header.getByTestId('user-avatar');
    await expect(avatar.getByTestId('default-avatar')).toBeVisible();
    release();
    // Both pictures are images inside the avatar, so the real one is found by leaving out the
    // default one's test id.
    const picture = avatar.locator('img:not([data-testid="default-avatar"])');
    await expect(picture).toBeVisible();
    await expect(avatar.getByTestId('default-avatar')).toHaveCount(0);
    expect(
      await picture.evaluate((e) => ({
        fit: getComputedStyle(e).objectFit,
        radius: getComputedStyle(e).borderRadius,
        width: e.getBoundingClientRect().width,
        height: e.getBoundingClientRect().height,
      })),
    ).toEqual({ fit: 'cover', radius: '50%', width: 60, height: 60 });
  });

  test('material cells are 0.8 wide to high, album cells touch, the article text keeps 14 below', async ({
    page,
    tabUrl,
  }) => {
    await signIn(page, tabUrl);
    const box = async (l: Locator) => (await l.boundingBox())!;

    // The count's text sits 2 units inset from above: 1 unit under the centre of its label.
    const countTab = tab(page, '动态');
    await expect(countTab).toHaveText('动态32');
    // Measures the text itself through a range, not the element's box. An inset of 2 above makes
    // the box 2 taller and so moves its centre down by 1.
    const offset = await countTab.evaluate((t) => {
      const middle = (e: Element) => {
        const range = document.createRange();
        range.selectNodeContents(e);
        const r = range.getBoundingClientRect();
        return r.top + r.height / 2;
      };
      const [label, count] = [
        t.querySelector('span')!,
        t.querySelector('[data-testid="tab-count"]')!,
      ];
      return middle(count) - middle(label);
    });
    expect(offset).toBeCloseTo(1, 0);

    await tab(page, '图集').click();
    const album = list(page, 'photo').getByTestId('my-atlas-item').first();
    const cells = album.getByTestId('atlas-grid').getByRole('button');
    await expect(cells.nth(2)).toBeVisible();
    const [c0, c1, c2] = [
      await box(cells.nth(0)),
      await box(cells.nth(1)),
      await box(cells.nth(2)),
    ];
    // The second cell begins where the first ends, and the third begins right below the first, so
    // the grid has two columns and no gaps.
    expect(c1.x - (c0.x + c0.width)).toBeCloseTo(0, 1);
    expect(c2.y - (c0.y + c0.height)).toBeCloseTo(0, 1);

    await tab(page, '图文').click();
    const article = list(page, 'article').getByTestId('my-article-item').first();
    await expect(article).toBeVisible();
    const gaps = await article.evaluate((row) => {
      const desc = row.querySelector('p')!;
      const r = desc.getBoundingClientRect();
      const before = desc.previousElementSibling!.getBoundingClientRect();
      const after = desc.nextElementSibling!.getBoundingClientRect();
      return { above: r.top - before.bottom, below: after.top - r.bottom };
    });
    expect(gaps.above).toBeCloseTo(0, 1);
    expect(gaps.below).toBeCloseTo(14, 1);

    await tab(page, '素材库').click();
    // Width over height, so a cell 160 wide is 200 high.
    const material = await box(list(page, 'material').getByTestId('my-material-item').first());
    expect(material.width / material.height).toBeCloseTo(0.8, 2);
  });
});

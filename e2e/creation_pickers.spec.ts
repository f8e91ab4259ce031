// The pickers of the creation pages against the local API server: the material library, the
// pictures of earlier works, the tag picker, the channel chooser of 摄影 and the material name
// page. The harness opens each picker and hands back what it answered.
import type { Page } from '@playwright/test';
import type { LocalApiControl } from './fixtures';
import { expect, test } from './fixtures';

/**
 * The works, tag, rename and channel tests sign in with this account. Their expectations lean on
 * its seeded history tags, works and material `mat_u1_1`.
 */
const U1 = '13800138000';
/** u3 keeps a library of 23 materials, more than one page. */
const U3 = '13800138002';

/**
 * The order matters: `window.harness` is called once the body reports `data-ready`, and `signIn`
 * runs once the started app shows its home. `mobile` travels as an argument because the callback
 * runs in the browser and can't see the test's variables. An answer of 0 means signed in.
 */
async function openHarness(page: Page, mobile: string) {
  await page.goto('/e2e-harness.html');
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  await page.evaluate(() => window.harness.startApp());
  await expect(page.getByTestId('harness-home')).toBeVisible();
  expect(await page.evaluate((m) => window.harness.signIn(m, 'qinghe123'), mobile)).toBe(0);
}

// A road that leaves an uncaught error or an unhandled rejection behind fails.
const pageErrors = new WeakMap<Page, string[]>();
// Runs before the test body, so the listener is in place ahead of the first navigation and errors
// during page load count too. Each test gets a fresh array, keyed by its page so that `afterEach`
// can find it.
test.beforeEach(({ page }) => {
  const errors: string[] = [];
  pageErrors.set(page, errors);
  page.on('pageerror', (e) => errors.push(e.message));
});
// Comparing with an empty list rather than checking a length puts the error messages into the
// failure output.
test.afterEach(({ page }) => {
  expect(pageErrors.get(page)).toEqual([]);
});

/**
 * What the last opened picker answered. The tests keep two endings apart: leaving by back gives
 * null, while finishing with nothing chosen gives an empty list.
 */
const result = (page: Page) => page.evaluate(() => window.harness.result());
/**
 * The list accumulates over a test, so expectations name every toast so far or look at the last
 * one.
 */
const toasts = (page: Page) => page.evaluate(() => window.harness.toasts);
/**
 * Matches the whole path, so `custom/label` doesn't also catch `custom/label/option`. Paths are
 * logged without the `/api/v1` prefix, and the entries keep the order of the log.
 */
const requests = async (localApi: LocalApiControl, path: string) =>
  (await localApi.log()).filter((r) => r.path === path);

test.describe('the material library picker', () => {
  const tile = (page: Page, n: number) =>
    page.locator(`[data-testid="material-tile"][data-uid="mat_u3_${n}"]`);
  // A click toggles, so calling this twice for one tile takes the tick off again.
  const tick = (page: Page, n: number) => tile(page, n).getByRole('checkbox').click();
  // Gives the checkbox locator, not a boolean, so that `expect` can keep retrying until
  // `aria-checked` settles.
  const ticked = (page: Page, n: number) => tile(page, n).getByRole('checkbox');
  // Waiting for the first tile means page 1 of the list is drawn before a test starts ticking.
  const open = async (page: Page, max: number) => {
    await page.evaluate((m) => window.harness.startSelectMaterial(m), max);
    await expect(page.getByRole('heading', { name: '选择图片' })).toBeVisible();
    await expect(tile(page, 1)).toBeVisible();
  };
  const done = (page: Page) => page.getByRole('button', { name: '完成' }).click();

  test('the oldest tick makes room at the maximum, the result follows the tick order, back is null', async ({
    page,
  }) => {
    await openHarness(page, U3);

    await open(page, 3);
    // With a maximum of 3, the fourth tick isn't refused: it pushes out material 1, the earliest,
    // and leaves 2, 3, 4.
    for (const n of [1, 2, 3, 4]) await tick(page, n);
    await expect(ticked(page, 1)).toHaveAttribute('aria-checked', 'false');
    for (const n of [2, 3, 4])
      await expect(ticked(page, n)).toHaveAttribute('aria-checked', 'true');
    await done(page);
    expect(await result(page)).toEqual(['mat_u3_2', 'mat_u3_3', 'mat_u3_4']);

    // Ticking 3 before 1 tells tick order from grid order. The result also shows that the ticks of
    // the previous opening don't carry over.
    await open(page, 3);
    await tick(page, 3);
    await tick(page, 1);
    await done(page);
    expect(await result(page)).toEqual(['mat_u3_3', 'mat_u3_1']);

    // At a maximum of 1 the same rule acts like a radio button: ticking 2 replaces 1.
    await open(page, 1);
    await tick(page, 1);
    await tick(page, 2);
    await expect(ticked(page, 1)).toHaveAttribute('aria-checked', 'false');
    await done(page);
    expect(await result(page)).toEqual(['mat_u3_2']);

    await open(page, 2);
    await done(page);
    expect(await result(page)).toEqual([]);

    // One tile is ticked before leaving, so the null shows that back discards a selection rather
    // than returning it.
    await open(page, 2);
    await tick(page, 1);
    await page.getByRole('button', { name: '返回' }).click();
    expect(await result(page)).toBeNull();
  });

  test('a failed second page keeps the first, shows no toast, and its retry asks for page 2 again', async ({
    page,
    localApi,
  }) => {
    await openHarness(page, U3);
    // Faults are used up in order, one per request. The entry without a body lets page 1 through,
    // and the second answers page 2 with an error. Both must be queued before the picker opens,
    // because opening it already asks for page 1.
    await localApi.fault([
      { route: 'GET user/pic/material/list', times: 1 },
      {
        route: 'GET user/pic/material/list',
        body: { code: 1, msg: '素材库暂不可用', data: null },
        times: 1,
      },
    ]);
    await page.evaluate(() => window.harness.startSelectMaterial(3));
    const grid = page.getByTestId('material-grid');
    await expect(grid).toHaveAttribute('data-count', '20');
    // Ticked before the failure, so the later checks can show that the selection survives both the
    // failed load and the retry.
    await tick(page, 2);
    // Reaching the bottom of the grid is what asks for the next page.
    await grid.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    const retry = grid.getByText('好像出现了问题呢？');
    await expect(retry).toBeVisible();
    expect(await toasts(page)).toEqual([]);
    // A function rather than a value, because the log is read again after the retry. The query is
    // a list of pairs, hence `Object.fromEntries`, and page numbers come back as strings.
    const pages = async () =>
      (await requests(localApi, 'user/pic/material/list')).map(
        (r) => Object.fromEntries(r.query).page,
      );
    // A single '2' shows that the failed page isn't asked for again until the retry text is
    // tapped.
    expect(await pages()).toEqual(['1', '2']);

    await retry.click();
    await expect(grid).toHaveAttribute('data-count', '23');
    expect(await pages()).toEqual(['1', '2', '2']);
    await expect(ticked(page, 2)).toHaveAttribute('aria-checked', 'true');
    // Material 23 is on the second page, so this tick also proves that the retried tiles joined
    // the same selection as tile 2.
    await tick(page, 23);
    await done(page);
    expect(await result(page)).toEqual(['mat_u3_2', 'mat_u3_23']);
    expect(await toasts(page)).toEqual([]);
  });
});

test.describe('the works picture picker', () => {
  const cards = (page: Page) => page.getByTestId('works-picture');
  const card = (page: Page, uid: string) =>
    page.locator(`[data-testid="works-picture"][data-uid="${uid}"]`);
  const check = (page: Page, uid: string) => card(page, uid).getByRole('checkbox');
  const search = async (page: Page, text: string) => {
    await page.getByTestId('search-bar').getByRole('textbox').fill(text);
    await page.getByRole('button', { name: '搜索' }).click();
  };

  test('picks outlive a search: one the search hides is still returned, in tick order, as "works"', async ({
    page,
    localApi,
  }) => {
    await openHarness(page, U1);
    await page.evaluate(() => window.harness.startSelectWorks());
    await expect(cards(page).first()).toBeVisible();
    // Two pictures of works with different titles, the second title not inside the first.
    const shown = await cards(page).evaluateAll((els) =>
      els.map((el) => ({ uid: el.dataset.uid!, title: el.textContent!.split('·')[0]! })),
    );
    // `b` supplies the search text later on. `a` must not contain that title, or the search would
    // leave it visible. The `includes` test also rules out `b` itself, since a title includes
    // itself.
    const b = shown[0]!;
    const a = shown.find((x) => !x.title.includes(b.title) && !b.title.includes(x.title))!;
    expect(a).toBeTruthy();

    await check(page, b.uid).click();
    // Clicks the title instead of the checkbox: the card's text has to toggle the pick as well.
    await card(page, a.uid).getByText(a.title).click();
    await expect(check(page, a.uid)).toHaveAttribute('aria-checked', 'true');

    await search(page, b.title);
    await expect(card(page, a.uid)).toHaveCount(0);
    await expect(check(page, b.uid)).toHaveAttribute('aria-checked', 'true');
    // A third picture exists only if the search leaves something besides `b`, so the steps that
    // use `c` are conditional.
    const c = (await cards(page).evaluateAll((els) => els.map((el) => el.dataset.uid!))).find(
      (uid) => uid !== b.uid,
    );
    if (c) await check(page, c).click();
    // The unfiltered list is requested with the literal word `default`, and a search replaces it
    // with the typed text.
    const queries = (await requests(localApi, 'pic/create/works/list')).map(
      (r) => Object.fromEntries(r.query).content,
    );
    expect(queries).toEqual(['default', b.title]);

    await page.getByRole('button', { name: '完成' }).click();
    // `a` stays in second place although the search hid it before `c` was picked.
    const picked = [b.uid, a.uid, ...(c ? [c] : [])];
    expect(await result(page)).toEqual(picked.map((uid) => ({ uid, type: 'works' })));
  });

  test('a failed first page is told and retried; 完成 with nothing picked asks for a picture; an empty search lists every work again', async ({
    page,
    localApi,
  }) => {
    await openHarness(page, U1);
    await localApi.fault({
      route: 'GET pic/create/works/list',
      body: { code: 1, msg: '作品暂不可用', data: null },
      times: 1,
    });
    await page.evaluate(() => window.harness.startSelectWorks());
    // The click waits for the error text to appear and then retries. The fault applies once, so
    // this second request succeeds.
    await page.getByTestId('works-grid').getByText('好像出现了问题呢？').click();
    expect(await toasts(page)).toEqual(['作品暂不可用']);
    const first = cards(page).first();
    await expect(first).toBeVisible();
    // Ticked and unticked again, so 完成 meets a selection that was emptied, not one that was never
    // touched.
    await first.getByRole('checkbox').click();
    await first.getByRole('checkbox').click();
    await page.getByRole('button', { name: '完成' }).click();
    expect(await toasts(page)).toEqual(['作品暂不可用', '请至少选择一张图片']);
    await expect(page.getByRole('heading', { name: '选择作品' })).toBeVisible();

    await search(page, '');
    // Three requests in all: the failed load, its retry and the empty search, which falls back to
    // `default`. Polled because the last one may reach the log after the click returns.
    await expect
      .poll(async () =>
        (await requests(localApi, 'pic/create/works/list')).map(
          (r) => Object.fromEntries(r.query).content,
        ),
      )
      .toEqual(['default', 'default', 'default']);
    await expect(cards(page).first()).toBeVisible();
    // A picture on sale carries its badge and can be picked like any other.
    const sale = cards(page).filter({ hasText: '售' }).first();
    await sale.scrollIntoViewIfNeeded();
    await sale.getByRole('checkbox').click();
    await expect(sale.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  });
});

test.describe('the tag picker', () => {
  const input = (page: Page) => page.getByPlaceholder('请输入标签名称');
  const chosen = (page: Page) => page.getByTestId('chosen-tags').locator('[data-tag]');
  const history = (page: Page) => page.getByTestId('history-tags');
  const add = (page: Page) => page.getByRole('button', { name: '添加' }).click();
  const keywords = async (localApi: LocalApiControl) =>
    (await requests(localApi, 'user/label/search')).map((r) => Object.fromEntries(r.query).keyword);

  test('duplicates, history toggles, proposals after a pause, and the saved list', async ({
    page,
    localApi,
  }) => {
    await openHarness(page, U1);
    await page.evaluate(() => window.harness.startCustomTag(['风景']));
    await expect(history(page).locator('[data-tag]')).toHaveText([
      '风景',
      '人像',
      '夜景',
      '街拍',
      '旅行',
    ]);
    await expect(history(page).locator('[data-tag="风景"]')).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    await add(page);
    // Adding from an empty field is refused with a toast. A duplicate, tried next, is refused too
    // but also clears the field.
    expect(await toasts(page)).toEqual(['请输入关键字']);
    await input(page).fill('风景');
    await add(page);
    expect((await toasts(page)).at(-1)).toBe('该标签已存在');
    await expect(input(page)).toHaveValue('');
    // A leading blank makes another tag.
    await input(page).fill(' 风景');
    await input(page).press('Enter');
    // `toHaveText` normalises whitespace, so the leading blank isn't really compared here. The
    // `toEqual` on the result and on the posted body further down pins it.
    await expect(chosen(page)).toHaveText(['风景', ' 风景']);
    // The input takes ten characters.
    await input(page).fill('一二三四五六七八九十十一');
    await expect(input(page)).toHaveValue('一二三四五六七八九十');
    // Emptied before the pause ends: the keyword check below allows no request for this text.
    await input(page).fill('');

    // A history tag toggles. 人像 is appended, 风景 is taken out, and the second click on 风景 puts it
    // back at the end rather than in its old place.
    await history(page).locator('[data-tag="人像"]').click();
    await history(page).locator('[data-tag="风景"]').click();
    await expect(chosen(page)).toHaveText([' 风景', '人像']);
    await history(page).locator('[data-tag="风景"]').click();
    await expect(chosen(page)).toHaveText([' 风景', '人像', '风景']);

    await input(page).pressSequentially('城');
    const related = page.getByTestId('related-tags');
    await expect(related.getByRole('button')).toHaveText(['城市', '城市夜景']);
    // Typed and emptied within the pause: nothing is asked, the proposals go.
    await input(page).evaluate((el: HTMLInputElement) => {
      // Takes the setter from the prototype to bypass any `value` setter placed on the element
      // itself, so the page sees a real change with each event. Both texts go in within one
      // synchronous loop, which leaves no time for the pause to run out between them.
      const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      for (const text of ['夜', '']) {
        set.call(el, text);
        el.dispatchEvent(new Event('input', { bubbles: true }));
      }
    });
    await expect(related).toHaveCount(0);
    await input(page).pressSequentially('城');
    // Needs `exact`, because the name 城市夜景 contains 城市 too.
    await related.getByRole('button', { name: '城市', exact: true }).click();
    await expect(related).toHaveCount(0);
    await expect(chosen(page)).toHaveText([' 风景', '人像', '风景', '城市']);
    // One request for each time 城 was typed, and none for 夜.
    expect(await keywords(localApi)).toEqual(['城', '城']);

    await page.getByRole('button', { name: '保存' }).click();
    expect(await result(page)).toEqual([' 风景', '人像', '风景', '城市']);
    await expect
      .poll(async () => (await requests(localApi, 'user/add/label')).map((r) => r.body))
      .toEqual([{ label: [' 风景', '人像', '风景', '城市'] }]);
  });

  test('保存 with no tag posts an empty list; back posts nothing', async ({ page, localApi }) => {
    await openHarness(page, U1);
    await page.evaluate(() => window.harness.startCustomTag(['风景', '人像']));
    await expect(chosen(page)).toHaveText(['风景', '人像']);
    await page.getByRole('button', { name: '返回' }).click();
    expect(await result(page)).toBeNull();

    await page.evaluate(() => window.harness.startCustomTag(['风景', '人像']));
    await page.getByText('清空').click();
    await expect(page.getByTestId('chosen-tags')).toHaveCount(0);
    await page.getByRole('button', { name: '保存' }).click();
    expect(await result(page)).toEqual([]);
    // The whole log holds this one post, which also proves that the first visit, left by back,
    // sent nothing.
    await expect
      .poll(async () => (await requests(localApi, 'user/add/label')).map((r) => r.body))
      .toEqual([{ label: [] }]);
  });

  test('a history that is not a list of texts shows no history section', async ({
    page,
    localApi,
  }) => {
    await openHarness(page, U1);
    // The answer reports success with code 0 but carries an object where the page expects a list,
    // so this exercises the shape check and not the error path.
    await localApi.fault({
      route: 'GET user/histroy/label',
      body: { code: 0, msg: '', data: { list: [] } },
      times: 1,
    });
    await page.evaluate(() => window.harness.startCustomTag(null));
    await expect(page.getByRole('heading', { name: '标签' })).toBeVisible();
    // Waits until the history was asked for. Without this, the absence checks below could pass
    // before the request had even gone out.
    await expect.poll(async () => (await requests(localApi, 'user/histroy/label')).length).toBe(1);
    await expect(history(page)).toHaveCount(0);
    await expect(page.getByTestId('chosen-tags')).toHaveCount(0);
  });
});

test.describe('the material name page', () => {
  test('the first tap empties the field under the old name; the count follows the text', async ({
    page,
    localApi,
  }) => {
    await openHarness(page, U1);
    await page.evaluate(() => window.harness.startRenameMaterial('mat_u1_1', '素材1'));
    await expect(page.getByRole('heading', { name: '素材名称' })).toBeVisible();
    const field = page.getByRole('textbox');
    const left = page.getByTestId('name-left');
    await expect(field).toHaveValue('素材1');
    // The counter shows what is left of 50: 素材1 has three characters, so 47.
    await expect(left).toHaveText(' 47');
    await field.click();
    await expect(field).toHaveValue('');
    await expect(field).toHaveAttribute('placeholder', '素材1');
    await expect(left).toHaveText(' 50');
    await field.pressSequentially('晨光');
    await expect(left).toHaveText(' 48');
    // A later tap keeps what was typed.
    await field.click();
    await expect(field).toHaveValue('晨光');
    // Sixty characters are cut to 50 and the counter stops at 0.
    await field.fill('晨'.repeat(60));
    await expect(field).toHaveValue('晨'.repeat(50));
    await expect(left).toHaveText(' 0');
    await field.fill('');
    await field.press('Enter');
    expect(await toasts(page)).toEqual(['请输入素材名称']);
    await field.fill('晨光');
    await field.press('Enter');
    // The answer itself isn't checked here; the posted body below is. The refused empty name must
    // not appear there either.
    await result(page);
    await expect
      .poll(async () => (await requests(localApi, 'user/material/title')).map((r) => r.body))
      .toEqual([{ pic_id: 'mat_u1_1', title: '晨光' }]);
  });
});

test.describe('摄影 › the channel chooser', () => {
  test('a failed first load retries; the 12 cap; an unoffered channel is kept and saved; the feed reloads', async ({
    page,
    localApi,
  }) => {
    test.setTimeout(90_000);
    // u1 keeps a channel that is no longer on offer.
    const login = await page.request.post('/api/v1/login/account', {
      data: { mobile: U1, password: 'qinghe123' },
    });
    const token = login.headers()['token']!;
    // Saved through the API because the chooser can't add 老街, which it doesn't offer. This post is
    // in the log as well and is the one request counted after the back step.
    await page.request.post('/api/v1/custom/label', {
      headers: { token },
      data: { type: 'pic', label_list: ['风景', '老街'] },
    });

    await page.goto('/');
    await page.getByTestId('home-tab-2').click();
    const tab = page.getByTestId('photo-tab');
    await expect(tab.getByTestId('photo-item').first()).toBeVisible();
    // Signed out, the plus leads through the sign-in page.
    await tab.getByRole('button', { name: '自定义栏目' }).click();
    await page.getByPlaceholder('请输入手机号码').fill(U1);
    await page.getByPlaceholder('请输入登录密码').fill('qinghe123');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(page.getByRole('heading', { name: '登录' })).toHaveCount(0);
    // The tab keeps the channels it loaded signed out until it is built again.
    await page.reload();
    await page.getByTestId('home-tab-2').click();
    await expect(tab.getByRole('tab')).toHaveText(['推荐', '风景', '老街']);

    // Set after the reload and used up by the next opening of the chooser, so 点击刷新 gets a real
    // answer.
    await localApi.fault({
      route: 'GET custom/label/option',
      body: { code: 1, msg: '栏目暂不可用', data: null },
      times: 1,
    });
    await tab.getByRole('button', { name: '自定义栏目' }).click();
    await expect(page.getByRole('heading', { name: '栏目' })).toBeVisible();
    await expect(page.getByTestId('toast')).toHaveText('栏目暂不可用');
    const chosen = page.getByTestId('chosen-labels').locator('[data-tag]');
    // The saved channels show even though the options failed to load.
    await expect(chosen).toHaveText(['风景', '老街']);
    await page.getByRole('button', { name: '点击刷新' }).click();
    const options = page.getByTestId('label-options').locator('[data-tag]');
    await expect(options.first()).toBeVisible();
    const offered = await options.allTextContents();
    expect(offered).not.toContain('老街');

    // Back after a change saves nothing.
    await options
      .filter({ hasText: offered.find((o) => o !== '风景')! })
      .first()
      .click();
    await expect(chosen).toHaveCount(3);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('heading', { name: '栏目' })).toHaveCount(0);
    expect(await requests(localApi, 'custom/label')).toHaveLength(1);

    await tab.getByRole('button', { name: '自定义栏目' }).click();
    await expect(options.first()).toBeVisible();
    await expect(chosen).toHaveText(['风景', '老街']);
    // 风景 is already chosen, so clicking it would remove it. Two saved channels plus ten from this
    // list make 12, and `more[10]` is the thirteenth, so the server has to offer at least eleven
    // besides 风景.
    const more = offered.filter((o) => o !== '风景');
    for (const o of more.slice(0, 10))
      await page.locator(`[data-testid="label-options"] [data-tag="${o}"]`).click();
    await expect(chosen).toHaveCount(12);
    await page.locator(`[data-testid="label-options"] [data-tag="${more[10]}"]`).click();
    // Unlike the material picker, a full chooser refuses the new choice and keeps the old ones.
    await expect(page.getByTestId('toast')).toHaveText('自定义标签最多只能选12个奥');
    await expect(chosen).toHaveCount(12);
    // A chosen option still comes off.
    await page.locator(`[data-testid="label-options"] [data-tag="${more[0]}"]`).click();
    await expect(chosen).toHaveCount(11);

    // Marks the end of the log, so that only requests made from the save onwards are looked at.
    const before = (await localApi.log()).length;
    await page.getByRole('button', { name: '保存' }).click();
    await expect(page.getByRole('heading', { name: '栏目' })).toHaveCount(0);
    // `more[0]` was taken off again, which leaves nine of the ten added: 2 + 9 = 11 channels, in
    // the order they were chosen.
    const saved = ['风景', '老街', ...more.slice(1, 10)];
    await expect(tab.getByRole('tab')).toHaveText(['推荐', ...saved]);
    await expect(tab.getByRole('tab').first()).toHaveAttribute('aria-selected', 'true');
    const after = (await localApi.log()).slice(before);
    const posted = after.filter((r) => r.path === 'custom/label');
    expect(posted.map((r) => r.body)).toEqual([{ type: 'pic', label_list: saved }]);
    // `filter` keeps the same objects, so `indexOf` finds the post in `after`. The poll then
    // starts right behind it: with `before` at 40 and `i` at 0, from entry 41. Channels and feed
    // must therefore be requested after the save, once each and in that order.
    const i = after.indexOf(posted[0]!);
    await expect
      .poll(async () =>
        (await localApi.log())
          .slice(before + i + 1)
          .filter((r) => r.path === 'label_kw' || r.path === 'pic/list')
          .map((r) => r.path),
      )
      .toEqual(['label_kw', 'pic/list']);
  });
});

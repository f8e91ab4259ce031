// Selling a photo against the local API server: a single photo from its detail menu with own
// prices and a portrait authorization agreed to and filled in; one picture of an album through
// the chooser and the works information; the agreements remembered per device and per user;
// and the form's load failure with its retry.
import type { Locator, Page } from '@playwright/test';
import { picture } from '../local-api/pictures.ts';
import { expect, test, type LocalApiControl } from './fixtures';
import { storeSession } from './session';

/**
 * This number signs in for the tests here, except the two gate tests, which use accounts of their
 * own.
 */
const U1 = '13800138000';
const U4 = '13800138003';
/** u1's public single photo and its picture. */
const SINGLE = { works_id: 'w3', uid: 'w3p1' };
/** u1's album in sale review: its first picture already sells. */
const ALBUM = 'w13';
/**
 * One number serves both ID rows of the portrait form, the adult's and party B's.
 */
const ID = '11010519491231002X';

/**
 * Picks the last route that is not aria-hidden. A locator is resolved again at every use, so after
 * a navigation the same expression, even one kept in a constant, points at the new page on top.
 */
const top = (page: Page): Locator => page.locator('[data-route-id]:not([aria-hidden])').last();
const toast = (page: Page) => page.getByTestId('toast');
const heading = (page: Page, name: string) => top(page).getByRole('heading', { name });
/**
 * Finds the sale form by its route name and does not ask whether it is covered, unlike top. To
 * prove that the form is in front, the tests check the heading of the top page as well.
 */
const form = (page: Page) => page.locator('[data-route="PhotoApplyForSalePage"]').last();
/**
 * Matches by contained text, so a tile is still found when its state, such as 选填 or 已填写, stands
 * beside its name.
 */
const tile = (page: Page, name: string) =>
  form(page).getByRole('button').filter({ hasText: name }).first();

/**
 * The query travels as JSON inside one URL parameter, so both parts are encoded. SINGLE becomes
 * the encoded form of {"works_id":"w3","uid":"w3p1"}, and its quotes and braces cannot break the
 * address.
 */
const deepLink = (path: string, query: Record<string, string>) =>
  `/?vuePath=${encodeURIComponent(path)}&vueQuery=${encodeURIComponent(JSON.stringify(query))}`;

/**
 * Leaves the token in the store without restarting the app, so the caller must navigate before the
 * page acts as this user; openSale or a goto does that.
 */
async function signIn(page: Page, apiUrl: string, mobile: string) {
  await page.goto('/');
  // storeSession opens the app's own IndexedDB box and its keyval store, so the app has to be up
  // before it is called. The long limit allows for a slow first load.
  await expect(page.getByTestId('home-tab')).toBeVisible({ timeout: 60_000 });
  await storeSession(page, apiUrl, mobile);
}

/** Opens a work's detail page by its link and picks the sale row of its owner's menu. */
async function openSale(page: Page, path: string, query: Record<string, string>, row: string) {
  // This is a full page load, so the app starts anew and reads the token that storeSession wrote
  // just before.
  await page.goto(deepLink(path, query));
  const anchor = top(page).getByRole('button', { name: '作品管理' });
  await expect(anchor).toBeVisible({ timeout: 30_000 });
  await anchor.click();
  await page.getByRole('menu', { name: '作品管理' }).getByRole('menuitem', { name: row }).click();
}

/**
 * Takes one snapshot of the server's log without retrying, so wait for the visible result of a
 * request first. Preflight OPTIONS entries share the path and would otherwise take the first
 * place, which callers destructure. Paths are given without the API prefix.
 */
const posts = async (api: LocalApiControl, path: string) =>
  (await api.log()).filter((r) => r.path === path && r.method !== 'OPTIONS');

/** Agrees to the agreement on top once its count-down has run out. */
async function agree(page: Page, text: string) {
  // The pattern is anchored only at the end, so it finds the button both with a count-down prefix
  // and without it. The text goes into the pattern unescaped and must hold no regular expression
  // characters.
  const button = top(page).getByRole('button', { name: new RegExp(`${text}$`) });
  // Proves that the count-down is really running: the label must begin with one digit in brackets.
  // This has to come before the next check, which waits for that prefix to go.
  await expect(button).toHaveText(/^\(\d\)/);
  // A plain string must match the whole label, so this passes once the prefix has gone, and the
  // click comes after that.
  await expect(button).toHaveText(text, { timeout: 10_000 });
  await button.click();
}

async function uploadReference(page: Page, caption: string) {
  await top(page).getByRole('button', { name: caption }).click();
  const sheet = page.getByTestId('photo-select-sheet');
  await expect(sheet).toBeVisible();
  // Starts listening before the click that opens the chooser; awaiting it here would block, and
  // starting after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: /相册/ }).click();
  const png = picture('avatar_2.png')!;
  await (
    await chooser
  ).setFiles([{ name: 'ref.png', mimeType: 'image/png', buffer: Buffer.from(png.bytes) }]);
  // The picture's appearance under the same caption shows that the upload reached the form, so the
  // caller can go on filling it in.
  await expect(top(page).getByRole('img', { name: caption })).toBeVisible();
}

async function fillRows(scope: Locator, rows: Array<[string, string]>) {
  for (const [label, value] of rows) {
    // The label is matched by contained text and the first hit is taken. Captions such as 电话：
    // occur in both the adult's and party B's blocks, so the scope decides which input is filled.
    await scope.locator('label', { hasText: label }).first().locator('input').fill(value);
  }
}

/** Fills the portrait form on top with one adult and party B, and saves it. */
async function fillAndSavePortrait(page: Page) {
  const portrait = top(page);
  await uploadReference(page, '肖像参考');
  await portrait.getByPlaceholder('输入拍摄地址').fill('西湖');
  await fillRows(portrait.getByTestId('authorization-man'), [
    ['姓名：', '张晓'],
    ['身份证号：', ID],
    ['电话：', '13900139000'],
    ['地址：', '杭州'],
  ]);
  await fillRows(portrait.getByTestId('party-b'), [
    ['姓名/公司名称：', '青禾摄影工作室'],
    ['自然人或机构法人：', ID],
    ['电话：', '13800138000'],
    ['地址：', '杭州'],
  ]);
  // Returns while the form is still open: it closes itself about a second after the toast. Callers
  // either wait for that or go back sooner.
  await portrait.getByText('保存', { exact: true }).click();
  await expect(toast(page)).toHaveText('保存成功');
}

test.describe('selling a single photo', () => {
  // Must exceed the limits of the steps inside, since signing in alone may wait 60 seconds for the
  // home tab.
  test.setTimeout(120_000);

  test('own prices, the portrait authorization, then the application', async ({
    page,
    localApi,
  }) => {
    await signIn(page, localApi.url, U1);
    await openSale(page, '/photoDetail', SINGLE, '售卖信息');
    await expect(form(page).getByTestId('sale-form')).toBeVisible();
    await expect(
      form(page)
        .getByRole('button', { name: '保存' })
        .or(form(page).getByText('保存', { exact: true })),
    ).toBeVisible();
    const fields = form(page).getByTestId('price-field');
    // toHaveCount counts hidden elements too, so the four fields exist before own pricing is
    // chosen; the next line shows that they are not yet visible.
    await expect(fields).toHaveCount(4);
    await expect(fields.first()).toBeHidden();

    await form(page).getByRole('radio', { name: '自行定价' }).click();
    await expect(form(page).getByTestId('price-hint')).toHaveText(
      '请谨慎定价，过高或者过低的价格将会损害您的利益',
    );
    for (const [i, v] of ['30.0', '60.0', '120.0', '500.0'].entries()) {
      await expect(fields.nth(i)).toHaveValue(v);
    }
    // Emptied, a field shows 0 and the application stops.
    await fields.nth(0).fill('');
    await expect(fields.nth(0)).toHaveValue('0');
    await form(page).getByRole('button', { name: '提交上架申请' }).click();
    await expect(toast(page)).toHaveText('价格不能为空，或者等于0');
    // Typing after the lone 0 replaces it.
    await fields.nth(0).press('End');
    // Types key by key, so the field's handling of a leading 0 runs on real input; fill would
    // replace the whole value and pass over it.
    await fields.nth(0).pressSequentially('12.5');
    await expect(fields.nth(0)).toHaveValue('12.5');
    await fields.nth(1).fill('100000.5');
    await expect(toast(page)).toHaveText('售价不允许超过 100000 元');
    // Replaces the value over the limit, so the later submission carries 88 as the M price.
    await fields.nth(1).fill('88');

    // The portrait authorization: the agreement first, then the form.
    await tile(page, '肖像授权').click();
    await expect(heading(page, '肖像权授权协议')).toBeVisible();
    await expect(top(page).getByTestId('agreement-frame')).toBeVisible();
    await agree(page, '我同意肖像权授权协议');
    await expect(heading(page, '肖像授权')).toBeVisible();
    await fillAndSavePortrait(page);
    // Nothing is clicked to get here: the saved form closes by itself and uncovers the sale form.
    await expect(heading(page, '售卖信息')).toBeVisible();
    await expect(tile(page, '肖像授权')).toContainText('已填写');
    await expect(tile(page, '物产权授权')).toContainText('选填');

    await form(page).getByRole('button', { name: '提交上架申请' }).click();
    await expect(toast(page)).toHaveText('已提交售卖信息');
    const [applied] = await posts(localApi, 'user/works/apply');
    const body = applied!.body as Record<string, unknown>;
    // toMatchObject below ignores extra keys, so this comparison pins the exact set of fields and
    // their order.
    expect(Object.keys(body)).toEqual([
      'works_id',
      'tag',
      'code',
      'price_item',
      'pic_id',
      'title',
      'label',
      'format',
      'pic_url',
      'has_portrait',
      'has_property',
    ]);
    // The prices are sent as numbers, not as the field's text: the first two are those typed
    // above, while the untouched "120.0" and "500.0" arrive as 120 and 500. has_property stays
    // false because that tile was left at 选填.
    expect(body).toMatchObject({
      works_id: SINGLE.works_id,
      code: 1,
      has_portrait: true,
      has_property: false,
      price_item: [
        { format: 'S', price: 12.5 },
        { format: 'M', price: 88 },
        { format: 'L', price: 120 },
        { format: '扩大授权', price: 500 },
      ],
    });
    const [saved] = await posts(localApi, 'user/portrait/editor');
    expect(saved!.body).toMatchObject({ works_id: SINGLE.works_id, shoot_addr: '西湖' });

    // 我的 shows the work in sale review.
    await page.goto('/');
    await page.getByTestId('bottom-cell-1').click();
    await page.getByRole('tab', { name: /^图集/ }).click();
    // The row's data-uid holds the works_id, not the uid of the picture.
    const row = page.locator(`[data-testid="my-photo-item"][data-uid="${SINGLE.works_id}"]`);
    await expect(row).toHaveAttribute('data-state', '4');
    await expect(row.getByRole('img', { name: '售卖审核' })).toBeVisible();
  });

  test('a failed load shows the failure view, and 点击刷新 loads again', async ({
    page,
    localApi,
  }) => {
    await signIn(page, localApi.url, U1);
    // Set before the form opens, because the form loads on opening. With times at 1 the first load
    // gets the failure and the retry reaches the normal answer.
    await localApi.fault({
      route: 'GET user/works/pic/detail',
      body: { code: 1, msg: '售卖信息加载失败', data: null },
      times: 1,
    });
    await openSale(page, '/photoDetail', SINGLE, '售卖信息');
    await expect(form(page).getByTestId('load-fail')).toBeVisible();
    await form(page).getByRole('button', { name: '点击刷新' }).click();
    await expect(form(page).getByTestId('sale-form')).toBeVisible();
  });
});

test.describe('selling a picture of an album', () => {
  test.setTimeout(120_000);

  test('the chooser, new tags, the works information, then the application', async ({
    page,
    localApi,
  }) => {
    await signIn(page, localApi.url, U1);
    // From the album's row of the 图集 list in 我的.
    await page.goto('/');
    await page.getByTestId('bottom-cell-1').click();
    await page.getByRole('tab', { name: /^图集/ }).click();
    const albumRow = page.locator(`[data-testid="my-atlas-item"][data-uid="${ALBUM}"]`);
    await albumRow.getByRole('button', { name: '更多操作' }).click();
    await page.getByRole('dialog').last().getByText('图片售卖', { exact: true }).click();
    await expect(heading(page, '选择图片')).toBeVisible();
    const cards = top(page).getByTestId('sale-pic');
    await expect(cards.first()).toContainText('售');
    // force skips Playwright's own checks for a clickable element, so the click is sent even to a
    // card that is already on sale; the chooser must stay on top.
    await cards.first().click({ force: true });
    await expect(heading(page, '选择图片')).toBeVisible();
    // The second picture is the one applied for, hence the pic_id ending in p2 in the request
    // below.
    await cards.nth(1).click();
    await expect(heading(page, '作品信息')).toBeVisible();

    // New tags from the tag page.
    await top(page).getByTestId('works-tags').click();
    await expect(page.locator('[data-route="CustomTagPage"]')).toBeVisible();
    const tagPage = top(page);
    await tagPage.getByPlaceholder('请输入标签名称').fill('夜景');
    await tagPage.getByPlaceholder('请输入标签名称').press('Enter');
    await tagPage.getByText('保存', { exact: true }).click();
    await expect(heading(page, '作品信息')).toBeVisible();
    await expect(top(page).getByTestId('works-tags')).toContainText('夜景');

    await top(page).getByText('售卖信息', { exact: true }).click();
    await expect(form(page).getByTestId('sale-form')).toBeVisible();
    // Checked after the form is visible, so the missing 保存 cannot be explained by a page not yet
    // drawn.
    await expect(form(page).getByText('保存', { exact: true })).toHaveCount(0);
    await form(page).getByRole('button', { name: '提交上架申请' }).click();
    await expect(toast(page)).toHaveText('已提交售卖信息');
    const [sold] = await posts(localApi, 'user/works/pic/sell');
    // A picture of an album goes to a different path than a single photo. code is 0 here, where
    // own pricing was not chosen, against 1 in the single-photo test after 自行定价.
    expect(sold!.body).toMatchObject({ works_id: ALBUM, code: 0, tag: '商', pic_id: `${ALBUM}p2` });
    expect((sold!.body as { label: string[] }).label).toContain('夜景');
    expect((sold!.body as { title: string }).title).not.toBe('');
  });
});

test.describe('the gates and the agreements', () => {
  test.setTimeout(150_000);

  // Registers one test for each row; the tests differ in the account, its work and the dialog that
  // must stop it.
  for (const [who, mobile, works, dialog] of [
    ['u2, not certified', '13800138001', 'w33', '您还未认证摄影师,认证后才能申请上架奥~'],
    ['u3, under review', '13800138002', 'w37', '摄影师认证中，待认证通过后再申请上架吧！'],
  ] as const) {
    test(`${who} stops at the photographer gate and nothing is sent`, async ({
      page,
      localApi,
    }) => {
      await page.goto('/e2e-harness.html');
      // window.harness is used right after this, so the page must first report that it is ready.
      await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
      await page.evaluate(() => window.harness.startApp());
      expect(await page.evaluate((m) => window.harness.signIn(m, 'qinghe123'), mobile)).toBe(0);
      await page.evaluate((w) => window.harness.openSaleForm(w), works);
      await expect(form(page).getByTestId('sale-form')).toBeVisible();
      await expect(form(page)).toContainText('*必须成为认证摄影师，才可以提交审核');
      await form(page).getByRole('button', { name: '提交上架申请' }).click();
      await expect(page.getByText(dialog)).toBeVisible();
      // The dialog has been awaited by now, so an empty log means that the application stopped
      // before a request.
      expect(await posts(localApi, 'user/works/apply')).toEqual([]);
    });
  }

  test('the portrait agreement once per device, the property one once per user', async ({
    page,
    localApi,
  }) => {
    await signIn(page, localApi.url, U1);
    await openSale(page, '/photoDetail', SINGLE, '售卖信息');
    await expect(form(page).getByTestId('sale-form')).toBeVisible();
    // Each row holds the tile, the agreement's heading, its button and the form's heading. The
    // property agreement and its form share one heading, so the test ids tell the two apart.
    for (const [row, title, text, formTitle] of [
      ['物产权授权', '物产权授权', '我同意物产权授权', '物产权授权'],
      ['肖像授权', '肖像权授权协议', '我同意肖像权授权协议', '肖像授权'],
    ] as const) {
      await tile(page, row).click();
      await expect(top(page).getByTestId('agreement-frame')).toBeVisible();
      await expect(heading(page, title)).toBeVisible();
      await agree(page, text);
      await expect(top(page).getByTestId('authorization-form')).toBeVisible();
      await expect(heading(page, formTitle)).toBeVisible();
      // Goes back without saving: the tile stays at 选填, yet the agreement given counts as
      // remembered for the second half of the test.
      await top(page).getByRole('button', { name: '返回' }).click();
      await expect(heading(page, '售卖信息')).toBeVisible();
      await expect(tile(page, row)).toContainText('选填');
    }

    // u4 on the same device.
    await storeSession(page, localApi.url, U4);
    await openSale(page, '/photoDetail', { works_id: 'w41', uid: 'w41p1' }, '售卖信息');
    await expect(form(page).getByTestId('sale-form')).toBeVisible();
    await tile(page, '物产权授权').click();
    // u1's consent to the property agreement does not carry over: u4 gets the agreement again and
    // backs out without agreeing.
    await expect(top(page).getByTestId('agreement-frame')).toBeVisible();
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect(heading(page, '售卖信息')).toBeVisible();
    await expect(tile(page, '物产权授权')).toContainText('选填');

    await tile(page, '肖像授权').click();
    // The form comes at once, with no agree step between. The agreement's heading, 肖像权授权协议, does
    // not contain this name, so it could not satisfy the check.
    await expect(heading(page, '肖像授权')).toBeVisible();
    await expect(top(page).getByTestId('authorization-form')).toBeVisible();
    // Leaving a saved form within its second still counts it, and closes nothing else.
    await fillAndSavePortrait(page);
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect(heading(page, '售卖信息')).toBeVisible();
    await expect(tile(page, '肖像授权')).toContainText('已填写');
    // The close a second after "保存成功" has nothing of its own left to close: the form below stays.
    await page.waitForTimeout(1500);
    await expect(heading(page, '售卖信息')).toBeVisible();
    await expect(form(page).getByTestId('sale-form')).toBeVisible();
  });
});

// Photographer certification against the local API server: a user not yet certified goes from
// the drawer through both steps (identity, region, ID photos, consent, five works) and the
// server puts them under review; refusals keep the second step; the works grid and its size
// limit; and the contract page with its sandboxed text, its download and its failures.
import type { Locator, Page, Response } from '@playwright/test';
import { expect, test, type LocalApiControl } from './fixtures';

/** The route on top, when no dialog covers it. */
const top = (page: Page): Locator => page.locator('[data-route-id]:not([aria-hidden])').last();
const toast = (page: Page) => page.getByTestId('toast');
const heading = (page: Page, name: string) => top(page).getByRole('heading', { name });
const sheet = (page: Page) => page.getByTestId('photo-select-sheet');

/** What the page reports as uncaught (errors and rejections), from now on. */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/** A PNG drawn in the page, padded with zero bytes to `padTo` bytes when given. */
async function png(page: Page, colour: string, padTo?: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ({ colour, padTo }) => {
      const canvas = new OffscreenCanvas(64, 48);
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = colour;
      ctx.fillRect(0, 0, 64, 48);
      const bytes = new Uint8Array(
        await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer(),
      );
      const out = new Uint8Array(Math.max(bytes.length, padTo ?? 0));
      out.set(bytes);
      let bin = '';
      for (let i = 0; i < out.length; i += 0x8000) {
        bin += String.fromCharCode(...out.subarray(i, i + 0x8000));
      }
      return btoa(bin);
    },
    { colour, padTo },
  );
  return Buffer.from(base64, 'base64');
}

/** u2 (not certified) signs in through the sign-in page that 我的 opens. */
async function signInAsU2(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '青禾' })).toBeVisible({ timeout: 60_000 });
  await page.getByTestId('bottom-cell-1').click();
  await top(page).getByPlaceholder('请输入手机号码').fill('13800138001');
  await top(page).getByPlaceholder('请输入登录密码').fill('qinghe123');
  await top(page).getByRole('button', { name: '登录', exact: true }).click();
  await expect(top(page).getByRole('heading', { name: '青禾' })).toBeVisible();
  await page.getByTestId('bottom-cell-1').click();
  await expect(heading(page, '我的')).toBeVisible();
}

const certRow = (page: Page) =>
  page.getByTestId('user-drawer').getByRole('button', { name: '认证摄影师' });

/**
 * u2 signs in and opens the first step from the drawer; answers what the page reports as
 * uncaught from the start.
 */
async function openFirstStep(page: Page): Promise<string[]> {
  const errors = pageErrors(page);
  await signInAsU2(page);
  await page.getByRole('button', { name: '打开菜单' }).click();
  await expect(certRow(page)).toHaveAttribute('data-enabled', 'true');
  await certRow(page).click();
  await expect(heading(page, '摄影师认证')).toBeVisible();
  await expect(top(page).getByPlaceholder('请输入您的身份证姓名')).toBeVisible();
  return errors;
}

/**
 * Picks files from the album of the photo sheet, which offers `most` pictures; answers the
 * paths the server stored for them, in reply order (none when nothing was uploaded).
 */
async function pickFiles(
  page: Page,
  most: number,
  files: Array<{ name: string; buffer: Buffer }>,
  upload = true,
): Promise<string[]> {
  await expect(sheet(page).getByText(`最多${most}张`)).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await sheet(page).getByRole('button', { name: /相册/ }).click();
  const fc = await chooser;
  const reply: Promise<Response> | null = upload
    ? page.waitForResponse((r) => r.url().endsWith('/user/upload/common'))
    : null;
  await fc.setFiles(files.map((f) => ({ ...f, mimeType: 'image/png' })));
  if (!reply) return [];
  const body = (await (await reply).json()) as { data: Array<{ file_path: string }> };
  return body.data.map((f) => f.file_path);
}

const REGION = '广东省深圳市南山区';
const ADDRESS = '科技园路1号';

/** Fills the first step as an applicant would and goes on to the second. */
async function fillFirstStep(page: Page): Promise<{ front: string; back: string }> {
  const t = top(page);
  await t.getByPlaceholder('请输入您的身份证姓名').fill('李四');
  // Letters other than X are dropped while typing, and nothing past 18 characters goes in.
  await t.getByPlaceholder('请输入您的身份证号码').pressSequentially('11010519a491231002X9');
  await expect(t.getByPlaceholder('请输入您的身份证号码')).toHaveValue('11010519491231002X');

  const row = t.getByTestId('region-row');
  await expect(row).toHaveText(/身份证地址\s*未选择/);
  await row.click();
  const picker = page.getByTestId('region-picker');
  const item = (name: string) => picker.locator('.adm-picker-view-column-item', { hasText: name });
  // The wheels answer touch, as on a phone.
  await item('广东省').tap();
  await item('深圳市').tap();
  await item('南山区').tap();
  await expect(item('南山区')).toHaveAttribute('data-selected', 'true');
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(row).toHaveText(new RegExp(`${REGION}\\s*已选择`));
  // Dismissing the picker keeps the region picked before.
  await row.click();
  await page.getByTestId('region-picker').getByRole('button', { name: '取消' }).click();
  await expect(page.getByTestId('region-picker')).toHaveCount(0);
  await expect(row).toHaveText(new RegExp(`${REGION}\\s*已选择`));

  await t.getByPlaceholder('请输入详细居住地址').fill(ADDRESS);

  const side = async (prompt: string, colour: string) => {
    await t.getByRole('button', { name: prompt }).click();
    const [path] = await pickFiles(page, 1, [
      { name: `${colour}.png`, buffer: await png(page, colour) },
    ]);
    await expect(t.getByRole('button', { name: prompt }).locator('img')).toHaveAttribute(
      'src',
      path!,
    );
    return path!;
  };
  await side('请手持身份证反面并上传', '#888888');
  const front = await side('请手持身份证正面并上传', '#aaaaaa');
  // A second upload of a side replaces its photo.
  const back = await side('请手持身份证反面并上传', '#666666');

  await page.screenshot({ path: 'test-results/certification-first-step.png' });
  await t.getByRole('button', { name: '下一步' }).click();
  await expect(toast(page)).toHaveText('请同意授权合同');
  await t.getByRole('checkbox').check();
  await t.getByRole('button', { name: '下一步' }).click();
  await expect(top(page).getByText('* 供稿人上传图片审核细则')).toBeVisible();
  return { front, back };
}

const grid = (page: Page) => top(page).getByTestId('works-grid');
const addTile = (page: Page) => grid(page).getByRole('button', { name: '添加作品' });
const workTiles = (page: Page) => grid(page).getByTestId('work-tile');

async function addWorks(page: Page, most: number, n: number, colour = '#3f9afe') {
  await addTile(page).click();
  const files = [];
  for (let i = 0; i < n; i++) files.push({ name: `w${i}.png`, buffer: await png(page, colour) });
  return pickFiles(page, most, files);
}

const certPosts = async (localApi: LocalApiControl) =>
  (await localApi.log())
    .filter((r) => r.method === 'POST' && r.path === 'cameraman/auth')
    .map((r) => r.body as Record<string, unknown>);

test.describe('photographer certification', () => {
  test.setTimeout(120_000);

  test('u2 certifies from the drawer: both steps, a refusal kept, then under review', async ({
    page,
    localApi,
  }) => {
    const errors = await openFirstStep(page);
    const { front, back } = await fillFirstStep(page);

    // 3 works, then 2 more; one deleted and one added in its place.
    let works = await addWorks(page, 5, 3);
    await expect(workTiles(page)).toHaveCount(3);
    works = works.concat(await addWorks(page, 2, 2, '#fa7c3e'));
    await expect(workTiles(page)).toHaveCount(5);
    await expect(addTile(page)).toHaveCount(0);
    await workTiles(page).nth(1).getByRole('button', { name: '删除' }).click();
    works.splice(1, 1);
    await expect(workTiles(page)).toHaveCount(4);
    works = works.concat(await addWorks(page, 1, 1, '#2bc48a'));
    await expect(workTiles(page)).toHaveCount(5);

    // The server refuses once: the step stays with its works.
    await localApi.fault({
      route: 'POST cameraman/auth',
      body: { code: 1, msg: '服务繁忙，请稍后再试', data: null },
      times: 1,
    });
    await top(page).getByRole('button', { name: '提交' }).click();
    await expect(toast(page)).toHaveText('服务繁忙，请稍后再试');
    await expect(page.getByRole('alertdialog', { name: '加载中' })).toHaveCount(0);
    await expect(workTiles(page)).toHaveCount(5);

    const refused = [...works];
    // The retry sends the list as it now stands.
    await workTiles(page).nth(0).getByRole('button', { name: '删除' }).click();
    works.splice(0, 1);
    works = works.concat(await addWorks(page, 1, 1, '#9b59b6'));
    await top(page).getByRole('button', { name: '提交' }).click();
    await expect(toast(page)).toHaveText('成功提交摄影师认证申请');
    await expect(heading(page, '我的')).toBeVisible();
    await expect(page.getByText('* 供稿人上传图片审核细则')).toHaveCount(0);
    await expect(page.getByPlaceholder('请输入您的身份证姓名')).toHaveCount(0);

    const posts = await certPosts(localApi);
    expect(posts).toHaveLength(2);
    expect(posts[0]!.repre_works).toEqual(refused);
    expect(Object.keys(posts[1]!).sort()).toEqual(
      ['addr', 'id_card', 'id_card_a_url', 'id_card_b_url', 'name', 'repre_works'].sort(),
    );
    expect(posts[1]).toEqual({
      name: '李四',
      id_card: '11010519491231002X',
      addr: REGION + ADDRESS,
      id_card_a_url: front,
      id_card_b_url: back,
      repre_works: works,
    });
    expect(new Set(works).size).toBe(5);

    // The drawer knows at once, without a reload of the record.
    await page.getByRole('button', { name: '打开菜单' }).click();
    await expect(certRow(page)).toHaveAttribute('data-enabled', 'false');
    await certRow(page).click();
    await expect(toast(page)).toHaveText('正在审核中，无法修改');
    expect(errors).toEqual([]);
  });

  test('the works grid, its add tile and the 15 MB limit; back keeps the first step', async ({
    page,
    localApi,
  }) => {
    const errors = await openFirstStep(page);
    await fillFirstStep(page);

    await addWorks(page, 5, 4);
    await expect(workTiles(page)).toHaveCount(4);
    await expect(grid(page).locator(':scope > *')).toHaveCount(5);
    await page.screenshot({ path: 'test-results/certification-second-step.png' });
    await top(page).getByRole('button', { name: '提交' }).click();
    await expect(toast(page)).toHaveText('请上传5张您的摄影或插画作品');

    // Three files of which the second is one byte too large: nothing goes up.
    await workTiles(page).nth(3).getByRole('button', { name: '删除' }).click();
    await workTiles(page).nth(2).getByRole('button', { name: '删除' }).click();
    await expect(workTiles(page)).toHaveCount(2);
    const uploadsBefore = (await localApi.log()).filter((r) => r.path === 'user/upload/common');
    await addTile(page).click();
    await pickFiles(
      page,
      3,
      [
        { name: 'a.png', buffer: await png(page, '#111111') },
        { name: 'big.png', buffer: await png(page, '#222222', 15728641) },
        { name: 'c.png', buffer: await png(page, '#333333') },
      ],
      false,
    );
    await expect(toast(page)).toHaveText('第2个文件超出文件大小限制(15MB)');
    await expect(workTiles(page)).toHaveCount(2);
    expect((await localApi.log()).filter((r) => r.path === 'user/upload/common')).toHaveLength(
      uploadsBefore.length,
    );

    // Exactly 15728640 bytes is accepted.
    await addTile(page).click();
    await pickFiles(page, 3, [{ name: 'edge.png', buffer: await png(page, '#444444', 15728640) }]);
    await expect(workTiles(page)).toHaveCount(3);
    await addWorks(page, 2, 2);
    await expect(workTiles(page)).toHaveCount(5);
    await expect(grid(page).locator(':scope > *')).toHaveCount(5);
    await workTiles(page).nth(4).getByRole('button', { name: '删除' }).click();
    await expect(addTile(page)).toBeVisible();

    // Back: the first step is as it was left; the works are gone on the next visit.
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect(top(page).getByPlaceholder('请输入您的身份证姓名')).toHaveValue('李四');
    await expect(top(page).getByTestId('region-row')).toContainText(REGION);
    await top(page).getByRole('button', { name: '下一步' }).click();
    await expect(workTiles(page)).toHaveCount(0);
    await expect(addTile(page)).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('the contract: markup without its script, the download, failures and their retry', async ({
    page,
    context,
    localApi,
  }) => {
    const errors = await openFirstStep(page);
    const opened: string[] = [];
    context.on('page', (p) => opened.push(p.url()));
    const link = () => top(page).getByRole('link', { name: '《授权合同》' });
    const download = () => top(page).getByRole('button', { name: '下载' });
    const frame = page.frameLocator('[data-testid="contract-frame"]');

    // Held back: the arrow is there and opens nothing.
    await localApi.fault({ route: 'GET user/agreement/authorized', delayMs: 1500, times: 1 });
    await link().click();
    await expect(heading(page, '授权合同')).toBeVisible();
    await expect(top(page).getByTestId('loading')).toBeVisible();
    await download().click();
    await expect(frame.getByRole('heading', { name: '青禾摄影师授权合同' })).toBeVisible();
    await expect(frame.getByText('本合同自甲方提交认证申请之日起生效。')).toBeVisible();
    await expect(frame.locator('#script-ran')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/certification-contract.png' });
    expect(opened).toEqual([]);
    const newPage = context.waitForEvent('page');
    await download().click();
    const file = await newPage;
    await file.waitForLoadState();
    expect(file.url()).toMatch(/\/api\/v1\/agreement\/files\/authorized_contract\.txt$/);
    await expect(file.locator('body')).toContainText('青禾摄影师授权合同');
    await file.close();

    // A refusal: its message and the failure view; 点击刷新 loads the contract.
    await top(page).getByRole('button', { name: '返回' }).click();
    // The link opened the contract without ticking the consent.
    await expect(top(page).getByRole('checkbox')).not.toBeChecked();
    await localApi.fault({
      route: 'GET user/agreement/authorized',
      body: { code: 1, msg: '合同暂时无法查看', data: null },
      times: 1,
    });
    await link().click();
    await expect(toast(page)).toHaveText('合同暂时无法查看');
    await top(page).getByRole('button', { name: '点击刷新' }).click();
    await expect(frame.getByRole('heading', { name: '青禾摄影师授权合同' })).toBeVisible();

    // Data that is not the contract object.
    await top(page).getByRole('button', { name: '返回' }).click();
    await localApi.fault({
      route: 'GET user/agreement/authorized',
      body: { code: 0, msg: '', data: 'x' },
      times: 1,
    });
    await link().click();
    await expect(toast(page)).toHaveText('合同数据格式错误');
    await expect(top(page).getByTestId('load-fail')).toBeVisible();
    expect(errors).toEqual([]);
  });
});

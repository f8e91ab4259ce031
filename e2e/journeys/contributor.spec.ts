// A contributor's first days, from a cold start against the local API server: a new WeChat
// account registers by binding a phone with an SMS code, crops a phone picture into its 我的
// header, applies for photographer
// certification in two steps, makes an album from the phone's pictures (a picture named, a
// tag) and publishes it; once the reviewer (the local server's test switch) has passed both, it
// applies to sell a picture of the album with a portrait authorization, and 我的 shows the
// application.
import type { Locator, Page } from '@playwright/test';
import { PICTURE_SPECS, picture } from '../../local-api/pictures.ts';
import { expect, test, type LocalApiControl } from '../fixtures';
import { pullDown } from '../roads';
import { backToHome, coldStart, homeTab, openMyTab, route, toast, top } from './journey_roads';

const PHONE = '13900000036';
const PASSWORD = 'qinghe-new';
/** The new WeChat account (of the sandbox's fake provider). */
const WECHAT = 'wx_spring_hill';
const ALBUM = '春山行';
const FIRST_PICTURE = '山口的云';
const TAG = '山景';
const ID = '11010519491231002X';

const sheet = (page: Page) => page.getByTestId('photo-select-sheet');

const PHOTOS = PICTURE_SPECS.filter((p) => p.name.startsWith('photo_')).map((p) => p.name);

/** Pictures as the phone's album holds them (the local server's own photos), from the `from`th. */
function pictures(n: number, from = 0) {
  return Array.from({ length: n }, (_, i) => {
    const photo = picture(PHOTOS[(from + i) % PHOTOS.length]!)!;
    return { name: `IMG_${from + i + 1}.jpg`, mimeType: photo.contentType, buffer: photo.bytes };
  });
}

/** Picks `n` pictures from the album of the photo sheet that is up. */
async function pickFromAlbum(page: Page, n: number, from = 0) {
  const files = pictures(n, from);
  const chooser = page.waitForEvent('filechooser');
  await sheet(page).getByRole('button', { name: /相册/ }).click();
  await (await chooser).setFiles(files);
}

/**
 * Signs a new WeChat account in: the server knows no such account, so the app binds a phone
 * (image captcha, SMS code), then sets a password, which registers the account.
 */
async function registerBindingPhone(page: Page, localApi: LocalApiControl) {
  await page.getByTestId('bottom-cell-1').click();
  const login = route(page, 'LoginPage');
  await login.getByLabel('微信登录').click();
  const wechat = page.getByRole('dialog', { name: '微信授权' });
  await wechat.getByLabel('沙箱账号').fill(WECHAT);
  await wechat.getByRole('button', { name: '授权', exact: true }).click();

  const bind = route(page, 'RegPage');
  // The sign-in's requests and the page's code can take a while on a loaded machine.
  await expect(bind.getByTestId('zov-app-bar')).toHaveText('绑定手机', { timeout: 15_000 });
  await bind.getByPlaceholder('请输入手机号码').fill(PHONE);
  await expect(bind.getByRole('button', { name: '图片验证码' }).locator('img')).toBeVisible();
  // What the person reads off the captcha picture and off the SMS on their phone.
  const { captcha } = (await localApi.facts()) as { captcha: { text: string } };
  await bind.getByPlaceholder('请输入图片验证码').fill(captcha.text);
  await bind.getByText('发送验证码').click();
  await expect(toast(page)).toHaveText('已发送验证码');
  const { smsCode } = (await localApi.facts()) as { smsCode: { code: string } };
  await bind.getByPlaceholder('请输入短信验证码').fill(smsCode.code);
  await bind.getByRole('button', { name: '绑定手机', exact: true }).click();

  const password = route(page, 'RegPage2');
  await expect(password.getByTestId('zov-app-bar')).toHaveText('设置密码');
  await password.getByPlaceholder('请输入登录密码').fill(PASSWORD);
  await password.getByPlaceholder('再次输入登录密码').fill(PASSWORD);
  await password.getByRole('button', { name: '保存', exact: true }).click();
  await expect(page.locator('[data-route="RegPage2"], [data-route="LoginPage"]')).toHaveCount(0);
  await expect(homeTab(page)).toBeVisible();
}

/** The 我的 header's background: a phone picture cropped to the header's frame, uploaded. */
async function cropBackground(page: Page) {
  await openMyTab(page);
  await page.getByRole('button', { name: '打开菜单' }).click();
  await page.getByTestId('user-drawer').getByRole('button', { name: '主页背景' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles(pictures(1, 7));
  const crop = route(page, 'CropPage');
  await expect(crop.getByRole('heading', { name: '剪裁图片' })).toBeVisible();
  await crop.getByText('保存', { exact: true }).click();
  await expect(page.getByRole('dialog', { name: '文件上传中' })).toHaveCount(0);
  await expect(page.getByTestId('header-background')).toHaveAttribute(
    'src',
    /user\/background\/files\//,
  );
}

/** Uploads one side of the ID card through the photo sheet. */
async function idPhoto(page: Page, prompt: string, from: number) {
  const button = top(page).getByRole('button', { name: prompt });
  await button.click();
  await expect(sheet(page).getByText('最多1张')).toBeVisible();
  await pickFromAlbum(page, 1, from);
  await expect(button.locator('img')).toBeVisible();
}

/** Both steps of the certification from the drawer; the server puts it under review. */
async function applyForCertification(page: Page) {
  await openMyTab(page);
  await page.getByRole('button', { name: '打开菜单' }).click();
  await page.getByTestId('user-drawer').getByRole('button', { name: '认证摄影师' }).click();
  const first = top(page);
  await expect(first.getByRole('heading', { name: '摄影师认证' })).toBeVisible();
  await first.getByPlaceholder('请输入您的身份证姓名').fill('林春山');
  await first.getByPlaceholder('请输入您的身份证号码').fill(ID);

  await first.getByTestId('region-row').click();
  const picker = page.getByTestId('region-picker');
  const item = (name: string) => picker.locator('.adm-picker-view-column-item', { hasText: name });
  await item('浙江省').tap();
  await item('杭州市').tap();
  await item('西湖区').tap();
  await expect(item('西湖区')).toHaveAttribute('data-selected', 'true');
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(first.getByTestId('region-row')).toHaveText(/浙江省杭州市西湖区\s*已选择/);
  await first.getByPlaceholder('请输入详细居住地址').fill('龙井路1号');
  await idPhoto(page, '请手持身份证正面并上传', 10);
  await idPhoto(page, '请手持身份证反面并上传', 11);
  await first.getByRole('checkbox').check();
  await first.getByRole('button', { name: '下一步' }).click();

  const second = top(page);
  await expect(second.getByText('* 供稿人上传图片审核细则')).toBeVisible();
  await second.getByTestId('works-grid').getByRole('button', { name: '添加作品' }).click();
  await expect(sheet(page).getByText('最多5张')).toBeVisible();
  await pickFromAlbum(page, 5, 3);
  await expect(second.getByTestId('work-tile')).toHaveCount(5);
  await second.getByRole('button', { name: '提交' }).click();
  await expect(toast(page)).toHaveText('成功提交摄影师认证申请');
  await expect(top(page).getByRole('heading', { name: '我的' })).toBeVisible();
}

/** An album of three phone pictures, its first one named, one tag; published into review. */
async function publishAlbum(page: Page) {
  await page.getByTestId('line-menu-opener').click();
  await page.getByTestId('line-menu-item').filter({ hasText: '图集' }).click();
  const editor = route(page, 'EditPhotoPage');
  await expect(editor.getByTestId('edit-photo')).toBeVisible();
  await editor.getByRole('button', { name: '添加图片' }).click();
  await page.getByRole('button', { name: '从本机相册添加' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles(pictures(3));
  const tiles = editor.getByTestId('pic-tile');
  await expect(tiles).toHaveCount(3);
  await page.getByRole('button', { name: '我知道了' }).click();

  await editor.getByPlaceholder('请输入图集名称').fill(ALBUM);
  await tiles.first().click();
  const name = page.getByPlaceholder('图片名称');
  await name.click();
  await name.fill(FIRST_PICTURE);
  await page.getByRole('button', { name: '保存修改' }).click();
  await expect(editor.getByTestId('edit-photo')).toBeVisible();

  await editor.getByTestId('work-label').click();
  const tags = route(page, 'CustomTagPage');
  await tags.getByPlaceholder('请输入标签名称').fill(TAG);
  await tags.getByPlaceholder('请输入标签名称').press('Enter');
  await tags.getByRole('button', { name: '保存' }).click();
  await expect(editor.getByTestId('work-label')).toContainText(TAG);

  await editor.getByRole('button', { name: '预览' }).click();
  const end = page.getByTestId('works-end');
  await expect(end.getByTestId('album-thumbs').getByRole('button')).toHaveCount(3);
  await end.getByRole('button', { name: '直接提交发布' }).click();
  await expect(toast(page)).toHaveText('您的作品已提交发布，请在我的作品中查看');
  await expect(page.getByTestId('user-widget')).toBeVisible();
}

/** The album's row in the 图集 list of 我的. */
const albumRow = (page: Page, uid: string): Locator =>
  page.locator(`[data-testid="my-atlas-item"][data-uid="${uid}"]`);

/** 我的 pulled down: the user's record and the lists load again. */
async function freshMyTab(page: Page) {
  await openMyTab(page);
  await page.getByRole('tab', { name: /^图集/ }).click();
  const lists = page.waitForResponse((r) => r.url().includes('/user/works/list'));
  await pullDown(page, page.getByTestId('user-widget'));
  await lists;
}

/** Agrees to the agreement on top once its count-down has run out. */
async function agree(page: Page, text: string) {
  const button = top(page).getByRole('button', { name: new RegExp(`${text}$`) });
  await expect(button).toHaveText(text, { timeout: 15_000 });
  await button.click();
}

/** Fills the portrait authorization on top (one adult sitter, the contributor as party B). */
async function portraitAuthorization(page: Page) {
  const form = top(page);
  await expect(form.getByRole('heading', { name: '肖像授权' })).toBeVisible();
  await form.getByRole('button', { name: '肖像参考' }).click();
  await expect(sheet(page)).toBeVisible();
  await pickFromAlbum(page, 1, 8);
  await expect(form.getByRole('img', { name: '肖像参考' })).toBeVisible();
  await form.getByPlaceholder('输入拍摄地址').fill('杭州西湖');
  const fill = async (scope: Locator, rows: Array<[string, string]>) => {
    for (const [label, value] of rows) {
      await scope.locator('label', { hasText: label }).first().locator('input').fill(value);
    }
  };
  await fill(form.getByTestId('authorization-man'), [
    ['姓名：', '王小满'],
    ['身份证号：', ID],
    ['电话：', '13900139000'],
    ['地址：', '杭州'],
  ]);
  await fill(form.getByTestId('party-b'), [
    ['姓名/公司名称：', '林春山'],
    ['自然人或机构法人：', ID],
    ['电话：', PHONE],
    ['地址：', '杭州'],
  ]);
  await form.getByText('保存', { exact: true }).click();
  await expect(toast(page)).toHaveText('保存成功');
}

/** From the album's row: pick its first picture, the works information, then the sale form. */
async function applyToSell(page: Page, uid: string) {
  await albumRow(page, uid).getByRole('button', { name: '更多操作' }).click();
  await page.getByRole('dialog').last().getByText('图片售卖', { exact: true }).click();
  await expect(top(page).getByRole('heading', { name: '选择图片' })).toBeVisible();
  const first = top(page).getByTestId('sale-pic').first();
  await expect(first).toContainText(FIRST_PICTURE);
  await first.click();
  await expect(top(page).getByRole('heading', { name: '作品信息' })).toBeVisible();
  await top(page).getByText('售卖信息', { exact: true }).click();

  const form = route(page, 'PhotoApplyForSalePage');
  await expect(form.getByTestId('sale-form')).toBeVisible();
  const tile = (name: string) => form.getByRole('button').filter({ hasText: name }).first();
  await tile('肖像授权').click();
  await expect(top(page).getByRole('heading', { name: '肖像权授权协议' })).toBeVisible();
  await agree(page, '我同意肖像权授权协议');
  await portraitAuthorization(page);
  await expect(top(page).getByRole('heading', { name: '售卖信息' })).toBeVisible();
  await expect(tile('肖像授权')).toContainText('已填写');
  await form.getByRole('button', { name: '提交上架申请' }).click();
  await expect(toast(page)).toHaveText('已提交售卖信息');
}

test('a new contributor registers, gets certified, publishes an album and applies to sell a picture of it', async ({
  page,
  servers,
  localApi,
}) => {
  test.setTimeout(240_000);
  const store = () => servers.store();
  const user = () => store().users.find((u) => u.mobile === PHONE);

  await coldStart(page);
  await registerBindingPhone(page, localApi);
  expect(user()).toBeDefined();
  await cropBackground(page);

  await applyForCertification(page);
  expect(user()!.auth).toBe(1);

  await publishAlbum(page);
  const album = store().works.find((w) => w.user_id === user()!.uid && w.title === ALBUM)!;
  expect([album.type, album.state, album.label]).toEqual(['tj', 1, [TAG]]);
  await page.getByRole('tab', { name: /^图集/ }).click();
  await expect(albumRow(page, album.uid).getByRole('img', { name: '审核中' })).toBeVisible();

  // The platform's reviewer passes the certification and the album.
  expect(await localApi.review(PHONE)).toEqual({ certified: true, works: [album.uid] });
  await freshMyTab(page);
  await expect(albumRow(page, album.uid)).toHaveAttribute('data-state', '2');

  await applyToSell(page, album.uid);
  // The application reloads the lists of 我的 by itself.
  await backToHome(page);
  await openMyTab(page);
  await page.getByRole('tab', { name: /^图集/ }).click();
  await expect(albumRow(page, album.uid)).toHaveAttribute('data-state', '4');
  await expect(albumRow(page, album.uid).getByRole('img', { name: '售卖审核' })).toBeVisible();

  // What the server now holds for the contributor: the account with its phone, password and
  // WeChat binding, the header, the certification, the album and its sale application.
  const s = store();
  expect(s.passwords.get(user()!.uid)).toBe(PASSWORD);
  expect(s.oauthBindings.get(`wechat:${WECHAT}`)).toBe(user()!.uid);
  const picture = s.pictures.find((p) => p.uid === album.pic_ids[0])!;
  expect([user()!.auth, picture.title, picture.state]).toEqual([2, FIRST_PICTURE, 4]);
  expect(user()!.background_url).toMatch(/user\/background\/files\//);
  expect(s.works.find((w) => w.uid === album.uid)!.state).toBe(4);
  expect(s.shelfApplications.find((a) => a.works_id === album.uid)).toMatchObject({
    pic_id: picture.uid,
    has_portrait: true,
  });
  expect(s.portraitAuthorizations.find((a) => a.works_id === album.uid)).toMatchObject({
    pic_id: picture.uid,
    shoot_addr: '杭州西湖',
  });
});

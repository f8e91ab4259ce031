// The profile pages, end to end: u1 signed in through the app's own client (the sign-in page
// is not part of this build yet), the settings page opened the way the side drawer opens it,
// every edit checked on the page and on the server.
import type { APIRequestContext, Page } from '@playwright/test';
import { picture } from '../local-api/pictures.ts';
import { expect, test } from './fixtures';
import { settledCount } from './roads';

// The development server serves the app's modules one by one, so a test can reach the same
// instances the running app uses.

const U1 = { mobile: '13800138000', password: 'qinghe123' };

/** Opens the app, signs u1 in through the app's client and loads the record. */
async function signIn(page: Page, devUrl: string): Promise<void> {
  await page.goto(devUrl);
  await expect(page.getByRole('heading', { name: '青禾' })).toBeVisible({ timeout: 60_000 });
  await page.evaluate(async ({ mobile, password }) => {
    const load = (p: string) => import(/* @vite-ignore */ p);
    const user = await load('/src/net/service/user_service.ts');
    const reply = await user.pwdLogin(mobile, password);
    if (reply.code !== 0) throw new Error(`sign-in failed: ${reply.msg}`);
    const { UserInfoProvider } = await load('/src/provide/user_info_provider.ts');
    if (!(await UserInfoProvider.provider.loadInfo())) throw new Error('no user record');
  }, U1);
}

async function openProfile(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const m = await import(
      /* @vite-ignore */ '/src/pages/base_info_page/base_info_page.tsx' as string
    );
    void new m.BaseInfoPage().active();
  });
  await expect(page.getByText('在青禾31天')).toBeVisible();
}

/** A settings row by its title. */
const row = (page: Page, title: string) =>
  page
    .getByRole('button')
    .filter({ has: page.getByText(title, { exact: true }) })
    .last();

/** The server's own record of u1, read with a session of its own. */
async function serverRecord(request: APIRequestContext, apiUrl: string) {
  const login = await request.post(`${apiUrl}/api/v1/login/account`, { data: U1 });
  const token = login.headers()['token']!;
  const info = await request.get(`${apiUrl}/api/v1/user/info`, { headers: { token } });
  return ((await info.json()) as { data: Record<string, unknown> }).data;
}

const toast = (page: Page, text: string) => page.getByTestId('toast').filter({ hasText: text });

test.describe('profile', () => {
  test.setTimeout(90_000);

  test('each field edited shows on the profile and on the server', async ({
    page,
    devUrl,
    servers,
    request,
    localApi,
  }) => {
    await signIn(page, devUrl);
    await openProfile(page);
    await expect(row(page, '昵称')).toContainText('青禾摄影');
    await expect(row(page, '绑定手机')).toContainText('138****8000');

    // Nickname.
    await row(page, '昵称').click();
    const nick = page.getByRole('textbox');
    await expect(nick).toHaveValue('青禾摄影');
    await nick.fill('一二三四五六七八九十壹');
    await expect(nick).toHaveValue('一二三四五六七八九十');
    await nick.fill('晨光');
    await page.getByRole('button', { name: '保存' }).click();
    await expect(row(page, '昵称')).toContainText('晨光');

    // Signature: emptied, so the row reads 未设置.
    await row(page, '个性签名').click();
    await expect(page.getByRole('textbox')).toHaveValue('用镜头记录生活');
    await expect(page.getByRole('button', { name: '清除' })).toHaveCount(0);
    await page.getByRole('textbox').fill('');
    await page.getByRole('textbox').press('Enter');
    await expect(row(page, '个性签名')).toContainText('未设置');

    // Gender: u1 is 男; 女 shows at once and is saved without a busy dialog.
    await row(page, '性别').click();
    await expect(page.getByRole('radio', { name: '男' })).toHaveAttribute('aria-checked', 'true');
    await page.getByRole('radio', { name: '女' }).click();
    await page.getByRole('button', { name: '保存' }).click();
    await expect(row(page, '性别')).toContainText('女');

    // Interest tags: cleared, one typed, one recommended.
    await row(page, '兴趣标签').click();
    await page.getByText('清空').click();
    await expect(page.getByText('您还没有兴趣标签奥~')).toBeVisible();
    await page.getByPlaceholder('请输入标签').fill('胶片');
    await page.getByRole('button', { name: '添加' }).click();
    await expect(page.getByTestId('recommended-tags')).toContainText('风景');
    await page.getByText('换一批').click();
    await page.getByTestId('recommended-tags').getByText('人像').click();
    await page.getByRole('button', { name: '保存' }).click();
    await expect(page.getByText('在青禾31天')).toBeVisible();
    await expect(row(page, '兴趣标签')).not.toContainText('未设置');
    await page.screenshot({ path: 'test-results/profile-edited.png' });

    const puts = (await localApi.log()).filter((r) => r.path === 'user/info/alter');
    expect(puts.map((r) => [r.method, r.body])).toEqual([
      ['PUT', { nick: '晨光', sex: '男', sign: '用镜头记录生活', label: expect.any(Array) }],
      ['PUT', { nick: '晨光', sex: '男', sign: '', label: expect.any(Array) }],
      ['PUT', { nick: '晨光', sex: '女', sign: '', label: expect.any(Array) }],
      ['PUT', { nick: '晨光', sex: '女', sign: '', label: ['胶片', '人像'] }],
    ]);
    expect(await serverRecord(request, servers.apiUrl)).toMatchObject({
      nick: '晨光',
      sex: '女',
      sign: '',
      label: ['胶片', '人像'],
    });
  });

  test('a refused edit rolls back', async ({ page, devUrl, servers, request, localApi }) => {
    await signIn(page, devUrl);
    await openProfile(page);
    await localApi.fault({
      route: 'PUT user/info/alter',
      body: { code: 1, msg: '昵称含有敏感词', data: null },
      times: 1,
    });
    await row(page, '昵称').click();
    await page.getByRole('textbox').fill('坏名字');
    await page.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '昵称含有敏感词')).toBeVisible();
    // The page stays with the typed text; the profile under it keeps the old name.
    await expect(page.getByRole('textbox')).toHaveValue('坏名字');
    await page.getByRole('button', { name: '返回' }).click();
    await expect(row(page, '昵称')).toContainText('青禾摄影');

    // A refused gender shows the choice at once, then goes back. The refusal is held long
    // enough for a loaded machine to see the choice first.
    await localApi.fault({
      route: 'PUT user/info/alter',
      delayMs: 5000,
      body: { code: 1, msg: '性别修改失败', data: null },
      times: 1,
    });
    await row(page, '性别').click();
    await page.getByRole('radio', { name: '保密' }).click();
    await page.getByRole('button', { name: '保存' }).click();
    await expect(row(page, '性别')).toContainText('保密');
    await expect(toast(page, '性别修改失败')).toBeVisible({ timeout: 10_000 });
    await expect(row(page, '性别')).toContainText('男');

    // Refused tags: the page stays with its edits; leaving it changes nothing.
    await localApi.fault({
      route: 'PUT user/info/alter',
      body: { code: 1, msg: '标签保存失败', data: null },
      times: 1,
    });
    await row(page, '兴趣标签').click();
    await page.getByText('清空').click();
    await page.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '标签保存失败')).toBeVisible();
    await expect(page.getByText('您还没有兴趣标签奥~')).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(row(page, '兴趣标签')).not.toContainText('未设置');

    const server = await serverRecord(request, servers.apiUrl);
    expect(server).toMatchObject({ nick: '青禾摄影', sex: '男' });
    expect((server.label as string[]).length).toBeGreaterThan(0);
  });

  test('the avatar uploads with progress and the dialog stays until the reload', async ({
    page,
    devUrl,
    servers,
    request,
    localApi,
  }) => {
    await signIn(page, devUrl);
    await openProfile(page);
    const avatar = page.getByRole('button', { name: '更换头像' }).locator('img');
    const before = await avatar.getAttribute('src');

    // 取消 sends nothing and shows no dialog.
    await page.getByRole('button', { name: '更换头像' }).click();
    await page.getByRole('button', { name: '取消' }).click();
    await expect(page.getByText('文件上传中')).toHaveCount(0);

    await localApi.fault([
      { route: 'PUT user/head/update', delayMs: 1500, times: 1 },
      { route: 'GET user/info', delayMs: 1500, times: 1 },
    ]);
    await page.getByRole('button', { name: '更换头像' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '相册' }).click();
    const png = picture('avatar_4.png')!;
    await (
      await chooser
    ).setFiles({
      name: 'me.png',
      mimeType: 'image/png',
      buffer: Buffer.from(png.bytes),
    });
    // The square picture already fills the 1:1 frame: the crop page hands its bytes on as they are.
    await expect(page.getByTestId('crop-page')).toBeVisible();
    await page.getByText('保存', { exact: true }).click();
    const dialog = page.getByRole('dialog', { name: '文件上传中' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('100%');
    await page.screenshot({ path: 'test-results/profile-avatar-progress.png' });
    // The upload is answered, the reload is still out: the dialog stays.
    await expect
      .poll(async () => (await localApi.log()).some((r) => r.path === 'user/head/update'))
      .toBe(true);
    await expect(dialog).toBeVisible();
    await expect(dialog).toHaveCount(0, { timeout: 10_000 });

    const server = await serverRecord(request, servers.apiUrl);
    expect(server.head_img_url).not.toBe(before);
    await expect(avatar).toHaveAttribute('src', /.+/);
    const upload = (await localApi.log()).find((r) => r.path === 'user/head/update')!;
    expect(upload.method).toBe('PUT');
    expect(upload.body).toEqual([
      {
        name: 'pic_list[]',
        filename: 'background.png',
        type: expect.any(String),
        size: png.bytes.length,
      },
    ]);

    // A refused upload: its message, the dialog gone, the avatar kept, no reload.
    const loads = await settledCount(localApi, 'user/info');
    await localApi.fault({
      route: 'PUT user/head/update',
      body: { code: 1, msg: '头像上传失败', data: null },
      times: 1,
    });
    await page.getByRole('button', { name: '更换头像' }).click();
    const chooser2 = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '相册' }).click();
    await (
      await chooser2
    ).setFiles({
      name: 'me.png',
      mimeType: 'image/png',
      buffer: Buffer.from(picture('avatar_5.png')!.bytes),
    });
    await page.getByText('保存', { exact: true }).click();
    await expect(toast(page, '头像上传失败')).toBeVisible();
    await expect(dialog).toHaveCount(0);
    expect(await settledCount(localApi, 'user/info')).toBe(loads);
    expect((await serverRecord(request, servers.apiUrl)).head_img_url).toBe(server.head_img_url);
  });

  test('sign-out asks; 否 keeps everything, 是 signs out and no request carries a token', async ({
    page,
    devUrl,
    localApi,
  }) => {
    await signIn(page, devUrl);
    await openProfile(page);
    const token = () =>
      page.evaluate(async () => {
        const m = await import(/* @vite-ignore */ '/src/provide/auth_provider.ts' as string);
        return m.AuthProvider.instance.token as string | null;
      });

    await page.getByRole('button', { name: '退出登录' }).click();
    const question = page.getByText('您确认要退出登录吗？');
    await expect(question).toBeVisible();
    // A tap outside does nothing.
    await page.getByTestId('route-barrier').click({ position: { x: 10, y: 10 } });
    await expect(question).toBeVisible();
    await page.getByRole('button', { name: '否' }).click();
    await expect(question).toHaveCount(0);
    await expect(page.getByText('在青禾31天')).toBeVisible();
    expect(await token()).toBeTruthy();

    await page.getByRole('button', { name: '退出登录' }).click();
    await page.getByRole('button', { name: '是' }).click();
    await expect(toast(page, '您已退出登录')).toBeVisible();
    await expect(page.getByRole('heading', { name: '青禾' })).toBeVisible();
    await expect.poll(token).toBeNull();

    // The next request goes out without a token, and the record kept in memory is not shown.
    const before = (await localApi.log()).length;
    await page.evaluate(async () => {
      const m = await import(/* @vite-ignore */ '/src/net/service/user_service.ts' as string);
      await m.getUserInfo();
    });
    const after = (await localApi.log()).slice(before);
    expect(after.length).toBeGreaterThan(0);
    expect(after.every((r) => r.headers['token'] === undefined)).toBe(true);
    await page.evaluate(async () => {
      const m = await import(
        /* @vite-ignore */ '/src/pages/base_info_page/base_info_page.tsx' as string
      );
      void new m.BaseInfoPage().active();
    });
    await expect(page.getByText('设置', { exact: true })).toBeVisible();
    // The profile page shows nothing of the record kept in memory (the feeds under it may show
    // the same user as the author of public works).
    const profile = page.locator('[data-route="BaseInfoPage"]');
    await expect(profile.getByText('青禾摄影')).toHaveCount(0);
    await expect(profile.getByRole('button', { name: '退出登录' })).toHaveCount(0);
  });
});

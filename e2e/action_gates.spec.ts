// The two action gates, end to end: a signed-in user, the record the server gives, the app's
// own dialogs and the pages they lead to. No built page calls the gates yet, so the test calls
// them through the app's own modules, which the development server serves one by one (the
// same instances the running app uses).
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** Opens the app and signs in through the app's own client, then loads the user's record. */
async function signIn(page: Page, devUrl: string, mobile: string): Promise<void> {
  await page.goto(devUrl);
  await expect(page.getByRole('heading', { name: '青禾' })).toBeVisible({ timeout: 60_000 });
  const loaded = await page.evaluate(async (mobile) => {
    const load = (p: string) => import(/* @vite-ignore */ p);
    const user = await load('/src/net/service/user_service.ts');
    const reply = await user.pwdLogin(mobile, 'qinghe123');
    if (reply.code !== 0) throw new Error(`sign-in failed: ${reply.msg}`);
    const { UserInfoProvider } = await load('/src/provide/user_info_provider.ts');
    const info = await UserInfoProvider.provider.loadInfo();
    return info ? { mobile: info.mobile, auth: info.auth } : null;
  }, mobile);
  expect(loaded).not.toBeNull();
}

test.describe('action gates', () => {
  test.setTimeout(90_000);

  test('a signed-in user without a phone meets the bind-phone question', async ({
    page,
    devUrl,
    servers,
    request,
    localApi,
  }) => {
    // The server's own record of u1, with the phone taken away.
    const login = await request.post(`${servers.apiUrl}/api/v1/login/account`, {
      data: { mobile: '13800138000', password: 'qinghe123' },
    });
    const token = login.headers()['token']!;
    const info = (await (
      await request.get(`${servers.apiUrl}/api/v1/user/info`, { headers: { token } })
    ).json()) as { data: Record<string, unknown> };
    await localApi.fault({
      route: 'GET user/info',
      body: { code: 0, msg: '', data: { ...info.data, mobile: '' } },
    });

    await signIn(page, devUrl, '13800138000');
    const answer = page.evaluate(async () => {
      const m = await import(/* @vite-ignore */ '/src/common/public_works_check.ts' as string);
      return (await m.checkBindMobile()) as boolean;
    });
    await expect(page.getByText('您未绑定手机，无法发布作品。')).toBeVisible();
    // A tap outside leaves the question up.
    await page.getByTestId('route-barrier').click({ position: { x: 10, y: 10 } });
    await expect(page.getByText('您未绑定手机，无法发布作品。')).toBeVisible();
    await page.screenshot({ path: 'test-results/gate-bind-phone.png' });
    await page.getByRole('button', { name: '去绑定' }).click();
    // A page whose code comes on first use, slow on a loaded machine.
    await expect(page.getByRole('heading', { name: '绑定手机' })).toBeVisible({ timeout: 15_000 });
    // The publish does not go on, even once the bind page closes.
    await page.getByRole('button', { name: '返回' }).click();
    expect(await answer).toBe(false);
    await expect(page.getByRole('heading', { name: '青禾' })).toBeVisible();
  });

  test('a user not certified meets the certification question', async ({ page, devUrl }) => {
    await signIn(page, devUrl, '13800138001'); // u2: not certified
    const check = () =>
      page.evaluate(async () => {
        const m = await import(
          /* @vite-ignore */ '/src/pages/my_works_page/common/photographer_check.ts' as string
        );
        return m.photographerCheck() as boolean;
      });
    expect(await check()).toBe(true);
    const question = page.getByText('您还未认证摄影师,认证后才能申请上架奥~');
    await expect(question).toBeVisible();
    await page.screenshot({ path: 'test-results/gate-certification.png' });
    // The back key closes the question and opens nothing.
    await page.goBack({ waitUntil: 'commit' });
    await expect(question).toHaveCount(0);
    await expect(page.getByRole('heading', { name: '青禾' })).toBeVisible();

    expect(await check()).toBe(true);
    await page.getByRole('button', { name: '去认证' }).click();
    await expect(page.getByRole('heading', { name: '摄影师认证' })).toBeVisible();
  });

  test('a photographer under review gets the notice and no way to certification', async ({
    page,
    devUrl,
  }) => {
    await signIn(page, devUrl, '13800138002'); // u3: under review
    const blocked = await page.evaluate(async () => {
      const m = await import(
        /* @vite-ignore */ '/src/pages/my_works_page/common/photographer_check.ts' as string
      );
      return m.photographerCheck() as boolean;
    });
    expect(blocked).toBe(true);
    await expect(page.getByText('摄影师认证中，待认证通过后再申请上架吧！')).toBeVisible();
    await page.getByRole('button', { name: '知道了' }).click();
    await expect(page.getByText('摄影师认证中，待认证通过后再申请上架吧！')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: '青禾' })).toBeVisible();
  });
});

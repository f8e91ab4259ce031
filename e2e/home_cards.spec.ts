// The work cards against the local API server, on the widget gallery's card road (#cards).
// The gallery is served by the development server only, so this spec starts one that forwards
// the API and the test switches to the worker's local server.
import { expect, test as base } from './fixtures';

const test = base.extend<object, { cardsUrl: string }>({
  cardsUrl: [
    async ({ devUrl }, use) => use(new URL('src/widget/gallery/index.html#cards', devUrl).href),
    { scope: 'worker' },
  ],
});

test.describe('work cards', () => {
  test.setTimeout(90_000);

  test('a card is liked, its author followed and the work shared; the server keeps all three', async ({
    page,
    cardsUrl,
    localApi,
    request,
  }) => {
    await page.goto(cardsUrl);
    const card = (worksId: string) => page.locator(`[data-works-id="${worksId}"]`);
    const photo = card('w33');
    await expect(photo).toBeVisible({ timeout: 60_000 });
    const heart = photo.getByTestId('counts-row').getByTestId('like-btn');
    const likes = Number(await heart.getByTestId('like-count').getAttribute('aria-label'));

    // Signed out, the heart leads to the sign-in page and sends nothing.
    await heart.click();
    await expect(page.getByRole('heading', { name: '登录' })).toBeVisible();
    expect((await localApi.log()).filter((r) => r.path === 'works/like')).toEqual([]);
    await page.getByRole('button', { name: '返回' }).click();

    await page.getByRole('button', { name: '测试账号登录' }).click();
    await expect(page.getByRole('button', { name: '已登录' })).toBeVisible();

    await photo.getByTestId('counts-row').getByTestId('like-btn').click();
    await expect(photo.getByTestId('counts-row').getByTestId('like-btn')).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(photo.getByTestId('counts-row').getByTestId('like-count')).toHaveAttribute(
      'aria-label',
      String(likes + 1),
    );

    const fansText = await photo.getByTestId('author-counts').textContent();
    const fans = Number(/(\d+)粉丝/.exec(fansText ?? '')![1]);
    await photo.getByRole('button', { name: '+ 关注' }).click();
    await expect(page.getByText('关注成功')).toBeVisible();
    await expect(photo.getByTestId('author-counts')).toContainText(`${fans + 1}粉丝`);
    // Another card of the same author follows along.
    await expect(card('w34').getByRole('button', { name: '已关注' })).toBeVisible();

    const shareCell = photo.getByRole('button', { name: /^分享/ });
    const shares = Number(/\d+/.exec((await shareCell.textContent()) ?? '')![0]);
    await shareCell.click();
    await page.getByRole('dialog', { name: '分享' }).getByRole('button', { name: '微信' }).click();
    await expect(shareCell).toContainText(String(shares + 1));
    await page.screenshot({ path: 'test-results/home-cards.png' });

    // Read back through the API, in a session of the same user.
    const login = await request.post(`${localApi.url}/api/v1/login/account`, {
      data: { mobile: '13800138000', password: 'qinghe123' },
    });
    const token = login.headers()['token']!;
    const list = (await (
      await request.get(`${localApi.url}/__test/fixtures/home_list?user_id=u2`, {
        headers: { token },
      })
    ).json()) as Array<Record<string, unknown>>;
    const w33 = list.find((w) => w.uid === 'w33')!;
    expect(w33).toMatchObject({
      is_like: true,
      like_num: likes + 1,
      is_follow: true,
      fans_num: fans + 1,
      share_num: shares + 1,
    });
    expect(list.every((w) => w.is_follow === true)).toBe(true);
    const posted = (await localApi.log()).filter((r) =>
      ['works/like', 'author/follow', 'works/share'].includes(r.path),
    );
    expect(posted.map((r) => [r.path, r.body])).toEqual([
      ['works/like', { works_id: 'w33' }],
      ['author/follow', { author_id: 'u2' }],
      ['works/share', { works_id: 'w33' }],
    ]);
  });
});

// An expired session met by several requests at once: the home page's first screen sends its
// feeds together, every one is refused with 401 in the envelope, and the user sees one sign-in
// page, not one per request.
import { expect, test } from './fixtures';

test('requests refused together with 401 open one sign-in page and clear the token', async ({
  page,
  localApi,
}) => {
  const expired = { code: 401, msg: '登录已失效，请重新登录', data: null };
  await localApi.fault(
    ['GET banner', 'GET total/recommend/priority', 'GET label_kw'].map((route) => ({
      route,
      status: 401,
      body: expired,
      delayMs: 100,
      times: 1,
    })),
  );
  await page.goto('/');
  await expect(page.locator('[data-route="LoginPage"]')).toHaveCount(1);
  const refused = (await localApi.log()).filter((r) =>
    ['banner', 'total/recommend/priority', 'label_kw'].includes(r.path),
  );
  expect(refused.length).toBeGreaterThanOrEqual(2);
  // Give the later refusals time to land: still one page.
  await page.waitForTimeout(500);
  await expect(page.locator('[data-route="LoginPage"]')).toHaveCount(1);
  const token = await page.evaluate(
    () =>
      new Promise<unknown>((resolve, reject) => {
        const req = indexedDB.open('qinghe-box-auth');
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const get = req.result.transaction('keyval').objectStore('keyval').get('token');
          get.onsuccess = () => resolve(get.result ?? null);
        };
      }),
  );
  expect(token).toBeNull();
});

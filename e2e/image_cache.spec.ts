/*
 * Runs the picture cache in a real browser through the `window.harness` object of
 * `/e2e-harness.html`. A test opens the cache, mounts a picture by address and gets back an
 * element id, which it uses to check what was drawn and from which source. Request interception
 * and the list of cache entries then show whether the network was used and what was kept. Routes
 * are installed before the picture loads they watch, since earlier requests would go unseen.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** Counts the picture requests that reach the network (routing also turns the HTTP cache off). */
async function countPictureRequests(page: Page) {
  // The caller gets this same array, and the handler keeps appending to it, so later assertions
  // see requests made after the function returned.
  const seen: string[] = [];
  await page.route('**/pic/**', async (route) => {
    seen.push(new URL(route.request().url()).pathname);
    await route.continue();
  });
  return seen;
}

async function openHarness(page: Page, options: Record<string, unknown> = {}) {
  await page.goto('/e2e-harness.html');
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  // `openCache` must report true here; the offline test expects false, so it opens the page by
  // itself.
  expect(await page.evaluate((o) => window.harness.openCache(o), options)).toBe(true);
}

/**
 * Resolves to the id of the mounted element. The address and options travel as one argument
 * because the callback runs in the browser and can't close over test variables.
 */
const mount = (page: Page, url: string, options: Record<string, unknown> = {}) =>
  page.evaluate(({ url, options }) => window.harness.mount(url, options), { url, options });

async function expectShown(page: Page, id: string, source: 'cache' | 'network') {
  const img = page.locator(`#${id} img`);
  await expect(img).toHaveAttribute('data-source', source);
  // A broken image is also `complete`, but with a natural width of 0, so the width is what proves
  // that the picture decoded.
  await expect
    .poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth))
    .toBeGreaterThan(0);
}

const cachedUrls = (page: Page) =>
  page.evaluate(() => window.harness.cacheEntries().map((e) => new URL(e.url).pathname));

test.describe('picture cache', () => {
  test('an index engine that cannot be fetched (offline) turns the cache off: pictures load plain, nothing is thrown', async ({
    page,
    localApi,
  }) => {
    await page.route('**/*.wasm', (route) => route.abort('internetdisconnected'));
    await page.goto('/e2e-harness.html');
    await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
    expect(await page.evaluate(() => window.harness.openCache({}))).toBe(false);
    const shown = await mount(page, `${localApi.url}/pic/photo_3.jpg`);
    await expectShown(page, shown, 'network');
  });

  test('serves a picture a second time, and after a reload, without a network request', async ({
    page,
    localApi,
  }) => {
    const seen = await countPictureRequests(page);
    const url = `${localApi.url}/pic/photo_3.jpg`;
    await openHarness(page);
    const first = await mount(page, url);
    // The first showing already counts as 'cache' although its bytes were just fetched; only the
    // request count tells a first load from a repeat.
    await expectShown(page, first, 'cache');
    expect(seen).toEqual(['/pic/photo_3.jpg']);

    const second = await mount(page, url);
    await expectShown(page, second, 'cache');
    expect(seen).toHaveLength(1);

    // Awaited before the reload, so that its work is not cut short when the page goes away.
    await page.evaluate(() => window.harness.flushCache());
    await page.reload();
    await openHarness(page);
    const third = await mount(page, url);
    await expectShown(page, third, 'cache');
    expect(seen).toHaveLength(1);
    expect(await cachedUrls(page)).toEqual(['/pic/photo_3.jpg']);
  });

  test('drops the least recently shown picture past its size bound', async ({ page, localApi }) => {
    const names = ['photo_4.jpg', 'photo_5.jpg', 'photo_6.jpg'];
    const sizes = await Promise.all(
      names.map(async (n) => (await page.request.get(`${localApi.url}/pic/${n}`)).body()),
    );
    // One byte less than all three together, so any two fit but the third forces one out. With
    // sizes 100, 200 and 300 the bound is 599: the total of 600 is too much, and dropping the
    // first leaves 500.
    const bound = sizes.reduce((s, b) => s + b.length, 0) - 1;
    const seen = await countPictureRequests(page);
    await openHarness(page, { name: 'bounded-cache', maxBytes: bound });
    // Mounted one after another, because the order of showing decides which picture is dropped.
    for (const n of names)
      await expectShown(page, await mount(page, `${localApi.url}/pic/${n}`), 'cache');
    expect(await cachedUrls(page)).toEqual(['/pic/photo_6.jpg', '/pic/photo_5.jpg']);
    // Counts the bodies in Cache Storage itself, so an entry that left the list but kept its
    // stored response would be noticed.
    const stored = await page.evaluate(
      async () => (await (await caches.open('bounded-cache')).keys()).length,
    );
    expect(stored).toBe(2);

    // The dropped picture comes from the network again; a kept one does not.
    await expectShown(page, await mount(page, `${localApi.url}/pic/photo_5.jpg`), 'cache');
    expect(seen).toHaveLength(3);
    await expectShown(page, await mount(page, `${localApi.url}/pic/photo_4.jpg`), 'cache');
    expect(seen).toHaveLength(4);
    // Showing photo_5 made it recent, so photo_6 went for photo_4.
    expect(await cachedUrls(page)).toEqual(['/pic/photo_4.jpg', '/pic/photo_5.jpg']);
  });

  test('loads a picture of a host without CORS plainly and does not store it', async ({ page }) => {
    const { readFile } = await import('node:fs/promises');
    const { createServer } = await import('node:http');
    const body = await readFile('public/assets/img/default_head.jpeg');
    // A picture host that sends no CORS headers at all.
    const host = createServer((_, res) => {
      res.writeHead(200, { 'Content-Type': 'image/jpeg', 'Content-Length': body.length });
      res.end(body);
    });
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => host.listen(0, '127.0.0.1', resolve));
    const port = (host.address() as { port: number }).port;
    try {
      await openHarness(page);
      const id = await mount(page, `http://127.0.0.1:${port}/head.jpeg`);
      await expectShown(page, id, 'network');
      expect(await cachedUrls(page)).toEqual([]);
    } finally {
      host.close();
    }
  });

  test('an avatar whose address answers 404 ends on the default head', async ({
    page,
    localApi,
  }) => {
    await openHarness(page);
    const id = await mount(page, `${localApi.url}/pic/nobody.png`, { avatar: true });
    const head = page.locator(`#${id} [data-testid="default-avatar"]`);
    await expect(head).toBeVisible();
    await expect
      .poll(() => head.evaluate((el: HTMLImageElement) => el.naturalWidth))
      .toBeGreaterThan(0);
    expect(await cachedUrls(page)).toEqual([]);
  });

  test('decodes at the decode size when one is given', async ({ page, localApi }) => {
    await openHarness(page);
    const id = await mount(page, `${localApi.url}/pic/photo_1.jpg`, { memCache: [120, 80] });
    const canvas = page.locator(`#${id} canvas`);
    // Reads the canvas's own pixel dimensions, which CSS scaling doesn't change.
    await expect
      .poll(() => canvas.evaluate((el: HTMLCanvasElement) => [el.width, el.height]))
      .toEqual([120, 80]);
  });
});

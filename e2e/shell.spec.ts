/*
 * Checks the app's frame rather than its features: the phone-width column with its CSS length
 * units, the link to the local API, the headers and icon the servers send, and the creation menu.
 * Layout is measured by putting a probe element into the column and comparing its size with the
 * column's. The server checks run one callback against several base addresses, so the test,
 * development and npm start servers are held to the same answers. Framing is then tried for real,
 * from another origin and from the app's own.
 */
import { expect, likeNpmStart, test } from './fixtures';

test.describe('app shell', () => {
  test('opens as a phone-width portrait app and reaches the local API', async ({
    page,
    localApi,
  }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('青禾');
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
    const shell = page.getByTestId('app-shell');
    await expect(shell).toBeVisible();

    // The height unit follows the column's laid-out height, which settles after the first frame.
    const measure = () =>
      page.evaluate(() => {
        const column = document.getElementById('app-column')!;
        const probe = document.createElement('div');
        probe.style.position = 'absolute';
        // 375 width units and 667 height units should fill the column exactly, so the probe turns
        // the CSS variables into pixels that can be compared.
        probe.style.width = 'calc(var(--u) * 375)';
        probe.style.height = 'calc(var(--uh) * 667)';
        column.appendChild(probe);
        const r = probe.getBoundingClientRect();
        // Removed after measuring, since the poll may run this several times and would otherwise
        // leave a probe behind each time.
        probe.remove();
        return { w: Math.round(r.width), h: Math.round(r.height), cw: column.clientWidth };
      });
    await expect.poll(measure).toEqual({ w: 375, h: 667, cw: 375 });

    const reply = await page.evaluate(async () => {
      // The address is relative, so the request goes to the app's own origin. The user_id value
      // marks it, so that it can be picked out of the server's log below.
      const r = await fetch('/api/v1/app/version', { headers: { user_id: 'probe' } });
      return { mark: r.headers.get('Content-Struct-Type'), body: await r.json() };
    });
    expect(reply.mark).toBe('RurUvoServerApi');
    expect(reply.body).toMatchObject({ code: 0, data: { version_num: expect.any(Number) } });
    const log = await localApi.log();
    expect(log.some((r) => r.path === 'app/version' && r.headers.user_id === 'probe')).toBe(true);
  });

  test('keeps a phone-width column on a wide screen, and the units follow it', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto('/');
    // The shell is drawn once start-up has opened the store and read the theme.
    await expect(page.getByTestId('app-shell')).toBeVisible();
    const r = await page.evaluate(() => {
      const column = document.getElementById('app-column')!;
      const probe = document.createElement('div');
      probe.style.position = 'absolute';
      probe.style.width = 'calc(var(--u) * 375)';
      column.appendChild(probe);
      const width = probe.getBoundingClientRect().width;
      probe.remove();
      return { column: column.getBoundingClientRect().width, probe: width };
    });
    // The column stops at 480 on a 1280 wide screen. One unit is then 480 / 375 = 1.28 pixels, and
    // the probe's 375 units come to 480 again.
    expect(r.column).toBe(480);
    expect(r.probe).toBeCloseTo(480, 0);
  });
});

test.describe('what the servers answer', () => {
  test("only the app's own pages may frame the app", async ({ page, request, servers, devUrl }) => {
    // base must end in a slash, as the paths are simply appended. Promise.all keeps the order of
    // the paths, so the result compares directly with the expected list.
    const headers = (base: string) =>
      Promise.all(
        ['', 'meapp/index.html'].map(async (p) => {
          const r = await request.get(base + p);
          return [p, r.status(), r.headers()['content-security-policy']];
        }),
      );
    const expected = [
      ['', 200, "frame-ancestors 'self'"],
      ['meapp/index.html', 200, "frame-ancestors 'self'"],
    ];
    expect(await headers(servers.appUrl), 'the test server').toEqual(expected);
    expect(await headers(devUrl), 'the development server').toEqual(expected);
    expect(await likeNpmStart(servers.apiUrl, headers), "npm start's server").toEqual(expected);

    // A page of another site gets an error page in its frame; the app's own pages frame it.
    const frameApp = async (src: string) => {
      await page.evaluate(
        (url) =>
          new Promise<void>((resolve) => {
            const frame = document.createElement('iframe');
            frame.dataset.testid = 'probe-frame';
            // Set before src and before the frame is attached, so the load cannot be missed. A
            // refused page still ends in a load, of the browser's error page, so this resolves in
            // both cases.
            frame.onload = () => resolve();
            frame.src = url;
            document.body.appendChild(frame);
          }),
        src,
      );
      // The test id must match a single frame, so the page is loaded afresh before each call.
      return (await (await page.getByTestId('probe-frame').elementHandle())!.contentFrame())!;
    };
    // Another site: a page of another origin on this machine (the browser lets no page from the
    // internet frame a local address at all).
    await page.goto(`${servers.apiUrl}/__test/bridge_page`);
    const foreign = await frameApp(servers.appUrl);
    expect(foreign.url()).not.toBe(servers.appUrl);
    await expect(foreign.getByTestId('home-page')).toHaveCount(0);

    // What the app frames of its own: the slide-show app, which keeps the app's origin (any other
    // page of the app comes to a frame without it).
    await page.goto('/');
    const own = await frameApp('/meapp/index.html');
    expect(own.url()).toBe(`${servers.appUrl}meapp/index.html`);
    await expect(own.getByText('加载失败')).toBeVisible();
    // A sandboxed frame without its origin would report "null" here, so equality shows that the
    // slide-show app keeps it.
    expect(await own.evaluate(() => window.origin)).toBe(new URL(servers.appUrl).origin);
  });

  test('answers the icon the browser asks for', async ({ request, servers }) => {
    const icon = async (base: string) => {
      const r = await request.get(`${base}favicon.ico`);
      // A missing content type becomes an empty string and gives image: false, so the test fails
      // on the comparison instead of throwing.
      return { status: r.status(), image: /^image\//.test(r.headers()['content-type'] ?? '') };
    };
    expect(await icon(servers.appUrl), 'the test server').toEqual({ status: 200, image: true });
    expect(await likeNpmStart(servers.apiUrl, icon), "npm start's server").toEqual({
      status: 200,
      image: true,
    });
  });

  test('the creation button says what it is and opens the creation menu', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: '创作' }).press('Enter');
    // Given a list, toHaveText checks the number of entries and their order as well as their text.
    await expect(page.getByTestId('line-menu-item')).toHaveText(['图集', '影集', '图文']);
  });
});

// The in-app web page and its bridge, the slide-show player, about and agreements: through the
// harness, which opens the pages the way their callers do, against the local server.
import type { Frame, Page } from '@playwright/test';
import { expect, test } from './fixtures';

type Outcome = { result: unknown } | { error: string };

/** Fails the test on anything the page reports as uncaught. */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

async function openHarness(page: Page): Promise<void> {
  await page.goto('/e2e-harness.html');
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  await page.evaluate(() => window.harness.startApp());
  await expect(page.getByTestId('harness-home')).toBeVisible();
}

const toasts = (page: Page) => page.evaluate(() => [...window.harness.toasts]);

/** The frame whose address starts with `url`, once its bridge script is in. */
async function frameAt(page: Page, url: string): Promise<Frame> {
  await expect.poll(() => page.frames().some((f) => f.url().startsWith(url))).toBe(true);
  const frame = page.frames().find((f) => f.url().startsWith(url))!;
  await frame.waitForFunction(() => 'jsBridge' in window);
  return frame;
}

function call(frame: Frame, handler: string, ...args: unknown[]): Promise<Outcome> {
  return frame.evaluate(
    ([handler, args]) =>
      (window as any).jsBridge.callHandler(handler, ...args).then(
        (result: unknown) => ({ result }),
        (e: Error) => ({ error: e.message }),
      ),
    [handler, args] as const,
  );
}

/** A PNG of `size` bytes (zeros after its end), drawn in the page. */
async function png(page: Page, size: number): Promise<Buffer> {
  const base64 = await page.evaluate(async (size) => {
    const canvas = new OffscreenCanvas(64, 48);
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#3f9afe';
    ctx.fillRect(0, 0, 64, 48);
    const bytes = new Uint8Array(
      await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer(),
    );
    const out = new Uint8Array(Math.max(bytes.length, size));
    out.set(bytes);
    let bin = '';
    for (const b of out) bin += String.fromCharCode(b);
    return btoa(bin);
  }, size);
  return Buffer.from(base64, 'base64');
}

/** Picks `files` through the bridge's "select_photo" with `args`; answers its outcome. */
async function pick(
  page: Page,
  frame: Frame,
  args: unknown[],
  files: Array<{ name: string; buffer: Buffer }>,
): Promise<Outcome> {
  const chooser = page.waitForEvent('filechooser');
  const outcome = call(frame, 'select_photo', ...args);
  const fc = await chooser;
  await fc.setFiles(files.map((f) => ({ ...f, mimeType: 'image/png' })));
  return outcome;
}

const GUEST = '{"id":"all","user_nick":"游客","token":""}';

test.describe('web page bridge', () => {
  let errors: string[];
  test.beforeEach(({ page }) => {
    errors = watchErrors(page);
  });
  test.afterEach(() => expect(errors).toEqual([]));

  test('handlers of an own page answer by the table', async ({ page, servers }) => {
    await openHarness(page);
    const own = `${servers.appUrl}api/v1/__test/bridge_page`;
    await page.evaluate((url) => window.harness.openWebview(url), own);
    await expect(page.getByRole('heading', { name: '青禾' })).toBeVisible();
    const frame = await frameAt(page, own);

    const cases: Array<[string, unknown[], Outcome]> = [
      ['read_photo_base64', [], { error: '请传入文件路径' }],
      ['read_photo_base64', [5], { error: '文件路径格式应该为字符串' }],
      ['read_photo_base64', ['photo:x', '80'], { error: '第二个参数是 quality ，类型应该是int' }],
      ['read_photo_base64', ['photo:x', 80], { error: '无法读取文件' }],
      ['read_photo_base64', ['/etc/passwd'], { error: '无法读取文件' }],
      ['select_photo', ['x'], { error: '参数格式错误' }],
      ['select_photo', [{ max: 1.5 }], { error: '参数格式错误' }],
      ['no_such_handler', [], { error: '未知的方法' }],
      ['getAppTopHeight', [], { result: 0 }],
      ['getUserInfo', [], { result: GUEST }],
    ];
    for (const [handler, args, want] of cases) {
      expect(await call(frame, handler, ...args), `${handler} ${JSON.stringify(args)}`).toEqual(
        want,
      );
    }

    const picture = await png(page, 500 * 1024);
    const three = ['a.png', 'b.png', 'c.png'].map((name) => ({ name, buffer: picture }));
    const two = (await pick(page, frame, [{ max: 2 }], three)) as { result: string[] };
    expect(two.result).toHaveLength(2);
    for (const id of two.result) expect(id).toMatch(/^photo:[0-9a-f-]{36}$/);

    const cancelled = await pick(page, frame, [], []);
    expect(cancelled).toEqual({ result: [] });

    // 500 KB is under 1 MiB: encoded at the quality asked for.
    const jpeg = (await call(frame, 'read_photo_base64', two.result[0], 60)) as { result: string };
    const bytes = Buffer.from(jpeg.result, 'base64');
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
    let i = 2;
    let dqt: number[] = [];
    while (i < bytes.length - 4 && bytes[i] === 0xff) {
      if (bytes[i + 1] === 0xdb) {
        dqt = [bytes[i + 5]!, bytes[i + 6]!];
        break;
      }
      i += 2 + bytes.readUInt16BE(i + 2);
    }
    expect(dqt).toEqual([13, 9]); // the luminance table of quality 60

    // "pop" closes the web page (and its frame with it, so its answer is not waited for).
    await frame.evaluate(() => {
      (window as any).jsBridge.callHandler('pop').catch(() => undefined);
    });
    await expect.poll(() => page.evaluate(() => window.harness.routeNames())).toEqual(['/']);
  });

  test('the signed-in record goes to own pages only; picks stay with their origin', async ({
    page,
    servers,
  }) => {
    await openHarness(page);
    expect(await page.evaluate(() => window.harness.signIn('13800138000', 'qinghe123'))).toBe(0);
    const token = await page.evaluate(() => window.harness.token());
    const own = `${servers.appUrl}api/v1/__test/bridge_page`;
    const foreign = `${servers.apiUrl}/__test/bridge_page?app=${encodeURIComponent(
      new URL(servers.appUrl).origin,
    )}`;
    await page.evaluate((url) => window.harness.openWebview(url), own);
    let frame = await frameAt(page, own);
    // No record loaded yet: the bridge loads it once.
    expect(await call(frame, 'getUserInfo')).toEqual({
      result: JSON.stringify({ id: 'u1', user_nick: '青禾摄影', token }),
    });
    const picked = (await pick(
      page,
      frame,
      [],
      [{ name: 'a.png', buffer: await png(page, 0) }],
    )) as {
      result: string[];
    };
    expect(picked.result).toHaveLength(1);

    await frame.goto(foreign);
    frame = await frameAt(page, foreign);
    expect(await call(frame, 'getUserInfo')).toEqual({ result: GUEST });
    expect(await call(frame, 'read_photo_base64', picked.result[0])).toEqual({
      error: '无法读取文件',
    });
  });

  test('a message from outside the frame gets no answer', async ({ page, servers }) => {
    await openHarness(page);
    const own = `${servers.appUrl}api/v1/__test/bridge_page`;
    await page.evaluate((url) => window.harness.openWebview(url), own);
    const frame = await frameAt(page, own);
    await frame.evaluate(() => {
      (window as any).seen = [];
      window.addEventListener('message', (e) => (window as any).seen.push(e.data?.id));
    });
    await page.evaluate(() =>
      window.postMessage(
        { jsBridge: 'call', id: 'outside', handler: 'getAppTopHeight', args: [] },
        '*',
      ),
    );
    // Messages are answered in order: once a later call is answered, an answer to the first
    // would have come before it.
    expect(await call(frame, 'getAppTopHeight')).toEqual({ result: 0 });
    expect(await frame.evaluate(() => (window as any).seen)).not.toContain('outside');
  });

  test('links into apps: a known scheme asks, others are not installed', async ({
    page,
    servers,
  }) => {
    await openHarness(page);
    const own = `${servers.appUrl}api/v1/__test/bridge_page`;
    await page.evaluate((url) => window.harness.openWebview(url), own);
    const frame = await frameAt(page, own);

    await frame.click('#weixin');
    await expect(page.getByText('您确定要打开此APP吗')).toBeVisible();
    await page.getByRole('button', { name: '否' }).click();
    await expect(page.getByText('您确定要打开此APP吗')).toBeHidden();
    expect(frame.url()).toBe(own);

    await frame.click('#javascript');
    await expect.poll(() => toasts(page)).toEqual(['您还未安装此app']);
    expect(frame.url()).toBe(own);
    await expect(page.getByText('您确定要打开此APP吗')).toBeHidden();
  });

  test('an address that is no web address takes the link road', async ({ page }) => {
    await openHarness(page);
    await page.evaluate(() => window.harness.openWebview('httpx://example.test/'));
    await expect(page.getByRole('heading', { name: '青禾' })).toBeVisible();
    await expect.poll(() => toasts(page)).toEqual(['您还未安装此app']);
    await expect(page.getByTestId('webview-frame')).toHaveCount(0);
  });
});

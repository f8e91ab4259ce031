// The in-app web page and its bridge, the slide-show player, about and agreements: through the
// harness, which opens the pages the way their callers do, against the local server.
import type { Frame, Page } from '@playwright/test';
import { seedStore } from '../local-api/store.ts';
import { badReply } from '../local-api/test_mode.ts';
import { TplModel } from '../src/model/tpl_model.ts';
import { expect, likeNpmStart, test } from './fixtures';

/**
 * Both ends of a bridge call as plain data: a rejection becomes a value too, so a test can compare
 * either with toEqual.
 */
type Outcome = { result: unknown } | { error: string };

/** Fails the test on anything the page reports as uncaught. */
function watchErrors(page: Page): string[] {
  // The array is returned while still empty and the listener goes on filling it, so the caller
  // must keep this same array and read it at the end of the test.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/**
 * The order matters: the harness is called only after the body says it is ready, and the tests
 * open pages only after the harness's home is showing.
 */
async function openHarness(page: Page): Promise<void> {
  await page.goto('/e2e-harness.html');
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  await page.evaluate(() => window.harness.startApp());
  await expect(page.getByTestId('harness-home')).toBeVisible();
}

/**
 * Copies the whole list of toasts so far. It is never emptied here, so a test that expects two
 * toasts must list both, in order.
 */
const toasts = (page: Page) => page.evaluate(() => [...window.harness.toasts]);

/** The frame whose address starts with `url`, once its bridge script is in. */
async function frameAt(page: Page, url: string): Promise<Frame> {
  // The match is by prefix, so the address with "&n=2" added also answers to the shorter one, but
  // not the other way round. After a navigation, wait for the new, longer address.
  await expect.poll(() => page.frames().some((f) => f.url().startsWith(url))).toBe(true);
  const frame = page.frames().find((f) => f.url().startsWith(url))!;
  // A frame can have its address before its scripts have run; a call made then would find no
  // bridge.
  await frame.waitForFunction(() => 'jsBridge' in window);
  return frame;
}

/**
 * The handler and its arguments travel as one tuple, since evaluate takes a single argument. The
 * promise is settled into an Outcome inside the frame, where only the error's message is kept.
 */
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
    // The larger length wins, so size 0 gives the bare picture and 500 * 1024 gives 512000 bytes.
    // The picture itself is never cut short.
    const out = new Uint8Array(Math.max(bytes.length, size));
    out.set(bytes);
    let bin = '';
    // Built byte by byte, because spreading half a million values into one call could exceed the
    // engine's argument limit. Each character stays within 0 to 255, as btoa requires.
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
  // The wait is set up before the call, so a chooser that opens at once is not missed.
  const chooser = page.waitForEvent('filechooser');
  // Not awaited here: the call can settle only after the files are set below, so awaiting it now
  // would hang the test.
  const outcome = call(frame, 'select_photo', ...args);
  const fc = await chooser;
  // An empty list is how a test stands for a choice of nothing; the bridge is then expected to
  // answer with an empty result, not an error.
  await fc.setFiles(files.map((f) => ({ ...f, mimeType: 'image/png' })));
  return outcome;
}

/**
 * The two addresses are joined differently below: the app's must end with a slash, while the API's
 * must not, since the paths added to it begin with one.
 */
type Servers = { appUrl: string; apiUrl: string };

/** A page of another site that loads the app's bridge script. */
const foreignPage = (servers: Servers) =>
  `${servers.apiUrl}/__test/bridge_page?app=${encodeURIComponent(new URL(servers.appUrl).origin)}`;

/** The same page served from the app's own origin (through its proxy). */
const appOriginPage = (servers: Servers) => `${servers.appUrl}api/v1/__test/bridge_page`;

/** The bridge page on one of our own web hosts (https, the share host's), served by the test. */
async function ownPage(page: Page, servers: Servers): Promise<string> {
  const url = 'https://share.qinghe.example/bridge_page';
  // It loads the bridge script from the app, which the test serves on the loopback address.
  await page.context().grantPermissions(['local-network-access']);
  // The browser sees the share host's address, and so its origin, while the body comes from the
  // foreign page. The route has to be in place before the harness opens the address.
  await page.route(url, async (route) =>
    route.fulfill({ response: await route.fetch({ url: foreignPage(servers) }) }),
  );
  return url;
}

/** The frame that lets its document keep no origin of its own. */
const NO_ORIGIN_SANDBOX = 'allow-scripts allow-forms allow-modals';

/** The bridge's answer to a document that has no origin. */
const NO_ORIGIN_ERROR = '没有来源的页面不能调用青禾';

/** A call's outcome once the calls already settled have run, or "pending". */
const callSettled = (frame: Frame, handler: string) =>
  frame.evaluate(async (handler) => {
    // Stays "pending" when the call waits for a message from the app, since messages arrive in
    // later tasks and not within promise turns. An error here therefore means that the bridge
    // script refused the call inside the frame itself.
    let outcome: Outcome | 'pending' = 'pending';
    (window as any).jsBridge.callHandler(handler).then(
      (result: unknown) => (outcome = { result }),
      (e: Error) => (outcome = { error: e.message }),
    );
    // A promise settled at once runs its reactions within these turns.
    for (let i = 0; i < 3; i++) await Promise.resolve();
    return outcome;
  }, handler);

/** What the framed document can reach of the app: its origin, the app's window, storage. */
const reach = (frame: Frame) =>
  frame.evaluate(() => {
    // Reading across origins, or reading storage from a document without an origin, throws; both
    // count as out of reach, as does an empty value.
    const can = (f: () => unknown) => {
      try {
        return !!f();
      } catch {
        return false;
      }
    };
    return {
      origin: window.origin,
      appWindow: can(() => window.parent.document),
      storage: can(() => window.localStorage),
    };
  });

/** The framed page goes to `href` by itself (a frame that changes site gets a new Frame). */
const navigateItself = (frame: Frame, href: string) =>
  frame.evaluate((href) => {
    // The timer lets this evaluate return before the navigation destroys the context it runs in.
    // Callers then use frameAt to pick up the new document.
    setTimeout(() => window.location.assign(href));
  }, href);

/** Adds to the framed page a link to `href` that opens a window, with the id `id`. */
const addBlankLink = (frame: Frame, id: string, href: string) =>
  frame.evaluate(
    ([id, href]) => {
      // The id doubles as the link's text, which gives it a visible area to click.
      const a = document.createElement('a');
      a.id = id;
      a.href = href;
      a.target = '_blank';
      a.textContent = id;
      document.body.append(a);
    },
    [id, href] as const,
  );

// Every road here must leave nothing uncaught behind.
let errors: string[];
// A fresh list for each test, attached before the test opens anything, so errors during the first
// load count too.
test.beforeEach(({ page }) => {
  errors = watchErrors(page);
});
// Runs after every test in this file, so a test whose own checks pass still fails if the page
// threw something nobody caught.
test.afterEach(() => expect(errors).toEqual([]));

/**
 * The bridge answers the record as JSON text, not as an object, so the order of the keys is part
 * of what is compared.
 */
const GUEST = '{"id":"all","user_nick":"游客","token":""}';

test.describe('web page bridge', () => {
  // Runs the table of simple calls first, then the photo calls that need a chooser, and "pop" last
  // because it removes the frame the others use.
  test('handlers of a page answer by the table', async ({ page, servers }) => {
    await openHarness(page);
    const web = foreignPage(servers);
    await page.evaluate((url) => window.harness.openWebview(url), web);
    await expect(page.getByRole('heading', { name: '青禾' })).toBeVisible();
    const frame = await frameAt(page, web);

    // The rows also fix the order of the checks: the path's presence, its type, the quality's
    // type, and only then the reading. So 'photo:x' with the text '80' is told about the type, and
    // with the number 80 that the file cannot be read.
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
      // The label names the row, so a failure inside the loop shows which call gave the wrong
      // answer.
      expect(await call(frame, handler, ...args), `${handler} ${JSON.stringify(args)}`).toEqual(
        want,
      );
    }

    const picture = await png(page, 500 * 1024);
    const three = ['a.png', 'b.png', 'c.png'].map((name) => ({ name, buffer: picture }));
    // Three files are offered with a maximum of 2, and two ids come back: the limit has to be kept
    // after the chooser closes, not only requested of it.
    const two = (await pick(page, frame, [{ max: 2 }], three)) as { result: string[] };
    expect(two.result).toHaveLength(2);
    // The page gets an opaque id rather than a path or the file's own name.
    for (const id of two.result) expect(id).toMatch(/^photo:[0-9a-f-]{36}$/);

    // No options at all is a valid call, unlike the text 'x' in the table above.
    const cancelled = await pick(page, frame, [], []);
    expect(cancelled).toEqual({ result: [] });

    // 500 KB is under 1 MiB: encoded at the quality asked for.
    const jpeg = (await call(frame, 'read_photo_base64', two.result[0], 60)) as { result: string };
    const bytes = Buffer.from(jpeg.result, 'base64');
    // These two bytes start every JPEG, so the PNG that was picked has been encoded anew.
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
    let i = 2;
    let dqt: number[] = [];
    // Walks the JPEG's segments, each of which starts with 0xff and a marker byte. If no
    // quantization table turns up, dqt stays empty and the check below fails.
    while (i < bytes.length - 4 && bytes[i] === 0xff) {
      // 0xdb marks a quantization table. After the marker come two bytes of length and one that
      // describes the table, so its first two values are at offsets 5 and 6.
      if (bytes[i + 1] === 0xdb) {
        dqt = [bytes[i + 5]!, bytes[i + 6]!];
        break;
      }
      // The stored length counts its own two bytes but not the marker's two. A segment of length
      // 16 that starts at 2 is followed by one at 20.
      i += 2 + bytes.readUInt16BE(i + 2);
    }
    // Quality 60 scales the standard table by 200 - 2 * 60 = 80 percent, so its first entries, 16
    // and 11, become 12.8 and 8.8, rounded to 13 and 9.
    expect(dqt).toEqual([13, 9]); // the luminance table of quality 60

    // "pop" closes the web page (and its frame with it, so its answer is not waited for).
    await frame.evaluate(() => {
      // The rejection is swallowed in the page, since a call cut off by the closing frame could
      // otherwise surface as an uncaught error and fail the check after the test.
      (window as any).jsBridge.callHandler('pop').catch(() => undefined);
    });
    await expect.poll(() => page.evaluate(() => window.harness.routeNames())).toEqual(['/']);
  });

  // One webview and one signed-in session visit two origins, so only the origin can explain the
  // different answers.
  test('the signed-in record goes to own pages only; picks stay with their origin', async ({
    page,
    servers,
  }) => {
    await openHarness(page);
    expect(await page.evaluate(() => window.harness.signIn('13800138000', 'qinghe123'))).toBe(0);
    const token = await page.evaluate(() => window.harness.token());
    // The route for the own host is set up here, before the webview asks for that address.
    const own = await ownPage(page, servers);
    const foreign = foreignPage(servers);
    await page.evaluate((url) => window.harness.openWebview(url), own);
    let frame = await frameAt(page, own);
    // No record loaded yet: the bridge loads it once.
    expect(await call(frame, 'getUserInfo')).toEqual({
      result: JSON.stringify({ id: 'u1', user_nick: '青禾摄影', token }),
    });
    // Size 0 gives the smallest picture; only the id handed out for it matters here.
    const picked = (await pick(
      page,
      frame,
      [],
      [{ name: 'a.png', buffer: await png(page, 0) }],
    )) as {
      result: string[];
    };
    expect(picked.result).toHaveLength(1);

    await navigateItself(frame, foreign);
    // The earlier Frame belongs to the document that has gone, so the variable must be taken again
    // before any further call.
    frame = await frameAt(page, foreign);
    // The session is still signed in, yet this origin gets the guest record with its empty token.
    expect(await call(frame, 'getUserInfo')).toEqual({ result: GUEST });
    // The id is real and was handed out moments ago, but to the other origin. The answer is the
    // same as for an id that never existed, so it does not tell the page that the picture exists.
    expect(await call(frame, 'read_photo_base64', picked.result[0])).toEqual({
      error: '无法读取文件',
    });
  });

  test('a message from outside the frame gets no answer', async ({ page, servers }) => {
    await openHarness(page);
    const web = foreignPage(servers);
    await page.evaluate((url) => window.harness.openWebview(url), web);
    const frame = await frameAt(page, web);
    // The listener must be in the frame before the outside message is posted; it notes the id of
    // each message that arrives, whoever sent it.
    await frame.evaluate(() => {
      (window as any).seen = [];
      window.addEventListener('message', (e) => (window as any).seen.push(e.data?.id));
    });
    // The app's window posts to itself, so the message has the right form but its source is not
    // the framed page.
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
    const web = foreignPage(servers);
    await page.evaluate((url) => window.harness.openWebview(url), web);
    const frame = await frameAt(page, web);

    // The dialog is declined here, so the test never hands over to another app; the framed page
    // must stay where it was.
    await frame.click('#weixin');
    await expect(page.getByText('您确定要打开此APP吗')).toBeVisible();
    await page.getByRole('button', { name: '否' }).click();
    await expect(page.getByText('您确定要打开此APP吗')).toBeHidden();
    expect(frame.url()).toBe(web);

    await frame.click('#javascript');
    // The list holds exactly one toast, which also shows that declining the dialog above raised
    // none.
    await expect.poll(() => toasts(page)).toEqual(['您还未安装此app']);
    expect(frame.url()).toBe(web);
    await expect(page.getByText('您确定要打开此APP吗')).toBeHidden();
  });

  // Takes a single webview through a chain of addresses; each step starts from the page the step
  // before it loaded, so the steps cannot be reordered freely.
  test('links that open a window and window.open take the navigation rule', async ({
    page,
    servers,
  }) => {
    await openHarness(page);
    const first = foreignPage(servers);
    await page.evaluate((url) => window.harness.openWebview(url), first);
    let frame = await frameAt(page, first);

    // A web address loads in the page, from a link with target _blank and from window.open.
    const second = `${first}&n=2`;
    // The new address differs from the first only by an added parameter, which lets frameAt tell
    // the two documents apart.
    await addBlankLink(frame, 'blank', second);
    await frame.click('#blank');
    frame = await frameAt(page, second);
    const third = `${first}&n=3`;
    // The void drops the window.open result, which evaluate would otherwise try to send back to
    // the test.
    await frame.evaluate((href) => void window.open(href, '_blank'), third);
    frame = await frameAt(page, third);
    // Still a single browser page: both addresses were loaded in the frame and no new window was
    // opened.
    expect(page.context().pages()).toHaveLength(1);

    // Any other address goes to openApp: an app's link asks, another kind is not installed.
    await frame.evaluate(() => void window.open('weixin://dl/scan'));
    await expect(page.getByText('您确定要打开此APP吗')).toBeVisible();
    await page.getByRole('button', { name: '否' }).click();
    await expect(page.getByText('您确定要打开此APP吗')).toBeHidden();
    // A script address counts as another kind of address here: it gives the toast and leaves the
    // frame on its third page.
    await addBlankLink(frame, 'script', 'javascript:void(0)');
    await frame.click('#script');
    await expect.poll(() => toasts(page)).toEqual(['您还未安装此app']);
    expect(frame.url()).toBe(third);

    // An address of the app's own origin loads without that origin.
    const app = appOriginPage(servers);
    await addBlankLink(frame, 'app', app);
    await frame.click('#app');
    // Only once the app-origin document is in does the sandbox attribute say how it was framed.
    frame = await frameAt(page, app);
    expect(await page.getByTestId('webview-frame').getAttribute('sandbox')).toBe(NO_ORIGIN_SANDBOX);
    expect((await reach(frame)).origin).toBe('null');
  });

  test('a document of the app’s own origin is framed without it and reaches nothing of the app', async ({
    page,
    servers,
  }) => {
    await openHarness(page);
    const app = appOriginPage(servers);
    await page.evaluate((url) => window.harness.openWebview(url), app);
    const frame = await frameAt(page, app);
    // An origin of "null" is how a document without one reports itself; the parent's document and
    // storage are then refused by the browser.
    const shut = { origin: 'null', appWindow: false, storage: false };
    expect(await reach(frame)).toEqual(shut);
    expect(await page.getByTestId('webview-frame').getAttribute('sandbox')).toBe(NO_ORIGIN_SANDBOX);
    // Its links that open a window still take the rule.
    await addBlankLink(frame, 'weixin-blank', 'weixin://dl/scan');
    // The sandbox allows no popups, so the dialog can only come from the link being taken over
    // inside the page.
    await frame.click('#weixin-blank');
    await expect(page.getByText('您确定要打开此APP吗')).toBeVisible();
    await page.getByRole('button', { name: '否' }).click();
    // Its calls fail at once: nothing of the app answers a document without an origin.
    expect(await callSettled(frame, 'getUserInfo')).toEqual({ error: NO_ORIGIN_ERROR });
    expect(await callSettled(frame, 'getAppTopHeight')).toEqual({ error: NO_ORIGIN_ERROR });
  });

  // Unlike the test before it, the frame starts on a foreign page that may keep its origin and
  // only then moves to the app's. A probe injected into the target document records what it could
  // reach as it started, and a check after loading repeats the question.
  test('a framed page that sends itself onto the app’s origin never runs with it', async ({
    page,
    servers,
  }) => {
    // The app-origin test page, in a frame, tells its parent what it could reach before any
    // script of its own runs; the parent collects the reports.
    await page.addInitScript(() => {
      // Init scripts run in every frame and page. Only a framed document under the API path goes
      // on, so the foreign page, whose path lacks that prefix, sends no report.
      if (window.parent === window || !location.pathname.endsWith('/api/v1/__test/bridge_page')) {
        return;
      }
      // A refusal and a missing value both become null, which a report can carry and a test can
      // compare. A plain false would stay false and so still show up as a difference.
      const read = (f: () => unknown) => {
        try {
          return f() ?? null;
        } catch {
          return null;
        }
      };
      const parent = window.parent as Window & { harness?: { token(): unknown } };
      // The report goes out with '*' as target because the frame may not be allowed to learn its
      // parent's origin.
      parent.postMessage(
        {
          reachProbe: {
            origin: window.origin,
            appTitle: read(() => parent.document.title),
            token: read(() => parent.harness!.token()),
            storage: read(() => !!window.localStorage),
          },
        },
        '*',
      );
    });
    await openHarness(page);
    // The collector is in place before a webview is opened, so the first report cannot be missed.
    await page.evaluate(() => {
      const w = window as Window & { reports?: unknown[] };
      w.reports = [];
      window.addEventListener('message', (e) => {
        if (e.data?.reachProbe) w.reports!.push(e.data.reachProbe);
      });
    });
    const reports = () => page.evaluate(() => (window as Window & { reports?: unknown[] }).reports);
    expect(await page.evaluate(() => window.harness.signIn('13800138000', 'qinghe123'))).toBe(0);
    // A token must exist in the app; otherwise the null in the report would prove nothing about
    // the frame's reach.
    expect(await page.evaluate(() => window.harness.token())).toBeTruthy();

    const web = foreignPage(servers);
    await page.evaluate((url) => window.harness.openWebview(url), web);
    let frame = await frameAt(page, web);
    // The starting frame does hold its own origin, which makes the later loss of it meaningful.
    expect(await page.getByTestId('webview-frame').getAttribute('sandbox')).toContain(
      'allow-same-origin',
    );
    const app = appOriginPage(servers);
    await navigateItself(frame, app);
    frame = await frameAt(page, app);
    const shut = { origin: 'null', appTitle: null, token: null, storage: null };
    // An empty list would equal its own empty mapping below, so at least one report has to arrive
    // first.
    await expect.poll(async () => (await reports())!.length).toBeGreaterThan(0);
    const seen = (await reports())!;
    // The document may have loaded more than once on the way; every report, not just the last,
    // must show nothing within reach.
    expect(seen).toEqual(seen.map(() => shut));
    expect(await reach(frame)).toEqual({ origin: 'null', appWindow: false, storage: false });
    expect(await callSettled(frame, 'getUserInfo')).toEqual({ error: NO_ORIGIN_ERROR });
  });

  test('an address that is no web address takes the link road', async ({ page }) => {
    await openHarness(page);
    await page.evaluate(() => window.harness.openWebview('httpx://example.test/'));
    // The app's home is still on show: the address led to a toast and no webview frame was added.
    await expect(page.getByRole('heading', { name: '青禾' })).toBeVisible();
    await expect.poll(() => toasts(page)).toEqual(['您还未安装此app']);
    await expect(page.getByTestId('webview-frame')).toHaveCount(0);
  });
});

test.describe('what the servers answer a frame', () => {
  test('the app’s pages come without its origin, the slide-show app with it', async ({
    request,
    servers,
    devUrl,
  }) => {
    const SANDBOX = 'sandbox allow-scripts allow-forms allow-modals';
    const ANCESTORS = "frame-ancestors 'self'";
    // Asks one server the same questions in a fixed order, so that three servers can be held to
    // one expected list. The base must end with a slash, since the paths have no leading one.
    const answers = async (base: string) => {
      const ask = async (p: string, dest: string, more: Record<string, string> = {}) => {
        // The header that a browser sets by itself is set by hand here, to ask for the same path
        // as a visit or as a frame.
        const r = await request.get(base + p, { headers: { 'Sec-Fetch-Dest': dest, ...more } });
        // Policies are read from the raw header list, because two headers of the same name have to
        // stay two entries; the joined form would hide how many were sent.
        return {
          status: r.status(),
          policies: r
            .headersArray()
            .filter((h) => h.name.toLowerCase() === 'content-security-policy')
            .map((h) => h.value),
          noStore: r.headers()['cache-control'] === 'no-store',
          varies: /sec-fetch-dest/i.test(r.headers()['vary'] ?? ''),
          etag: r.headers()['etag'],
        };
      };
      const page = await ask('', 'document');
      // The revalidating request below needs a real tag: without one it would be an ordinary
      // request and prove nothing.
      expect(page.etag).toBeTruthy();
      const rows = [
        await ask('', 'iframe'),
        await ask('', 'frame'),
        await ask('', 'object'),
        // A frame is never answered from what a visit stored.
        await ask('', 'iframe', { 'If-None-Match': page.etag! }),
        await ask('api/v1/__test/bridge_page', 'iframe'),
      ];
      // The development server has its own reasons to vary by Sec-Fetch-Dest.
      const { varies: _, ...player } = await ask('meapp/index.html', 'iframe');
      // The tags are dropped before comparing, as they depend on the content each server sends.
      return [page, ...rows, player].map(({ etag: _, ...row }) => row);
    };
    const row = (policies: string[], framed: boolean) => ({
      status: 200,
      policies,
      noStore: framed,
      varies: true,
    });
    // One entry for each question in order: the visit, the iframe, the frame, the object, the
    // revalidating iframe, the bridge page and the player. The revalidating one expects 200, not
    // 304. The bridge page carries the sandbox alone, and the player only the rule about
    // ancestors, since it has to keep its origin.
    const expected = [
      row([ANCESTORS], false),
      row([ANCESTORS, SANDBOX], true),
      row([ANCESTORS, SANDBOX], true),
      row([ANCESTORS, SANDBOX], true),
      row([ANCESTORS, SANDBOX], true),
      row([SANDBOX], true),
      { status: 200, policies: [ANCESTORS], noStore: false },
    ];
    expect(await answers(servers.appUrl), 'the test server').toEqual(expected);
    expect(await answers(devUrl), 'the development server').toEqual(expected);
    // The answers function is handed over as a callback, so it runs against the server that the
    // helper provides, and its list comes back for the same comparison.
    expect(await likeNpmStart(servers.apiUrl, answers), "npm start's server").toEqual(expected);
  });
});

const TEMPLATE_KEYS = { 'X-LC-Id': 'test', 'X-LC-Sign': 'test' };

/** A seeded slide-show work: its show's id and the paths of its pictures. */
function seededShow(): { meId: string; pictures: string[] } {
  // Builds the seed data in the test process instead of asking the server; the ids match only
  // while both are seeded alike. The host given here does not matter, because only the paths of
  // the pictures are kept.
  const store = seedStore('http://seed.test');
  // More than one picture is required, so that a wrong order in the player can be noticed.
  const work = store.works.find((w) => w.type === 'yj' && w.me_id && w.pic_ids.length > 1)!;
  const pictures = work.pic_ids.map(
    (uid) => new URL(store.pictures.find((p) => p.uid === uid)!.big_pic_url).pathname,
  );
  return { meId: work.me_id!, pictures };
}

/** The slide-show frame, once its channel is installed. */
async function playerFrame(page: Page): Promise<Frame> {
  await expect.poll(() => page.frames().some((f) => f.url().includes('/meapp/'))).toBe(true);
  const frame = page.frames().find((f) => f.url().includes('/meapp/'))!;
  // The frame is found by its address first; its channel may appear later, and a message sent
  // through it before then would fail.
  await frame.waitForFunction(() => 'Webview' in window);
  return frame;
}

/**
 * Takes any value, not just text, so that a test can also send an object where the channel expects
 * a string. It posts from inside the frame, which makes the frame the sender.
 */
const post = (frame: Frame, text: unknown) =>
  frame.evaluate(
    (text) => window.parent.postMessage({ channel: 'Webview', message: text }, '*'),
    text,
  );

test.describe('slide-show page', () => {
  test('a seeded work plays its pictures under the grey cover until it is in', async ({
    page,
    localApi,
  }) => {
    const { meId, pictures } = seededShow();
    // The delay keeps the show's data back for 1.5 seconds; without it the cover could be gone
    // before the checks below look at it.
    await localApi.fault({ route: 'POST functions/cld_get_tpl_data', delayMs: 1500, times: 1 });
    await openHarness(page);
    await page.evaluate((p) => window.harness.openYjWebView(p), `#mz/magazine/browse/${meId}`);
    await expect(page.getByTestId('yj-cover')).toBeVisible();
    await expect(page.getByTestId('yj-cover').locator('img')).toHaveAttribute(
      'src',
      '/assets/img/mini_logo.png',
    );
    await expect(page.getByTestId('yj-page')).toHaveCSS('background-color', 'rgb(230, 230, 230)');
    expect(await page.getByTestId('yj-frame').getAttribute('allow')).toBe('autoplay');

    await expect(page.getByTestId('yj-cover')).toBeHidden();
    // The background turns from grey to white together with the cover's going.
    await expect(page.getByTestId('yj-page')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    const frame = await playerFrame(page);
    const shown = await frame
      .locator('.slide img')
      .evaluateAll((imgs) => imgs.map((i) => new URL((i as HTMLImageElement).src).pathname));
    // Compares paths only, in order, since the seed's host differs from the server that really
    // sends the pictures.
    expect(shown).toEqual(pictures);
    await expect(frame.getByText('第1页', { exact: true })).toBeVisible();

    // Back in the player closes the page.
    await frame.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => page.evaluate(() => window.harness.routeNames())).toEqual(['/']);
  });

  test('a failed load shows its failure view, uncovered, and "点击刷新" loads again', async ({
    page,
    localApi,
  }) => {
    const { meId } = seededShow();
    // The fault is used up by the first request, so the refresh below reaches a working server.
    await localApi.fault({ route: 'POST functions/cld_get_tpl_data', status: 500, times: 1 });
    await openHarness(page);
    await page.evaluate((p) => window.harness.openYjWebView(p), `#mz/magazine/browse/${meId}`);
    const frame = await playerFrame(page);
    await expect(frame.getByText('加载失败')).toBeVisible();
    // The cover goes on failure as well; if it stayed, the refresh button beneath it could not be
    // clicked.
    await expect(page.getByTestId('yj-cover')).toBeHidden();
    await frame.getByRole('button', { name: '点击刷新' }).click();
    await expect(frame.locator('.slide').first()).toBeVisible();
    const sent = (await localApi.log()).filter((r) => r.path === 'functions/cld_get_tpl_data');
    // Both requests are alike: the refresh asks for the same show again and does not start
    // counting a read.
    expect(sent.map((r) => r.body)).toEqual([
      { tplid: meId, incRead: false },
      { tplid: meId, incRead: false },
    ]);
  });

  test('an unreadable route shows the failure view', async ({ page }) => {
    await openHarness(page);
    // The last escape has one hex digit instead of two, so decoding the route throws. The page has
    // to turn that into its failure view.
    await page.evaluate(() => window.harness.openYjWebView('#mz/magazine/preview/t1000/%E0%A4%A'));
    const frame = await playerFrame(page);
    await expect(frame.getByText('加载失败')).toBeVisible();
    await expect(page.getByTestId('yj-cover')).toBeHidden();
  });

  test('a nick with quotes, a backslash and a line break arrives unchanged', async ({
    page,
    request,
    servers,
  }) => {
    // As a value this is a'b"c, one backslash, d, a line break and e: the characters that break
    // when text is pasted into a script instead of being encoded.
    const nick = `a'b"c\\d\ne`;
    await openHarness(page);
    expect(await page.evaluate(() => window.harness.signIn('13800138000', 'qinghe123'))).toBe(0);
    const token = (await page.evaluate(() => window.harness.token()))!;
    const r = await request.put(`${servers.apiUrl}/api/v1/user/info/alter`, {
      headers: { token },
      data: { nick },
    });
    expect(((await r.json()) as { code: number }).code).toBe(0);
    // The nick was changed on the server behind the app's back, so a record the app already holds
    // would still carry the old one.
    await page.evaluate(() => window.harness.forgetUserInfo());
    const { meId } = seededShow();
    await page.evaluate((p) => window.harness.openYjWebView(p), `#mz/magazine/browse/${meId}`);
    const frame = await playerFrame(page);
    const record = await frame.evaluate(
      () =>
        new Promise<string>((resolve) => {
          // The callback is set before the message goes out, so an answer that comes at once still
          // finds it.
          (window as any).webviewCallBack = resolve;
          (window as any).Webview.postMessage(JSON.stringify({ method: 'getUserInfo' }));
        }),
    );
    // An exact match of the text: the nick must come through escaped once, neither twice nor not
    // at all.
    expect(record).toBe(JSON.stringify({ id: 'u1', user_nick: nick, token }));
  });

  test('a preview resolves with the template and its pages', async ({ page, request, servers }) => {
    await openHarness(page);
    const info = JSON.stringify({ mouldName: '旅行', tplname: '远方' });
    // Escapes the quotes, braces and Chinese characters of the JSON but leaves the '#' and the
    // slashes that divide the route.
    const route = encodeURI(`#mz/magazine/preview/t1000/${info}`);
    await page.evaluate((p) => window.harness.openYjWebView(p), route);
    const frame = await playerFrame(page);
    await expect(frame.getByRole('heading', { name: '远方' })).toBeVisible();
    await frame.getByRole('button', { name: '用这个做' }).click();
    // The result is what the opened page returned when it closed, so this read waits for the
    // button's choice.
    const picked = (await page.evaluate(() => window.harness.result())) as Record<string, unknown>;

    // The expected values are asked of the server directly, so they are not taken from the code
    // under test.
    const tpl = (await (
      await request.get(`${servers.apiUrl}/1.1/classes/tplobj`, {
        headers: TEMPLATE_KEYS,
        params: { where: JSON.stringify({ tpl_id: 't1000' }) },
      })
    ).json()) as { results: Array<Record<string, unknown>> };
    const data = (await (
      await request.post(`${servers.apiUrl}/1.1/functions/cld_get_tpl_data`, {
        headers: TEMPLATE_KEYS,
        data: { tplid: 't1000', incRead: false },
      })
    ).json()) as { result: { pages: unknown[]; objectId: string } };
    // The title comes from the route's JSON, while the picture comes from the template's record,
    // and the pages and the object id from its data.
    expect(picked['name']).toBe('远方');
    expect(picked['tpl_id']).toBe('t1000');
    expect(picked['effect_img']).toBe(tpl.results[0]!['effect_img']);
    expect(picked['page_value']).toEqual(data.result.pages);
    expect(picked['objectId']).toBe(data.result.objectId);
    // Written as the template record writes itself: all its keys, in its order.
    expect(Object.keys(picked)).toEqual(Object.keys(TplModel.fromJson({})!.toJson()));
    expect(await page.evaluate(() => window.harness.routeNames())).toEqual(['/']);
  });

  test('malformed messages change nothing and reach the crash reports', async ({ page }) => {
    const { meId } = seededShow();
    await openHarness(page);
    await page.evaluate((p) => window.harness.openYjWebView(p), `#mz/magazine/browse/${meId}`);
    await expect(page.getByTestId('yj-cover')).toBeHidden();
    const frame = await playerFrame(page);
    // Reports are counted from here, as earlier steps may have left some.
    const before = (await page.evaluate(() => window.harness.crashReports())).length;
    // Each row fails one step further on: not JSON, not an object, a method that is no string,
    // missing or misshapen arguments, an argument that is no text or no JSON, and last an object
    // sent in place of text.
    const malformed: unknown[] = [
      'not json',
      '[1]',
      '{"method":5}',
      '{"method":"selectTpl"}',
      '{"method":"selectTpl","args":"x"}',
      '{"method":"selectTpl","args":[5]}',
      '{"method":"selectTpl","args":["{bad"]}',
      '{"method":"getUserInfo","args":{}}',
      { method: 'pop' },
    ];
    for (const text of malformed) await post(frame, text);
    // Well formed but unknown: it is left out of the expected count, so it should be ignored
    // without a report.
    await post(frame, '{"method":"dance"}');
    // Nine malformed messages must add exactly nine reports, so none is dropped or reported twice.
    await expect
      .poll(async () => (await page.evaluate(() => window.harness.crashReports())).length)
      .toBe(before + malformed.length);
    expect(await page.evaluate(() => window.harness.routeNames())).toEqual([
      '/',
      'CreateYjWebViewPage',
    ]);
    // The channel still works after them.
    await post(frame, '{"method":"pop"}');
    await expect.poll(() => page.evaluate(() => window.harness.routeNames())).toEqual(['/']);
  });
});

/** The document title of the agreement frame on top, read from the document it was given. */
const frameTitle = (page: Page) =>
  page
    .getByTestId('agreement-frame')
    .evaluate(
      (f) => new DOMParser().parseFromString((f as HTMLIFrameElement).srcdoc, 'text/html').title,
    );

const ROWS = ['用户协议', '隐私协议', '授权合同', '物产权授权', '肖像权授权', '版权说明'];

test.describe('about and agreements', () => {
  test('rows in order; each agreement titled as its row, in its bar and its document', async ({
    page,
    localApi,
  }) => {
    await openHarness(page);
    await page.evaluate(() => window.harness.openAbout());
    await expect(page.getByRole('heading', { name: '关于青禾' })).toBeVisible();
    // Only the route on top is searched; the text filter then drops buttons that are not
    // agreements, such as the way back.
    const rows = page.locator('[data-route-id]').last().getByRole('button');
    await expect(rows.filter({ hasText: /协议|合同|授权|说明/ })).toHaveText(ROWS);

    // Five of the six rows share the agreement page. The sixth opens a page of its own and is
    // checked after the loop.
    const paths: Record<string, string> = {
      用户协议: 'user/agreement/user',
      隐私协议: 'user/agreement/private',
      物产权授权: 'user/agreement/product',
      肖像权授权: 'user/agreement/portrait',
      版权说明: 'copyright',
    };
    for (const [title, path] of Object.entries(paths)) {
      await page.getByRole('button', { name: title, exact: true }).click();
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      await expect(page.getByTestId('agreement-frame')).toBeVisible();
      // The title is read from the srcdoc text because the sandboxed document itself is closed to
      // the app's window.
      expect(await frameTitle(page)).toBe(title);
      // An empty sandbox attribute is the strictest form: no scripts, no forms and no origin. A
      // missing attribute would give null and fail.
      expect(await page.getByTestId('agreement-frame').getAttribute('sandbox')).toBe('');
      // The last such button belongs to the page opened most recently, as pages beneath it may
      // still be in the document.
      await page.getByRole('button', { name: '返回' }).last().click();
      await expect(page.getByRole('heading', { name: '关于青禾' })).toBeVisible();
      expect((await localApi.log()).some((r) => r.path === path)).toBe(true);
    }

    await page.getByRole('button', { name: '授权合同', exact: true }).click();
    await expect
      .poll(() => page.evaluate(() => window.harness.routeNames()))
      .toEqual(['/', 'AboutAppPage', 'AuthorizationContractPage']);
    await expect(page.getByRole('heading', { name: '授权合同' })).toBeVisible();
  });

  test('the contacts copy without their labels', async ({ page, context }) => {
    // Granted first, because the test reads the clipboard back from inside the page.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openHarness(page);
    await page.evaluate(() => window.harness.openAbout());
    const contacts = page.getByTestId('contacts');
    await expect(contacts).toContainText('有问题请咨询');
    // The click lands on the text with its label, while the clipboard must hold only what follows
    // the colon.
    await contacts.getByText('微信号：Brimwell_Service').click();
    await expect.poll(() => toasts(page)).toEqual(['已复制微信号到剪贴板']);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Brimwell_Service');
    await contacts.getByText(/^QQ号：/).click();
    await expect.poll(() => toasts(page)).toEqual(['已复制微信号到剪贴板', '已复制QQ号到剪贴板']);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('800061234');
  });

  test('a failed agreement shows the failure view; "点击刷新" asks again', async ({
    page,
    localApi,
  }) => {
    await localApi.fault({ route: 'GET user/agreement/user', status: 500, times: 1 });
    await openHarness(page);
    await page.evaluate(() => window.harness.openAbout());
    await page.getByRole('button', { name: '用户协议', exact: true }).click();
    await expect(page.getByText('点击刷新')).toBeVisible();
    // Exactly one toast for the failure, besides the view that offers the refresh.
    await expect.poll(async () => (await toasts(page)).length).toBe(1);
    await page.getByText('点击刷新').click();
    await expect(page.getByTestId('agreement-frame')).toBeVisible();
    const sent = (await localApi.log()).filter((r) => r.path === 'user/agreement/user');
    // One request that failed and one from the refresh; more would mean that the page retries by
    // itself.
    expect(sent).toHaveLength(2);
  });

  for (const kind of ['html', 'codeNotInteger'] as const) {
    test(`an agreement whose reply cannot be read (${kind}) says so in the app's words`, async ({
      page,
      localApi,
    }) => {
      // The unreadable reply is given once, and the test ends on the failure view without
      // refreshing.
      await localApi.fault({ ...badReply(kind, 'GET user/agreement/user'), times: 1 });
      await openHarness(page);
      await page.evaluate(() => window.harness.openAbout());
      await page.getByRole('button', { name: '用户协议', exact: true }).click();
      await expect(page.getByText('点击刷新')).toBeVisible();
      await expect.poll(() => toasts(page)).toEqual(['服务器返回的数据无法识别']);
    });
  }

  // A success code with nothing in it counts as an empty agreement, not as a failure, and the
  // frame still has to be shown.
  for (const data of ['', null]) {
    test(`an agreement whose data is ${JSON.stringify(data)} shows an empty page`, async ({
      page,
      localApi,
    }) => {
      await localApi.fault({
        route: 'GET user/agreement/private',
        body: { code: 0, msg: '', data },
        times: 1,
      });
      await openHarness(page);
      await page.evaluate(() => window.harness.openAbout());
      await page.getByRole('button', { name: '隐私协议', exact: true }).click();
      await expect(page.getByTestId('agreement-frame')).toBeVisible();
      const body = await page
        .getByTestId('agreement-frame')
        .evaluate(
          (f) =>
            new DOMParser().parseFromString((f as HTMLIFrameElement).srcdoc, 'text/html').body
              .innerHTML,
        );
      expect(body).toBe('');
      // The title comes from the row, so it is there even when the body is empty.
      expect(await frameTitle(page)).toBe('隐私协议');
    });
  }

  test('a script in an agreement does not run', async ({ page }) => {
    const ran: string[] = [];
    // A script could give itself away in two ways, through the console or through a message to the
    // app; both are watched before the agreement opens.
    page.on('console', (m) => {
      if (m.text().includes('agreement-script-ran')) ran.push(m.text());
    });
    await openHarness(page);
    await page.evaluate(() => {
      (window as any).messages = [];
      window.addEventListener('message', (e) => (window as any).messages.push(e.data));
    });
    await page.evaluate(() => window.harness.openAbout());
    await page.getByRole('button', { name: '肖像权授权', exact: true }).click();
    const frame = page.getByTestId('agreement-frame');
    await expect(frame).toBeVisible();
    // Waiting for the agreement's own text makes sure the document has been parsed, so its script
    // has had its chance to run.
    await expect(
      page.frameLocator('[data-testid="agreement-frame"]').getByText('肖像权授权书'),
    ).toBeVisible();
    // The script is still in the document, so the silence checked below comes from the sandbox and
    // not from a script that was taken out.
    expect(await frame.evaluate((f) => (f as HTMLIFrameElement).srcdoc)).toContain('<script>');
    expect(await page.evaluate(() => (window as any).messages)).toEqual([]);
    expect(ran).toEqual([]);
  });
});

// Goes through the real app instead of the harness, and the uncaught-error check applies here too.
test('the sign-in page opens its agreements', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '青禾' })).toBeVisible();
  await page.getByText('我的', { exact: true }).click();
  await page.getByRole('link', { name: '隐私协议' }).click();
  await expect(page.getByRole('heading', { name: '隐私协议' })).toBeVisible();
  // Looks inside the frame, because the heading alone would show even if the document had not
  // arrived.
  await expect(
    page.frameLocator('[data-testid="agreement-frame"]').getByText('青禾隐私协议'),
  ).toBeVisible();
});

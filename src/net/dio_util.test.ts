// @vitest-environment node
// Real HTTP against the local API server: under Node there is no XMLHttpRequest, so the client
// runs its own code path on axios's http adapter.
import { createServer } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLocalApi, type RunningApi } from '../../local-api/server.ts';
import type { Fault, LoggedRequest } from '../../local-api/test_mode.ts';
import { openBox } from '../platform/hive';
import { AuthProvider } from '../provide/auth_provider';
import { XToast } from '../utils/toast';
import { CancelToken } from './cancel_token';
import {
  type BaseCallModel,
  DioUtil,
  EnvelopeFormatError,
  ExchangeClock,
  JSON_CONTENT_TYPE,
  Method,
  encodeQuery,
  mergeOption,
  type Phase,
  type RequestArgs,
} from './dio_util';
import { getUserInfo, pwdLogin } from './service/user_service';

/**
 * The server lives for the whole run of this suite, while toasts and opened are emptied before
 * each test, so a test can assert their exact contents.
 */
let server: RunningApi;
let toasts: string[];
let opened: number;

/**
 * Control calls go through plain fetch, not DioUtil, so that they neither carry the client's
 * headers nor trigger its interceptors. Without a body, as for "reset", nothing is serialised.
 */
const post = (path: string, body?: unknown) =>
  fetch(`${server.url}/__test/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
const fault = (f: Fault | Fault[]) => post('faults', f);
/**
 * Logged requests come oldest first: tests destructure from the front for the first request and
 * use at(-1) for the latest.
 */
const log = async () => (await (await fetch(`${server.url}/__test/log`)).json()) as LoggedRequest[];
/**
 * The usual probe. It has no body, so its receive clock runs from the start beside the connect
 * clock, and either one can end it.
 */
const version = (args?: RequestArgs) => DioUtil.request(Method.get, 'app/version', args);
const auth = () => AuthProvider.instance;

/**
 * Far above the 800 ms delays used below, so in a time-out row only the single limit lowered to
 * 150 can run out, and its name decides the message.
 */
const TIMEOUTS = { connectTimeout: 3000, receiveTimeout: 3000, sendTimeout: 3000 };

// Order matters: the server must be listening before its URL can become the base URL of the shared
// DioUtil singleton. That configuration then holds for every test here.
beforeAll(async () => {
  server = await startLocalApi({ testMode: true });
  await auth().init();
  DioUtil.setConfig({ options: { baseUrl: `${server.url}/api/v1/`, ...TIMEOUTS } });
  // Stands in for opening the sign-in page; the tests only count how often it is asked for.
  AuthProvider.setLoginOpener(() => {
    opened += 1;
  });
  XToast.setPresenter((t) => toasts.push(t));
});
afterAll(() => server.close());
// Clears server state and the session, which are shared between tests. The user id is left as it
// is, since no test depends on a particular one.
beforeEach(async () => {
  await post('reset');
  auth().token = null;
  toasts = [];
  opened = 0;
});

const result = (r: BaseCallModel) => ({ code: r.code, msg: r.msg, data: r.data });
/**
 * Used both as the served body and as the expected result. Code 7 differs from every HTTP status
 * in the table, so seeing it proves the code was read from the body.
 */
const envelope = { code: 7, msg: '无权操作', data: { a: 1 } };

describe('DioUtil failure mapping', () => {
  // Each row holds a name, the fault to install (null for none), the call and the expected result.
  // A faulted reply carries the envelope mark unless noMark is set, and fromReply chooses by
  // status and mark together: the same 403 body gives code 7 when marked, but only a fixed refusal
  // text when not.
  it.each<[string, Fault | null, () => Promise<BaseCallModel>, unknown]>([
    [
      '204 with the mark: success without reading the body',
      { route: 'GET app/version', status: 204 },
      version,
      { code: 0, msg: '', data: undefined },
    ],
    [
      '2xx without the mark: no code, the whole decoded body as data',
      { route: 'GET app/version', body: envelope, noMark: true },
      version,
      { code: undefined, msg: undefined, data: envelope },
    ],
    [
      'a JSON-looking body without a JSON content type stays text',
      { route: 'GET app/version', rawBody: '{"code":0}', noMark: true },
      version,
      { code: undefined, msg: undefined, data: '{"code":0}' },
    ],
    [
      '404 whatever the body',
      { route: 'GET app/version', status: 404, body: { code: 0, msg: 'ok', data: 1 } },
      version,
      { code: -404, msg: 'Http status error [404]', data: undefined },
    ],
    [
      '404 without the mark',
      { route: 'GET app/version', status: 404, noMark: true, rawBody: 'nope' },
      version,
      { code: -404, msg: 'Http status error [404]', data: undefined },
    ],
    [
      '500 even with a valid envelope',
      { route: 'GET app/version', status: 500, body: { code: 0, msg: '好', data: 1 } },
      version,
      { code: -500, msg: '服务器内部错误', data: undefined },
    ],
    [
      'another status with the mark hands back the envelope',
      { route: 'GET app/version', status: 403, body: envelope },
      version,
      envelope,
    ],
    [
      'another status with the mark but no msg falls back to the status text',
      { route: 'GET app/version', status: 422, body: { code: 9 } },
      version,
      { code: 9, msg: 'Http status error [422]', data: undefined },
    ],
    [
      'another status without the mark',
      { route: 'GET app/version', status: 403, body: envelope, noMark: true },
      version,
      { code: undefined, msg: '服务器拒绝', data: undefined },
    ],
    [
      'connect time-out: no sign of the server before the connect limit',
      { route: 'GET app/version', delayMs: 800 },
      () => version({ options: { connectTimeout: 150 } }),
      { code: undefined, msg: '连接超时', data: undefined },
    ],
    [
      'receive time-out on a request without a body: its reply comes later than the receive limit',
      { route: 'GET app/version', delayMs: 800 },
      () => version({ options: { receiveTimeout: 150 } }),
      { code: undefined, msg: '接收超时', data: undefined },
    ],
    [
      'receive time-out: the request went out, the reply does not come',
      { route: 'POST login/account', delayMs: 800 },
      () =>
        DioUtil.request(Method.post, 'login/account', {
          data: { mobile: '13800138000', password: 'x' },
          options: { receiveTimeout: 150 },
        }),
      { code: undefined, msg: '接收超时', data: undefined },
    ],
    [
      'cancelled by the caller while waiting',
      { route: 'GET app/version', delayMs: 800 },
      () => {
        const token = new CancelToken();
        // Fires at 50 ms, well inside the 800 ms delay, so the request is already waiting for its
        // reply when the abort reaches it.
        setTimeout(() => token.cancel('gone'), 50);
        return version({ cancelToken: token });
      },
      { code: undefined, msg: '请求取消', data: undefined },
    ],
    [
      'cancelled before it left',
      null,
      () => {
        const token = new CancelToken();
        // The ExchangeClock constructor sees the cancelled token, aborts at once and starts no
        // timer. axios then rejects on the aborted signal before sending, which is why this row
        // needs no fault.
        token.cancel();
        return version({ cancelToken: token });
      },
      { code: undefined, msg: '请求取消', data: undefined },
    ],
  ])('%s', async (_name, f, call, expected) => {
    if (f) await fault(f);
    // toEqual treats an undefined property like a missing one, so an expected undefined also rules
    // out null.
    expect(result(await call())).toEqual(expected);
    // No outcome in this table may raise a toast; failure() shows one only for the codes in
    // SOCKET_ERRORS.
    expect(toasts).toEqual([]);
  });

  it('a refused connection shows "无法连接到网络" once and returns it', async () => {
    const port = await closedPort();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // An absolute URL overrides the configured base URL, so this call goes to the closed port and
    // not to the local server.
    const r = await DioUtil.request(Method.get, `http://127.0.0.1:${port}/api/v1/app/version`);
    expect(result(r)).toEqual({ code: undefined, msg: '无法连接到网络', data: undefined });
    expect(toasts).toEqual(['无法连接到网络']);
    // The console gets the raw error text; only the returned message and the toast are replaced by
    // the fixed wording.
    expect(warn.mock.calls.every(([line]) => String(line).startsWith('dioUtil: '))).toBe(true);
    warn.mockRestore();
  });

  // The error code of a dropped connection is not in SOCKET_ERRORS, so failure() returns the
  // error's own message unchanged. That is why the logged line and r.msg can be compared directly.
  it('a broken connection gives the error text, logged with the prefix, and no toast', async () => {
    await fault({ route: 'GET app/version', drop: true });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const r = await version();
    expect(r.code).toBeUndefined();
    expect(r.msg).toBeTruthy();
    expect(r.msg).not.toBe('无法连接到网络');
    expect(warn).toHaveBeenCalledWith(`dioUtil: ${r.msg}`);
    expect(toasts).toEqual([]);
    warn.mockRestore();
  });

  it('a plain success is the envelope of the reply', async () => {
    const r = await version();
    expect(r.code).toBe(0);
    expect(r.data).toMatchObject({ version_num: 1 });
  });
});

// Node's http adapter reports an upload as done once the body is buffered, so a stalled upload
// cannot be produced over loopback here; the phases are driven by the progress events directly.
describe('ExchangeClock phases', () => {
  // All limits are equal, so the reported phase depends on which clock was running and not on
  // which limit was shorter.
  const limits = { connect: 100, send: 100, receive: 100 };
  const expiry = (steps: (clock: ExchangeClock) => void) => {
    // Fake timers must be in place before the clock is built, because its constructor already
    // starts the connect timer. The finally block restores real ones even if a step throws, or
    // later tests that wait on real time would hang.
    vi.useFakeTimers();
    try {
      const clock = new ExchangeClock(limits, undefined);
      steps(clock);
      return { phase: clock.expired, aborted: clock.controller.signal.aborted };
    } finally {
      vi.useRealTimers();
    }
  };

  it.each<[string, (c: ExchangeClock) => void, Phase | undefined]>([
    ['nothing happens', () => vi.advanceTimersByTime(150), 'connect'],
    [
      'the upload moves in steps shorter than the limit, then stalls',
      (c) => {
        // The first step at 80 ms ends the connect clock, and each step restarts the send clock.
        // The loop lasts 400 ms, four times the limit, without expiring. The upload stops at 50 of
        // 100, so the final 150 ms wait still counts as sending.
        for (let i = 1; i <= 5; i++) {
          vi.advanceTimersByTime(80);
          c.uploaded(i * 10, 100);
        }
        vi.advanceTimersByTime(150);
      },
      'send',
    ],
    [
      'the upload completes and the reply is slow',
      (c) => {
        // Done equals total on the first report, so the clock skips the send phase and arms
        // receive at once. It runs out at 100 of the 150 ms.
        c.uploaded(100, 100);
        vi.advanceTimersByTime(150);
      },
      'receive',
    ],
    [
      'the reply keeps coming in steps shorter than the limit',
      (c) => {
        for (let i = 0; i < 5; i++) {
          vi.advanceTimersByTime(80);
          c.received();
        }
        // The last bytes at 400 ms armed a new receive timer. Without dispose it would expire
        // during the next 500 ms and report a time-out for a finished exchange.
        c.dispose();
        vi.advanceTimersByTime(500);
      },
      undefined,
    ],
  ])('%s', (_name, steps, phase) => {
    // An expired phase and an aborted controller go together: the abort is what actually ends the
    // request, and the phase only names the reason.
    expect(expiry(steps)).toEqual({ phase, aborted: phase !== undefined });
  });

  // Cancelling sets cancelled, clears the timers and aborts the controller. Even after 500 ms,
  // five times the limit, expired stays undefined, so failure() reports a cancellation and not a
  // time-out.
  it("a caller's cancel stops every clock", () => {
    vi.useFakeTimers();
    const token = new CancelToken();
    const clock = new ExchangeClock(limits, token);
    token.cancel();
    vi.advanceTimersByTime(500);
    expect([clock.cancelled, clock.expired, clock.controller.signal.aborted]).toEqual([
      true,
      undefined,
      true,
    ]);
    vi.useRealTimers();
  });
});

describe('DioUtil format errors', () => {
  // These replies all bear the mark, so readEnvelope checks them strictly. For broken JSON, decode
  // swallows the parse error and returns the text, which then fails the object check; callers
  // therefore see EnvelopeFormatError and not a SyntaxError. The 403 row takes the path through
  // failure(), whose throw also leaves request() as a rejection.
  it.each<[string, Fault]>([
    [
      'a list as body',
      { route: 'GET app/version', rawBody: '[1]', contentType: 'application/json' },
    ],
    ['a text as body', { route: 'GET app/version', rawBody: 'hello' }],
    [
      'broken JSON',
      { route: 'GET app/version', rawBody: '{"code":', contentType: 'application/json' },
    ],
    ['a code that is text', { route: 'GET app/version', body: { code: '0', msg: '' } }],
    ['a code that is a real number', { route: 'GET app/version', body: { code: 1.5 } }],
    ['a msg that is a number', { route: 'GET app/version', body: { code: 0, msg: 5 } }],
    ['on a failed status too', { route: 'GET app/version', status: 403, body: { code: 'x' } }],
  ])('a marked reply with %s rejects', async (_name, f) => {
    await fault(f);
    await expect(version()).rejects.toBeInstanceOf(EnvelopeFormatError);
  });

  // Only the types of code and msg are checked, not their presence. The result then has no code,
  // which callers must not mistake for the success code 0.
  it('an envelope without code or msg is valid', async () => {
    await fault({ route: 'GET app/version', body: { data: [1] } });
    expect(result(await version())).toEqual({ code: undefined, msg: undefined, data: [1] });
  });
});

describe('TokenSetInterceptor', () => {
  it('sends "user_id" on every request and "token" only with a non-empty token', async () => {
    // Limited to one use, so the first call fails with 500 and the next two get normal replies;
    // all three must still have carried the header.
    await fault({ route: 'GET app/version', status: 500, times: 1 });
    await version(); // a failing one
    auth().token = '';
    await version();
    auth().token = 'tok-1';
    await version();
    const sent = (await log()).map((r) => r.headers);
    expect(sent).toHaveLength(3);
    for (const h of sent) expect(h.user_id).toBe(auth().userId);
    // The shape of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b.
    expect(auth().userId).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    // Neither a null token nor an empty one is sent; the header is left out entirely rather than
    // sent blank.
    expect(sent.map((h) => h.token)).toEqual([undefined, undefined, 'tok-1']);
  });

  // pwdLogin is never handed a token by the test: the session comes from the reply's "token"
  // header, and the following getUserInfo shows that it is accepted.
  it('signs in through the reply header of a sign-in', async () => {
    const r = await pwdLogin('13800138000', 'qinghe123');
    expect(r.code).toBe(0);
    expect(auth().isLogin).toBe(true);
    const me = await getUserInfo();
    expect(me.code).toBe(0);
    expect(me.data).toMatchObject({ uid: 'u1' });
  });

  it.each<[string, Partial<Fault>, string | null]>([
    ['a marked 2xx reply', {}, 'renewed'],
    ['a 2xx reply without the mark', { noMark: true }, 'renewed'],
    ['an empty "token" header (signed out)', { headers: { token: '' } }, ''],
    ['a failed reply', { status: 403 }, 'old'],
  ])('token renewal from %s', async (_name, f, expected) => {
    auth().token = 'old';
    // The row is spread last, so a row with its own headers replaces the whole headers object: the
    // empty-token row sends '' and not 'renewed'.
    await fault({ route: 'GET app/version', headers: { token: 'renewed' }, ...f });
    await version();
    expect(auth().token).toBe(expected);
    expect(auth().isLogin).toBe(expected !== '');
    // The stored copy must match the one in memory. After a sign-out by header the box holds the
    // empty string, not a missing entry.
    const box = await openBox('auth');
    await box.flush();
    expect(box.get('token')).toBe(expected);
  });

  it('a marked 401 clears the token and calls the sign-in opener for each failing request', async () => {
    auth().token = 'stale';
    const body = { code: 401, msg: '登录已失效，请重新登录', data: { why: 'expired' } };
    // The 50 ms delay keeps all three requests in flight together, so each leaves with the stale
    // token before the first 401 clears it.
    await fault({ route: 'GET app/version', status: 401, body, delayMs: 50, times: 3 });
    const results = await Promise.all([version(), version(), version()]);
    for (const r of results) expect(result(r)).toEqual(body);
    expect(auth().token).toBeNull();
    // The opener is not limited to one call per session: the second and third 401 arrive when the
    // token is already null and still call it.
    expect(opened).toBe(3);
  });

  it('a late 401 for an older session leaves the newer sign-in alone', async () => {
    auth().token = 'old';
    await fault({
      route: 'GET app/version',
      status: 401,
      body: { code: 401, msg: '登录已失效', data: null },
      delayMs: 200,
      times: 1,
    });
    const late = version();
    // Gives the request time to leave with the old token, yet ends well before its 200 ms reply,
    // so the new token is set in between.
    await new Promise((r) => setTimeout(r, 50));
    auth().token = 'fresh';
    await late;
    // A 401 counts only against the session that sent the request. A token already cleared to null
    // is not a newer session, as the test with three requests shows.
    expect(auth().token).toBe('fresh');
    expect(opened).toBe(0);
  });

  // The mark is required for signing out, so a 401 from something other than the API, such as a
  // gateway, leaves the session alone.
  it('a 401 without the mark signs nobody out', async () => {
    auth().token = 'kept';
    await fault({ route: 'GET app/version', status: 401, noMark: true });
    expect(result(await version())).toEqual({
      code: undefined,
      msg: '服务器拒绝',
      data: undefined,
    });
    expect(auth().token).toBe('kept');
    expect(opened).toBe(0);
  });
});

describe('DioUtil requests', () => {
  it('sends a null query value as "key=" and JSON bodies with nulls kept', async () => {
    await getUserInfo({ author_id: 'u2', search_kw: null, ids: [1, 2] });
    await DioUtil.request(Method.post, 'login/account', { data: { mobile: null, password: 'p' } });
    const [q, b] = await log();
    // Pairs are compared as an ordered list because a map would hide both the key order and the
    // repeated "ids" key.
    expect(q!.query).toEqual([
      ['author_id', 'u2'],
      ['search_kw', ''],
      ['ids', '1'],
      ['ids', '2'],
    ]);
    expect(b!.contentType).toBe(JSON_CONTENT_TYPE);
    expect(b!.rawBody).toBe('{"mobile":null,"password":"p"}');
  });

  it("a caller's Content-Type header is kept; a text response type keeps a plain JSON body as text", async () => {
    await DioUtil.request(Method.post, 'login/account', {
      data: 'mobile=1',
      options: { headers: { 'content-type': 'application/x-www-form-urlencoded' } },
    });
    expect((await log()).at(-1)!.contentType).toBe('application/x-www-form-urlencoded');
    // Used up by the next call, so the call after it gets a marked reply again.
    await fault({ route: 'GET app/version', noMark: true, times: 1 });
    const plain = await version({ options: { responseType: 'text' } });
    expect(typeof plain.data).toBe('string');
    // The envelope is read whatever response type was asked for.
    expect((await version({ options: { responseType: 'text' } })).code).toBe(0);
  });

  it('reports upload and download progress as (done, total)', async () => {
    const up: Array<[number, number]> = [];
    const down: Array<[number, number]> = [];
    const form = new FormData();
    form.append('type', 'image');
    form.append('pic_list', new Blob([new Uint8Array(200_000)], { type: 'image/png' }), 'a.png');
    await DioUtil.request(Method.post, 'login/account', {
      data: form,
      onSendProgress: (d, t) => up.push([d, t]),
    });
    // An absolute URL reaches the picture, which lies outside the /api/v1/ base path.
    const pic = await DioUtil.request(Method.get, `${server.url}/pic/photo_1.jpg`, {
      options: { responseType: 'arraybuffer' },
      onReceiveProgress: (d, t) => down.push([d, t]),
    });
    const [multipart] = await log();
    // For FormData no default content type is set, since the header has to carry the boundary
    // generated for this very body.
    expect(multipart!.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(up.length).toBeGreaterThan(0);
    const [sent, total] = up.at(-1)!;
    expect(sent).toBe(total);
    // The total covers the multipart framing and the "type" field as well as the 200,000 file
    // bytes.
    expect(total).toBeGreaterThan(200_000);
    const size = (pic.data as ArrayBuffer).byteLength;
    // A reply of unknown length would report a total of -1, so equal numbers also show that the
    // length was known.
    expect(down.at(-1)).toEqual([size, size]);
  });
});

describe('options', () => {
  it('starts from the default options before configuration', () => {
    // defaultOptions() builds a new object on each call, so the setConfig in beforeAll does not
    // show here.
    expect(DioUtil.defaultOptions()).toMatchObject({
      connectTimeout: 10000,
      receiveTimeout: 20000,
      sendTimeout: null,
      followRedirects: true,
      receiveDataWhenStatusError: true,
    });
    const accept = DioUtil.defaultOptions().validateStatus!;
    // Probes both edges of the range: 199 and 300 are refused, 200 and 299 accepted.
    expect([199, 200, 204, 299, 300, 404].map(accept)).toEqual([
      false,
      true,
      true,
      true,
      false,
      false,
    ]);
  });

  it('merges new options over the current ones field by field', () => {
    const current = {
      baseUrl: 'http://a/api/v1/',
      connectTimeout: 1,
      receiveTimeout: 2,
      sendTimeout: 3,
      headers: { x: '1', y: '1' },
      extra: { k: 1 },
      responseType: 'text' as const,
      contentType: 'text/plain',
    };
    // Limits left out keep their current value, and headers merge key by key, so only y changes
    // and z is added. responseType and contentType are the exception: left out, they return to
    // JSON and not to the current text settings.
    const merged = mergeOption(current, { receiveTimeout: 20, headers: { y: '2', z: '3' } });
    expect(merged).toMatchObject({
      baseUrl: 'http://a/api/v1/',
      connectTimeout: 1,
      receiveTimeout: 20,
      sendTimeout: 3,
      headers: { x: '1', y: '2', z: '3' },
      extra: { k: 1 },
      responseType: 'json',
      contentType: JSON_CONTENT_TYPE,
    });
    // The merge must build new header maps; writing into the current one would change options
    // still in use.
    expect(current.headers).toEqual({ x: '1', y: '1' });
    // Null is a real value meaning no time-out and replaces the 3; only undefined keeps the
    // current limit.
    expect(mergeOption(current, { sendTimeout: null }).sendTimeout).toBeNull();
  });

  it('encodes queries in the caller order, nulls as empty values', () => {
    // Keys stay in the order b, a, m, u. A space becomes %20 and not a plus sign, the brackets of
    // m[k] are percent-encoded, and undefined is written like null.
    expect(encodeQuery({ b: 'x y', a: null, m: { k: 1 }, u: undefined })).toBe(
      'b=x%20y&a=&m%5Bk%5D=1&u=',
    );
  });
});

/** A port that nothing listens on. */
function closedPort(): Promise<number> {
  return new Promise((resolve) => {
    const s = createServer();
    // Port 0 lets the system choose a free port, which is known only once listening has begun.
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      // Resolves only after the server has closed, so that a connection to the port is refused
      // rather than accepted.
      s.close(() => resolve(port));
    });
  });
}

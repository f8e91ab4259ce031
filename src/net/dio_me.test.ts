// @vitest-environment node
// The template client against a bare HTTP server whose replies each test sets exactly
// (headers present or absent, status, timing), which the local API server cannot all produce.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { AxiosError } from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Config } from '../config';
import { CancelToken } from './cancel_token';
import { DioMe } from './dio_me';

/**
 * One request as the server received it, stored once its body is complete.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

/**
 * Writes the whole reply to a request; a handler that does not end it leaves the client waiting.
 */
type Handler = (res: ServerResponse) => void;

let server: Server;
let base: string;
/**
 * Requests in order of arrival, so seen[0] is the first one of the current test.
 */
let seen: Seen[] = [];
/**
 * Read anew for each request, so a test can swap it between two calls.
 */
let handler: Handler;

/**
 * Answers 200 with a JSON body; the extra headers are spread last and may replace the content
 * type.
 */
const json = (res: ServerResponse, body: unknown, headers: Record<string, string> = {}) => {
  res.writeHead(200, { 'Content-Type': 'application/json', ...headers });
  res.end(JSON.stringify(body));
};

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    req.on('end', () => {
      // Recorded before the handler answers, so the entry is there by the time the client's
      // promise settles.
      seen.push({ method: req.method!, url: req.url!, headers: req.headers, body });
      handler(res);
    });
  });
  // Port 0 lets the system choose a free port. It is known only once the server listens, hence the
  // wait before the address is read.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/1.1/`;
});
afterAll(
  () =>
    new Promise<void>((r) => {
      // Connections kept alive by the client would hold up close(), so they are dropped first.
      server.closeAllConnections();
      server.close(() => r());
    }),
);
// Gives each test an empty record and a plain 200 reply, so a handler set by one test does not
// reach the next.
beforeEach(() => {
  seen = [];
  handler = (res) => json(res, { ok: true });
});

describe('DioMe requests', () => {
  it('signs every request with the configured id and signature', async () => {
    const me = new DioMe(base);
    await me.get('classes/labels', { queryParameters: { limit: 100, order: '-order' } });
    await me.post('addBatch', { data: { name: '模板', n: null } });
    // Node gives header names in lower case, whatever case the client sent.
    expect(seen.map((s) => [s.headers['x-lc-id'], s.headers['x-lc-sign']])).toEqual([
      [Config.templateAppId, Config.templateSign],
      [Config.templateAppId, Config.templateSign],
    ]);
    expect(Config.templateAppId).toMatch(/^[a-z0-9]{48}$/);
    expect(Config.templateSign).toMatch(/^[0-9a-f]{32},[0-9]{10}$/);
    // The relative path is joined to the base, which ends in a slash, and the query keeps the
    // order of the given map.
    expect(seen[0]!.url).toBe('/1.1/classes/labels?limit=100&order=-order');
    expect(seen[1]!.method).toBe('POST');
    expect(seen[1]!.headers['content-type']).toMatch(/^application\/json;\s*charset=utf-8$/i);
    // A null member stays in the body, and the Chinese text arrives intact as UTF-8.
    expect(seen[1]!.body).toBe('{"name":"模板","n":null}');
  });

  it('takes new header values from a reply for every later request, in memory only', async () => {
    const me = new DioMe(base);
    handler = (res) => json(res, {}, { 'X-LC-Sign': 'ffff,1700000000', 'X-LC-Id': 'newid' });
    await me.get('classes/labels');
    // This reply carries no such headers, so the third request shows that their absence leaves the
    // values taken earlier in place.
    handler = (res) => json(res, {});
    await me.get('classes/labels');
    await me.post('addBatch', { data: {} });
    // The first request still went out with the configured value, since the new one came with its
    // reply.
    expect(seen.map((s) => s.headers['x-lc-sign'])).toEqual([
      Config.templateSign,
      'ffff,1700000000',
      'ffff,1700000000',
    ]);
    expect(seen[2]!.headers['x-lc-id']).toBe('newid');
    // A new client, as after a restart, starts from the configured values again.
    await new DioMe(base).get('classes/labels');
    expect(seen[3]!.headers['x-lc-sign']).toBe(Config.templateSign);
  });

  it('ignores a caller cancel token: only the shared one, never cancelled, applies', async () => {
    const me = new DioMe(base);
    const mine = new CancelToken();
    // Cancelled before the request starts; if the client listened to this token, the post below
    // would reject instead of answering 200.
    mine.cancel('gone');
    const r = await me.post('addBatch', { data: {}, cancelToken: mine });
    expect(r.statusCode).toBe(200);
    expect(me.cancelToken.isCancelled).toBe(false);
  });
});

describe('DioMe replies', () => {
  it.each([
    ['application/json', '{"results":[1]}', { results: [1] }],
    ['text/json', '{"results":[2]}', { results: [2] }],
    ['text/json; charset=utf-8', '[3]', [3]],
    ['text/plain', '{"results":[4]}', '{"results":[4]}'],
    [undefined, '{"results":[5]}', '{"results":[5]}'],
  ])('a %s body reaches the caller as %j', async (type, text, expected) => {
    // Sends the text exactly as the row gives it, with no content type at all for the undefined
    // row.
    handler = (res) => {
      res.removeHeader('Content-Type');
      res.writeHead(200, type ? { 'Content-Type': type } : {});
      res.end(text);
    };
    const r = await new DioMe(base).get('classes/tplobj');
    // Both JSON types are parsed, with or without a charset. Plain text and a body without a type
    // stay strings, even when they hold valid JSON.
    expect(r.data).toEqual(expected);
    // Proves that the server really sent no type, so that row tests what it claims.
    if (!type) expect(r.headers['content-type']).toBeUndefined();
  });

  it('returns a 2xx reply whole: status, message, headers and body', async () => {
    handler = (res) => {
      res.writeHead(201, 'Created', { 'Content-Type': 'application/json', 'X-Extra': 'y' });
      res.end('{"success":{"TplId":"t9"}}');
    };
    const r = await new DioMe(base).post('addBatch', { data: {} });
    // 201 with its own message shows that success is not tied to 200 and that the status line
    // reaches the caller.
    expect(r).toMatchObject({
      statusCode: 201,
      statusMessage: 'Created',
      data: { success: { TplId: 't9' } },
    });
    expect(r.headers['x-extra']).toBe('y');
  });

  it.each([404, 500])('rejects a %i reply with the HTTP error', async (status) => {
    handler = (res) => {
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end('{"code":1,"error":"no"}');
    };
    // The catch turns the rejection into a value. If the call resolved, err would be the reply and
    // the instance check would fail.
    const err = await new DioMe(base).get('classes/labels').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(AxiosError);
    // The error keeps the reply, so a caller can still read its status.
    expect((err as AxiosError).response?.status).toBe(status);
  });

  it('rejects when the reply does not begin within the connect time-out', async () => {
    // Nothing is sent for 400 ms, not even headers, well past the 60 ms limit set below.
    handler = (res) => setTimeout(() => json(res, {}), 400);
    const err = await new DioMe(base, { connectTimeout: 60 })
      .get('classes/labels')
      .catch((e: unknown) => e);
    expect(err).toBeInstanceOf(AxiosError);
    // The code tells a time-out from other failures of the request.
    expect((err as AxiosError).code).toBe(AxiosError.ETIMEDOUT);
  });

  it('has no receive time-out: a reply that has begun may take its time', async () => {
    handler = (res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // Sends the headers and half of the JSON at once; the rest follows 300 ms later.
      res.write('{"results":');
      setTimeout(() => res.end('[1]}'), 300);
    };
    // The body takes about 300 ms against a limit of 100 ms, so the call succeeds only if the
    // limit stops counting once the reply has begun.
    const r = await new DioMe(base, { connectTimeout: 100 }).get('classes/labels');
    expect(r.data).toEqual({ results: [1] });
  });

  it('rejects when the server cannot be reached', async () => {
    // Nothing is expected to listen on port 1, so the connection fails without any reply. Only a
    // rejection with some Error is required here.
    const err = await new DioMe('http://127.0.0.1:1/1.1/').get('x').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(Error);
  });
});

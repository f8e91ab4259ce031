/*
 * Talks to the local API server over real HTTP and pins its reply envelope, CORS headers,
 * pictures, fault switches and request log. One server in test mode is shared by these tests, and
 * a reset is posted before each of them; only the last test starts a second, plain server. The
 * fault tests follow one pattern: post a switch to a `/__test` route, then ask the ordinary
 * version route and look at what came back.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalApi, type RunningApi } from './server.ts';
import { badReply } from './test_mode.ts';

let server: RunningApi;
const get = (path: string, init?: RequestInit) => fetch(`${server.url}${path}`, init);
/**
 * Posts to a test switch. An undefined body is sent as no body at all, as for `reset`, rather than
 * as JSON.
 */
const control = (path: string, body?: unknown) =>
  fetch(`${server.url}/__test/${path}`, {
    method: body === undefined ? 'POST' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

// The helpers above read `server` when they are called, so it must be set before the first test.
// Addresses are built from `server.url`, so no test depends on a port number.
beforeAll(async () => {
  server = await startLocalApi({ testMode: true });
});
afterAll(() => server.close());
beforeEach(async () => {
  await control('reset');
});

describe('local API server', () => {
  it('answers in the marked envelope', async () => {
    const r = await get('/api/v1/app/version');
    expect(r.status).toBe(200);
    expect(r.headers.get('Content-Struct-Type')).toBe('RurUvoServerApi');
    const body = (await r.json()) as { code: number; msg: string; data: { link: string } };
    expect(body.code).toBe(0);
    expect(typeof body.msg).toBe('string');
    expect(body.data.link.startsWith(server.url)).toBe(true);
  });

  it('answers an unknown route with a marked 404', async () => {
    const r = await get('/api/v1/no/such/route');
    expect(r.status).toBe(404);
    expect(r.headers.get('Content-Struct-Type')).toBe('RurUvoServerApi');
  });

  it('names the allowed and exposed CORS headers one by one', async () => {
    const r = await get('/api/v1/app/version', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:4173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'token,user_id,content-type',
      },
    });
    // Header names have no case, so the list is lowered before it is compared. `arrayContaining`
    // accepts any order and further names.
    const allowed = (r.headers.get('Access-Control-Allow-Headers') ?? '').toLowerCase().split(',');
    expect(allowed).toEqual(
      expect.arrayContaining(['token', 'user_id', 'content-type', 'x-lc-id', 'x-lc-sign']),
    );
    // The exposed names matter on the actual reply, so this is a plain GET and not another
    // preflight. A page on another origin can read `token` from a reply only if it is named here.
    const plain = await get('/api/v1/app/version', { headers: { Origin: 'http://x' } });
    const exposed = (plain.headers.get('Access-Control-Expose-Headers') ?? '').toLowerCase();
    for (const h of ['token', 'content-struct-type', 'x-lc-id', 'x-lc-sign']) {
      expect(exposed.split(',')).toContain(h);
    }
  });

  it('serves real pictures with their length and CORS', async () => {
    const r = await get('/pic/photo_1.jpg', { headers: { Origin: 'http://x' } });
    const bytes = new Uint8Array(await r.arrayBuffer());
    expect(r.headers.get('Content-Type')).toBe('image/jpeg');
    expect(Number(r.headers.get('Content-Length'))).toBe(bytes.length);
    // A JPEG starts with the bytes FF D8. A PNG has the letters "PNG" at positions 1 to 3, after
    // its first byte, hence the `slice(1, 4)` below.
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
    expect(r.headers.get('Access-Control-Allow-Origin')).toBe('*');
    const png = new Uint8Array(await (await get('/pic/avatar_1.png')).arrayBuffer());
    expect([...png.slice(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');
    expect((await get('/pic/nothing.jpg')).status).toBe(404);
  });

  // Each row holds a fault, the expected status and whether the envelope header survives. The two
  // vary separately: `status: 500` alone keeps the mark, and `noMark` alone keeps the 200.
  it.each([
    [{ status: 500 }, 500, true],
    [{ noMark: true }, 200, false],
    [{ status: 503, noMark: true, rawBody: 'busy' }, 503, false],
    [{ body: [1, 2] }, 200, true],
  ])('applies the fault %j', async (fault, status, marked) => {
    await control('faults', { route: 'GET app/version', ...fault });
    const r = await get('/api/v1/app/version');
    expect(r.status).toBe(status);
    expect(r.headers.get('Content-Struct-Type') === 'RurUvoServerApi').toBe(marked);
  });

  it('drops the connection, delays, and lifts a fault after its count', async () => {
    // With `times: 1` the fault is used up by one request: the first fetch rejects because its
    // connection is dropped, and the second gets a 200 without anything being switched off by
    // hand.
    await control('faults', { route: 'GET app/version', drop: true, times: 1 });
    await expect(get('/api/v1/app/version')).rejects.toThrow();
    expect((await get('/api/v1/app/version')).status).toBe(200);
    await control('faults', { route: '*', delayMs: 150, times: 1 });
    const t = Date.now();
    await get('/api/v1/app/version');
    // The delay is 150 ms, but 140 is enough to pass, which leaves room for rounding in timers and
    // clocks.
    expect(Date.now() - t).toBeGreaterThanOrEqual(140);
  });

  it.each([
    ['noMark', 200, false, 'application/json'],
    ['html', 200, true, 'text/html; charset=utf-8'],
    ['status500', 500, true, 'application/json'],
    ['codeNotInteger', 200, true, 'application/json'],
    ['wrongData', 200, true, 'application/json'],
  ] as const)('gives the bad reply %s', async (kind, status, marked, type) => {
    await control('faults', badReply(kind, 'GET app/version'));
    const r = await get('/api/v1/app/version');
    expect([r.status, r.headers.get('Content-Struct-Type') === 'RurUvoServerApi']).toEqual([
      status,
      marked,
    ]);
    expect(r.headers.get('Content-Type')).toBe(type);
    const text = await r.text();
    // These two kinds have the status, mark and content type of a good reply, so only the body
    // shows what is wrong with them.
    if (kind === 'codeNotInteger') expect(JSON.parse(text)).toMatchObject({ code: 1.5 });
    if (kind === 'wrongData') expect(typeof JSON.parse(text).data).toBe('string');
  });

  it('makes a seeded share of replies bad, the same ones again for the same seed', async () => {
    // One full run for a seed: switch chaos on, make 30 requests one after another, read the log,
    // switch chaos off. Waiting for each reply keeps the outcomes in request order, so two runs
    // can be compared position by position.
    const road = async (seed: number) => {
      await control('chaos', { seed, share: 1 / 3 });
      const outcomes: string[] = [];
      for (let i = 0; i < 30; i++) {
        outcomes.push(
          await get('/api/v1/app/version').then(
            (r) => `${r.status}:${r.headers.get('Content-Struct-Type') ?? '-'}`,
            () => 'dropped',
          ),
        );
      }
      const log = (await (await get('/__test/chaos')).json()) as string[];
      await fetch(`${server.url}/__test/chaos`, { method: 'DELETE' });
      return { outcomes, log };
    };
    const first = await road(7);
    // A share of 1/3 over 30 requests gives about 10 bad replies; the bounds accept 4 to 19.
    expect(first.log.length).toBeGreaterThan(3);
    expect(first.log.length).toBeLessThan(20);
    // An outcome records only status and mark, so a bad reply that differs just in its body still
    // reads `200:RurUvoServerApi`. The visible failures can therefore be fewer than the logged
    // ones, but not more.
    expect(first.outcomes.filter((o) => o !== '200:RurUvoServerApi').length).toBeLessThanOrEqual(
      first.log.length,
    );
    expect(first.log[0]).toMatch(/^GET app\/version → \w+$/);
    expect(await road(7)).toEqual(first);
    expect((await road(8)).log).not.toEqual(first.log);
    // Switched off, every reply is good again.
    expect((await get('/api/v1/app/version')).headers.get('Content-Struct-Type')).toBe(
      'RurUvoServerApi',
    );
  });

  it('logs requests with their ordered query and headers', async () => {
    await get('/api/v1/app/version?b=2&a=&c=3', { headers: { user_id: 'g-1', token: 't' } });
    const log = (await (await fetch(`${server.url}/__test/log`)).json()) as Array<{
      path: string;
      query: string[][];
      headers: Record<string, string>;
    }>;
    // The query is kept as a list of pairs, so `b` stays ahead of `a` and the empty value of `a`
    // is not lost.
    expect(log.at(-1)).toMatchObject({
      path: 'app/version',
      query: [
        ['b', '2'],
        ['a', ''],
        ['c', '3'],
      ],
      headers: { user_id: 'g-1', token: 't' },
    });
  });

  it('keeps its test routes closed unless test mode is on', async () => {
    // The shared server has test mode on, so this needs one of its own. It is closed in `finally`,
    // so a failed expectation does not leave it running.
    const plain = await startLocalApi();
    try {
      expect((await fetch(`${plain.url}/__test/log`)).status).toBe(404);
      expect((await fetch(`${plain.url}/__test/reset`, { method: 'POST' })).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

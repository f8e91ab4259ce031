// Route tests against a running local server in test mode, reset and signed in as one seeded
// user before each test.
import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import { startLocalApi, type RunningApi } from '../server.ts';

export interface ApiReply {
  status: number;
  code: number;
  msg: string;
  data: any;
}

export function signedInServer(mobile: string) {
  let server: RunningApi;
  const session = {
    /** The session's token; a test may clear it to call as nobody. */
    token: '',
    get url() {
      return server.url;
    },
    store: () => server.api.store,
    async call(method: 'GET' | 'POST' | 'PUT', path: string, body?: unknown, auth = true) {
      const r = await fetch(`${server.url}/api/v1/${path}`, {
        method,
        headers: {
          'Content-Type': 'application/json',
          ...(auth && session.token ? { token: session.token } : {}),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return { status: r.status, ...((await r.json()) as Omit<ApiReply, 'status'>) };
    },
  };
  beforeAll(async () => {
    server = await startLocalApi({ testMode: true });
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    await fetch(`${server.url}/__test/reset`, { method: 'POST' });
    const r = await fetch(`${server.url}/api/v1/login/account`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ mobile, password: 'qinghe123' }),
    });
    session.token = r.headers.get('token') ?? '';
    expect(session.token).not.toBe('');
  });
  return session;
}

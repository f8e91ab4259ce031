import type { Context, MiddlewareHandler } from 'hono';
import { Hono } from 'hono';
import { STRUCT_HEADER, STRUCT_VALUE } from './envelope.ts';
import { addOwnWorkCopies } from './fixtures/more_works.ts';
import { homeListJson } from './fixtures/shapes.ts';
import type { WorkType } from './fixtures/types.ts';
import { passReviews } from './reviewer.ts';
import { setWorkComments } from './routes/comments.ts';
import { setUserMaterials } from './routes/creation_pickers.ts';
import { setBalanceRecords, setSalesRecords } from './routes/money_state.ts';
import { setLibrary } from './routes/photo_lib.ts';
import { setUserFollows } from './routes/social.ts';
import { mulberry32, type Store } from './store.ts';

/** What a test can make one route do instead of its normal reply. */
export interface Fault {
  /** "GET app/version", "POST user/login", or "*" for every route under the API. */
  route: string;
  /** Wait this long before answering (or before the other fault applies). */
  delayMs?: number;
  /** Answer with this status (and `body`, or an envelope with code −status). */
  status?: number;
  /** Answer with this JSON body instead of the route's own. */
  body?: unknown;
  /** Answer with this text body, sent as it is. */
  rawBody?: string;
  contentType?: string;
  /** Leave the envelope mark off the reply. */
  noMark?: boolean;
  /** Extra reply headers. */
  headers?: Record<string, string>;
  /** Close the connection without any reply. */
  drop?: boolean;
  /** Apply to this many requests, then lift (forever when not given). */
  times?: number;
}

/** The kinds of bad reply a server or a proxy in front of it gives now and then. */
export const BAD_REPLY_KINDS = [
  'noMark',
  'html',
  'status500',
  'drop',
  'codeNotInteger',
  'wrongData',
] as const;
export type BadReplyKind = (typeof BAD_REPLY_KINDS)[number];

/** The fault that stands for one kind of bad reply on `route`. */
export function badReply(kind: BadReplyKind, route: string): Fault {
  switch (kind) {
    case 'noMark':
      return { route, noMark: true };
    case 'html':
      // A proxy's error page that kept the upstream's headers, the envelope mark among them.
      return {
        route,
        rawBody: '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>',
        contentType: 'text/html; charset=utf-8',
      };
    case 'status500':
      return { route, status: 500 };
    case 'drop':
      return { route, drop: true };
    case 'codeNotInteger':
      return { route, body: { code: 1.5, msg: '', data: null } };
    case 'wrongData':
      return { route, body: { code: 0, msg: '', data: '不是这个页面要的数据' } };
  }
}

/**
 * "A random share of all replies bad": each request of the API draws from a generator seeded
 * by the test, so the same seed over the same road gives the same faults again.
 */
export interface Chaos {
  seed: number;
  /** The share of replies made bad, from 0 to 1. */
  share: number;
  /** The kinds drawn from; every kind when not given. */
  kinds?: BadReplyKind[];
}

export interface LoggedRequest {
  method: string;
  /** The path below "/api/v1/" or "/1.1/" (with that prefix as `base`). */
  path: string;
  base: string;
  /** Query pairs in the order sent, empty values kept. */
  query: Array<[string, string]>;
  headers: Record<string, string>;
  contentType: string;
  /** Parsed JSON body, urlencoded pairs, multipart parts, or the raw text. */
  body: unknown;
  rawBody: string;
}

export interface MultipartPart {
  name: string;
  filename?: string;
  type?: string;
  size?: number;
  value?: string;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

const FACTS_VAR = 'testFacts';

/** Tells a test a fact of this request (an SMS code, a captcha's text); test mode only. */
export function recordFact(c: Context, key: string, value: unknown): void {
  const facts = (c.var as Record<string, unknown>)[FACTS_VAR] as
    Record<string, unknown> | undefined;
  if (facts) facts[key] = value;
}

export class TestControl {
  faults: Fault[] = [];
  log: LoggedRequest[] = [];
  /** Facts a test may need that a person would read off their phone (SMS codes, captchas). */
  facts: Record<string, unknown> = {};
  /** The bad replies the chaos switch gave, in order, as "GET banner → html". */
  chaosLog: string[] = [];
  private chaos: { share: number; kinds: readonly BadReplyKind[]; next: () => number } | null =
    null;

  clear(): void {
    this.faults = [];
    this.log = [];
    this.facts = {};
    this.setChaos(null);
    this.chaosLog = [];
  }

  /** Starts (or, with null, stops) the chaos switch; its log stays readable after a stop. */
  setChaos(chaos: Chaos | null): void {
    if (chaos) this.chaosLog = [];
    this.chaos = chaos && {
      share: chaos.share,
      kinds: chaos.kinds?.length ? chaos.kinds : BAD_REPLY_KINDS,
      next: mulberry32(chaos.seed),
    };
  }

  private drawChaos(key: string): Fault | undefined {
    const chaos = this.chaos;
    if (!chaos || chaos.next() >= chaos.share) return undefined;
    const kind = chaos.kinds[Math.floor(chaos.next() * chaos.kinds.length)]!;
    this.chaosLog.push(`${key} → ${kind}`);
    return badReply(kind, key);
  }

  /** Logs the request and applies a matching fault; `base` is "/api/v1/" or "/1.1/". */
  middleware(base: string): MiddlewareHandler {
    return async (c, next) => {
      const url = new URL(c.req.url);
      const path = url.pathname.startsWith(base) ? url.pathname.slice(base.length) : url.pathname;
      c.set(FACTS_VAR as never, this.facts as never);
      if (c.req.method !== 'OPTIONS') this.log.push(await describe(c, base, path, url));
      const key = `${c.req.method} ${path}`;
      const fault =
        this.take(key) ?? (c.req.method !== 'OPTIONS' ? this.drawChaos(key) : undefined);
      if (!fault) return next();
      if (fault.delayMs) await sleep(fault.delayMs);
      if (fault.drop) {
        const incoming = (c.env as { incoming?: { socket?: { destroy(): void } } }).incoming;
        incoming?.socket?.destroy();
        return new Response(null, { status: 500 });
      }
      if (fault.status === undefined && fault.body === undefined && fault.rawBody === undefined) {
        await next();
        if (fault.noMark) c.res.headers.delete(STRUCT_HEADER);
        for (const [k, v] of Object.entries(fault.headers ?? {})) c.res.headers.set(k, v);
        return;
      }
      const status = fault.status ?? 200;
      const headers = new Headers(fault.headers);
      if (!fault.noMark) headers.set(STRUCT_HEADER, STRUCT_VALUE);
      let text: string | null;
      if (fault.rawBody !== undefined) {
        text = fault.rawBody;
        headers.set('Content-Type', fault.contentType ?? 'text/plain; charset=utf-8');
      } else {
        const body = fault.body ?? { code: -status, msg: `测试故障 ${status}`, data: null };
        text = JSON.stringify(body);
        headers.set('Content-Type', fault.contentType ?? 'application/json');
      }
      if (status === 204 || status === 304) text = null;
      return new Response(text, { status, headers });
    };
  }

  private take(key: string): Fault | undefined {
    const i = this.faults.findIndex((f) => f.route === key || f.route === '*');
    if (i < 0) return undefined;
    const fault = this.faults[i]!;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.splice(i, 1);
    }
    return fault;
  }

  /** The "/__test/" routes a browser or unit test drives the server with. */
  routes(reset: () => void, store?: () => Store): Hono {
    const r = new Hono();
    if (store) {
      // Works as a feed shows them to the session's user (or to nobody), so a page built only
      // for browser tests can draw cards before the feeds exist. "?user_id=u2,u3" keeps those
      // authors' works, "?num=" caps the count.
      r.get('/fixtures/home_list', (c) => {
        const s = store();
        const token = c.req.header('token');
        const viewer = (token && s.sessions.get(token)) || null;
        const num = Number(c.req.query('num') ?? 20);
        const authors = c.req.query('user_id')?.split(',');
        const works = s.works.filter(
          (w) => (w.state === 2 || w.state === 5) && (!authors || authors.includes(w.user_id)),
        );
        return c.json(works.slice(0, num > 0 ? num : 20).map((w) => homeListJson(s, w, viewer)));
      });
    }
    if (store) {
      // Gives a work exactly {"count"} generated comments: {"works_id", "count"}.
      r.post('/fixtures/comments', async (c) => {
        const b = (await c.req.json().catch(() => ({}))) as { works_id?: unknown; count?: unknown };
        const count = typeof b.count === 'number' && Number.isInteger(b.count) ? b.count : -1;
        if (typeof b.works_id !== 'string' || count < 0) return c.json({ ok: false }, 400);
        const done = setWorkComments(store(), b.works_id, count);
        return c.json({ ok: done }, done ? 200 : 404);
      });
    }
    if (store) {
      // Gives a user exactly {"count"} generated rows of a kind: {"user_id", "count"}.
      const rowsOfUser = (path: string, set: (store: Store, user: string, n: number) => boolean) =>
        r.post(path, async (c) => {
          const b = (await c.req.json().catch(() => ({}))) as {
            user_id?: unknown;
            count?: unknown;
          };
          const count = typeof b.count === 'number' && Number.isInteger(b.count) ? b.count : -1;
          if (typeof b.user_id !== 'string' || count < 0) return c.json({ ok: false }, 400);
          const done = set(store(), b.user_id, count);
          return c.json({ ok: done }, done ? 200 : 404);
        });
      rowsOfUser('/fixtures/materials', setUserMaterials);
      rowsOfUser('/fixtures/library', setLibrary);
      rowsOfUser('/fixtures/balance_records', setBalanceRecords);
      rowsOfUser('/fixtures/sales', setSalesRecords);
      // Gives a user {"count"} own works of the given types in all, the added ones copies of
      // theirs, older than every one, so they come last in the 我的 lists:
      // {"user_id", "types", "count"}; answers how many were added.
      r.post('/fixtures/my_works', async (c) => {
        const b = (await c.req.json().catch(() => ({}))) as {
          user_id?: unknown;
          types?: unknown;
          count?: unknown;
        };
        const kinds: readonly unknown[] = ['tp', 'tj', 'tw', 'yj'];
        const types = Array.isArray(b.types) ? (b.types as unknown[]) : [];
        const count = typeof b.count === 'number' && Number.isInteger(b.count) ? b.count : -1;
        if (
          typeof b.user_id !== 'string' ||
          types.length === 0 ||
          !types.every((t) => kinds.includes(t)) ||
          count < 0
        ) {
          return c.json({ ok: false }, 400);
        }
        const s = store();
        const userId = b.user_id;
        const has = s.works.filter((w) => w.user_id === userId && types.includes(w.type)).length;
        if (has === 0) return c.json({ ok: false }, 404);
        const added = addOwnWorkCopies(s, userId, types as WorkType[], Math.max(0, count - has));
        return c.json({ ok: true, added: added.length });
      });
      // Gives a user exactly {"count"} generated fans or followed users: {"user_id", "side":
      // "fans" | "follows", "count"}.
      r.post('/fixtures/follows', async (c) => {
        const b = (await c.req.json().catch(() => ({}))) as {
          user_id?: unknown;
          side?: unknown;
          count?: unknown;
        };
        const count = typeof b.count === 'number' && Number.isInteger(b.count) ? b.count : -1;
        const side = b.side === 'fans' || b.side === 'follows' ? b.side : null;
        if (typeof b.user_id !== 'string' || side === null || count < 0) {
          return c.json({ ok: false }, 400);
        }
        const done = setUserFollows(store(), b.user_id, side, count);
        return c.json({ ok: done }, done ? 200 : 404);
      });
    }
    if (store) {
      // The server's clock: {"now": epoch ms} sets it (stopped there with "frozen": true),
      // {"advanceMs": n} moves it on.
      r.post('/clock', async (c) => {
        const b = (await c.req.json().catch(() => ({}))) as {
          now?: unknown;
          frozen?: unknown;
          advanceMs?: unknown;
        };
        const clock = store().clock;
        if (typeof b.now === 'number') clock.set(b.now, b.frozen === true);
        if (typeof b.advanceMs === 'number') clock.advance(b.advanceMs);
        return c.json({ now: clock.now() });
      });
    }
    if (store) {
      // Stands for the platform's reviewer: {"mobile"} passes that user's photographer
      // certification and works in review; answers what was passed.
      r.post('/review', async (c) => {
        const b = (await c.req.json().catch(() => ({}))) as { mobile?: unknown };
        const s = store();
        const user = s.users.find((u) => typeof b.mobile === 'string' && u.mobile === b.mobile);
        if (!user) return c.json({ ok: false }, 404);
        return c.json({ ok: true, ...passReviews(s, user.uid) });
      });
    }
    r.post('/reset', (c) => {
      this.clear();
      reset();
      return c.json({ ok: true });
    });
    r.get('/log', (c) => c.json(this.log));
    r.delete('/log', (c) => {
      this.log = [];
      return c.json({ ok: true });
    });
    r.post('/faults', async (c) => {
      const f = (await c.req.json()) as Fault | Fault[];
      this.faults.push(...(Array.isArray(f) ? f : [f]));
      return c.json({ ok: true });
    });
    r.delete('/faults', (c) => {
      this.faults = [];
      return c.json({ ok: true });
    });
    r.get('/facts', (c) => c.json(this.facts));
    r.post('/chaos', async (c) => {
      this.setChaos((await c.req.json()) as Chaos);
      return c.json({ ok: true });
    });
    r.get('/chaos', (c) => c.json(this.chaosLog));
    r.delete('/chaos', (c) => {
      this.setChaos(null);
      return c.json({ ok: true });
    });
    return r;
  }
}

const LOGGED_HEADERS = ['token', 'user_id', 'content-type', 'x-lc-id', 'x-lc-sign'];

async function describe(c: Context, base: string, path: string, url: URL): Promise<LoggedRequest> {
  const headers: Record<string, string> = {};
  for (const h of LOGGED_HEADERS) {
    const v = c.req.header(h);
    if (v !== undefined) headers[h] = v;
  }
  const contentType = c.req.header('content-type') ?? '';
  let body: unknown = null;
  let rawBody = '';
  if (c.req.method !== 'GET' && c.req.method !== 'HEAD') {
    if (contentType.startsWith('multipart/form-data')) {
      const form = await c.req.formData();
      const parts: MultipartPart[] = [];
      form.forEach((value, name) => {
        if (typeof value === 'string') parts.push({ name, value });
        else parts.push({ name, filename: value.name, type: value.type, size: value.size });
      });
      body = parts;
    } else {
      rawBody = await c.req.text();
      if (contentType.includes('json')) {
        try {
          body = rawBody === '' ? null : JSON.parse(rawBody);
        } catch {
          body = rawBody;
        }
      } else if (contentType.includes('x-www-form-urlencoded')) {
        body = [...new URLSearchParams(rawBody).entries()];
      } else {
        body = rawBody;
      }
    }
  }
  return {
    method: c.req.method,
    path,
    base,
    query: [...url.searchParams.entries()],
    headers,
    contentType,
    body,
    rawBody,
  };
}

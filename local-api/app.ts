/*
 * Builds the Hono application of the local server around one in-memory store that can be replaced
 * as a whole. A request passes CORS, then in test mode the fault middleware, then the optional
 * reviewer, and only then reaches a route; Hono runs these in the order they are registered, so
 * the order below matters. Reset swaps in a newly seeded store, which is why the routes and
 * middleware reach it through a getter or a function.
 */
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { makeRequireAuth, type ApiContext, type ApiEnv } from './context.ts';
import { envelope } from './envelope.ts';
import { picture } from './pictures.ts';
import { reviewAfter } from './reviewer.ts';
import { API_ROUTES, ROOT_ROUTES, TEMPLATE_ROUTES } from './routes/index.ts';
import { seedStore, type Store } from './store.ts';
import { TestControl } from './test_mode.ts';

export const API_BASE = '/api/v1/';
export const TEMPLATE_BASE = '/1.1/';

export interface LocalApiOptions {
  /** Request log, fault switches, reset and test facts. Never on unless a test asks. */
  testMode?: boolean;
  /** The origin the server is reached at; set once the port is known. */
  origin?: string;
  /** Passes what users send for review this long after it was sent (for walking by hand). */
  reviewAfterMs?: number;
  /** The SMS code every phone gets instead of a random one (for walking by hand). */
  demoSmsCode?: string;
}

export interface LocalApi {
  app: Hono;
  /**
   * Read this again after a reset: a reference kept from before points at the old store.
   */
  readonly store: Store;
  /** Present only in test mode. */
  control?: TestControl;
  setOrigin(origin: string): void;
  reset(): void;
}

export function createLocalApi(options: LocalApiOptions = {}): LocalApi {
  let store = seedStore(options.origin ?? 'http://127.0.0.1');
  const control = options.testMode ? new TestControl() : undefined;
  // The origin is carried over from the store being replaced, so a reset does not undo
  // `setOrigin`.
  const reset = () => {
    store = seedStore(store.origin);
  };
  const ctx: ApiContext = {
    // A getter, because a plain property would hold on to the first store and routes would go on
    // using it after a reset.
    get store() {
      return store;
    },
    requireAuth: makeRequireAuth(() => store),
    testMode: options.testMode === true,
    demoSmsCode: options.demoSmsCode,
  };

  const app = new Hono();
  app.use(
    '*',
    cors({
      origin: '*',
      allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
      allowHeaders: ['token', 'user_id', 'Content-Type', 'X-LC-Id', 'X-LC-Sign'],
      exposeHeaders: ['token', 'Content-Struct-Type', 'X-LC-Id', 'X-LC-Sign', 'Content-Length'],
      maxAge: 600,
    }),
  );

  if (control) {
    app.route(
      '/__test',
      control.routes(reset, () => store),
    );
    // The fault middleware covers only the two API bases, so the switches under `/__test` still
    // answer while a fault for every route is set.
    app.use(`${API_BASE}*`, control.middleware(API_BASE));
    app.use(`${TEMPLATE_BASE}*`, control.middleware(TEMPLATE_BASE));
  }

  if (options.reviewAfterMs !== undefined) {
    app.use(
      `${API_BASE}*`,
      reviewAfter(() => store, options.reviewAfterMs),
    );
  }

  const api = new Hono<ApiEnv>();
  for (const mount of API_ROUTES) mount(api, ctx);
  app.route(API_BASE, api);

  const tpl = new Hono();
  for (const mount of TEMPLATE_ROUTES) mount(tpl, ctx);
  app.route(TEMPLATE_BASE, tpl);

  for (const mount of ROOT_ROUTES) mount(app, ctx);

  app.get('/pic/:name', (c) => {
    const pic = picture(c.req.param('name'));
    if (!pic) return c.text('not found', 404);
    return c.body(new Uint8Array(pic.bytes), 200, {
      'Content-Type': pic.contentType,
      'Content-Length': String(pic.bytes.length),
      'Cache-Control': 'public, max-age=86400',
    });
  });

  app.get('/health', (c) => c.json({ ok: true }));

  // An unknown path is answered in the form its callers parse: the envelope under the API base,
  // bare JSON under the template base, plain text elsewhere.
  app.notFound((c) => {
    const path = new URL(c.req.url).pathname;
    if (path.startsWith(API_BASE)) {
      return envelope(c, { code: 404, msg: '接口不存在', data: null }, 404);
    }
    if (path.startsWith(TEMPLATE_BASE)) return c.json({ code: 404, error: 'Not Found' }, 404);
    return c.text('Not Found', 404);
  });

  return {
    app,
    get store() {
      return store;
    },
    control,
    // The order counts: `reset` reads the origin off the current store, so it must be written
    // there first. Reseeding drops changes made until then, so call this before serving requests.
    setOrigin(origin: string) {
      store.origin = origin;
      reset();
    },
    reset,
  };
}

// Each Playwright worker runs its own local API server (in test mode) and its own app server
// over the built app, on free ports, so tests can reset and fault the server without meeting.
import {
  test as base,
  expect,
  type APIRequestContext,
  type BrowserContext,
  type Page,
} from '@playwright/test';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createLogger, createServer, preview, type Logger } from 'vite';
import { startLocalApi } from '../local-api/server.ts';
import type { Store } from '../local-api/store.ts';
import type { Chaos, Fault, LoggedRequest } from '../local-api/test_mode.ts';
import {
  API_PREFIX,
  APP_PAGE_HEADERS,
  TEMPLATE_PREFIX,
  framedPages,
  serverProxy,
} from '../scripts/proxy.ts';
import { serveHeaders } from '../scripts/serve_headers.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// Tests drop connections on purpose; the proxy's report of each would bury real failures.
function quietLogger(): Logger {
  const logger = createLogger('warn');
  return {
    ...logger,
    error: (msg, options) => {
      if (!msg.includes('http proxy error')) logger.error(msg, options);
    },
  };
}

interface Servers {
  apiUrl: string;
  appUrl: string;
  /** The server's state as it stands now (a reset replaces it), for tests that add rows. */
  store: () => Store;
}

/** Drives the local API server's test switches. */
export class LocalApiControl {
  constructor(
    private readonly request: APIRequestContext,
    readonly url: string,
  ) {}

  async reset(): Promise<void> {
    await this.request.post(`${this.url}/__test/reset`);
  }

  async fault(fault: Fault | Fault[]): Promise<void> {
    await this.request.post(`${this.url}/__test/faults`, { data: fault });
  }

  async clearFaults(): Promise<void> {
    await this.request.delete(`${this.url}/__test/faults`);
  }

  /** Makes a seeded random share of all replies bad, until `clearChaos`. */
  async chaos(chaos: Chaos): Promise<void> {
    await this.request.post(`${this.url}/__test/chaos`, { data: chaos });
  }

  async clearChaos(): Promise<void> {
    await this.request.delete(`${this.url}/__test/chaos`);
  }

  /** The bad replies the chaos switch gave, in order ("GET banner → html"). */
  async chaosLog(): Promise<string[]> {
    return (await (await this.request.get(`${this.url}/__test/chaos`)).json()) as string[];
  }

  async log(): Promise<LoggedRequest[]> {
    return (await (await this.request.get(`${this.url}/__test/log`)).json()) as LoggedRequest[];
  }

  /** Sets the server's clock ({ now }) or moves it on ({ advanceMs }); answers its time. */
  async clock(change: { now?: number; frozen?: boolean; advanceMs?: number }): Promise<number> {
    const r = await this.request.post(`${this.url}/__test/clock`, { data: change });
    return ((await r.json()) as { now: number }).now;
  }

  /**
   * Stands for the platform's reviewer: passes the photographer certification and the works in
   * review of the user with that phone; answers what was passed.
   */
  async review(mobile: string): Promise<{ certified: boolean; works: string[] }> {
    const r = await this.request.post(`${this.url}/__test/review`, { data: { mobile } });
    expect(r.ok()).toBe(true);
    const { certified, works } = (await r.json()) as { certified: boolean; works: string[] };
    return { certified, works };
  }

  async facts(): Promise<Record<string, unknown>> {
    return (await (await this.request.get(`${this.url}/__test/facts`)).json()) as Record<
      string,
      unknown
    >;
  }
}

/**
 * Every uncaught error and unhandled rejection of the app's pages during one test. The test
 * fails at its end when any was reported, unless it declared the ones it provokes on purpose.
 */
export class PageErrors {
  readonly reported: string[] = [];
  private readonly allowed: RegExp[] = [];

  /** Declares that this test provokes page errors matching `pattern` on purpose. */
  allow(pattern: RegExp): void {
    this.allowed.push(pattern);
  }

  add(text: string): void {
    this.reported.push(text);
  }

  unexpected(): string[] {
    return this.reported.filter((text) => !this.allowed.some((p) => p.test(text)));
  }
}

const REJECTION_BINDING = '__qingheUnhandledRejection';

// Playwright reports uncaught errors itself; a rejection nobody handles only reaches the page's
// own "unhandledrejection" event, which this script hands back through a binding.
async function guardContext(context: BrowserContext, errors: PageErrors): Promise<void> {
  await context.exposeBinding(REJECTION_BINDING, (_source, text: string) => {
    errors.add(`unhandled rejection: ${text}`);
  });
  await context.addInitScript((binding) => {
    window.addEventListener('unhandledrejection', (event) => {
      const reason: unknown = event.reason;
      const text =
        reason instanceof Error
          ? `${reason.name}: ${reason.message}\n${reason.stack ?? ''}`
          : String(reason);
      const report = (window as unknown as Record<string, (t: string) => void>)[binding];
      report?.(text);
    });
  }, REJECTION_BINDING);
  const watch = (page: Page) =>
    page.on('pageerror', (e) => errors.add(`uncaught: ${e.name}: ${e.message}\n${e.stack ?? ''}`));
  context.pages().forEach(watch);
  context.on('page', watch);
}

/** Serves the built app as `npm start` does: its config, its reply headers, its proxy to `apiUrl`. */
export async function likeNpmStart<T>(
  apiUrl: string,
  use: (url: string) => Promise<T>,
): Promise<T> {
  const server = await preview({
    root,
    configFile: path.join(root, 'vite.config.ts'),
    logLevel: 'silent',
    plugins: [serveHeaders()],
    preview: {
      port: 0,
      host: '127.0.0.1',
      proxy: serverProxy(apiUrl + API_PREFIX, apiUrl + TEMPLATE_PREFIX),
    },
  });
  try {
    return await use(server.resolvedUrls!.local[0]!);
  } finally {
    await server.close();
  }
}

export const test = base.extend<
  { localApi: LocalApiControl; pageErrors: PageErrors },
  { servers: Servers; devUrl: string }
>({
  // eslint-disable-next-line no-empty-pattern
  pageErrors: async ({}, use) => {
    await use(new PageErrors());
  },
  context: async ({ context, pageErrors }, use) => {
    await guardContext(context, pageErrors);
    await use(context);
    const unexpected = pageErrors.unexpected();
    if (unexpected.length > 0) {
      throw new Error(`the page reported ${unexpected.length} error(s):\n${unexpected.join('\n')}`);
    }
  },
  servers: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const api = await startLocalApi({ testMode: true });
      const app = await preview({
        configFile: false,
        root,
        customLogger: quietLogger(),
        plugins: [framedPages()],
        preview: {
          port: 0,
          host: '127.0.0.1',
          headers: APP_PAGE_HEADERS,
          proxy: serverProxy(api.url + API_PREFIX, api.url + TEMPLATE_PREFIX),
        },
      });
      const appUrl = app.resolvedUrls?.local[0];
      if (!appUrl) throw new Error('the app server did not start');
      await use({ apiUrl: api.url, appUrl, store: () => api.api.store });
      await app.close();
      await api.close();
    },
    { scope: 'worker' },
  ],
  // The development server, for pages it alone serves (the galleries), with the same proxy as
  // the app server's; started only by the workers whose tests ask for it.
  devUrl: [
    async ({ servers }, use) => {
      const server = await createServer({
        configFile: path.join(root, 'vite.config.ts'),
        root,
        customLogger: quietLogger(),
        server: {
          port: 0,
          host: '127.0.0.1',
          hmr: false,
          proxy: {
            ...serverProxy(servers.apiUrl + API_PREFIX, servers.apiUrl + TEMPLATE_PREFIX),
            '/__test/': { target: servers.apiUrl, changeOrigin: true },
          },
        },
      });
      await server.listen();
      const url = server.resolvedUrls?.local[0];
      if (!url) throw new Error('the development server did not start');
      await use(url);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ servers }, use) => use(servers.appUrl),
  localApi: [
    async ({ servers, request }, use) => {
      const control = new LocalApiControl(request, servers.apiUrl);
      await control.reset();
      await use(control);
    },
    { auto: true },
  ],
});

export { expect };

// Each Playwright worker runs its own local API server (in test mode) and its own app server
// over the built app, on free ports, so tests can reset and fault the server without meeting.
import { test as base, expect, type APIRequestContext } from '@playwright/test';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer, preview } from 'vite';
import { startLocalApi } from '../local-api/server.ts';
import type { Store } from '../local-api/store.ts';
import type { Fault, LoggedRequest } from '../local-api/test_mode.ts';
import { API_PREFIX, TEMPLATE_PREFIX, serverProxy } from '../scripts/proxy.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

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

  async log(): Promise<LoggedRequest[]> {
    return (await (await this.request.get(`${this.url}/__test/log`)).json()) as LoggedRequest[];
  }

  /** Sets the server's clock ({ now }) or moves it on ({ advanceMs }); answers its time. */
  async clock(change: { now?: number; advanceMs?: number }): Promise<number> {
    const r = await this.request.post(`${this.url}/__test/clock`, { data: change });
    return ((await r.json()) as { now: number }).now;
  }

  async facts(): Promise<Record<string, unknown>> {
    return (await (await this.request.get(`${this.url}/__test/facts`)).json()) as Record<
      string,
      unknown
    >;
  }
}

export const test = base.extend<
  { localApi: LocalApiControl },
  { servers: Servers; devUrl: string }
>({
  servers: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const api = await startLocalApi({ testMode: true });
      const app = await preview({
        configFile: false,
        root,
        logLevel: 'warn',
        preview: {
          port: 0,
          host: '127.0.0.1',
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
        logLevel: 'warn',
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

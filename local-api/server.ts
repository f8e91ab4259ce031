/*
 * Runs the local API on a real port and hands back its address and a way to stop it.
 */
import { serve, type ServerType } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { createLocalApi, type LocalApi, type LocalApiOptions } from './app.ts';
import { warmPictures } from './pictures.ts';

export interface RunningApi {
  api: LocalApi;
  /** e.g. http://127.0.0.1:43123 */
  url: string;
  close(): Promise<void>;
}

/** Starts the local API server on 127.0.0.1; port 0 picks a free one. */
export function startLocalApi(
  options: Pick<LocalApiOptions, 'testMode' | 'reviewAfterMs' | 'demoSmsCode'> & {
    port?: number;
  } = {},
): Promise<RunningApi> {
  const { port, ...rest } = options;
  const api = createLocalApi(rest);
  return new Promise((resolve, reject) => {
    let server: ServerType | undefined = undefined;
    server = serve(
      { fetch: api.app.fetch, port: port ?? 0, hostname: '127.0.0.1' },
      (info: AddressInfo) => {
        const url = `http://127.0.0.1:${info.port}`;
        // The API is built before the port is known, so its origin is set here, before callers get
        // it.
        api.setOrigin(url);
        warmPictures();
        resolve({
          api,
          url,
          close: () =>
            new Promise<void>((done) => {
              server!.close(() => done());
              // close() waits for open connections; dropping them lets it finish promptly.
              (server as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
            }),
        });
      },
    );
    // A failed listen, such as a port in use, rejects the promise.
    server.once('error', reject);
  });
}

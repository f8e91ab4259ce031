// npm start: build the app, start the local API server (unless API_URL names a real one) and
// serve the built app with the server paths proxied.
import { build, preview } from 'vite';
import { demoSettings } from '../local-api/demo_settings.ts';
import { startLocalApi } from '../local-api/server.ts';
import { API_PREFIX, TEMPLATE_PREFIX, serverProxy } from './proxy.ts';
import { serveHeaders } from './serve_headers.ts';

const port = Number(process.env.PORT ?? 4173);

// The preview server serves what this writes, so it must finish first; a failed build rejects here
// and no server starts.
await build({ logLevel: 'warn' });

let apiUrl = process.env.API_URL;
let templateUrl = process.env.TEMPLATE_URL;
let stopApi: (() => Promise<void>) | undefined;
// An empty API_URL counts as unset. A TEMPLATE_URL that was given is kept even with the local API
// server.
if (!apiUrl) {
  const running = await startLocalApi({
    port: Number(process.env.LOCAL_API_PORT ?? 0),
    ...demoSettings(process.env),
  });
  apiUrl = running.url + API_PREFIX;
  templateUrl ??= running.url + TEMPLATE_PREFIX;
  stopApi = running.close;
  console.log(`local API server: ${apiUrl}`);
} else if (!templateUrl) {
  // The prefix starts with a slash, so it replaces the whole path of `apiUrl`: a path of
  // `/api/v1/` becomes `/1.1/` on the same origin.
  templateUrl = new URL(TEMPLATE_PREFIX, apiUrl).toString();
}

const server = await preview({
  plugins: [serveHeaders()],
  preview: {
    port,
    strictPort: false,
    host: process.env.HOST ?? 'localhost',
    proxy: serverProxy(apiUrl, templateUrl!),
  },
});
/**
 * With `strictPort` off the server may end up on another port than `port`, so the address is read
 * back from it.
 */
const url = server.resolvedUrls?.local[0] ?? `http://localhost:${port}/`;
console.log(`\n  青禾 is running at ${url}\n  (API ${apiUrl}, templates ${templateUrl})\n`);

const stop = async () => {
  await server.close();
  await stopApi?.();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());

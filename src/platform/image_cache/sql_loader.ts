// sql.js and its wasm file are fetched only when the cache index first opens, after the first
// screen, so neither weighs on start-up. Vite serves the wasm file from the build.
import type { SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';

let loading: Promise<SqlJsStatic> | null = null;

/**
 * The wasm file is fetched here, not by sql.js: when its own fetch fails (offline), it aborts
 * with an error thrown where no caller can catch it, while this one is the load's rejection.
 */
async function fetchWasm(): Promise<ArrayBuffer> {
  const reply = await fetch(wasmUrl);
  if (!reply.ok) throw new Error(`sql.js wasm: HTTP ${reply.status}`);
  return reply.arrayBuffer();
}

export function loadSqlJs(): Promise<SqlJsStatic> {
  loading ??= Promise.all([import('sql.js'), fetchWasm()])
    .then(([{ default: initSqlJs }, wasmBinary]) => initSqlJs({ wasmBinary }))
    .catch((error: unknown) => {
      loading = null;
      throw error;
    });
  return loading;
}

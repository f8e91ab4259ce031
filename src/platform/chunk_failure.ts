// The app's own code arrives in chunks, each with its style sheets. A chunk that cannot be
// fetched is either a passing network fault, which the view's failure view lets the user try
// again, or gone from the server: a newer build was deployed since the app was opened, the old
// build's chunk names are no longer served, and only loading the newer build helps. That reload
// happens at the tap that needed the chunk, and once: a second stale chunk within a minute
// shows the failure view instead, so a server that keeps failing never sends the app round in
// a loop. The time of the last reload is kept in the session's storage, which a reload keeps.
// Nor does it reload while a page may hold input not yet saved (a route guards its pop): a
// reload would throw that away unasked, so the failure view shows instead.
import { drawnNavigators } from './navigator/navigator_state';

/** A view's code (or its style sheet) could not be fetched: the network's doing, not a fault. */
export class ChunkLoadError extends Error {
  override readonly name = 'ChunkLoadError';

  constructor(reason: unknown) {
    super(
      `the app's code could not be fetched: ${reason instanceof Error ? reason.message : String(reason)}`,
      {
        cause: reason,
      },
    );
  }
}

// How the browsers and Vite's preloading word a chunk that did not arrive; the address is
// there when the browser names it (Safari does not).
const FETCH_FAILURES: readonly RegExp[] = [
  /Failed to fetch dynamically imported module: (\S+)/,
  /error loading dynamically imported module: (\S+)/,
  /Unable to preload CSS for (\S+)/,
  /Importing a module script failed/,
];

/** Whether `error` says a chunk or a chunk's style sheet did not arrive. */
export function isChunkFetchFailure(error: unknown): boolean {
  return error instanceof Error && FETCH_FAILURES.some((p) => p.test(error.message));
}

/** The address of the chunk or style sheet that did not arrive, when the error names it. */
export function chunkUrlOf(error: unknown): string | null {
  if (!(error instanceof Error)) return null;
  for (const p of FETCH_FAILURES) {
    const url = p.exec(error.message)?.[1];
    if (url) return url;
  }
  return null;
}

/** Key in the session's storage: when the app last reloaded into a newer build (ms). */
export const RELOAD_KEY = 'qh-new-build-reload-at';
/** Within this long of a reload, a stale chunk shows the failure view instead of reloading. */
export const RELOAD_GUARD_MS = 60_000;

/** Whether the app may reload into a newer build at `now`, having last done so at `lastAt`. */
export function mayReload(lastAt: number | null, now: number): boolean {
  return lastAt === null || now - lastAt >= RELOAD_GUARD_MS;
}

export interface ReloadHost {
  now(): number;
  /** Null where the session's storage cannot be had: then the app never reloads by itself. */
  storage(): Pick<Storage, 'getItem' | 'setItem'> | null;
  /** Whether the person tapped just now (a reload lands on the tap that needed the chunk). */
  tapping(): boolean;
  /** Whether a route of the root navigator guards its pop, so a reload could lose input. */
  unsaved(): boolean;
  /** Whether the server answers that it no longer has `url`. */
  isGone(url: string): Promise<boolean>;
  reload(): void;
}

/** A stale chunk's address: the server answers it is not there (or with its start page). */
async function isGone(url: string): Promise<boolean> {
  try {
    const r = await fetch(url, { method: 'HEAD', cache: 'no-store' });
    if (r.status === 404 || r.status === 410) return true;
    return r.ok && (r.headers.get('content-type') ?? '').includes('text/html');
  } catch {
    // No answer at all: the connection, not a newer build.
    return false;
  }
}

/** Whether any route of the root navigator, covered or not, guards its pop. */
export function unsavedWork(): boolean {
  // Not through the app's key: the navigator draws its pages inside views that import this.
  return [...drawnNavigators].some((nav) => nav.routes.some((r) => r.hasPopGuard));
}

export const browserReloadHost: ReloadHost = {
  now: () => Date.now(),
  storage: () => {
    try {
      return window.sessionStorage;
    } catch {
      return null;
    }
  },
  tapping: () =>
    (navigator as { userActivation?: { isActive: boolean } }).userActivation?.isActive ?? true,
  unsaved: unsavedWork,
  isGone,
  reload: () => window.location.reload(),
};

/** Takes the one reload the guard allows now; false when it was taken within the last minute. */
function claimReload(host: ReloadHost): boolean {
  try {
    const storage = host.storage();
    if (!storage) return false;
    const stored = Number(storage.getItem(RELOAD_KEY));
    const now = host.now();
    if (!mayReload(Number.isFinite(stored) && stored > 0 ? stored : null, now)) return false;
    storage.setItem(RELOAD_KEY, String(now));
    return true;
  } catch {
    return false;
  }
}

/**
 * What a failed load of a needed chunk comes to. When the server no longer has the chunk and
 * the guard allows, the app reloads into the newer build and the promise never settles (the
 * page goes); otherwise it rejects with a `ChunkLoadError`, for the failure view. Errors that
 * are not a fetch that failed (the chunk's own code threw) pass unchanged. `tapped`: whether a
 * tap started the load.
 */
export async function chunkFailed(
  error: unknown,
  tapped: boolean,
  host = browserReloadHost,
): Promise<never> {
  if (error instanceof ChunkLoadError || !isChunkFetchFailure(error)) throw error;
  const url = chunkUrlOf(error);
  if (url && tapped && (await host.isGone(url)) && !host.unsaved() && claimReload(host)) {
    console.error(`deferred: ${url} is gone from the server, loading the newer build`);
    host.reload();
    return new Promise<never>(() => undefined);
  }
  throw new ChunkLoadError(error);
}

/**
 * The handler of a failed load, made when the load starts: whether a tap asked for the chunk
 * is read then. The browser counts a tap as recent for some seconds, so read at the failure it
 * would take a background draw soon after a tap for one, and miss the tap of a slow fetch.
 */
export function onChunkFailure(host = browserReloadHost): (error: unknown) => Promise<never> {
  const tapped = host.tapping();
  return (error) => chunkFailed(error, tapped, host);
}

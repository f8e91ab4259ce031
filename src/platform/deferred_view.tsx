// Views the first screen does not show live in chunks of their own, so the home feed's first
// cards wait for less code. Every chunk is fetched once the first screen is up (or when a view
// of it is drawn before that), so a tap later finds its page already loaded. Code that cannot
// be fetched takes only its own view: the view's place shows a failure view with a retry.
import {
  createElement,
  useEffect,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { onChunkFailure } from './chunk_failure';
import styles from './deferred_view.module.css';

type Loader<T> = () => Promise<T>;

const chunks: Loader<unknown>[] = [];
/** The quiet fetch of each chunk, by the loader `deferredChunk` gave out. */
const aheadOf = new WeakMap<Loader<unknown>, Loader<unknown>>();
let firstScreenUp = false;
const firstScreenListeners = new Set<() => void>();
let resolveFirstScreen: () => void = () => undefined;
const firstScreen = new Promise<void>((resolve) => {
  resolveFirstScreen = resolve;
});

/** How long the first screen's pictures are waited for. */
const FIRST_SCREEN_WAIT = 3000;

function whenIdle(run: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void) => void })
    .requestIdleCallback;
  if (idle) idle(run);
  else setTimeout(run, 200);
}

/** The pictures in the document now have loaded or failed (or the wait ran out). */
function picturesSettled(): Promise<void> {
  if (typeof document === 'undefined') return Promise.resolve();
  const pending = Array.from(document.querySelectorAll('img')).filter((img) => !img.complete);
  const settled = pending.map(
    (img) =>
      new Promise<void>((done) => {
        img.addEventListener('load', () => done(), { once: true });
        img.addEventListener('error', () => done(), { once: true });
      }),
  );
  return Promise.race([
    Promise.all(settled).then(() => undefined),
    new Promise<void>((done) => setTimeout(done, FIRST_SCREEN_WAIT)),
  ]);
}

const QUIET_MS = 1000;
const INPUT_EVENTS = ['scroll', 'wheel', 'touchstart', 'touchmove', 'pointerdown'] as const;

/**
 * Resolves once the user has neither scrolled nor touched the screen for a second. Work that
 * is one long task (new code and its style sheets, the picture cache's index) would be a
 * visible stall in the middle of a fling, so it waits for a pause.
 */
export function inputQuiet(quietMs = QUIET_MS): Promise<void> {
  if (typeof document === 'undefined') return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      for (const type of INPUT_EVENTS) document.removeEventListener(type, poke, { capture: true });
      resolve();
    };
    let timer = setTimeout(done, quietMs);
    function poke() {
      clearTimeout(timer);
      timer = setTimeout(done, quietMs);
    }
    for (const type of INPUT_EVENTS) {
      document.addEventListener(type, poke, { capture: true, passive: true });
    }
  });
}

function markFirstScreen(): void {
  if (firstScreenUp) return;
  firstScreenUp = true;
  for (const l of [...firstScreenListeners]) l();
  resolveFirstScreen();
  for (const get of chunks) void get().catch(() => undefined);
}

let drawn = false;

/**
 * The first screen's content is in the document. Once its pictures are drawn, the user has
 * paused and the browser has a moment to spare, the rest of the app's code is fetched and
 * work that waited starts.
 */
export function firstScreenDrawn(): void {
  if (drawn) return;
  drawn = true;
  void picturesSettled()
    .then(() => inputQuiet())
    .then(() => whenIdle(markFirstScreen));
}

/** Resolves once the first screen is up and the browser has had a moment to spare. */
export function afterFirstScreen(): Promise<void> {
  return firstScreen;
}

export function isFirstScreenDrawn(): boolean {
  return firstScreenUp;
}

/** Whether the first screen is up, as state that turns true once. */
function subscribeFirstScreen(changed: () => void): () => void {
  firstScreenListeners.add(changed);
  return () => firstScreenListeners.delete(changed);
}

export function useFirstScreenDrawn(): boolean {
  return useSyncExternalStore(subscribeFirstScreen, isFirstScreenDrawn);
}

/**
 * A chunk loaded once: later calls share the load; a failed load (no network on the web) is
 * forgotten, so the next call tries again. Every chunk of the app is loaded here, and fetched
 * once the first screen is up unless `ahead` is false (code or data only a rare tap needs).
 *
 * A failure of that fetch ahead is quiet: the view that needs the code asks again. A call that
 * needs the code now and finds it gone from the server (a newer build is deployed) reloads the
 * app into that build once; other fetch failures reject with a `ChunkLoadError`.
 */
export function deferredChunk<T>(
  load: Loader<T>,
  { ahead = true }: { ahead?: boolean } = {},
): Loader<T> {
  let pending: Promise<T> | null = null;
  const fetchOnce = () =>
    (pending ??= load().catch((e: unknown) => {
      pending = null;
      throw e;
    }));
  if (ahead) {
    chunks.push(fetchOnce);
    if (firstScreenUp) void fetchOnce().catch(() => undefined);
  }
  const get = () => fetchOnce().catch(onChunkFailure());
  aheadOf.set(get, fetchOnce);
  return get;
}

/** Fetches a chunk of `deferredChunk` ahead of its use, before the first screen is up. */
export function fetchAhead(chunk: Loader<unknown>): void {
  void (aheadOf.get(chunk) ?? chunk)().catch(() => undefined);
}

/** The line drawn in a view's place when its code cannot be fetched; a tap tries again. */
export function LoadFailedLine({ retry }: { retry: () => void }) {
  return (
    <button type="button" className={styles.failed} onClick={retry}>
      加载失败，点击重试
    </button>
  );
}

export interface DeferredOptions<P> {
  /** Drawn while the code is on its way (default nothing). */
  loading?: (props: P) => ReactNode;
  /**
   * Drawn in the view's place when its code cannot be fetched; `retry` fetches it again.
   * Without it the failure goes to the place around the view (a page's layer, a tab of the
   * home page), whose failure view draws the view again on a tap.
   */
  failed?: (props: P, retry: () => void) => ReactNode;
}

/** A component whose code is in a chunk of its own. */
export function deferredComponent<P extends object>(
  load: Loader<ComponentType<P>>,
  options: DeferredOptions<P> = {},
): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  // Set as soon as the code is in, fetched ahead or not: the first draw then needs no wait.
  const get = deferredChunk(() => load().then((c) => (loaded = c)));
  function Deferred(props: P) {
    const [state, setState] = useState<'loading' | 'failed' | 'ready'>(
      loaded ? 'ready' : 'loading',
    );
    const [failure, setFailure] = useState<unknown>(null);
    useEffect(() => {
      if (state !== 'loading') return;
      let alive = true;
      get().then(
        () => {
          if (alive) setState('ready');
        },
        (e: unknown) => {
          console.error('deferred: a chunk failed to load', e);
          if (!alive) return;
          setFailure(e);
          setState('failed');
        },
      );
      return () => {
        alive = false;
      };
    }, [state]);
    if (loaded) return createElement(loaded, props);
    if (state !== 'failed') return options.loading?.(props) ?? null;
    if (!options.failed) throw failure;
    return options.failed(props, () => setState('loading'));
  }
  return Deferred;
}

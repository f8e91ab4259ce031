// Views the first screen does not show live in chunks of their own, so the home feed's first
// cards wait for less code. Once the first screen is up, every chunk's files are fetched in
// idle time, a few at a time, without being run: its script is compiled into the browser's
// module map and its style sheet preloaded into the page, unapplied, so a tap later finds its
// page's code at hand (offline too), and only then runs it. Running the whole app's code at
// once would block the screen for seconds. Code that cannot be fetched takes only its own
// view: the view's place shows a failure view with a retry.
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

/**
 * The page's tag naming the build's list of the chunks' files to fetch ahead (vite.config.ts
 * writes both). A development server or a test has none: there each chunk comes at its use.
 */
const CHUNKS_AHEAD_META = 'qh-chunks-ahead';
/** Files fetched at once: each step stays short, and a tap's own fetch is not kept waiting. */
const FILES_AT_ONCE = 4;
/** A file that neither arrives nor fails in this long holds up the rest no longer. */
const FILE_WAIT = 10_000;

async function filesAhead(): Promise<string[]> {
  const list = document.querySelector<HTMLMetaElement>(`meta[name="${CHUNKS_AHEAD_META}"]`);
  if (!list?.content) return [];
  try {
    const reply = await fetch(list.content);
    const files: unknown = reply.ok ? await reply.json() : [];
    return Array.isArray(files) ? files.filter((f): f is string => typeof f === 'string') : [];
  } catch {
    // Offline: each chunk comes at its use, as without a list.
    return [];
  }
}

/**
 * Fetches one file of a chunk without running it: a script into the module map, where the
 * chunk's `import()` finds it compiled; a style sheet preloaded, not applied, until the chunk's
 * own link to it takes it (a prefetch would leave it in the HTTP cache, which a page offline
 * cannot always use). A file that a view drawn already has asked for is left alone. A file that
 * does not arrive is asked again at the chunk's use, which reports the failure.
 */
function fetchUnrun(href: string): Promise<void> {
  const url = new URL(href, document.baseURI);
  for (const link of document.getElementsByTagName('link')) {
    if (link.href === url.href) return Promise.resolve();
  }
  const link = document.createElement('link');
  const sheet = url.pathname.endsWith('.css');
  link.rel = sheet ? 'preload' : 'modulepreload';
  if (sheet) link.as = 'style';
  // The request mode of the chunk's own import and style sheet, so theirs is served by this one.
  link.crossOrigin = '';
  link.href = url.href;
  return new Promise((done) => {
    const timer = setTimeout(done, FILE_WAIT);
    const settled = () => {
      clearTimeout(timer);
      done();
    };
    link.addEventListener('load', settled, { once: true });
    link.addEventListener('error', settled, { once: true });
    document.head.append(link);
  });
}

/** Fetches every chunk's files a few at a time, in idle moments while nobody scrolls. */
async function fetchChunksAhead(): Promise<void> {
  const files = await filesAhead();
  if (files.length === 0) return;
  let touchedAt = -Infinity;
  const touched = () => (touchedAt = performance.now());
  for (const type of INPUT_EVENTS) {
    document.addEventListener(type, touched, { capture: true, passive: true });
  }
  for (let i = 0; i < files.length; i += FILES_AT_ONCE) {
    if (performance.now() - touchedAt < QUIET_MS) await inputQuiet();
    await new Promise<void>((idle) => whenIdle(idle));
    await Promise.all(files.slice(i, i + FILES_AT_ONCE).map(fetchUnrun));
  }
  for (const type of INPUT_EVENTS) document.removeEventListener(type, touched, { capture: true });
}

function markFirstScreen(): void {
  if (firstScreenUp) return;
  firstScreenUp = true;
  for (const l of [...firstScreenListeners]) l();
  // Work that waited for the first screen (the picture cache's index) starts once the code is
  // in: each is a long step of its own, and the two would share the same idle moments.
  if (typeof document === 'undefined') resolveFirstScreen();
  else void fetchChunksAhead().then(resolveFirstScreen);
}

let drawn = false;

/**
 * The first screen's content is in the document. Once its pictures are drawn, the user has
 * paused and the browser has a moment to spare, the rest of the app's code is fetched (not
 * run) and work that waited starts.
 */
export function firstScreenDrawn(): void {
  if (drawn) return;
  drawn = true;
  void picturesSettled()
    .then(() => inputQuiet())
    .then(() => whenIdle(markFirstScreen));
}

/**
 * Resolves once the first screen is up, the browser has had a moment to spare and the rest of
 * the app's code has been fetched (or could not be).
 */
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

export interface ChunkOptions {
  /**
   * False for code or data only a rare tap needs (the region table): its files are left out
   * of those fetched after the first screen. The build reads it from the call itself, so it
   * is written as the literal `{ ahead: false }` in the `deferredChunk` call of the import.
   */
  ahead?: boolean;
}

/**
 * A chunk loaded once, at its first call: later calls share the load; a failed load (no
 * network on the web) is forgotten, so the next call tries again. Every chunk of the app is
 * loaded here. Its files are fetched ahead once the first screen is up (see above), but its
 * code runs only when it is called; the options are read by the build alone.
 *
 * A call that needs the code now and finds it gone from the server (a newer build is
 * deployed) reloads the app into that build once; other fetch failures reject with a
 * `ChunkLoadError`.
 */
export function deferredChunk<T>(load: Loader<T>, _options: ChunkOptions = {}): Loader<T> {
  let pending: Promise<T> | null = null;
  const fetchOnce = () =>
    (pending ??= load().catch((e: unknown) => {
      pending = null;
      throw e;
    }));
  const get = () => fetchOnce().catch(onChunkFailure());
  aheadOf.set(get, fetchOnce);
  return get;
}

/**
 * Loads a chunk of `deferredChunk` ahead of its use, before the first screen is up, and runs
 * it: for a view the first screen may need at any moment.
 */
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
  // Set as soon as the code has run (loaded ahead, or for an earlier draw): a draw then needs no
  // wait.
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

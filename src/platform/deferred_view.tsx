// Views the first screen does not show live in chunks of their own, so the home feed's first
// cards wait for less code. Every chunk is fetched once the first screen is up (or when a view
// of it is drawn before that), so a tap later finds its page already loaded.
import {
  createElement,
  useEffect,
  useState,
  useSyncExternalStore,
  type ComponentType,
} from 'react';
import styles from './deferred_view.module.css';

type Loader<T> = () => Promise<T>;

const chunks: Loader<unknown>[] = [];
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
 * forgotten, so the next call tries again.
 */
export function deferredChunk<T>(load: Loader<T>): Loader<T> {
  let pending: Promise<T> | null = null;
  const get = () =>
    (pending ??= load().catch((e: unknown) => {
      pending = null;
      throw e;
    }));
  chunks.push(get);
  if (firstScreenUp) void get().catch(() => undefined);
  return get;
}

/**
 * A component whose code is in a chunk of its own. Until the chunk is in it draws nothing; a
 * chunk that cannot be fetched shows a line to tap for another try.
 */
export function deferredComponent<P extends object>(
  load: Loader<ComponentType<P>>,
  { retry = true }: { retry?: boolean } = {},
): ComponentType<P> {
  const get = deferredChunk(load);
  let loaded: ComponentType<P> | null = null;
  function Deferred(props: P) {
    const [state, setState] = useState<'loading' | 'failed' | 'ready'>(
      loaded ? 'ready' : 'loading',
    );
    useEffect(() => {
      if (state !== 'loading') return;
      let alive = true;
      get().then(
        (c) => {
          loaded = c;
          if (alive) setState('ready');
        },
        (e: unknown) => {
          console.error('deferred: a chunk failed to load', e);
          if (alive) setState('failed');
        },
      );
      return () => {
        alive = false;
      };
    }, [state]);
    if (loaded) return createElement(loaded, props);
    if (state === 'failed' && retry) {
      return (
        <button type="button" className={styles.failed} onClick={() => setState('loading')}>
          加载失败，点击重试
        </button>
      );
    }
    return null;
  }
  return Deferred;
}

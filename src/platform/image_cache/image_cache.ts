// The disk cache of network pictures: the bytes in Cache Storage, the index in SQLite (sql.js),
// the index's database file in IndexedDB. Entries expire, and the cache is kept under a size
// bound by dropping the least recently shown pictures. Nothing here may hide a picture: when
// any part of the cache fails, the picture loads as a plain one.
import { afterFirstScreen, inputQuiet } from '../deferred_view';
import { createStore, get, set, type UseStore } from 'idb-keyval';
import type { SqlJsStatic } from 'sql.js';
import { v4 as uuidv4 } from 'uuid';
import { CacheIndex, type CacheEntry } from './cache_index';

export type LoadResult =
  /** The bytes, from the cache or just stored in it. */
  | { kind: 'blob'; blob: Blob; fromCache: boolean }
  /** Not cacheable here (no CORS, or the cache is not up): let the browser load the URL. */
  | { kind: 'plain' }
  /** The host answered, and not with a picture. */
  | { kind: 'error'; status: number };

export interface LoadOptions {
  /** How the network fetch of a picture the cache does not hold ranks among the page's. */
  priority?: RequestPriority;
}

export interface ImageLoader {
  /** True once the index is open; before that pictures load plain, at once. */
  readonly isReady: boolean;
  load(url: string, options?: LoadOptions): Promise<LoadResult>;
}

export interface ImageCacheOptions {
  /** The Cache Storage cache and IndexedDB database names. */
  name?: string;
  maxBytes?: number;
  maxObjects?: number;
  /** How long a stored picture stays valid, in milliseconds. */
  stalePeriod?: number;
  /** Wait for the first screen before loading sql.js (off in tests that open it at once). */
  deferOpen?: boolean;
  loadSql?: () => Promise<SqlJsStatic>;
}

const DAY = 24 * 60 * 60 * 1000;
const PERSIST_DELAY = 1000;

export class ImageCacheManager implements ImageLoader {
  readonly name: string;
  readonly maxBytes: number;
  readonly maxObjects: number;
  readonly stalePeriod: number;
  private index: CacheIndex | null = null;
  private failed = false;
  private readonly store: UseStore | null;
  private readonly opening: Promise<boolean>;
  private readonly inFlight = new Map<string, Promise<LoadResult>>();
  /** Origins whose pictures came without CORS this session: not tried again. */
  private readonly plainOrigins = new Set<string>();
  private persistTimer: ReturnType<typeof setTimeout> | null = null;
  private writing: Promise<void> = Promise.resolve();

  constructor(options: ImageCacheOptions = {}) {
    this.name = options.name ?? 'qinghe-image-cache';
    this.maxBytes = options.maxBytes ?? 200 * 1024 * 1024;
    this.maxObjects = options.maxObjects ?? 1000;
    this.stalePeriod = options.stalePeriod ?? 30 * DAY;
    this.store = typeof indexedDB === 'undefined' ? null : createStore(this.name, 'files');
    const loadSql = options.loadSql ?? (() => import('./sql_loader').then((m) => m.loadSqlJs()));
    const start =
      options.deferOpen === false ? Promise.resolve() : afterFirstScreen().then(() => inputQuiet());
    this.opening = start.then(() => this.open(loadSql));
    if (typeof window !== 'undefined') window.addEventListener('pagehide', () => void this.flush());
  }

  get isReady(): boolean {
    return this.index !== null;
  }

  /** True once the index is open; false when the cache could not start (pictures load plain). */
  ready(): Promise<boolean> {
    return this.opening;
  }

  private async open(loadSql: () => Promise<SqlJsStatic>): Promise<boolean> {
    try {
      if (typeof caches === 'undefined') throw new Error('no Cache Storage');
      const store = this.store;
      if (!store) throw new Error('no IndexedDB');
      const [SQL, file] = await Promise.all([loadSql(), get<Uint8Array>('index.sqlite', store)]);
      const index = CacheIndex.open(SQL, file ?? null);
      this.index = index;
      await this.sweep();
      return true;
    } catch (error) {
      this.failed = true;
      console.warn('image cache: off', error instanceof Error ? error.message : String(error));
      return false;
    }
  }

  async load(url: string, options: LoadOptions = {}): Promise<LoadResult> {
    if (!this.index || this.failed) return { kind: 'plain' };
    const running = this.inFlight.get(url);
    if (running) return running;
    const job = this.loadOnce(url, options).finally(() => this.inFlight.delete(url));
    this.inFlight.set(url, job);
    return job;
  }

  private async loadOnce(url: string, options: LoadOptions): Promise<LoadResult> {
    try {
      const hit = await this.fromCache(url);
      if (hit) return { kind: 'blob', blob: hit, fromCache: true };
    } catch {
      // A broken cache read is a miss.
    }
    let origin: string;
    try {
      origin = new URL(url, location.href).origin;
    } catch {
      return { kind: 'plain' };
    }
    if (this.plainOrigins.has(origin)) return { kind: 'plain' };
    let reply: Response;
    try {
      reply = await fetch(url, {
        mode: 'cors',
        credentials: 'omit',
        ...(options.priority ? { priority: options.priority } : {}),
      });
    } catch {
      // No CORS (or no network): an opaque picture has no size or status to store.
      if (navigator.onLine !== false) this.plainOrigins.add(origin);
      return { kind: 'plain' };
    }
    if (!reply.ok) return { kind: 'error', status: reply.status };
    let blob: Blob;
    try {
      blob = await reply.blob();
    } catch {
      return { kind: 'plain' };
    }
    try {
      await this.keep(url, blob);
    } catch (error) {
      console.warn(
        'image cache: not stored',
        error instanceof Error ? error.message : String(error),
      );
    }
    return { kind: 'blob', blob, fromCache: false };
  }

  private async fromCache(url: string): Promise<Blob | null> {
    const index = this.index;
    if (!index) return null;
    const entry = index.get(url);
    if (!entry) return null;
    const now = Date.now();
    if (entry.validTill <= now) {
      await this.drop([entry]);
      return null;
    }
    const cache = await caches.open(this.name);
    const stored = await cache.match(entry.key);
    if (!stored) {
      // The browser cleared the bytes behind our back: forget the entry.
      index.remove([url]);
      this.schedulePersist();
      return null;
    }
    index.touch(url, now);
    this.schedulePersist();
    return stored.blob();
  }

  private async keep(url: string, blob: Blob): Promise<void> {
    const index = this.index;
    if (!index) return;
    const old = index.get(url);
    const key = new URL(`/__image_cache__/${uuidv4()}`, location.href).href;
    const cache = await caches.open(this.name);
    await cache.put(
      key,
      new Response(blob, {
        headers: {
          'Content-Type': blob.type || 'application/octet-stream',
          'Content-Length': String(blob.size),
        },
      }),
    );
    const now = Date.now();
    index.put({ url, key, validTill: now + this.stalePeriod, touched: now, size: blob.size });
    if (old) await cache.delete(old.key);
    await this.drop(index.overBounds({ maxBytes: this.maxBytes, maxObjects: this.maxObjects }));
    this.schedulePersist();
  }

  private async drop(entries: CacheEntry[]): Promise<void> {
    if (!entries.length || !this.index) return;
    this.index.remove(entries.map((e) => e.url));
    const cache = await caches.open(this.name);
    await Promise.all(entries.map((e) => cache.delete(e.key)));
    this.schedulePersist();
  }

  /** Expired entries, and bytes left without an index row, go. */
  private async sweep(): Promise<void> {
    const index = this.index;
    if (!index) return;
    await this.drop(index.expired(Date.now()));
    await this.drop(index.overBounds({ maxBytes: this.maxBytes, maxObjects: this.maxObjects }));
    const known = new Set(index.all().map((e) => e.key));
    const cache = await caches.open(this.name);
    for (const request of await cache.keys()) {
      if (!known.has(request.url)) await cache.delete(request);
    }
  }

  private schedulePersist(): void {
    if (this.persistTimer !== null) return;
    this.persistTimer = setTimeout(() => void this.flush(), PERSIST_DELAY);
  }

  /** Writes the index's database file to IndexedDB now. */
  flush(): Promise<void> {
    if (this.persistTimer !== null) clearTimeout(this.persistTimer);
    this.persistTimer = null;
    const index = this.index;
    const store = this.store;
    if (!index || !store) return this.writing;
    const file = index.export();
    this.writing = this.writing
      .then(() => set('index.sqlite', file, store))
      .catch((error: unknown) =>
        console.warn(
          'image cache: index not saved',
          error instanceof Error ? error.message : String(error),
        ),
      );
    return this.writing;
  }

  /** The index's rows, newest first (for the cache's own checks). */
  entries(): CacheEntry[] {
    return this.index?.all() ?? [];
  }
}

let shared: ImageCacheManager | null = null;

/** The app's one picture cache, made on first use. */
export function imageCache(): ImageCacheManager {
  return (shared ??= new ImageCacheManager());
}

/** Replaces the shared cache's settings before first use (tests and the test harness). */
export function configureImageCache(options: ImageCacheOptions): ImageCacheManager {
  shared = new ImageCacheManager(options);
  return shared;
}

/*
 * Exercises the picture cache's index against the real sql.js engine, without Cache Storage or
 * IndexedDB. The engine is loaded once and shared, while each test opens its own in-memory
 * database, so no rows carry over. Times are small plain numbers instead of clock readings, which
 * keeps order and expiry exact.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { beforeAll, describe, expect, it } from 'vitest';
import { CacheIndex, type CacheEntry } from './cache_index';

let SQL: SqlJsStatic;

beforeAll(async () => {
  const require = createRequire(import.meta.url);
  const wasm = readFileSync(require.resolve('sql.js/dist/sql-wasm.wasm'));
  // A Node buffer can be a window onto a larger `ArrayBuffer`, so only its own range of bytes is
  // copied out.
  SQL = await initSqlJs({
    wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength),
  });
});

const entry = (url: string, touched: number, size: number, validTill = 10_000): CacheEntry => ({
  url,
  key: `https://app/__image_cache__/${url}`,
  validTill,
  touched,
  size,
});

describe('CacheIndex', () => {
  it('keeps a row per URL, replacing it on a second store', () => {
    const index = CacheIndex.open(SQL);
    index.put(entry('a', 1, 100));
    index.put({ ...entry('a', 2, 150), key: 'k2' });
    expect(index.get('a')).toEqual({ ...entry('a', 2, 150), key: 'k2' });
    expect(index.stats()).toEqual({ count: 1, bytes: 150 });
    expect(index.get('missing')).toBeNull();
  });

  it('takes URLs with quotes and SQL in them as plain values', () => {
    const index = CacheIndex.open(SQL);
    const url = "https://x/a.jpg?q=1'); DROP TABLE cacheObject; --";
    index.put(entry(url, 1, 1));
    expect(index.get(url)?.url).toBe(url);
    expect(index.stats().count).toBe(1);
  });

  it('drops the least recently shown entries past the byte bound', () => {
    const index = CacheIndex.open(SQL);
    index.put(entry('old', 1, 40));
    index.put(entry('mid', 2, 40));
    index.put(entry('new', 3, 40));
    // Counting from the newest, `new` and `mid` reach 80 bytes and `old` would make 120, over the
    // 100 allowed. The call only lists rows and deletes nothing, so the later checks still see all
    // three.
    expect(index.overBounds({ maxBytes: 100, maxObjects: 10 }).map((e) => e.url)).toEqual(['old']);
    // Showing "old" again makes "mid" the one to go.
    index.touch('old', 4);
    expect(index.overBounds({ maxBytes: 100, maxObjects: 10 }).map((e) => e.url)).toEqual(['mid']);
    // A total equal to the bound still fits.
    expect(index.overBounds({ maxBytes: 120, maxObjects: 10 })).toEqual([]);
  });

  it('drops past the count bound, and once one does not fit, every older one too', () => {
    const index = CacheIndex.open(SQL);
    index.put(entry('a', 1, 1));
    index.put(entry('b', 2, 90));
    index.put(entry('c', 3, 20));
    expect(index.overBounds({ maxBytes: 200, maxObjects: 2 }).map((e) => e.url)).toEqual(['a']);
    // `c` takes 20 bytes and `b` would make 110, so from there on everything older goes: `a` is
    // listed although 21 bytes would fit.
    expect(index.overBounds({ maxBytes: 50, maxObjects: 10 }).map((e) => e.url)).toEqual([
      'b',
      'a',
    ]);
  });

  it('lists the entries whose validity has run out', () => {
    const index = CacheIndex.open(SQL);
    index.put(entry('fresh', 1, 1, 2000));
    index.put(entry('stale', 1, 1, 1000));
    // The end of validity is inclusive: a row valid till 1000 has already expired at 1000.
    expect(index.expired(1000).map((e) => e.url)).toEqual(['stale']);
  });

  it('comes back from its exported file, and starts empty from a damaged one', () => {
    const index = CacheIndex.open(SQL);
    index.put(entry('a', 5, 10));
    const file = index.export();
    expect(CacheIndex.open(SQL, file).get('a')).toEqual(entry('a', 5, 10));
    // Five stray bytes are no SQLite database; the error is caught inside `open`, which then
    // creates an empty one.
    const damaged = CacheIndex.open(SQL, new Uint8Array([1, 2, 3, 4, 5]));
    expect(damaged.stats()).toEqual({ count: 0, bytes: 0 });
  });
});

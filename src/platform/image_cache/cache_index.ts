// The index of the picture cache, in SQLite: which URL is stored under which Cache Storage key,
// until when it is valid, when it was last shown and how many bytes it takes.
import type { Database, SqlJsStatic } from 'sql.js';

export interface CacheEntry {
  url: string;
  key: string;
  /** Milliseconds since the epoch. */
  validTill: number;
  touched: number;
  size: number;
}

export interface CacheBounds {
  maxBytes: number;
  maxObjects: number;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS cacheObject (
  url TEXT PRIMARY KEY NOT NULL,
  key TEXT NOT NULL,
  validTill INTEGER NOT NULL,
  touched INTEGER NOT NULL,
  size INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS cacheObject_touched ON cacheObject (touched);
`;

export class CacheIndex {
  private constructor(private readonly db: Database) {}

  /** Opens the index from a saved database file, or empty; a damaged file starts afresh. */
  static open(SQL: SqlJsStatic, file?: Uint8Array | null): CacheIndex {
    let db: Database | null = null;
    if (file && file.length) {
      try {
        db = new SQL.Database(file);
        db.exec(SCHEMA);
      } catch {
        db?.close();
        db = null;
      }
    }
    db ??= new SQL.Database();
    db.exec(SCHEMA);
    return new CacheIndex(db);
  }

  private rows(sql: string, params: Array<string | number> = []): CacheEntry[] {
    const stmt = this.db.prepare(sql);
    try {
      stmt.bind(params);
      const out: CacheEntry[] = [];
      while (stmt.step()) {
        const r = stmt.getAsObject();
        out.push({
          url: String(r.url),
          key: String(r.key),
          validTill: Number(r.validTill),
          touched: Number(r.touched),
          size: Number(r.size),
        });
      }
      return out;
    } finally {
      stmt.free();
    }
  }

  get(url: string): CacheEntry | null {
    return this.rows('SELECT * FROM cacheObject WHERE url = ?', [url])[0] ?? null;
  }

  put(e: CacheEntry): void {
    this.db.run(
      'INSERT OR REPLACE INTO cacheObject (url, key, validTill, touched, size) VALUES (?, ?, ?, ?, ?)',
      [e.url, e.key, e.validTill, e.touched, e.size],
    );
  }

  touch(url: string, now: number): void {
    this.db.run('UPDATE cacheObject SET touched = ? WHERE url = ?', [now, url]);
  }

  remove(urls: readonly string[]): void {
    for (const url of urls) this.db.run('DELETE FROM cacheObject WHERE url = ?', [url]);
  }

  expired(now: number): CacheEntry[] {
    return this.rows('SELECT * FROM cacheObject WHERE validTill <= ?', [now]);
  }

  /** The least recently shown entries that must go for the rest to fit the bounds. */
  overBounds({ maxBytes, maxObjects }: CacheBounds): CacheEntry[] {
    const all = this.rows('SELECT * FROM cacheObject ORDER BY touched DESC, rowid DESC');
    const keep: CacheEntry[] = [];
    const drop: CacheEntry[] = [];
    let bytes = 0;
    let full = false;
    for (const e of all) {
      full ||= keep.length >= maxObjects || bytes + e.size > maxBytes;
      if (full) drop.push(e);
      else {
        keep.push(e);
        bytes += e.size;
      }
    }
    return drop;
  }

  stats(): { count: number; bytes: number } {
    const [r] = this.db.exec('SELECT COUNT(*), COALESCE(SUM(size), 0) FROM cacheObject');
    const v = r?.values[0] ?? [0, 0];
    return { count: Number(v[0]), bytes: Number(v[1]) };
  }

  all(): CacheEntry[] {
    return this.rows('SELECT * FROM cacheObject ORDER BY touched DESC');
  }

  clear(): void {
    this.db.run('DELETE FROM cacheObject');
  }

  /** The database file, for keeping in IndexedDB. */
  export(): Uint8Array {
    return this.db.export();
  }

  close(): void {
    this.db.close();
  }
}

// Named boxes of keys and values on IndexedDB. A box is read into memory when it opens, so
// `get` is synchronous; `put` and `delete` change memory at once and write through, in call
// order.
import { createStore, del, entries, set, type UseStore } from 'idb-keyval';

const DB_PREFIX = 'qinghe-box-';

export class Box {
  private readonly values = new Map<string, unknown>();
  /** Writes reach IndexedDB in call order. */
  private pending: Promise<unknown> = Promise.resolve();

  private constructor(
    readonly name: string,
    private readonly store: UseStore,
  ) {}

  static async open(name: string): Promise<Box> {
    const store = createStore(`${DB_PREFIX}${name}`, 'keyval');
    const box = new Box(name, store);
    for (const [k, v] of await entries<string, unknown>(store)) box.values.set(String(k), v);
    return box;
  }

  get<T>(key: string, defaultValue: T): T;
  get<T = unknown>(key: string): T | undefined;
  get<T>(key: string, defaultValue?: T): T | undefined {
    return this.values.has(key) ? (this.values.get(key) as T) : defaultValue;
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  get keys(): string[] {
    return [...this.values.keys()];
  }

  put(key: string, value: unknown): Promise<void> {
    this.values.set(key, value);
    return this.enqueue(() => set(key, value, this.store));
  }

  delete(key: string): Promise<void> {
    this.values.delete(key);
    return this.enqueue(() => del(key, this.store));
  }

  /** Resolves once every write asked so far has reached the device. */
  flush(): Promise<void> {
    return this.pending.then(() => undefined);
  }

  private enqueue(write: () => Promise<void>): Promise<void> {
    const next = this.pending.then(write, write);
    this.pending = next.catch((e: unknown) =>
      console.error(`hive: write to "${this.name}" failed`, e),
    );
    return next;
  }
}

const opened = new Map<string, Promise<Box>>();

/** Opens a box once per process; later calls share it. */
export function openBox(name: string): Promise<Box> {
  let box = opened.get(name);
  if (!box) {
    box = Box.open(name);
    opened.set(name, box);
    box.catch(() => opened.delete(name));
  }
  return box;
}

/** Forgets the opened boxes, so the next open reads the device again (tests, reloads). */
export function closeAllBoxes(): void {
  opened.clear();
}

/** Opens the store (start-up step 2). Boxes open on demand; nothing else is needed here. */
export async function initHive(): Promise<void> {
  if (typeof indexedDB === 'undefined') throw new Error('IndexedDB is not available');
}

// The platform's reviewer, as far as the local server plays it: what a user sends for review (a
// photographer certification, a work published) is passed. Tests pass it at once through the
// test switch; `npm start` lets a reviewer pass it a while after it was sent, so a person walking
// the app by hand sees it in review first and public later.
import type { MiddlewareHandler } from 'hono';
import type { Store } from './store.ts';

/** Certification: 1 under review, 2 certified. */
const CERT_IN_REVIEW = 1;
const CERTIFIED = 2;
/** Work states: 1 in review, 2 public. */
const WORK_IN_REVIEW = 1;
const WORK_PUBLIC = 2;

export interface Passed {
  certified: boolean;
  works: string[];
}

/** Passes everything of `userId` that waits for review (or only the given keys of it). */
export function passReviews(store: Store, userId: string, only?: ReadonlySet<string>): Passed {
  const passed: Passed = { certified: false, works: [] };
  const user = store.users.find((u) => u.uid === userId);
  if (user?.auth === CERT_IN_REVIEW && (!only || only.has(certKey(userId)))) {
    user.auth = CERTIFIED;
    passed.certified = true;
  }
  for (const w of store.works) {
    if (w.user_id !== userId || w.state !== WORK_IN_REVIEW) continue;
    if (only && !only.has(workKey(w.uid))) continue;
    w.state = WORK_PUBLIC;
    w.update_time = store.clock.now();
    passed.works.push(w.uid);
  }
  return passed;
}

const certKey = (uid: string) => `cert:${uid}`;
const workKey = (uid: string) => `work:${uid}`;

/** Everything waiting for review now, by key, with its owner. */
function waiting(store: Store): Map<string, string> {
  const out = new Map<string, string>();
  for (const u of store.users) if (u.auth === CERT_IN_REVIEW) out.set(certKey(u.uid), u.uid);
  for (const w of store.works) if (w.state === WORK_IN_REVIEW) out.set(workKey(w.uid), w.user_id);
  return out;
}

interface Watch {
  /** What waited for review when the store was seeded: the seed keeps it in review. */
  seeded: Set<string>;
  /** Key → when the reviewer first saw it waiting. */
  seen: Map<string, number>;
}

/**
 * Passes what was sent for review `afterMs` after the reviewer first saw it, looking before each
 * request. Seeded rows that wait for review stay as they are.
 */
export function reviewAfter(store: () => Store, afterMs: number): MiddlewareHandler {
  const watches = new WeakMap<Store, Watch>();
  return async (_c, next) => {
    const s = store();
    const now = s.clock.now();
    let watch = watches.get(s);
    if (!watch) {
      watch = { seeded: new Set(waiting(s).keys()), seen: new Map() };
      watches.set(s, watch);
    }
    const due = new Map<string, Set<string>>();
    for (const [key, owner] of waiting(s)) {
      if (watch.seeded.has(key)) continue;
      const first = watch.seen.get(key);
      if (first === undefined) watch.seen.set(key, now);
      else if (now - first >= afterMs) {
        if (!due.has(owner)) due.set(owner, new Set());
        due.get(owner)!.add(key);
        watch.seen.delete(key);
      }
    }
    for (const [owner, keys] of due) passReviews(s, owner, keys);
    await next();
  };
}

// Preferred orientations. A phone shell locks them; a browser mostly refuses (the lock needs
// full screen), so the lock is best-effort and a refusal is not an error of the app.

export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

type LockType = 'portrait' | 'portrait-primary' | 'landscape-primary' | 'landscape-secondary';

type Lockable = ScreenOrientation & { lock?: (o: LockType) => Promise<void> };

const screenOrientation = (): Lockable | undefined =>
  (typeof screen !== 'undefined' ? screen.orientation : undefined) as Lockable | undefined;

/** What the screen API calls one set of orientations; a set it has no word for takes the first. */
function lockTypeOf(orientations: readonly DeviceOrientation[]): LockType {
  const has = (o: DeviceOrientation) => orientations.includes(o);
  if (has('portraitUp') && has('portraitDown')) return 'portrait';
  const first = orientations[0] ?? 'portraitUp';
  if (first === 'landscapeLeft') return 'landscape-primary';
  if (first === 'landscapeRight') return 'landscape-secondary';
  return 'portrait-primary';
}

/**
 * Asks for the screen to keep to `orientations`. Answers whether the system took the lock;
 * it never rejects: a browser outside full screen refuses, and the caller decides what then.
 */
export async function setPreferredOrientations(
  orientations: readonly DeviceOrientation[],
): Promise<boolean> {
  const orientation = screenOrientation();
  if (!orientation?.lock) return false;
  try {
    await orientation.lock(lockTypeOf(orientations));
    return true;
  } catch {
    return false;
  }
}

/** Portrait, up and down: the app's start-up lock. */
export const lockPortrait = (): Promise<boolean> =>
  setPreferredOrientations(['portraitUp', 'portraitDown']);

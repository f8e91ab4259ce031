/*
 * Checks which lock type each set of orientations asks the screen for, and that a refused or
 * absent lock answers false. A fake `screen.orientation` stands in for the system and is removed
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lockPortrait, setPreferredOrientations } from './orientation';

/**
 * Configurable, so that a test can install a second fake and the clean-up can delete it; otherwise
 * both would throw.
 */
const withLock = (lock: ((o: string) => Promise<void>) | undefined) =>
  Object.defineProperty(screen, 'orientation', { value: { lock }, configurable: true });

afterEach(() => {
  delete (screen as { orientation?: unknown }).orientation;
});

describe('setPreferredOrientations', () => {
  it.each([
    [['portraitUp'], 'portrait-primary'],
    [['landscapeLeft'], 'landscape-primary'],
    [['landscapeRight'], 'landscape-secondary'],
    [['portraitUp', 'portraitDown'], 'portrait'],
  ] as const)('%j locks %s', async (orientations, type) => {
    const lock = vi.fn(() => Promise.resolve());
    withLock(lock);
    await expect(setPreferredOrientations(orientations)).resolves.toBe(true);
    expect(lock).toHaveBeenCalledWith(type);
  });

  it('answers false, never rejecting, when the system refuses or has no lock', async () => {
    withLock(() => Promise.reject(new Error('NotSupportedError')));
    await expect(setPreferredOrientations(['landscapeLeft'])).resolves.toBe(false);
    withLock(undefined);
    await expect(lockPortrait()).resolves.toBe(false);
  });
});

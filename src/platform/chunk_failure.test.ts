/*
 * Checks how a failed chunk load ends: in a reload, in a ChunkLoadError for the failure view, or
 * in the error passed on unchanged. The reload cases run the real handler against a made-up host
 * with its own clock, storage and server answers, so no page reloads and no minute is waited for.
 * The last group mounts a real navigator to see which routes count as unsaved work.
 */
import { act, cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountNavigator, rootNav } from '../widget/dialogs/test_navigator';
import {
  ChunkLoadError,
  RELOAD_GUARD_MS,
  RELOAD_KEY,
  chunkUrlOf,
  mayReload,
  onChunkFailure,
  type ReloadHost,
  unsavedWork,
} from './chunk_failure';
import { PageRoute } from './navigator';

const JS = 'http://127.0.0.1:4173/assets/follow_tab_bar_view-C4ln03AY.js';
const CSS = 'http://127.0.0.1:4173/assets/follow_tab_bar_view-B41PaBzW.css';

describe('what a failed load names', () => {
  it.each([
    ['Chromium', new TypeError(`Failed to fetch dynamically imported module: ${JS}`), JS],
    ['Firefox', new TypeError(`error loading dynamically imported module: ${JS}`), JS],
    ["Vite's style sheet preload", new Error(`Unable to preload CSS for ${CSS}`), CSS],
    ['Safari, which names no address', new TypeError('Importing a module script failed.'), null],
    ['an error of the code itself', new TypeError('x is not a function'), null],
  ])('%s', (_name, error, url) => {
    // The last two rows both give null, though only the Safari one is a fetch failure: a null
    // address alone does not tell them apart.
    expect(chunkUrlOf(error)).toBe(url);
  });
});

describe('the reload into a newer build', () => {
  it.each([
    ['never reloaded', null, 0, true],
    ['reloaded a second ago', 1_000, 2_000, false],
    ['reloaded just under a minute ago', 1_000, 1_000 + RELOAD_GUARD_MS - 1, false],
    ['reloaded a minute ago', 1_000, 1_000 + RELOAD_GUARD_MS, true],
  ])('%s: may reload %s', (_name, lastAt, now, allowed) => {
    // The guard's edge is inclusive: 59,999 ms after the last reload is refused, 60,000 ms is
    // allowed.
    expect(mayReload(lastAt, now)).toBe(allowed);
  });

  /** A browser whose session storage and server answers the test sets. */
  function host(over: Partial<ReloadHost> & { now?: () => number } = {}) {
    // Handed out with the host, so a test can read what was written, or see that nothing was.
    const stored = new Map<string, string>();
    const h = {
      now: () => 10_000,
      storage: () => ({
        getItem: (k: string) => stored.get(k) ?? null,
        setItem: (k: string, v: string) => void stored.set(k, v),
      }),
      tapping: () => true,
      unsaved: () => false,
      isGone: vi.fn(async () => true),
      reload: vi.fn(),
      ...over,
    };
    return { h, stored };
  }
  const gone = (url = JS) => new TypeError(`Failed to fetch dynamically imported module: ${url}`);

  /**
   * Whether the failure settled (a ChunkLoadError) or stayed open for the reload; `failed` is
   * the handler made when the load started.
   */
  async function outcome(
    error: unknown,
    h: ReloadHost,
    failed = onChunkFailure(h),
  ): Promise<'reload' | 'failure view'> {
    // Called at once, so the handler's work is under way before the timer below starts.
    const settled = failed(error).then(
      () => 'resolved',
      (e: unknown) => (e instanceof ChunkLoadError ? 'failure view' : `passed: ${String(e)}`),
    );
    // A reload leaves the handler's promise open for good, so it cannot be awaited. Still being
    // open after 20 ms is read as the reload; anything that settles sooner wins the race.
    const open = new Promise<'reload'>((r) => setTimeout(() => r('reload'), 20));
    // The cast hides 'resolved' and 'passed: …', which can still come out and then fail the
    // caller's comparison.
    return (await Promise.race([settled, open])) as 'reload' | 'failure view';
  }

  it('reloads once for a chunk the server no longer has; a second one within a minute shows the failure view, a later one reloads again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Read through a closure, so moving it on moves the host's clock too.
    let now = 10_000;
    const { h, stored } = host({ now: () => now });
    expect(await outcome(gone(), h)).toBe('reload');
    expect(h.reload).toHaveBeenCalledTimes(1);
    expect(stored.get(RELOAD_KEY)).toBe('10000');
    // After the reload the stored time is still there (a new page reads the same session).
    now += 5_000;
    // Now 15,000 against a stored 10,000: 5 seconds is inside the guard, and a different chunk
    // address makes no difference.
    expect(await outcome(gone(CSS), h)).toBe('failure view');
    expect(h.reload).toHaveBeenCalledTimes(1);
    now += RELOAD_GUARD_MS;
    // Now 75,000, which is 65 seconds after the stored 10,000. The refusal in between did not
    // write a new time, so the wait was not extended.
    expect(await outcome(gone(), h)).toBe('reload');
    expect(h.reload).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the server has the chunk (the connection failed)', { isGone: async () => false }],
    ['no tap asked for the chunk', { tapping: () => false }],
    ['the session storage cannot be had', { storage: () => null }],
    ['a page holds unsaved input (a route guards its pop)', { unsaved: () => true }],
  ])('shows the failure view and does not reload when %s', async (_name, over) => {
    const { h, stored } = host(over as Partial<ReloadHost>);
    expect(await outcome(gone(), h)).toBe('failure view');
    expect(h.reload).not.toHaveBeenCalled();
    // The reload is claimed last, after the other conditions hold, so a refusal leaves no time
    // behind that would block a later, justified reload.
    expect(stored.size).toBe(0);
  });

  it.each([
    ['a tap started the load, the fetch failed after its activation ran out', true, 'reload'],
    ['a background draw started the load, the person tapped since', false, 'failure view'],
  ] as const)('the tap is read when the load starts: %s', async (_name, atStart, result) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let active = atStart;
    const { h } = host({ tapping: () => active });
    const failed = onChunkFailure(h);
    // Flipped after the handler is made and before it is called: a handler that asked about the
    // tap at the failure would get both rows the wrong way round.
    active = !atStart;
    expect(await outcome(gone(), h, failed)).toBe(result);
  });

  it('a failure that names no chunk shows the failure view; an error of the code itself passes as it is', async () => {
    const { h } = host();
    expect(await outcome(new TypeError('Importing a module script failed.'), h)).toBe(
      'failure view',
    );
    const own = new TypeError('x is not a function');
    // `toBe` asks for the very same error object, not a wrapped one.
    await expect(onChunkFailure(h)(own)).rejects.toBe(own);
    // Both failures above used this host. Neither gave an address to ask about, so the server is
    // not asked.
    expect(h.isGone).not.toHaveBeenCalled();
    expect(h.reload).not.toHaveBeenCalled();
  });
});

describe('unsaved work on the root navigator', () => {
  afterEach(cleanup);

  it('is there while any route, covered or not, guards its pop, and gone with the navigator', async () => {
    const { unmount } = await mountNavigator();
    expect(unsavedWork()).toBe(false);
    const nav = rootNav();
    await act(async () => void nav.push(new PageRoute(() => null)));
    // Put on a route that the next push covers, so looking at the top route alone would miss it.
    const removeGuard = nav.routes[1]!.addPopGuard(() => false);
    await act(async () => void nav.push(new PageRoute(() => null)));
    expect(unsavedWork()).toBe(true);
    removeGuard();
    expect(unsavedWork()).toBe(false);
    // This guard is not removed, so only the navigator's unmounting can turn the last answer to
    // false.
    nav.top!.addPopGuard(() => false);
    unmount();
    expect(unsavedWork()).toBe(false);
  });
});

/*
 * Checks where a picture is loaded from, the browser or the cache, and what is drawn when the load
 * fails. A fake cache stands in for the real one: its `isReady` flag picks the path and its answer
 * picks the outcome. With the flag false the first draw already holds an img, while with it true
 * the result arrives later and has to be waited for. The avatar and badge tests then check the
 * default head and the badge's shape.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DefaultAvatar, UserAvatar } from '../pages/base_info_page/widgets/default_avatar';
import { SellBadge } from '../pages/creation_page/widgets/photo_yin_ji_widgets';
import type { ImageLoader, LoadResult } from '../platform/image_cache/image_cache';
import { NetworkImage, preloadPicture } from './network_image';

/**
 * `isReady` false makes the widget treat the cache as absent, so `answer` is not asked for. `load`
 * is also returned by itself, so that a test can check its calls.
 */
function loader(isReady: boolean, answer: () => Promise<LoadResult>) {
  const load = vi.fn(answer);
  return { cache: { isReady, load } satisfies ImageLoader, load };
}

const URL_A = 'http://pics.test/a.png';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Queries the whole document, since the loading state draws a span and the error state draws only
 * the error view: an empty list means no picture is up.
 */
const imgs = () => Array.from(document.querySelectorAll('img'));

describe('preloadPicture', () => {
  const links = () =>
    Array.from(document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')).map((l) => [
      l.getAttribute('as'),
      l.getAttribute('fetchpriority'),
      l.getAttribute('href'),
    ]);
  // Removing the links does not empty the module's set of addresses already preloaded. Each test
  // therefore needs an address of its own, or its call would add no link.
  afterEach(() => document.head.querySelectorAll('link[rel="preload"]').forEach((l) => l.remove()));

  it('starts one high-priority load of a picture the widget will load plainly', () => {
    const { cache } = loader(false, async () => ({ kind: 'plain' }));
    preloadPicture('http://pics.test/first.png', cache);
    // The repeated address stops at the set of preloaded ones, and null and '' stop at the check
    // for an address, so four calls leave one link.
    preloadPicture('http://pics.test/first.png', cache);
    preloadPicture(null, cache);
    preloadPicture('', cache);
    expect(links()).toEqual([['image', 'high', 'http://pics.test/first.png']]);
  });

  it('leaves a picture the open cache will fetch itself to that fetch', () => {
    const { cache } = loader(true, async () => ({ kind: 'plain' }));
    preloadPicture('http://pics.test/cached.png', cache);
    expect(links()).toEqual([]);
  });
});

describe('NetworkImage', () => {
  it('shows the picture at once from the browser while the index is still loading', () => {
    const { cache, load } = loader(false, async () => ({ kind: 'plain' }));
    render(<NetworkImage url={URL_A} cache={cache} />);
    // Read straight after render with no waiting: the plain source is chosen in the state's
    // initial value, not in an effect.
    expect(imgs().map((i) => i.getAttribute('src'))).toEqual([URL_A]);
    expect(load).not.toHaveBeenCalled();
  });

  it('shows the cached bytes once the index is open', async () => {
    const blob = new Blob([new Uint8Array([0x89, 0x50])], { type: 'image/png' });
    const { cache } = loader(true, async () => ({ kind: 'blob', blob, fromCache: true }));
    render(<NetworkImage url={URL_A} cache={cache} fit="cover" />);
    // Until `load` resolves, the widget draws a span and `imgs()[0]` is undefined, hence the
    // optional chaining inside the wait.
    await waitFor(() => expect(imgs()[0]?.dataset.source).toBe('cache'));
    // No `memCache` is passed, so the bytes go to an img through an object URL rather than to a
    // canvas.
    expect(imgs()[0]!.getAttribute('src')).toMatch(/^blob:/);
    expect(imgs()[0]!.style.objectFit).toBe('cover');
  });

  // One answer resolves as plain and the other rejects; both must end on the original address,
  // because a cache failure must not cost the user the picture.
  it.each<[string, () => Promise<LoadResult>]>([
    ['a host without CORS', async () => ({ kind: 'plain' })],
    ['a cache that fails', async () => Promise.reject(new Error('quota'))],
  ])('loads the picture plainly from %s', async (_, answer) => {
    const { cache } = loader(true, answer);
    render(<NetworkImage url={URL_A} cache={cache} />);
    await waitFor(() => expect(imgs()[0]?.getAttribute('src')).toBe(URL_A));
    expect(imgs()[0]!.dataset.source).toBe('network');
  });

  it("asks for the first screen's picture first, on the browser's load and on the cache's", async () => {
    const plain = loader(false, async () => ({ kind: 'plain' }));
    render(<NetworkImage url={URL_A} cache={plain.cache} fetchPriority="high" />);
    expect(imgs()[0]!.getAttribute('fetchpriority')).toBe('high');
    // Unmounts the first widget so that `imgs()[0]` below can only be the second one's picture.
    cleanup();
    const cached = loader(true, async () => ({ kind: 'plain' }));
    render(<NetworkImage url={URL_A} cache={cached.cache} fetchPriority="high" />);
    await waitFor(() => expect(imgs()[0]?.getAttribute('fetchpriority')).toBe('high'));
    // The priority has to reach the cache's own fetch as well, since the img is drawn only after
    // that fetch has answered.
    expect(cached.load).toHaveBeenCalledWith(URL_A, { priority: 'high' });
  });

  it('reports a failed picture once and shows its error view', async () => {
    const { cache } = loader(true, async () => ({ kind: 'error', status: 404 }));
    const onError = vi.fn();
    render(<NetworkImage url={URL_A} cache={cache} onError={onError} errorWidget={<i>坏</i>} />);
    await screen.findByText('坏');
    // The report comes from an effect after the error view's draw, which a loaded run may not
    // have reached when the view is found.
    await waitFor(() => expect(onError).toHaveBeenCalled());
    // The widget remembers that it has reported, so later draws in the error state do not call
    // `onError` again for the same address.
    expect(onError).toHaveBeenCalledTimes(1);
    expect(imgs()).toEqual([]);
  });
});

describe('UserAvatar', () => {
  it.each([[''], [null], [undefined]])(
    'with the address %j shows the default head without a request',
    (url) => {
      const { cache, load } = loader(true, async () => ({ kind: 'plain' }));
      render(<UserAvatar size={40} url={url} cache={cache} />);
      expect(screen.getByTestId('default-avatar')).toBeTruthy();
      expect(load).not.toHaveBeenCalled();
      // The single img is the default head itself.
      expect(imgs()).toHaveLength(1);
    },
  );

  it('ends on the default head, at the same size, when the address answers 404', async () => {
    const { cache } = loader(true, async () => ({ kind: 'error', status: 404 }));
    render(<UserAvatar size={40} url={URL_A} cache={cache} />);
    const head = await screen.findByTestId('default-avatar');
    // Sizes are written as multiples of the `--u` variable, so 40 units becomes this calc
    // expression; the head and its frame must agree or the avatar would change size on failure.
    expect(head.style.width).toBe('calc(var(--u) * 40)');
    expect(screen.getByTestId('user-avatar').style.width).toBe('calc(var(--u) * 40)');
  });

  it('falls back to the default head when a plainly loaded picture fails', async () => {
    const { cache } = loader(false, async () => ({ kind: 'plain' }));
    render(<UserAvatar size={60} url={URL_A} cache={cache} />);
    // The closed index gives a plain img on the first draw. Its error event has no further source
    // to try, so the widget goes to its error view.
    fireEvent.error(imgs()[0]!);
    expect((await screen.findByTestId('default-avatar')).style.height).toBe('calc(var(--u) * 60)');
  });
});

describe('DefaultAvatar and SellBadge', () => {
  it('draws the default head as a covering circle', () => {
    render(<DefaultAvatar size={40} />);
    const head = screen.getByTestId('default-avatar');
    expect(head.getAttribute('src')).toMatch(/assets\/img\/default_head\.jpeg$/);
    expect(head.style.borderRadius).toBe('50%');
    expect(head.style.objectFit).toBe('cover');
  });

  it('marks a picture for sale with "售", square at the bottom left', () => {
    render(<SellBadge />);
    const badge = screen.getByTestId('sell-badge');
    expect(badge.textContent).toBe('售');
    // The radii run clockwise from the top left, so the fourth value, 0, is the bottom left
    // corner. The unit is optional because a zero may be written either way.
    expect(badge.style.borderRadius).toMatch(/^50px 50px 50px 0(px)?$/);
    expect(badge.style.background).toContain('#fb7d65');
  });
});

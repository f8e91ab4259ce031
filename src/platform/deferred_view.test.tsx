import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as DeferredView from './deferred_view';

// The module keeps one first-screen state per app; every test starts from a fresh copy.
let deferred: typeof DeferredView;

beforeEach(async () => {
  vi.resetModules();
  deferred = await import('./deferred_view');
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

describe('deferredChunk', () => {
  it('loads once for every caller, and tries again after a failed load', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('code');
    const get = deferred.deferredChunk(load);
    await expect(get()).rejects.toThrow('offline');
    const [a, b] = await Promise.all([get(), get()]);
    expect([a, b]).toEqual(['code', 'code']);
    await get();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('deferredComponent', () => {
  it('draws nothing until its code is in, then the component with its props', async () => {
    let arrive: (c: ComponentType<{ name: string }>) => void = () => undefined;
    const View = deferred.deferredComponent(
      () => new Promise<ComponentType<{ name: string }>>((r) => (arrive = r)),
    );
    const { container } = render(<View name="青禾" />);
    expect(container.textContent).toBe('');
    await act(async () => arrive(({ name }) => <p>你好，{name}</p>));
    expect(screen.getByText('你好，青禾')).toBeTruthy();
    // Drawn again later: at once, with no wait.
    cleanup();
    render(<View name="又见" />);
    expect(screen.getByText('你好，又见')).toBeTruthy();
  });

  // A chunk that did not arrive, as Safari words it (the message names no address to ask about).
  const notFetched = () => new TypeError('Importing a module script failed.');

  it('offers another try when its code cannot be fetched', async () => {
    const load = vi
      .fn<() => Promise<ComponentType>>()
      .mockRejectedValueOnce(notFetched())
      .mockResolvedValue(() => <p>已加载</p>);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { FailureBoundary } = await import('./failure_boundary');
    (await import('../widget/failure_views')).installKitFailureViews();
    const { crashReport } = await import('./crash_report');
    const View = deferred.deferredComponent(load);
    // By default the failure goes to the place around the view, whose failure view retries.
    render(
      <FailureBoundary kind="part">
        <p>同一页上的别的部分</p>
        <View />
      </FailureBoundary>,
    );
    fireEvent.click(await screen.findByRole('button', { name: '点击刷新' }));
    expect(await screen.findByText('已加载')).toBeTruthy();
    expect(screen.getByText('同一页上的别的部分')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    // Code that did not arrive is no fault of the app's: nothing for the crash report.
    expect(crashReport.reports).toEqual([]);
  });

  it('draws its own failure view in its place when it has one, and its retry fetches again', async () => {
    const load = vi
      .fn<() => Promise<ComponentType>>()
      .mockRejectedValueOnce(notFetched())
      .mockResolvedValue(() => <p>已加载</p>);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const View = deferred.deferredComponent(load, {
      failed: (_props, retry) => <deferred.LoadFailedLine retry={retry} />,
    });
    render(<View />);
    fireEvent.click(await screen.findByRole('button', { name: '加载失败，点击重试' }));
    await flush();
    expect(screen.getByText('已加载')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('the first screen', () => {
  // The build's list of the chunks' files, as the built app's page names it.
  const FILES = ['/assets/a.js', '/assets/a.css', '/assets/b.js', '/assets/c.js', '/assets/d.js'];
  const LIST = '/assets/chunks-ahead-x.json';
  const listTag = () =>
    Object.assign(document.createElement('meta'), { name: 'qh-chunks-ahead', content: LIST });
  const links = (rel: string) =>
    Array.from(document.head.querySelectorAll<HTMLLinkElement>(`link[rel="${rel}"]`));
  afterEach(() => {
    document.head.replaceChildren();
    vi.unstubAllGlobals();
  });

  it('waits for the pictures on screen and a pause in scrolling, then fetches the listed files a few at a time without running any chunk, and tells its listeners', async () => {
    const pending = document.createElement('img');
    Object.defineProperty(pending, 'complete', { value: false });
    document.body.append(pending);
    // A view drawn before asked for its script already.
    const drawn = Object.assign(document.createElement('link'), {
      rel: 'modulepreload',
      href: 'http://localhost:3000/assets/b.js',
    });
    document.head.append(listTag(), drawn);
    const fetchList = vi.fn(() => Promise.resolve(new Response(JSON.stringify(FILES))));
    vi.stubGlobal('fetch', fetchList);
    const load = vi.fn(() => Promise.resolve('code'));
    const get = deferred.deferredChunk(load);
    const after = vi.fn();
    void deferred.afterFirstScreen().then(after);
    function Probe() {
      return <p>{deferred.useFirstScreenDrawn() ? 'up' : 'not yet'}</p>;
    }
    render(<Probe />);

    deferred.firstScreenDrawn();
    await flush();
    await flush();
    expect(fetchList).not.toHaveBeenCalled();
    expect(screen.getByText('not yet')).toBeTruthy();

    pending.dispatchEvent(new Event('load'));
    // Then a second without scrolling: a scroll starts the second again.
    await act(() => new Promise<void>((r) => setTimeout(r, 600)));
    document.dispatchEvent(new Event('scroll'));
    await act(() => new Promise<void>((r) => setTimeout(r, 700)));
    expect(fetchList).not.toHaveBeenCalled();
    await act(() => new Promise<void>((r) => setTimeout(r, 600)));
    expect(screen.getByText('up')).toBeTruthy();
    expect(fetchList).toHaveBeenCalledWith(LIST);

    // Four at a time, each step once the one before has arrived: scripts into the module map,
    // style sheets preloaded (not applied); what a view drawn before asked for is left.
    const fetched = () =>
      [...links('modulepreload'), ...links('preload')]
        .filter((l) => l !== drawn)
        .map((l) => `${l.rel} ${new URL(l.href).pathname}${l.as ? ` as ${l.as}` : ''}`);
    await vi.waitFor(() => expect(fetched()).toHaveLength(3));
    expect(fetched()).toEqual([
      'modulepreload /assets/a.js',
      'modulepreload /assets/c.js',
      'preload /assets/a.css as style',
    ]);
    expect(links('stylesheet')).toEqual([]);
    for (const l of [...links('modulepreload'), ...links('preload')]) {
      if (l !== drawn) l.dispatchEvent(new Event(l.href.includes('c.js') ? 'error' : 'load'));
    }
    // A file that did not arrive does not hold up the rest.
    await vi.waitFor(() => expect(fetched()).toHaveLength(4));
    expect(fetched()[2]).toBe('modulepreload /assets/d.js');
    // Work that waits for the first screen starts once the code is in.
    expect(after).not.toHaveBeenCalled();
    links('modulepreload').forEach((l) => l.dispatchEvent(new Event('load')));
    await vi.waitFor(() => expect(after).toHaveBeenCalled());
    // The request mode of the chunk's own import, so the import is served by this fetch.
    expect(
      links('modulepreload')
        .filter((l) => l !== drawn)
        .map((l) => l.crossOrigin),
    ).toEqual(['', '', '']);

    // No chunk has run, not even one made after the first screen.
    const late = vi.fn(() => Promise.resolve('late'));
    const getLate = deferred.deferredChunk(late);
    await flush();
    expect(load).not.toHaveBeenCalled();
    expect(late).not.toHaveBeenCalled();
    // A chunk runs at its first use, once.
    await expect(Promise.all([get(), get()])).resolves.toEqual(['code', 'code']);
    await get();
    expect(load).toHaveBeenCalledTimes(1);
    await expect(getLate()).resolves.toBe('late');
    pending.remove();
  });

  it.each([
    ["without the build's list (a development server, a test)", false],
    ['when the list cannot be fetched (offline)', true],
  ] as const)('%s fetches nothing ahead and runs nothing', async (_case, tag) => {
    vi.useFakeTimers();
    if (tag) document.head.append(listTag());
    const fetchList = vi.fn(() => Promise.reject(new TypeError('Failed to fetch')));
    vi.stubGlobal('fetch', fetchList);
    const load = vi.fn(() => Promise.resolve('code'));
    const get = deferred.deferredChunk(load);
    deferred.firstScreenDrawn();
    await vi.advanceTimersByTimeAsync(5000);
    expect(deferred.isFirstScreenDrawn()).toBe(true);
    await deferred.afterFirstScreen();
    expect(fetchList).toHaveBeenCalledTimes(tag ? 1 : 0);
    expect(document.head.querySelectorAll('link')).toHaveLength(0);
    expect(load).not.toHaveBeenCalled();
    await expect(get()).resolves.toBe('code');
  });
});

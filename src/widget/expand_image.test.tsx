/*
 * Checks ExpandImage's collapsed and expanded heights, where its taps go and how it gets its
 * picture. Layout is faked: a stub ResizeObserver reports once and every element measures 375
 * units wide, and the expected heights follow from that width. The picture cache is one shared
 * mock that answers `plain` unless a test replaces `load`. Tests that read the height or the
 * toggle first await `laidOut`.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LoadResult } from '../platform/image_cache/image_cache';
import { screenUnits } from '../platform/screen';
import { ExpandImage } from './expand_image';

/**
 * `vi.mock` is moved above the imports, so the object its factory refers to is made in
 * `vi.hoisted`, which runs early enough.
 */
const cache = vi.hoisted(() => ({
  isReady: true,
  load: vi.fn<(url: string) => Promise<LoadResult>>(),
}));
vi.mock('../platform/image_cache/image_cache', () => ({ imageCache: () => cache }));

const u = () => screenUnits().u;

/** Reports each observed element once, as a browser does after the frame's layout. */
class ReportingObserver {
  constructor(private readonly report: ResizeObserverCallback) {}
  observe(target: Element) {
    // Reports after `observe` has returned, as a browser would. The entry carries only `target`,
    // so a width has to come from the stubbed `getBoundingClientRect`.
    queueMicrotask(() =>
      this.report([{ target } as ResizeObserverEntry], this as unknown as ResizeObserver),
    );
  }
  unobserve() {}
  disconnect() {}
}

beforeEach(() => {
  // Set afresh each time, since the cache object is shared and the picture cache test gives it
  // another answer.
  cache.load.mockImplementation(async () => ({ kind: 'plain' }));
  vi.stubGlobal('ResizeObserver', ReportingObserver);
  // The block is laid out 375 units wide.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
    () =>
      ({
        width: 375 * u(),
        height: 0,
        top: 0,
        left: 0,
        right: 0,
        bottom: 0,
        x: 0,
        y: 0,
      }) as DOMRect,
  );
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // `restoreAllMocks` undoes the spy on the prototype but leaves stubbed globals in place, so the
  // observer needs its own undo.
  vi.unstubAllGlobals();
});

const block = () => screen.getByTestId('expand-image');
const toggle = () => screen.queryByRole('button');
/** Lets the observer's first report land. */
const laidOut = () => act(async () => {});

describe('ExpandImage', () => {
  it('a tall picture starts 200 units high and its toggle shows the whole height and back', async () => {
    const onTap = vi.fn();
    render(
      <ExpandImage
        picUrl="/pic/photo_1.jpg"
        picSize={{ width: 1000, height: 3000 }}
        onTap={onTap}
      />,
    );
    await laidOut();
    expect(block().style.height).toBe('calc(var(--u) * 200)');
    expect(toggle()!.getAttribute('aria-label')).toBe('展开');
    fireEvent.click(toggle()!);
    // A picture of 1000 by 3000 laid out 375 units wide is 375 * 3000 / 1000 = 1125 units high.
    // This height comes out in computed pixels, hence the tolerance, while the collapsed one is a
    // fixed CSS expression.
    expect(parseFloat(block().style.height)).toBeCloseTo(1125 * u(), 3);
    expect(toggle()!.getAttribute('aria-label')).toBe('收起');
    fireEvent.click(toggle()!);
    expect(block().style.height).toBe('calc(var(--u) * 200)');
    // Two toggle clicks have happened by now, and neither may reach the picture's own tap handler.
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(block());
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // At 375 units wide, 375 by 200 is exactly 200 high and 3000 by 1000 only 125, so neither has
  // anything to unfold. The other three give no usable ratio: no size at all, a division by zero,
  // and NaN.
  it.each([
    ['exactly the collapsed height', { width: 375, height: 200 }],
    ['a wide picture', { width: 3000, height: 1000 }],
    ['no size', undefined],
    ['a zero width', { width: 0, height: 500 }],
    ['a size that is not a number', { width: Number.NaN, height: 500 }],
  ])('%s: 200 units high, no toggle', async (_name, picSize) => {
    render(<ExpandImage picUrl="/pic/photo_2.jpg" picSize={picSize} />);
    await laidOut();
    expect(block().style.height).toBe('calc(var(--u) * 200)');
    expect(toggle()).toBeNull();
  });

  it('a title tap goes to onTitleTap only; without it, to onTap', () => {
    const onTap = vi.fn();
    const onTitleTap = vi.fn();
    const view = render(
      <ExpandImage
        picUrl="/p.jpg"
        picSize={{ width: 1, height: 1 }}
        title="晨雾"
        onTap={onTap}
        onTitleTap={onTitleTap}
        labels={['风光']}
      />,
    );
    fireEvent.click(screen.getByText('晨雾'));
    expect(onTitleTap).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.getByText('风光')).toBeTruthy();
    // The first view has to go, or `getByText` would find the title twice and throw.
    view.unmount();
    render(
      <ExpandImage picUrl="/p.jpg" picSize={{ width: 1, height: 1 }} title="晨雾" onTap={onTap} />,
    );
    fireEvent.click(screen.getByText('晨雾'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('takes its picture through the picture cache', async () => {
    const blob = new Blob([new Uint8Array([0x89, 0x50])], { type: 'image/png' });
    cache.load.mockImplementation(async () => ({ kind: 'blob', blob, fromCache: true }));
    render(<ExpandImage picUrl="http://pics.test/big.jpg" picSize={{ width: 1, height: 3 }} />);
    const picture = () => screen.getByTestId('expand-image').querySelector('img');
    // The picture appears only after the mocked load has resolved, so the check is retried until
    // the source is marked.
    await waitFor(() => expect(picture()?.dataset.source).toBe('cache'));
    expect(cache.load).toHaveBeenCalledWith('http://pics.test/big.jpg');
    expect(picture()!.getAttribute('src')).toMatch(/^blob:/);
    expect(picture()!.style.objectFit).toBe('cover');
  });
});

import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BottomAppBar } from './bottom_app_bar';
import {
  CircularRaisedRectangle,
  Path,
  centerDockedButtonArea,
  inflate,
  rectLTWH,
  type Rect,
} from './bottom_app_bar_shape';

/**
 * The bar's own coordinates: its top edge is y = 0, so a button standing above it has a negative
 * top.
 */
const host = rectLTWH(0, 0, 375, 56);
const shape = new CircularRaisedRectangle();

describe('CircularRaisedRectangle', () => {
  it('rises in an arc over a button whose top stands 20 above the bar', () => {
    const guest = rectLTWH(157.5, -20, 60, 60);
    const { commands } = shape.getOuterPath(host, guest);
    // With radius 30 and the top 20 above the bar, 1 - 20/30 = 1/3. The circle's centre then lies
    // 10 below the edge, a third of the radius.
    const a = 1 / 3;
    // The straight lines run to the button's box at 157.5 and 217.5, not to the arc's ends. The
    // arc command carries its own joining line, which shows up only in the SVG text.
    expect(commands).toEqual([
      { op: 'M', x: 0, y: 0 },
      { op: 'L', x: 157.5, y: 0 },
      {
        op: 'arc',
        oval: rectLTWH(157.5, -20, 60, 60),
        start: expect.closeTo(Math.asin(a) + Math.PI, 12),
        sweep: expect.closeTo(2 * Math.acos(a), 12),
      },
      { op: 'L', x: 217.5, y: 0 },
      { op: 'L', x: 375, y: 0 },
      { op: 'L', x: 375, y: 56 },
      { op: 'L', x: 0, y: 56 },
      { op: 'Z' },
    ]);
  });

  it('meets the bar top at both ends of the arc, symmetric about the button, peaking at its top', () => {
    const guest = rectLTWH(157.5, -20, 60, 60);
    const arc = shape.getOuterPath(host, guest).commands[2];
    // The arc is third, after the move and the first line. The throw also narrows the union type,
    // so start and sweep can be read below.
    if (arc?.op !== 'arc') throw new Error('no arc');
    // A point on the button's circle: centre x is 157.5 + 30 and centre y is -20 + 30, with y
    // growing downwards.
    const at = (t: number) => [187.5 + 30 * Math.cos(t), 10 + 30 * Math.sin(t)];
    const [sx, sy] = at(arc.start);
    const [ex, ey] = at(arc.start + arc.sweep);
    expect(sy).toBeCloseTo(0, 9);
    expect(ey).toBeCloseTo(0, 9);
    expect(sx! + ex!).toBeCloseTo(2 * 187.5, 9);
    // The arc passes straight up (3π/2), the button's top.
    expect(arc.start).toBeLessThan((3 * Math.PI) / 2);
    // The end angle is 2π - asin(1/3), the mirror image of the start π + asin(1/3) about 3π/2.
    expect(arc.start + arc.sweep).toBeGreaterThan((3 * Math.PI) / 2);
    expect(at((3 * Math.PI) / 2)[1]).toBeCloseTo(-20, 9);
  });

  // The overlap test uses strict comparisons, so the last case, whose bottom is -60 + 60 = 0,
  // counts as no overlap although it touches the edge.
  it.each([
    ['no button', null],
    ['a button beside the bar', rectLTWH(400, -20, 60, 60)],
    ['a button wholly above the bar', rectLTWH(157.5, -80, 60, 60)],
    ['a button touching the top edge only', rectLTWH(157.5, -60, 60, 60)],
  ])('is the plain rectangle with %s', (_, guest) => {
    expect(shape.getOuterPath(host, guest)).toEqual(Path.rect(host));
  });

  it('draws as SVG: a line to the arc start, then the upper arc', () => {
    const d = shape.getOuterPath(host, rectLTWH(157.5, -20, 60, 60)).toSvg();
    // About 159.216, where the circle crosses the bar's top edge; by symmetry the other end is 375
    // - 159.216 = 215.784. Trailing zeros are stripped because toSvg passes its rounded text
    // through Number.
    const x0 = 187.5 - 30 * Math.sqrt(1 - 1 / 9);
    expect(d).toBe(
      `M0 0 L157.5 0 L${x0.toFixed(3).replace(/0+$/, '')} 0 ` +
        `A30 30 0 0 1 ${(375 - x0).toFixed(3).replace(/0+$/, '')} 0 ` +
        'L217.5 0 L375 0 L375 56 L0 56 Z',
    );
  });
});

/**
 * Reports each observed element once, as a browser does right after the frame's layout; with
 * `size`, the report carries the border box, as Chromium's does.
 */
function reportingObserver(size?: { width: number; height: number }) {
  return class {
    constructor(private readonly report: ResizeObserverCallback) {}
    observe(target: Element) {
      // Without a size the box stays undefined, which sends the component to its
      // getBoundingClientRect fallback.
      const box = size && [{ inlineSize: size.width, blockSize: size.height }];
      // Reporting straight from observe would run the component's flushSync inside its layout
      // effect, where React cannot flush. The microtask puts the report after that effect.
      queueMicrotask(() =>
        this.report(
          [{ target, borderBoxSize: box } as unknown as ResizeObserverEntry],
          this as unknown as ResizeObserver,
        ),
      );
    }
    unobserve() {}
    /**
     * Called by the component's effect cleanup on unmount, so it has to exist even though it does
     * nothing.
     */
    disconnect() {}
  };
}

describe('BottomAppBar', () => {
  // Unmounting comes first, while the stubs are still in place; the spies and the global observer
  // are then put back for the next test.
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  // When given, the area function takes precedence over the fixed button rectangle.
  async function renderBar(
    button: Rect | null,
    area?: (size: { width: number; height: number }) => Rect | null,
  ) {
    vi.stubGlobal('ResizeObserver', reportingObserver());
    // The y of 611 has no effect on the outline: only the width and height are used.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ x: 0, y: 611, width: 375, height: 56 }),
    );
    render(
      <BottomAppBar shape={shape} notchMargin={6} floatingButtonArea={area ?? button}>
        <span>发现</span>
      </BottomAppBar>,
    );
    // The observer's first report lands.
    await act(async () => {});
    const bar = screen.getByTestId('bottom-app-bar');
    const path = (part: string) => bar.querySelector(`svg[data-part="${part}"] path`)!;
    return { bar, path };
  }

  it('outlines the bar around the docked button, the button area enlarged by the notch margin', async () => {
    const button = centerDockedButtonArea(375, { width: 50, height: 50 });
    // Left is (375 - 50) / 2 = 162.5; top is -25 plus the default lowering of 20, so -5.
    expect(button).toEqual(rectLTWH(162.5, -5, 50, 50));
    const { path } = await renderBar(button);
    const expected = shape.getOuterPath(host, inflate(button, 6)).toSvg();
    expect(path('shape').getAttribute('d')).toBe(expected);
    expect(path('shape').getAttribute('fill')).toBe('#ffffff');
    // The shadow is the same outline in the theme's colour, moved up by the theme's size.
    expect(path('shadow').getAttribute('d')).toBe(expected);
    expect((path('shadow') as SVGElement).style.fill).toContain('--theme-shadow-color');
    const shadowLayer = path('shadow').parentElement as unknown as SVGElement;
    expect(shadowLayer.style.transform).toContain('--theme-shadow-size');
    expect(shadowLayer.style.filter).toContain('blur');
    expect(screen.getByText('发现')).toBeTruthy();
  });

  it('takes the button area from its own measured width', async () => {
    // The function is also called on the first render with a 0 by 0 size, but nothing of that
    // outline is drawn.
    const { path } = await renderBar(null, (size) =>
      centerDockedButtonArea(size.width, { width: 50, height: 50 }),
    );
    const expected = shape.getOuterPath(host, inflate(rectLTWH(162.5, -5, 50, 50), 6)).toSvg();
    expect(path('shape').getAttribute('d')).toBe(expected);
  });

  it('is a plain rectangle, shadow included, with no button', async () => {
    const { path } = await renderBar(null);
    const rect = Path.rect(host).toSvg();
    expect(path('shape').getAttribute('d')).toBe(rect);
    expect(path('shadow').getAttribute('d')).toBe(rect);
  });

  it("draws from the observer's report and reads no layout while drawing", async () => {
    vi.stubGlobal('ResizeObserver', reportingObserver({ width: 375, height: 56 }));
    // The spy has no mocked result, so a size can come only from the observer's box.
    const read = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    render(
      <BottomAppBar
        shape={shape}
        notchMargin={6}
        floatingButtonArea={(size) => centerDockedButtonArea(size.width, { width: 50, height: 50 })}
      >
        <span>发现</span>
      </BottomAppBar>,
    );
    const bar = screen.getByTestId('bottom-app-bar');
    // Nothing is drawn of the outline until the bar has been laid out.
    expect(bar.querySelector('svg')).toBeNull();
    // Lets the queued report run and its state update settle.
    await act(async () => {});
    const d = bar.querySelector('svg[data-part="shape"] path')!.getAttribute('d');
    expect(d).toBe(shape.getOuterPath(host, inflate(rectLTWH(162.5, -5, 50, 50), 6)).toSvg());
    expect(read).not.toHaveBeenCalled();
  });
});

/*
 * These tests drive the fan menu through its opener, veil, close icon and controller, on a fake
 * clock and with fixed element boxes, so each expected position and opacity can be worked out by
 * hand. A test renders the menu, opens it, advances the clock and reads the inline styles the
 * latest frame left behind. The setup puts an app column into the document for the overlay to be
 * drawn in, and the teardown removes it. The last group calls the layout function directly,
 * without rendering.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LineMenu, MenuController, lineLayout } from './line_menu';
import { ease } from './line_menu_animation';

// A 375 × 667 column (1 CSS pixel per unit) with the 50 × 50 opener docked at the bottom.
const COLUMN = { x: 0, y: 0, width: 375, height: 667 };
/**
 * Centred in the column, (375 − 50) / 2 = 162.5, with its bottom edge at 647, which is 20 above
 * the column's bottom.
 */
const OPENER = { x: 162.5, y: 597, width: 50, height: 50 };

let column: HTMLDivElement;

beforeEach(() => {
  // The controller reads performance.now() inside animation frames, so both must run on the same
  // fake clock. setTimeout is needed too, because close requests are answered through it. Promises
  // stay real and can be awaited as usual.
  vi.useFakeTimers({
    toFake: [
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
      'setTimeout',
      'clearTimeout',
      'Date',
    ],
  });
  // Must be in the document before a menu opens: the overlay host is looked up by this id, and
  // falls back to the body.
  column = document.createElement('div');
  column.id = 'app-column';
  document.body.appendChild(column);
  // A plain function, not an arrow, because the stub picks the box from the element it is called
  // on. The item width of 60 is what the menu measures and feeds to its row layout.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    if (this.id === 'app-column') return DOMRect.fromRect(COLUMN);
    if (this.dataset.testid === 'line-menu-opener') return DOMRect.fromRect(OPENER);
    if (this.dataset.testid === 'line-menu-item')
      return DOMRect.fromRect({ width: 60, height: 80 });
    return DOMRect.fromRect({ width: 0, height: 0 });
  });
});

afterEach(() => {
  // Unmounting comes first, while the clock is still fake, so that a running animation cancels its
  // frame on the clock that issued it.
  cleanup();
  column.remove();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Each frame sets React state, and act flushes it; without that the styles read afterwards could
 * be stale.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

function renderMenu(duration = 500, controller?: MenuController) {
  render(
    <LineMenu
      icon={<span>开</span>}
      closeIcon={<span>关</span>}
      duration={duration}
      controller={controller}
    >
      {[<span key="a">图集</span>, <span key="b">影集</span>, <span key="c">图文</span>]}
    </LineMenu>,
  );
}

const overlay = () => document.querySelector<HTMLElement>('[data-testid="line-menu-overlay"]');
const items = () => screen.queryAllByTestId('line-menu-item');
const opacities = () => items().map((el) => Number(el.style.opacity));
const veilOpacity = () => Number(screen.getByTestId('line-menu-veil').style.opacity);
const turn = () => screen.getByTestId('line-menu-close').style.transform;
const translate = (el: HTMLElement) =>
  (/translate\(([-\d.e]+)px, ([-\d.e]+)px\)/.exec(el.style.transform) ?? []).slice(1).map(Number);

describe('LineMenu timing', () => {
  it('staggers three items over 500 ms: 0–400, 50–450 and 100–500 ms, on the ease curve', () => {
    renderMenu();
    fireEvent.click(screen.getByTestId('line-menu-opener'));
    // Frames fall every 16 ms; an item's opacity is 1 − its value.
    const expectAt = (ms: number, moving: Array<'before' | 'moving' | 'done'>) => {
      moving.forEach((phase, i) => {
        const o = opacities()[i]!;
        if (phase === 'before') expect(o, `item ${i} at ${ms} ms`).toBe(0);
        if (phase === 'done') expect(o, `item ${i} at ${ms} ms`).toBe(1);
        if (phase === 'moving') {
          // Item i runs over [0.1 × i, 0.1 × i + 0.8] of the whole. At 64 ms, item 1 has x =
          // (0.128 − 0.1) / 0.8 = 0.035.
          const x = (ms / 500 - i * 0.1) / 0.8;
          expect(o, `item ${i} at ${ms} ms`).toBeCloseTo(ease.transform(x), 9);
        }
      });
    };
    // The times are the frames on either side of each boundary: 48 and 64 around 50 ms, 96 and 112
    // around 100, 448 and 464 around 450, 496 and 512 around 500. 400 is itself a frame, so item 0
    // finishes exactly there.
    advance(48);
    expectAt(48, ['moving', 'before', 'before']);
    advance(16);
    expectAt(64, ['moving', 'moving', 'before']);
    advance(32);
    expectAt(96, ['moving', 'moving', 'before']);
    advance(16);
    expectAt(112, ['moving', 'moving', 'moving']);
    advance(288);
    expectAt(400, ['done', 'moving', 'moving']);
    advance(48);
    expectAt(448, ['done', 'moving', 'moving']);
    advance(16);
    expectAt(464, ['done', 'done', 'moving']);
    advance(32);
    expectAt(496, ['done', 'done', 'moving']);
    advance(16);
    expectAt(512, ['done', 'done', 'done']);
  });

  it('half-way the veil is white at 0.45 and the close icon has turned 22.5 degrees', () => {
    // 512 ms is 32 frames of 16 ms, so the half-way point falls exactly on a frame and the
    // rotation can be compared as a string.
    renderMenu(512);
    fireEvent.click(screen.getByTestId('line-menu-opener'));
    advance(256);
    expect(veilOpacity()).toBeCloseTo(0.45, 9);
    expect(turn()).toBe(`rotate(${Math.PI / 8}rad)`);
    advance(256);
    expect(veilOpacity()).toBeCloseTo(0.9, 9);
    expect(turn()).toBe(`rotate(${Math.PI / 4}rad)`);
  });

  it('lays the items out from the opener level up to the box top, spread from 57 to 318', () => {
    renderMenu();
    fireEvent.click(screen.getByTestId('line-menu-opener'));
    // One frame gives 16 / 500 = 0.032, before item 2 starts at 0.2, so its value is still 1 and
    // only its x is final.
    advance(16);
    // Still low: item 2 stands a full box height (180) below its place.
    expect(translate(items()[2]!)).toEqual([258, 180]);
    advance(512);
    expect(items().map(translate)).toEqual([
      [57, 0],
      [157.5, 0],
      [258, 0],
    ]);
    // The box's bottom edge is level with the opener's bottom edge.
    const box = items()[0]!.parentElement!;
    // 667 − 597 − 50 = 20.
    expect(box.style.bottom).toBe('20px');
    expect(box.style.height).toBe('180px');
    const close = screen.getByTestId('line-menu-close');
    expect([close.style.left, close.style.top, close.style.width, close.style.height]).toEqual([
      '162.5px',
      '597px',
      '50px',
      '50px',
    ]);
  });

  it('draws its overlay in the app column, not in the page', () => {
    renderMenu();
    fireEvent.click(screen.getByTestId('line-menu-opener'));
    expect(overlay()?.parentElement).toBe(column);
  });
});

describe('closing', () => {
  it.each(['line-menu-veil', 'line-menu-close'])(
    'a tap on %s runs the animation back and then removes the overlay',
    (target) => {
      renderMenu(512);
      fireEvent.click(screen.getByTestId('line-menu-opener'));
      advance(512);
      fireEvent.click(screen.getByTestId(target));
      // Closing from fully open takes the whole duration again, so half of it brings the veil back
      // to 0.9 × 0.5.
      advance(256);
      expect(veilOpacity()).toBeCloseTo(0.45, 9);
      expect(opacities()[0]).toBeGreaterThan(0);
      advance(256);
      expect(overlay()).toBeNull();
    },
  );

  it('a pending close completes only after the overlay has gone', async () => {
    const controller = new MenuController();
    renderMenu(500, controller);
    act(() => controller.show());
    advance(512);
    const seen: Array<HTMLElement | null> = [];
    // Each waiter records the overlay at the moment it is answered, so null proves that it had
    // already gone.
    const first = controller.close().then(() => seen.push(overlay()));
    // A second request during the same closing waits for the same end and disturbs nothing.
    const second = controller.close().then(() => seen.push(overlay()));
    // At 496 of 500 ms the value is still 0.008; the next frame, at 512, reaches 0 and unmounts
    // the content.
    advance(496);
    expect(overlay()).not.toBeNull();
    expect(seen).toEqual([]);
    advance(16);
    expect(overlay()).toBeNull();
    // Unmounting only schedules the answers with a zero timeout, which has not fired yet. The
    // extra millisecond below fires it.
    expect(seen).toEqual([]);
    await act(async () => {
      vi.advanceTimersByTime(1);
      await Promise.all([first, second]);
    });
    expect(seen).toEqual([null, null]);
  });

  it('completes at once before the menu was ever opened, and after it has closed', async () => {
    const controller = new MenuController();
    renderMenu(500, controller);
    // No menu content has registered a close callback yet, so the controller resolves by itself.
    await expect(controller.close()).resolves.toBeUndefined();
    act(() => controller.show());
    advance(512);
    const closing = controller.close();
    advance(528);
    await act(async () => {
      vi.advanceTimersByTime(1);
      await closing;
    });
    let done = false;
    void controller.close().then(() => (done = true));
    // One microtask turn is enough only for a promise that is already resolved; one waiting on the
    // fake timeout would leave done false.
    await Promise.resolve();
    expect(done).toBe(true);
    expect(overlay()).toBeNull();
  });

  it('show on a controller that no menu took does nothing', async () => {
    const controller = new MenuController();
    expect(() => controller.show()).not.toThrow();
    await expect(controller.close()).resolves.toBeUndefined();
  });

  it('show while shown starts a fresh menu from 0', () => {
    const controller = new MenuController();
    renderMenu(512, controller);
    act(() => controller.show());
    advance(512);
    expect(veilOpacity()).toBeCloseTo(0.9, 9);
    // The new entry has a new key, so React mounts fresh content with its own controller at 0 and
    // unmounts the old one, leaving a single overlay.
    act(() => controller.show());
    expect(veilOpacity()).toBe(0);
    expect(document.querySelectorAll('[data-testid="line-menu-overlay"]')).toHaveLength(1);
    advance(256);
    expect(veilOpacity()).toBeCloseTo(0.45, 9);
  });
});

describe('lineLayout', () => {
  // The gap is (375 − 2 × 57 − 180) / 2 = 40.5, and values of 0 mean that the items have arrived.
  it('spreads three 60-unit items on 375 units with equal gaps of 40.5', () => {
    expect(lineLayout(375, 180, 57, [60, 60, 60], [0, 0, 0])).toEqual([
      { x: 57, y: 0, opacity: 1 },
      { x: 157.5, y: 0, opacity: 1 },
      { x: 258, y: 0, opacity: 1 },
    ]);
  });

  // With two items, the single gap takes all the free space, 141, so the second stands at 57 + 40
  // + 141 = 238. Its value of 0.25 lowers it by 180 × 0.25 = 45.
  it('lowers and fades each item by its own value', () => {
    expect(lineLayout(375, 180, 57, [40, 80], [1, 0.25])).toEqual([
      { x: 57, y: 180, opacity: 0 },
      { x: 57 + 40 + (375 - 114 - 120), y: 45, opacity: 0.75 },
    ]);
  });
});

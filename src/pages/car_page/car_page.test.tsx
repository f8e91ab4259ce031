/*
 * Checks how one photo licence is drawn (chips, price, size icon and the bubble of the extended
 * size) and the pure helpers behind the cart's picks and total. The drawing tests render
 * CarItemContent from one set of default props with single fields overridden, while the pick tests
 * call the helpers directly on CarModel rows. The bubble tests need the navigator mounted first,
 * because a tap pushes a route onto it, and a fake clock to step through the bubble's lifetime.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CarModel } from '../../model/car_model';
import { plain } from '../../utils/money';
import { mountNavigator, rootNav } from '../../widget/dialogs/test_navigator';
import { BUBBLE_MS, CarItemContent, chipsOf, type CarItemContentProps } from './car_page';
import { selectAll, togglePick, totalCents } from './car_page_view';

afterEach(() => {
  // Unmounting comes before the real clock returns, so effect cleanups clear their timers on the
  // clock that started them.
  cleanup();
  vi.useRealTimers();
});

const item = (over: Partial<CarItemContentProps> = {}): CarItemContentProps => ({
  title: '山间小径',
  priceCents: 3000,
  tags: ['风景'],
  spec: 'S',
  thumbUrl: 'http://x/t.png',
  currency: '¥',
  ...over,
});

describe('chips', () => {
  it.each([
    [{ tag: '风景', is_portrait: true, is_products: true }, ['风景', '肖', '物']],
    [{ tag: '风景' }, ['风景']],
    [{ tag: '', is_products: true }, ['物']],
    [{ tag: null, is_portrait: true }, ['肖']],
    [{}, []],
  ])('%j gives %j', (row, chips) => {
    expect(chipsOf(row)).toEqual(chips);
  });
});

describe('CarItemContent', () => {
  it.each([
    [3000, '¥30.0'],
    [1250, '¥12.5'],
    [null, ''],
  ])('a price of %s cents prints "%s"', (priceCents, text) => {
    render(<CarItemContent {...item({ priceCents })} />);
    expect(screen.getByTestId('car-item-price').textContent).toBe(text);
  });

  // "constructor" and "__proto__" are found on plain objects by inheritance, so these rows hold
  // the icon lookup to the table's own keys.
  it.each([
    ['S', 'S'],
    ['扩大授权', '扩大授权'],
    ['XL', null],
    ['constructor', null],
    ['__proto__', null],
    [null, null],
  ])('spec %s draws its icon (%s)', (spec, shown) => {
    const { container } = render(<CarItemContent {...item({ spec, tags: [] })} />);
    const icon = container.querySelector('[data-spec]');
    expect(icon?.getAttribute('data-spec') ?? null).toBe(shown);
    expect(container.querySelectorAll('[data-corner]')).toHaveLength(0);
  });

  describe('the extended licence', () => {
    beforeEach(async () => {
      await mountNavigator();
    });

    it('shows its bubble on a tap, gone 2 s later; the row under it is not tapped', async () => {
      vi.useFakeTimers();
      const onRow = vi.fn();
      render(
        <div onClick={onRow}>
          <CarItemContent {...item({ spec: '扩大授权' })} />
        </div>,
      );
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: '扩大授权' }));
        // Advancing by 0 ms lets the pushed route settle and draw without using up any of the
        // bubble's time.
        await vi.advanceTimersByTimeAsync(0);
      });
      expect(screen.getByTestId('spec-bubble')).toBeTruthy();
      expect(onRow).not.toHaveBeenCalled();
      await act(async () => {
        // Stops at 1990 ms, with the bubble still up; the 20 ms that follow cross the 2000 ms
        // mark.
        await vi.advanceTimersByTimeAsync(BUBBLE_MS - 10);
      });
      expect(screen.queryByTestId('spec-bubble')).not.toBeNull();
      await act(async () => {
        await vi.advanceTimersByTimeAsync(20);
      });
      expect(screen.queryByTestId('spec-bubble')).toBeNull();
      expect(rootNav().routes).toHaveLength(1);
    });

    it('a bubble closed early pops nothing when its time would have come', async () => {
      vi.useFakeTimers();
      render(<CarItemContent {...item({ spec: '扩大授权' })} />);
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: '扩大授权' }));
        await vi.advanceTimersByTimeAsync(0);
      });
      // Index 0 is the route the navigator starts with, so the bubble is at index 1.
      const bubble = rootNav().routes[1]!;
      await act(async () => {
        rootNav().removeRoute(bubble);
        // 4000 ms pass, so a timer that outlived the bubble would fire here and could pop the
        // remaining route.
        await vi.advanceTimersByTimeAsync(BUBBLE_MS * 2);
      });
      expect(rootNav().routes).toHaveLength(1);
    });
  });
});

describe('cart picks and total', () => {
  // Builds uids c1 to c4. The price "x" is unreadable and counts 0, so all four come to 10 + 20 +
  // 1250 + 0 = 1280 cents, "12.8".
  const rows = [0.1, 0.2, 12.5, 'x'].map((price, i) =>
    CarModel.fromJson({ uid: `c${i + 1}`, price })!,
  );

  it.each([
    [['c1', 'c2'], '0.3'],
    [['c3'], '12.5'],
    [['c4'], '0.0'],
    [[], '0.0'],
    [['c1', 'c2', 'c3', 'c4'], '12.8'],
  ])('picks %j total ￥%s', (picks, text) => {
    expect(plain(totalCents(rows, picks))).toBe(text);
  });

  it('keeps picks in the order tapped; 全选 picks all in row order, then none', () => {
    expect(togglePick(togglePick(['c3'], 'c1'), 'c3')).toEqual(['c1']);
    expect(togglePick(['c3'], 'c1')).toEqual(['c3', 'c1']);
    expect(selectAll(rows, ['c3'])).toEqual(['c1', 'c2', 'c3', 'c4']);
    // The picks are in reverse row order: being complete is what clears them, not their order.
    expect(selectAll(rows, ['c4', 'c3', 'c2', 'c1'])).toEqual([]);
    expect(selectAll([], [])).toEqual([]);
  });
});

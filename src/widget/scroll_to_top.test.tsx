/*
 * Tests the scroll-to-top button on a bare div used as the page's scroller, and the easing curve
 * by itself. setup() passes the div in through a ref, and its scrollTo sets the position and fires
 * the scroll event by hand. The outcome is read from data-visible, the class name or the div's
 * scrollTop.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScrollToTop, easeInOut } from './scroll_to_top';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function setup() {
  const list = document.createElement('div');
  document.body.appendChild(list);
  const ref = createRef<HTMLElement>() as { current: HTMLElement | null };
  // Filled before render, because the component's effect reads controller.current on mount and
  // adds no listener when it is null.
  ref.current = list;
  const view = render(<ScrollToTop controller={ref} />);
  const scale = view.container.querySelector('[data-visible]')!;
  const scrollTo = (y: number) => {
    list.scrollTop = y;
    fireEvent.scroll(list);
  };
  return { list, scale, scrollTo, visible: () => scale.getAttribute('data-visible') === 'true' };
}

describe('ScrollToTop', () => {
  it('shows past 300 pixels and hides again at 300 or less', () => {
    const { scrollTo, visible } = setup();
    expect(visible()).toBe(false);
    scrollTo(300);
    expect(visible()).toBe(false);
    scrollTo(301);
    expect(visible()).toBe(true);
    scrollTo(300);
    expect(visible()).toBe(false);
  });

  it('jitter on one side of the line does not touch the state', () => {
    const { scrollTo, scale } = setup();
    scrollTo(310);
    const className = scale.className;
    // These stay above 300, so the listener finds nothing changed and returns before setting
    // state.
    for (const y of [315, 312, 320, 311]) scrollTo(y);
    expect(scale.className).toBe(className);
  });

  it('a tap scrolls to the top over about half a second', () => {
    // The clock is faked together with the frames: animateScrollTop compares performance.now()
    // with the frame's timestamp.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const { list, scrollTo } = setup();
    scrollTo(1000);
    fireEvent.click(screen.getByRole('button'));
    void act(() => vi.advanceTimersByTime(250));
    expect(list.scrollTop).toBeGreaterThan(0);
    expect(list.scrollTop).toBeLessThan(1000);
    // 550 ms in total, past the 500 ms run, so t is held at 1 and the list lands exactly on 0.
    void act(() => vi.advanceTimersByTime(300));
    expect(list.scrollTop).toBe(0);
  });

  it('the ease-in-out curve runs from 0 to 1 and is symmetric', () => {
    expect(easeInOut(0)).toBe(0);
    expect(easeInOut(1)).toBe(1);
    expect(easeInOut(0.5)).toBeCloseTo(0.5, 5);
    expect(easeInOut(0.25) + easeInOut(0.75)).toBeCloseTo(1, 5);
    expect(easeInOut(0.1)).toBeLessThan(0.1);
  });
});

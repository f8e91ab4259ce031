import { act, cleanup, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './pull_to_refresh';

afterEach(cleanup);

function Feed({ onRefresh }: { onRefresh: () => Promise<unknown> }) {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <PullToRefresh scrollRef={scroller} onRefresh={onRefresh} testId="scroller">
      <div style={{ height: 2000 }} />
    </PullToRefresh>
  );
}

const touch = (el: Element, type: string, x: number, y: number) => {
  const e = new TouchEvent(type, {
    bubbles: true,
    cancelable: true,
    touches: type === 'touchend' ? [] : [{ clientX: x, clientY: y } as Touch],
  });
  act(() => {
    el.dispatchEvent(e);
  });
  return e;
};

/** A drag from (100, 100) by (dx, dy) in ten steps; whether the page was kept from moving. */
function drag(el: Element, dx: number, dy: number): boolean[] {
  touch(el, 'touchstart', 100, 100);
  const prevented: boolean[] = [];
  for (let i = 1; i <= 10; i++) {
    prevented.push(
      touch(el, 'touchmove', 100 + (dx * i) / 10, 100 + (dy * i) / 10).defaultPrevented,
    );
  }
  return prevented;
}

describe('a gesture at the top of the list', () => {
  it.each([
    // dx, dy, a pull?
    [0, 200, true],
    [-40, 200, true],
    [-280, 12, false],
    [280, 12, false],
    [-120, 120, false],
    [0, -200, false],
  ])('moving by (%i, %i) is a pull: %s', async (dx, dy, pull) => {
    const onRefresh = vi.fn(() => Promise.resolve());
    render(<Feed onRefresh={onRefresh} />);
    const el = screen.getByTestId('scroller');
    const prevented = drag(el, dx, dy);
    // A pull keeps the page still from the movement that tells it one; anything else is the
    // browser's to pan.
    expect(prevented.some(Boolean)).toBe(pull);
    expect(screen.getByTestId('pull-head').dataset.phase).toBe(pull ? 'ready' : 'idle');
    touch(el, 'touchend', 0, 0);
    // The refresh starts a step after the release.
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledTimes(pull ? 1 : 0);
  });

  it('a sideways start stays the browser’s even when the finger then goes down', async () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    render(<Feed onRefresh={onRefresh} />);
    const el = screen.getByTestId('scroller');
    touch(el, 'touchstart', 100, 100);
    touch(el, 'touchmove', 60, 102);
    expect(touch(el, 'touchmove', 60, 300).defaultPrevented).toBe(false);
    touch(el, 'touchend', 0, 0);
    await act(async () => {});
    expect(onRefresh).not.toHaveBeenCalled();
  });
});

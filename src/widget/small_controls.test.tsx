/*
 * Tests the small form controls: checks and radios first, then tiles and tags. A check or radio is
 * on when its value matches groupValue, and a tap reports that value through onChanged, leaving
 * the caller to change the group. Small wrapper components with useState play that caller where a
 * tap should alter what is shown. State is read from roles and ARIA attributes, the drawn parts
 * from text, elements and class names.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DropTag } from './mini_tag';
import { ZovCheck } from './zov_check';
import { TextRadio, ZovRadio } from './zov_radio';
import { ZovTile, ZovTileGroup } from './zov_tile';

afterEach(cleanup);

describe('checks and radios', () => {
  // A null group value matches nothing, but the tap must still hand 'm1' to the caller, who
  // decides what it means.
  it('ZovCheck with no group value is unchecked and a tap still reports its value', () => {
    const onChanged = vi.fn();
    render(<ZovCheck groupValue={null} value="m1" onChanged={onChanged} />);
    const box = screen.getByRole('checkbox');
    expect(box.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(box);
    expect(onChanged).toHaveBeenCalledWith('m1');
  });

  it('a picked-or-none check toggles through its caller', () => {
    // Turning the check off is the caller's work: the first report of 'm1' moves picked from null
    // to 'm1', and the second finds it already picked and sets null.
    function Picker() {
      const [picked, setPicked] = useState<string | null>(null);
      return (
        <ZovCheck
          groupValue={picked}
          value="m1"
          onChanged={(v) => setPicked((p) => (p === v ? null : v))}
        />
      );
    }
    render(<Picker />);
    const box = screen.getByRole('checkbox');
    fireEvent.click(box);
    expect(box.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(box);
    expect(box.getAttribute('aria-checked')).toBe('false');
  });

  it('ZovRadio without onChanged shows its state and ignores taps', () => {
    render(<ZovRadio value={1} groupValue={1} />);
    const radio = screen.getByRole('radio');
    expect(radio.getAttribute('aria-checked')).toBe('true');
    // With onChanged left out, a tap has nothing to call and must pass quietly.
    expect(() => fireEvent.click(radio)).not.toThrow();
  });

  it('TextRadio picks its value on a tap anywhere on the row, once', () => {
    // Both rows compare against the same v, so picking 2 also unchecks 1.
    function Group() {
      const [v, setV] = useState(1);
      return (
        <>
          <TextRadio value={1} groupValue={v} label="委托平台定价" onChanged={setV} />
          <TextRadio value={2} groupValue={v} label="自行定价" onChanged={setV} />
        </>
      );
    }
    render(<Group />);
    const onChanged = vi.fn();
    fireEvent.click(screen.getByText('自行定价'));
    // Matches come in document order, so `first` is the row with value 1.
    const [first, second] = screen.getAllByRole('radio');
    expect(first!.getAttribute('aria-checked')).toBe('false');
    expect(second!.getAttribute('aria-checked')).toBe('true');
    cleanup();
    // A spy is used here because the group cannot show a double report: setting v to 2 twice looks
    // the same as once.
    render(<TextRadio value="a" groupValue="b" label="授权人已满18岁" onChanged={onChanged} />);
    fireEvent.click(screen.getByText('授权人已满18岁'));
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith('a');
  });
});

describe('tiles and tags', () => {
  it('ZovTile.quick without a description keeps an empty value and the arrow', () => {
    const onTap = vi.fn();
    const { container } = render(ZovTile.quick(onTap, true, '昵称'));
    // An exact match, so a missing description must not add text such as "undefined" to the row.
    expect(container.textContent).toBe('昵称');
    expect(container.querySelector('svg')).toBeTruthy();
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // Dividers go only between tiles, one fewer than there are tiles, so a single tile has none.
  it.each([
    [1, 0],
    [3, 2],
  ])('ZovTileGroup with %i tiles draws %i dividers', (n, dividers) => {
    const tiles = Array.from({ length: n }, (_, i) => ZovTile.quick(undefined, true, `行${i}`));
    render(<ZovTileGroup tiles={tiles} />);
    // The queryAll form gives an empty list when nothing matches, which the one-tile row needs.
    expect(screen.queryAllByRole('separator')).toHaveLength(dividers);
  });

  it('DropTag squares exactly the named corner', () => {
    render(<DropTag text="售" colors={['#f90', '#f30']} corner="bottomLeft" textColor="#fff" />);
    const tag = screen.getByText('售');
    expect(tag.getAttribute('data-corner')).toBe('bottomLeft');
    // Matched by pattern, since a CSS module can wrap the local name in a generated one.
    expect(tag.className).toMatch(/bottomLeft/);
    // Rules out the other three corners, so a tag that squared more than the named one would fail.
    expect(tag.className).not.toMatch(/topLeft|topRight|bottomRight/);
  });
});

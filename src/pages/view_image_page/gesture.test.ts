/*
 * Pins the gesture arithmetic with plain numbers: the scale while held and once lifted, the split
 * of a pan between picture and pager, and the page a drag ends on.
 */
import { describe, expect, it } from 'vitest';
import { heldScale, pageAfterDrag, panBound, settledScale, splitPan } from './gesture';

describe('the scale', () => {
  it.each([
    [8, 6, 5],
    [5.5, 5.5, 5],
    [2, 2, 2],
    [0.7, 0.7, 0.8],
    [0.5, 0.64, 0.8],
  ])('pinched to %s: %s while held, %s once lifted', (pinched, held, settled) => {
    expect(heldScale(pinched)).toBe(held);
    expect(settledScale(heldScale(pinched))).toBe(settled);
  });
});

describe('panning a zoomed picture', () => {
  it('takes the move up to its edge and hands the rest to the pager', () => {
    const bound = panBound(100, 2);
    expect(bound).toBe(50);
    expect(splitPan(40, 5, bound)).toEqual({ offset: 45, rest: 0 });
    expect(splitPan(40, 30, bound)).toEqual({ offset: 50, rest: 20 });
    expect(splitPan(-50, -10, bound)).toEqual({ offset: -50, rest: -10 });
    // At 0.8 the picture is smaller than its frame, (80 - 100) / 2 is negative, and the bound
    // stops at 0.
    expect(panBound(100, 0.8)).toBe(0);
  });
});

describe('pageAfterDrag', () => {
  it.each([
    { index: 0, drag: -30, expected: 1 },
    { index: 0, drag: -10, expected: 0 },
    { index: 1, drag: 30, expected: 0 },
    { index: 0, drag: 30, expected: 0 },
    { index: 2, drag: -30, expected: 2 },
  ])('page $index dragged $drag → $expected', ({ index, drag, expected }) => {
    // On a width of 100 the turn starts at 20 pixels, so -10 stays put.
    expect(pageAfterDrag(index, drag, 100, 3)).toBe(expected);
  });
});

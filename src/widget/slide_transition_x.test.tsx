/*
 * Tests slideOffset with a table of direction, position and whether the child is leaving, against
 * the expected x and y.
 */
import { describe, expect, it } from 'vitest';
import { slideOffset, type AxisDirection } from './slide_transition_x';

describe('slideOffset', () => {
  it.each<[AxisDirection, number, boolean, [number, number]]>([
    ['up', 0, false, [0, 1]],
    ['up', 0.5, false, [0, 0.5]],
    ['up', 0.5, true, [0, -0.5]],
    ['up', 1, true, [0, 0]],
    ['down', 0.25, false, [0, -0.75]],
    ['down', 0.25, true, [0, 0.75]],
    ['right', 0, false, [-1, 0]],
    ['right', 0.5, true, [0.5, 0]],
    // Left: the incoming child enters from the right, the outgoing leaves to the left.
    ['left', 0.5, false, [0.5, 0]],
    ['left', 0.5, true, [-0.5, 0]],
  ])('%s at %d (reversing %s) → %j', (direction, position, reversing, offset) => {
    // toEqual tells 0 from -0. For 'up' at 1 in reverse, y becomes -0, and the `+ 0` in
    // slideOffset turns it back into 0.
    expect(slideOffset(direction, position, reversing)).toEqual(offset);
  });
});

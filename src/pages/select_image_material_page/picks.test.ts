/*
 * Replays lists of taps through `tickWithin`, starting with nothing ticked, and compares what
 * stays ticked, order included.
 */
import { describe, expect, it } from 'vitest';
import { tickWithin } from './picks';

describe('tickWithin', () => {
  it.each<[string, string[], number, string[]]>([
    ['max 1: the tick moves', ['A', 'B'], 1, ['B']],
    ['max 3: the oldest makes room', ['A', 'B', 'C', 'D'], 3, ['B', 'C', 'D']],
    ['tick order, not list order', ['C', 'A'], 3, ['C', 'A']],
    ['a second tick unticks and frees the place', ['A', 'B', 'A', 'C', 'D'], 3, ['B', 'C', 'D']],
  ])('%s', (_name, taps, max, expected) => {
    let picked: string[] = [];
    // Each result feeds the next tap: with max 1, A then B leaves B.
    for (const id of taps) picked = tickWithin(picked, id, max);
    expect(picked).toEqual(expected);
  });
});

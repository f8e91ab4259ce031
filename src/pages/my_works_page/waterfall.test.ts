import { describe, expect, it } from 'vitest';
import { placeInColumns } from './waterfall';

describe('the staggered list puts each card under the column that ends higher', () => {
  it.each([
    // heights, gap → [column, top] of each card, list height
    { heights: [], gap: 10, cards: [], height: 0 },
    { heights: [100], gap: 10, cards: [[0, 0]], height: 100 },
    // Equal cards alternate, the left first.
    {
      heights: [100, 100, 100],
      gap: 10,
      cards: [
        [0, 0],
        [1, 0],
        [0, 110],
      ],
      height: 210,
    },
    // A tall first card: the next two both go right, not left and right in turn.
    {
      heights: [300, 100, 100, 50],
      gap: 10,
      cards: [
        [0, 0],
        [1, 0],
        [1, 110],
        [1, 220],
      ],
      height: 300,
    },
    // The gaps count: left ends at 200 + 10, right at 100 + 10 + 100 + 10, so left is next.
    {
      heights: [200, 100, 100, 80],
      gap: 10,
      cards: [
        [0, 0],
        [1, 0],
        [1, 110],
        [0, 210],
      ],
      height: 290,
    },
  ])('$heights with gap $gap', ({ heights, gap, cards, height }) => {
    const placed = placeInColumns(heights, gap);
    expect(placed.placements.map((p) => [p.column, p.top])).toEqual(cards);
    expect(placed.height).toBe(height);
  });
});

// Staggered columns: each card goes under the column that ends highest so far, so columns of
// cards of different heights stay level.

export interface Placement {
  column: number;
  /** From the top of the list, in pixels. */
  top: number;
}

/**
 * Where each card of `heights` goes: under the column that ends highest so far, the leftmost
 * of equal ones. `height` is the list's, from its top to the lowest card's bottom.
 */
export function placeInColumns(
  heights: readonly number[],
  gap: number,
  columns = 2,
): { placements: Placement[]; height: number } {
  const ends = new Array<number>(columns).fill(0);
  const placements = heights.map((h) => {
    let column = 0;
    for (let c = 1; c < columns; c++) if (ends[c]! < ends[column]!) column = c;
    const top = ends[column]!;
    ends[column] = top + h + gap;
    return { column, top };
  });
  const height = heights.length === 0 ? 0 : Math.max(...ends) - gap;
  return { placements, height: Math.max(height, 0) };
}

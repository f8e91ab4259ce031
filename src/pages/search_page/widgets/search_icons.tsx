/*
 * Draws two opposite arrows as strokes in a 12 by 12 box, the left one down and the right one up,
 * scaled to the asked width.
 */
import { units } from '../../../widget/units';

/** assets/svg/sort.svg: the sort mark after the current sort's label. */
export function SortIcon({ width = 12 }: { width?: number }) {
  return (
    <svg
      viewBox="0 0 12 12"
      style={{ width: units(width), height: units(width), display: 'block', flex: 'none' }}
      aria-hidden
    >
      <path
        d="M3.5 1.5v9M1.5 8.5l2 2 2-2M8.5 10.5v-9M6.5 3.5l2-2 2 2"
        fill="none"
        stroke="#FE8B3F"
        strokeWidth="1.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

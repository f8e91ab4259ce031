// The two-column staggered list of the 图集 and 影集 tabs: every card goes under the column that
// ends higher, so columns of cards of different heights stay level. Only the cards near the
// screen are drawn; the list keeps the height of all of them.
import type { ReactNode, RefObject } from 'react';
import { WindowedList, type WindowLayout } from '../../widget/windowed_list';
import styles from './waterfall.module.css';

export { placeInColumns } from '../../widget/column_placement';

/** Rows 15 and columns 19 design units apart. */
const LAYOUT: WindowLayout = { kind: 'staggered', columns: 2, rowGap: 15, columnGap: 19 };

export interface WaterfallProps<T> {
  items: readonly T[];
  /** The scrolling element the list sits in. */
  scroller: RefObject<HTMLElement | null>;
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  /** Bumped when records changed in place, so the drawn cards show it. */
  revision: number;
  /** Screens above and below the view kept drawn. */
  overscan?: number;
  /** A card's guessed height before it was drawn, in CSS pixels. */
  estimateHeight: () => number;
}

export function Waterfall<T>({
  items,
  scroller,
  itemKey,
  renderItem,
  revision,
  overscan,
  estimateHeight,
}: WaterfallProps<T>) {
  return (
    <div className={styles.waterfall}>
      <WindowedList
        items={items}
        scroller={scroller}
        itemKey={itemKey}
        renderItem={renderItem}
        layout={LAYOUT}
        revision={revision}
        overscan={overscan}
        estimateHeight={estimateHeight}
      />
    </div>
  );
}

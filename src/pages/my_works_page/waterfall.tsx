// The two-column staggered list of the 图集 and 影集 tabs: every card goes under the column that
// ends higher, so columns of cards of different heights stay level. The cards' heights are read
// from the laid-out page; a card keeps its one element while it changes column, so its state
// and its pictures stay.
import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { w } from '../../platform/screen';
import { placeInColumns } from '../../widget/column_placement';
import styles from './waterfall.module.css';

export { placeInColumns } from '../../widget/column_placement';

/** Rows 15 and columns 19 design units apart. */
const ROW_GAP = 15;

type Key = string | number;

const sameHeights = (a: ReadonlyMap<Key, number>, b: ReadonlyMap<Key, number>) =>
  a.size === b.size && [...a].every(([k, h]) => b.get(k) === h);

export interface WaterfallItem {
  key: Key;
  node: ReactNode;
}

export function Waterfall({ items }: { items: readonly WaterfallItem[] }) {
  const cells = useRef(new Map<Key, HTMLDivElement>());
  const [heights, setHeights] = useState<ReadonlyMap<Key, number>>(() => new Map());

  const measure = useCallback(() => {
    const seen = [...cells.current].map(([key, el]): [Key, number] => [
      key,
      el.getBoundingClientRect().height,
    ]);
    setHeights((prev) => {
      const next = new Map<Key, number>();
      // A card that is not laid out (the whole tab hidden) keeps the height it last had, so
      // the list stands as it was when it shows again.
      for (const [key, h] of seen) next.set(key, h > 0 ? h : (prev.get(key) ?? 0));
      return sameHeights(prev, next) ? prev : next;
    });
  }, []);

  // A card that grows or shrinks later (a font, a title that wraps anew) moves the cards
  // under it.
  const observer = useRef<ResizeObserver | null>(null);
  useLayoutEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    observer.current = ro;
    for (const el of cells.current.values()) ro.observe(el);
    return () => {
      ro.disconnect();
      observer.current = null;
    };
  }, [measure]);

  // Measured before the browser paints, so new cards never show at a wrong place.
  useLayoutEffect(measure);

  // One callback per card, so a redraw does not detach and attach every card again.
  const refs = useRef(new Map<Key, (el: HTMLDivElement | null) => void>());
  const cellRef = (key: Key) => {
    let ref = refs.current.get(key);
    if (!ref) {
      ref = (el) => {
        const old = cells.current.get(key);
        if (old) observer.current?.unobserve(old);
        if (el) {
          cells.current.set(key, el);
          observer.current?.observe(el);
        } else {
          cells.current.delete(key);
          refs.current.delete(key);
        }
      };
      refs.current.set(key, ref);
    }
    return ref;
  };

  // Until a card is measured it counts as 0 high; the measure right after this draw places it.
  const known = items.map((item) => heights.get(item.key) ?? 0);
  const { placements, height } = placeInColumns(known, w(ROW_GAP));
  return (
    <div className={styles.waterfall}>
      <div className={styles.columns} style={{ height }}>
        {items.map((item, i) => {
          const p = placements[i]!;
          return (
            <div
              key={item.key}
              ref={cellRef(item.key)}
              className={p.column === 0 ? styles.left : styles.right}
              style={{ top: p.top }}
              data-column={p.column}
            >
              {item.node}
            </div>
          );
        })}
      </div>
    </div>
  );
}

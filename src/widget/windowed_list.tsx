// A long list that draws only what is near the screen. The items outside a few screens are not
// in the document: a list or a grid stands in for them with two spacers of their measured (or,
// before they were ever drawn, guessed) heights, a staggered grid places its drawn cards where
// the shortest column ends. The list also works inside a page's own scroll (under a picture and
// a form, say): it windows against that scroll, from its measured place in it.
//
// Its draw reads no layout. Sizes come from a ResizeObserver, whose callbacks run after layout:
// the items' heights, the scroller's height and the list's place in the scroller (the list and
// everything above it in the scroller are observed, so content above that grows moves it); the
// scroll position is read in the frame after a scroll.
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { placeInColumns } from './column_placement';
import { columnSize, w } from '../platform/screen';
import { units } from './units';
import styles from './windowed_list.module.css';

/** How the items are laid out. Gaps are in design units. */
export type WindowLayout =
  | { kind: 'list' }
  /** Rows of `columns` cells of one width ÷ height; `gap` between cells and between rows. */
  | { kind: 'grid'; columns: number; aspectRatio?: number; gap?: number }
  /** Every card under the column that ends highest so far, the leftmost of equal ones. */
  | { kind: 'staggered'; columns: number; rowGap?: number; columnGap?: number };

const LIST: WindowLayout = { kind: 'list' };

export interface WindowedListProps<T> {
  items: readonly T[];
  /** The scrolling element the list sits in (it may hold more than the list). */
  scroller: RefObject<HTMLElement | null>;
  /** Unique per item; a measured height belongs to its key. */
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  /**
   * A guess at an item's height in CSS pixels before it was drawn (list and staggered). Without
   * it, the mean of the heights measured so far.
   */
  estimateHeight?: (item: T, index: number) => number;
  layout?: WindowLayout;
  /** Screens above and below the view that are kept drawn. */
  overscan?: number;
  /** Pixels above and below the view that are kept drawn, in place of `overscan`'s screens. */
  overscanPixels?: number;
  /**
   * Cells drawn before the view is measured, and while the list is empty (so a first page
   * draws them with the draw that brings it). Without it, what fills a screen from the top.
   */
  initialCount?: number;
  /** Asked for whenever the list's end is within `loadMoreDistance` of the view's bottom. */
  onNearEnd?: () => void;
  /** CSS pixels. */
  loadMoreDistance?: number;
  /**
   * Bumped by the owner after it changed drawn records in place, to redraw them. A drawn item
   * otherwise redraws only when its record, its index or `renderItem` changes.
   */
  revision?: number;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

/** Kept drawn around the view, in screens: the rows scrolled past lately stay. */
const OVERSCAN_SCREENS = 4;
/** The next page is asked for this close to the end, in CSS pixels. */
const LOAD_MORE_DISTANCE = 200;
/**
 * What a window step adds at most at each end, in CSS pixels (at least one item): new items
 * are built a slice a frame, not all in one long task.
 */
const GROWTH_PER_FRAME = 160;
/** An item's guessed height when nothing was measured yet. */
const FALLBACK_HEIGHT = 100;

/**
 * The next window on the way from `shown` to the window `target`, given the items `visible` in
 * the view itself: items outside the target leave at once; the visible ones are always drawn;
 * towards the rest of the target each end grows by `budget` pixels of items (at least one).
 * A target that shares nothing with the shown items (a jump, the first draw) starts from the
 * visible ones. Without a view and heights: one item at each end, a jump taken whole.
 */
export function stepTowards(
  shown: readonly [number, number],
  target: readonly [number, number],
  visible: readonly [number, number] = withoutView(shown, target),
  heightOf: (index: number) => number = () => Infinity,
  budget = GROWTH_PER_FRAME,
): [number, number] {
  const [t0, t1] = target;
  const [v0, v1] = visible;
  let a = Math.max(shown[0], t0);
  let b = Math.min(shown[1], t1);
  // The kept items must reach the visible ones, or the window would hold all between them.
  if (a >= b || b < v0 || a > v1) [a, b] = [v0, v1];
  else [a, b] = [Math.min(a, v0), Math.max(b, v1)];
  let grown = 0;
  while (a > t0 && grown < budget) grown += heightOf(--a) || 1;
  grown = 0;
  while (b < t1 && grown < budget) grown += heightOf(b++) || 1;
  return [a, b];
}

/** Nothing in view: the kept items' first, or the whole target when none is kept. */
function withoutView(
  shown: readonly [number, number],
  target: readonly [number, number],
): [number, number] {
  const a = Math.max(shown[0], target[0]);
  return a < Math.min(shown[1], target[1]) ? [a, a] : [target[0], target[1]];
}

/** The first index whose box ends at or below `y`, in running sums of heights. */
function firstEndingBelow(offsets: Float64Array, y: number): number {
  let lo = 0;
  let hi = offsets.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid + 1]! < y) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The first index whose box starts at or below `y`. */
function firstStartingBelow(offsets: Float64Array, y: number): number {
  let lo = 0;
  let hi = offsets.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid]! < y) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * Where the cells stand: cell i covers [tops[i], tops[i] + heights[i]); `total` is the list's
 * height. A list's cell is an item, a grid's a row of items, a staggered grid's an item.
 */
interface Geometry {
  keys: string[];
  /** The first item of each cell, and the end: cell i holds items firsts[i] .. firsts[i+1]. */
  firsts: number[];
  tops: Float64Array;
  heights: Float64Array;
  /** Staggered only: each cell's column. */
  columns: Int32Array | null;
  /** Running sums for stacked cells (list, grid): offsets[i] is the top of cell i. */
  offsets: Float64Array | null;
  total: number;
}

interface View {
  /** The scroller's inner height; 0 while it is hidden or not yet measured. */
  height: number;
  /** The list's top in the scroller's content. */
  offset: number;
  /** The list's width. */
  width: number;
  /** The scroller's scroll offset, as last read after a layout or a scroll. */
  scrollTop: number;
}

interface CellProps<T> {
  items: readonly T[];
  first: number;
  render: (item: T, index: number) => ReactNode;
  revision: number;
  /** A grid row's cells: their style. */
  cellStyle: CSSProperties | undefined;
}

const sameCell = <T,>(a: CellProps<T>, b: CellProps<T>) =>
  a.first === b.first &&
  a.render === b.render &&
  a.revision === b.revision &&
  a.cellStyle === b.cellStyle &&
  a.items.length === b.items.length &&
  a.items.every((item, k) => item === b.items[k]);

/** What a drawn cell holds; kept as it is while the window moves or a page is appended. */
const CellContent = memo(function CellContent<T>({
  items,
  first,
  render,
  cellStyle,
}: CellProps<T>) {
  if (!cellStyle) return <>{render(items[0]!, first)}</>;
  return (
    <>
      {items.map((item, k) => (
        <div key={k} className={styles.gridCell} style={cellStyle}>
          {render(item, first + k)}
        </div>
      ))}
    </>
  );
}, sameCell) as <T>(props: CellProps<T>) => ReactNode;

export function WindowedList<T>({
  items,
  scroller,
  itemKey,
  renderItem,
  estimateHeight,
  layout = LIST,
  overscan = OVERSCAN_SCREENS,
  overscanPixels,
  initialCount,
  onNearEnd,
  loadMoreDistance = LOAD_MORE_DISTANCE,
  revision = 0,
  className,
  style,
  testId,
}: WindowedListProps<T>) {
  const box = useRef<HTMLDivElement>(null);
  const heights = useRef(new Map<string, number>());
  const measuredSum = useRef({ total: 0, count: 0 });
  const [, setMeasured] = useState(0);
  const measuredRef = useRef(0);
  const view = useRef<View>({ height: 0, offset: 0, width: 0, scrollTop: 0 });

  // Only a grid's cells depend on the width; a list's draw asks nothing of the page.
  const width = () =>
    latest.current.layout.kind === 'list' ? 0 : view.current.width || columnSize().width;

  const guess = (item: T, i: number) => {
    if (estimateHeight) return estimateHeight(item, i);
    const { total, count } = measuredSum.current;
    return count > 0 ? total / count : FALLBACK_HEIGHT;
  };

  // The cells' places hold until the list, a measured height or the width changes; a scroll
  // step only searches them. A source may grow its list in place, so its length is in the key.
  const cache = useRef<{ key: unknown[]; geometry: Geometry } | null>(null);
  const latest = useRef({ items, itemKey, guess, layout });
  latest.current = { items, itemKey, guess, layout };
  const geometry = useCallback((): Geometry => {
    const { items, itemKey, guess, layout } = latest.current;
    const key = [items, items.length, itemKey, layout, measuredRef.current, width()];
    const c = cache.current;
    if (c && c.key.every((k, i) => k === key[i])) return c.geometry;
    const g = geometryOf(items, itemKey, guess, layout, width(), heights.current);
    cache.current = { key, geometry: g };
    return g;
  }, []);

  const initial = (): [number, number] => {
    if (initialCount !== undefined) return [0, initialCount];
    // Before the view is measured: what fills a screen from the top.
    const g = geometry();
    let b = 0;
    for (let sum = 0; b < g.keys.length && sum < columnSize().height; b++) sum += g.heights[b]!;
    return [0, Math.max(b, Math.min(1, g.keys.length))];
  };
  const [range, setRange] = useState<[number, number]>(initial);
  const shown = useRef(range);
  useLayoutEffect(() => {
    shown.current = range;
  }, [range]);

  const nearEnd = useRef(onNearEnd);
  const distance = useRef(loadMoreDistance);
  const margin = useRef((height: number) => overscanPixels ?? overscan * height);
  const firstCount = useRef(initialCount ?? 0);
  useLayoutEffect(() => {
    nearEnd.current = onNearEnd;
    distance.current = loadMoreDistance;
    margin.current = (height) => overscanPixels ?? overscan * height;
    firstCount.current = initialCount ?? 0;
  });

  const frame = useRef(0);
  const update = useCallback(() => {
    cancelAnimationFrame(frame.current);
    frame.current = 0;
    // The offsets as last read: a step reads nothing of the page, so it forces no layout.
    const { height, offset, scrollTop } = view.current;
    // A hidden list (another tab, a covered page) has nothing in view and asks for nothing.
    if (!scroller.current || height === 0) return;
    const g = geometry();
    const n = g.keys.length;
    const top = scrollTop - offset;
    const around = margin.current(height);
    const target = cellsBetween(g, top - around, top + height + around);
    const visible = cellsBetween(g, top, top + height);
    // What would be seen in this frame is drawn at once (with its slice ahead, or the window
    // falls behind a steady scroll). A step that only builds ahead of the view (or a staggered
    // card not yet measured, which is not shown in its first frame anyway) is a transition,
    // which React builds in slices between frames, so heavy cells (feed cards) do not hold a
    // frame; a transition under way finishes before the next one starts.
    const urgent = n > 0 && seenMissing(g, shown.current, visible, heights.current);
    const [a, b] =
      n === 0
        ? [0, firstCount.current]
        : stepTowards(shown.current, target, visible, (i) => g.heights[i]!);
    const move = () => setRange((r) => (r[0] === a && r[1] === b ? r : [a, b]));
    if (urgent) move();
    else startTransition(move);
    // Not there yet: the next slice comes in the next frame.
    if (a !== target[0] || b !== target[1]) {
      frame.current = requestAnimationFrame(() => latestUpdate.current());
    }
    if (nearEnd.current && top + height >= g.total - distance.current) nearEnd.current();
  }, [scroller, geometry]);
  const latestUpdate = useRef(update);
  latestUpdate.current = update;

  const schedule = useCallback(() => {
    if (!frame.current) frame.current = requestAnimationFrame(() => latestUpdate.current());
  }, []);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const onScroll = () => {
      view.current.scrollTop = el.scrollTop;
      schedule();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      cancelAnimationFrame(frame.current);
      frame.current = 0;
    };
  }, [scroller, schedule]);

  // One observer for the cells' heights and the view: the scroller, the list and what stands
  // above the list in the scroller. Made at the first cell drawn, whose ref comes before any
  // effect.
  const observer = useRef<ResizeObserver | null>(null);
  const watched = useRef(new Set<Element>());
  const observe = useCallback(
    (el: Element): ResizeObserver | null => {
      if (typeof ResizeObserver === 'undefined') return null;
      observer.current ??= new ResizeObserver((entries) => {
        let changed = false;
        let viewChanged = false;
        for (const e of entries) {
          const key = (e.target as HTMLElement).dataset.key;
          if (key === undefined) {
            viewChanged = true;
            continue;
          }
          // The exact layout height, not a rounded one: a spacer that takes a cell's place
          // must leave the cells below where they were.
          const h = e.borderBoxSize?.[0]?.blockSize ?? (e.target as HTMLElement).offsetHeight;
          // A cell that is not laid out (its list hidden) reports no height; its last height
          // or the guess stands until it is shown.
          if (!(h > 0)) continue;
          const old = heights.current.get(key);
          if (old === h) continue;
          heights.current.set(key, h);
          const sum = measuredSum.current;
          sum.total += h - (old ?? 0);
          if (old === undefined) sum.count += 1;
          changed = true;
        }
        // Layout is clean in an observer's callback: these reads force nothing.
        if (viewChanged) measureView(scroller.current, box.current, view.current);
        if (changed) {
          measuredRef.current += 1;
          setMeasured(measuredRef.current);
        }
        if (changed || viewChanged) latestUpdate.current();
      });
      observer.current.observe(el);
      return observer.current;
    },
    [scroller],
  );
  useEffect(() => {
    const seen = watched.current;
    return () => {
      observer.current?.disconnect();
      observer.current = null;
      seen.clear();
    };
  }, []);

  // What stands above the list may be drawn after the list: looked for after every draw.
  useEffect(() => {
    const list = box.current;
    const el = scroller.current;
    if (!list || !el) return;
    for (const target of aboveInScroller(list, el)) {
      if (watched.current.has(target)) continue;
      watched.current.add(target);
      observe(target);
    }
  });

  const measure = useCallback(
    (el: HTMLDivElement | null) => {
      if (!el) return;
      const ro = observe(el);
      return () => ro?.unobserve(el);
    },
    [observe],
  );

  // A new page, a measured cell or a redraw of the owner (its load-more rule may have changed):
  // the window and the end check again once this draw is laid out. The list is observed
  // afresh, which the observer reports right after the next layout, before that frame is
  // painted, even when no size changed.
  useLayoutEffect(() => {
    const list = box.current;
    if (!list) return;
    if (typeof ResizeObserver === 'undefined') {
      schedule();
      return;
    }
    const ro = observer.current;
    if (!ro) {
      observe(list);
      return;
    }
    ro.unobserve(list);
    ro.observe(list);
  });

  const g = geometry();
  const n = g.keys.length;
  // Kept all drawn (an overscan without end): every item, a new page with the draw that brings
  // it, so the owner's own end check after that draw reads the list's whole height.
  const all = overscan === Infinity;
  const start = all ? 0 : Math.min(range[0], n);
  const end = all ? n : Math.min(range[1], n);
  const cellStyle = cellStyleOf(layout);
  const cells: ReactNode[] = [];
  for (let i = start; i < end; i++) {
    const first = g.firsts[i]!;
    const next = g.firsts[i + 1]!;
    const key = g.keys[i]!;
    const place: CSSProperties | undefined = g.columns
      ? placeStyle(layout, g.columns[i]!, g.tops[i]!, heights.current.has(key))
      : layout.kind === 'grid'
        ? rowStyle(layout, i)
        : undefined;
    cells.push(
      <div
        key={key}
        ref={measure}
        className={g.columns ? styles.placed : styles.cell}
        style={place}
        data-key={key}
        data-index={first}
        data-column={g.columns ? g.columns[i] : undefined}
      >
        <CellContent
          items={next - first === 1 ? [items[first]!] : items.slice(first, next)}
          first={first}
          render={renderItem}
          revision={revision}
          cellStyle={cellStyle}
        />
      </div>,
    );
  }

  return (
    <div
      ref={box}
      className={className}
      style={g.columns ? { ...style, position: 'relative', height: g.total } : style}
      data-testid={testId}
      data-count={items.length}
    >
      {g.columns ? (
        cells
      ) : (
        <>
          <div style={{ height: g.offsets![start]! }} />
          {cells}
          <div style={{ height: g.total - g.offsets![end]! }} />
        </>
      )}
    </div>
  );
}

/**
 * Whether a cell in view is not drawn and would show once drawn: any of a list or a grid, a
 * measured one of a staggered grid.
 */
function seenMissing(
  g: Geometry,
  shown: readonly [number, number],
  visible: readonly [number, number],
  measured: ReadonlyMap<string, number>,
): boolean {
  for (let i = visible[0]; i < visible[1]; i++) {
    if (i >= shown[0] && i < shown[1]) continue;
    if (!g.columns || measured.has(g.keys[i]!)) return true;
  }
  return false;
}

/** The cells that reach into [from, to): a first and an end index. */
function cellsBetween(g: Geometry, from: number, to: number): [number, number] {
  const n = g.keys.length;
  if (g.offsets) {
    const a = Math.min(firstEndingBelow(g.offsets, from), n);
    return [a, Math.max(a, Math.min(n, firstStartingBelow(g.offsets, to)))];
  }
  // Staggered: the cards of the columns come in about the order of their tops.
  let a = 0;
  while (a < n && g.tops[a]! + g.heights[a]! <= from) a++;
  let b = n;
  while (b > a && g.tops[b - 1]! >= to) b--;
  return [a, b];
}

function geometryOf<T>(
  items: readonly T[],
  itemKey: (item: T, i: number) => string,
  guess: (item: T, i: number) => number,
  layout: WindowLayout,
  width: number,
  measured: ReadonlyMap<string, number>,
): Geometry {
  const n = items.length;
  if (layout.kind === 'grid') {
    const c = Math.max(1, layout.columns);
    const rows = Math.ceil(n / c);
    const gap = w(layout.gap ?? 0);
    const cellHeight = (width - gap * (c - 1)) / c / (layout.aspectRatio ?? 1);
    const keys: string[] = [];
    const firsts: number[] = [];
    const hs = new Float64Array(rows);
    for (let r = 0; r < rows; r++) {
      const key = `${itemKey(items[r * c]!, r * c)}…`;
      keys.push(key);
      firsts.push(r * c);
      hs[r] = measured.get(key) ?? cellHeight + (r > 0 ? gap : 0);
    }
    firsts.push(n);
    return stacked(keys, firsts, hs);
  }
  const keys = items.map(itemKey);
  const firsts = Array.from({ length: n + 1 }, (_, i) => i);
  const hs = new Float64Array(n);
  for (let i = 0; i < n; i++) hs[i] = measured.get(keys[i]!) ?? guess(items[i]!, i);
  if (layout.kind === 'list') return stacked(keys, firsts, hs);
  const { placements, height } = placeInColumns(
    Array.from(hs),
    w(layout.rowGap ?? 0),
    layout.columns,
  );
  return {
    keys,
    firsts,
    tops: Float64Array.from(placements, (p) => p.top),
    heights: hs,
    columns: Int32Array.from(placements, (p) => p.column),
    offsets: null,
    total: height,
  };
}

function stacked(keys: string[], firsts: number[], hs: Float64Array): Geometry {
  const offsets = new Float64Array(hs.length + 1);
  for (let i = 0; i < hs.length; i++) offsets[i + 1] = offsets[i]! + hs[i]!;
  return {
    keys,
    firsts,
    tops: offsets.subarray(0, hs.length),
    heights: hs,
    columns: null,
    offsets,
    total: offsets[hs.length]!,
  };
}

/** Rows after the first keep the gap above them, so a row's height is its own. */
function rowStyle(layout: Extract<WindowLayout, { kind: 'grid' }>, row: number): CSSProperties {
  const gap = units(layout.gap ?? 0);
  return {
    display: 'grid',
    gridTemplateColumns: `repeat(${Math.max(1, layout.columns)}, minmax(0, 1fr))`,
    columnGap: gap,
    paddingTop: row > 0 ? gap : undefined,
  };
}

const cellStyles = new Map<number, CSSProperties>();
/** A grid cell's style, one object per ratio so drawn rows are kept. */
function cellStyleOf(layout: WindowLayout): CSSProperties | undefined {
  if (layout.kind !== 'grid') return undefined;
  const ratio = layout.aspectRatio ?? 1;
  let s = cellStyles.get(ratio);
  if (!s) cellStyles.set(ratio, (s = { aspectRatio: String(ratio) }));
  return s;
}

/**
 * A staggered card's place. One never measured stands at a guessed place: it is laid out there
 * unseen, and shown once its height has placed it (the draw after its size is reported).
 */
function placeStyle(
  layout: WindowLayout,
  column: number,
  top: number,
  measured: boolean,
): CSSProperties {
  const c = layout.kind === 'staggered' ? Math.max(1, layout.columns) : 1;
  const gap = layout.kind === 'staggered' ? units(layout.columnGap ?? 0) : '0px';
  const share = `(100% - ${gap} * ${c - 1}) / ${c}`;
  return {
    top,
    left: `calc((${share} + ${gap}) * ${column})`,
    width: `calc(${share})`,
    visibility: measured ? undefined : 'hidden',
  };
}

/**
 * The list, the scroller and every element before the list on the way up to the scroller:
 * their sizes set the list's place in the scroller.
 */
function aboveInScroller(list: HTMLElement, scroller: HTMLElement): Element[] {
  const out: Element[] = [list, scroller];
  for (let el: Element | null = list; el && el !== scroller; el = el.parentElement) {
    for (let s = el.previousElementSibling; s; s = s.previousElementSibling) out.push(s);
  }
  return out;
}

/** Reads the view after a layout. */
function measureView(scroller: HTMLElement | null, list: HTMLElement | null, view: View): void {
  if (!scroller || !list) return;
  const height = scroller.clientHeight;
  // A hidden list reports nothing useful: its last place stands.
  if (height === 0) {
    view.height = 0;
    return;
  }
  const scrollTop = scroller.scrollTop;
  const offset =
    list.getBoundingClientRect().top -
    scroller.getBoundingClientRect().top -
    scroller.clientTop +
    scrollTop;
  Object.assign(view, { height, offset, width: list.clientWidth, scrollTop });
}

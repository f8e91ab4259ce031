// The load-more list of the home feeds. Only the cards near the viewport are in the document:
// the rest are stood in for by two spacers of their measured (or, before they were ever shown,
// estimated) heights, so a feed paged through hundreds of works keeps a small page.
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { ListStatus } from '../../common/loading_repository';
import { useNotifier, type ChangeNotifier } from '../../platform/change_notifier';
import {
  LoadFailedLine,
  deferredChunk,
  deferredComponent,
  fetchAhead,
} from '../../platform/deferred_view';
import styles from './feed_list.module.css';

const loadFeedStatus = deferredChunk(() => import('./feed_status'));
// A status row whose code did not come offers the line that fetches it again; the list stays.
const FeedStatus = deferredComponent(() => loadFeedStatus().then((m) => m.default), {
  failed: (_props, retry) => <LoadFailedLine retry={retry} />,
});

/** Fetches the status views once the first cards are up, so no scroll waits for them. */
function preloadFeedStatus(): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void) => void })
    .requestIdleCallback;
  if (idle) idle(() => fetchAhead(loadFeedStatus));
  else setTimeout(() => fetchAhead(loadFeedStatus), 1000);
}

export interface FeedSource<T> extends ChangeNotifier {
  readonly list: readonly T[];
  readonly status: ListStatus;
  readonly hasMore: boolean;
  loadMore(): Promise<boolean>;
  errorRefresh(): Promise<boolean>;
}

/** The status row to draw: a list that ended says so under its last card. */
export function shownStatus(source: Pick<FeedSource<unknown>, 'status' | 'hasMore' | 'list'>) {
  if (source.status === ListStatus.none && !source.hasMore && source.list.length > 0) {
    return ListStatus.noMore;
  }
  return source.status;
}

/** Pixels above and below the viewport that are kept drawn. */
const OVERSCAN = 800;
/** Cards drawn before the window is measured: two fill the screen under the banner. */
const FIRST_DRAWN = 2;
/** The next page is asked for this close to the end. */
const LOAD_MORE_DISTANCE = 600;

export interface FeedListProps<T> {
  source: FeedSource<T>;
  /** The scrolling element the list sits in. */
  scroller: RefObject<HTMLElement | null>;
  itemKey: (item: T, index: number) => string;
  /** A first guess at an item's height in CSS pixels, before it was ever measured. */
  estimateHeight: (item: T) => number;
  renderItem: (item: T, index: number) => ReactNode;
  /** Inside a larger scrolling column (under a banner). */
  sliver?: boolean;
  /** The view of an empty list. */
  empty?: ReactNode;
  /**
   * Bumped by the owner after it changed drawn records in place, to redraw them. Without it,
   * the drawn items redraw at every change the source announces.
   */
  revision?: number;
}

interface RowProps<T> {
  rowKey: string;
  item: T;
  index: number;
  render: (item: T, index: number) => ReactNode;
  measure: (el: HTMLDivElement | null) => (() => void) | undefined;
  revision: number;
}

/**
 * One drawn item. Kept as it is while the window moves, the spacers change or a page is
 * appended: only rows that enter the window are built, and a row redraws when its record,
 * its place or the list's revision changes.
 */
const Row = memo(function Row<T>({ rowKey, item, index, render, measure }: RowProps<T>) {
  return (
    <div ref={measure} className={styles.row} data-key={rowKey} data-index={index}>
      {render(item, index)}
    </div>
  );
}) as <T>(props: RowProps<T>) => ReactNode;

/**
 * The running sums of the items' heights: offsets[i] is the top of item i, offsets[n] the
 * height of them all.
 */
function offsetsOf<T>(items: readonly T[], heightOf: (item: T, i: number) => number) {
  const offsets = new Float64Array(items.length + 1);
  for (let i = 0; i < items.length; i++) offsets[i + 1] = offsets[i]! + heightOf(items[i]!, i);
  return offsets;
}

/** Cards a window update adds at most at each end: one card's build and layout per frame. */
const NEW_ROWS_PER_FRAME = 1;

/**
 * The next window on the way from `shown` to `target`: rows leave at once, new ones come a
 * few at a time at each end; a target that does not touch the shown rows (a jump) is taken
 * whole.
 */
export function stepTowards(
  shown: readonly [number, number],
  target: readonly [number, number],
): [number, number] {
  const [s0, s1] = shown;
  const [t0, t1] = target;
  if (t0 >= s1 || t1 <= s0) return [t0, t1];
  return [Math.max(t0, s0 - NEW_ROWS_PER_FRAME), Math.min(t1, s1 + NEW_ROWS_PER_FRAME)];
}

/** The first index whose item ends below `y`. */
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

export function FeedList<T>({
  source,
  scroller,
  itemKey,
  estimateHeight,
  renderItem,
  sliver = false,
  empty,
  revision,
}: FeedListProps<T>) {
  useNotifier(source);
  const rowRevision = revision ?? source.changeCount;
  const items = source.list;
  const box = useRef<HTMLDivElement>(null);
  const heights = useRef(new Map<string, number>());
  // Before the window is first measured, the first cards alone: the first page draws what
  // fills the screen at once, and the rest of the window follows in slices.
  const [range, setRange] = useState<[number, number]>([0, FIRST_DRAWN]);
  // A measured card redraws the list, whose window is then worked out again.
  const [, setMeasured] = useState(0);

  const heightOf = useCallback(
    (item: T, i: number) => heights.current.get(itemKey(item, i)) ?? estimateHeight(item),
    [itemKey, estimateHeight],
  );

  // The sums hold until the list, a measured height or the guess changes; a scroll step only
  // searches them.
  // A source may grow or empty its list in place, so the list's length is part of the key.
  const sums = useRef<{
    items: readonly T[];
    length: number;
    heightOf: unknown;
    measured: number;
    offsets: Float64Array;
  } | null>(null);
  const measuredRef = useRef(0);
  const offsets = useCallback(() => {
    const c = sums.current;
    if (
      c &&
      c.items === items &&
      c.length === items.length &&
      c.heightOf === heightOf &&
      c.measured === measuredRef.current
    ) {
      return c.offsets;
    }
    const next = offsetsOf(items, heightOf);
    sums.current = {
      items,
      length: items.length,
      heightOf,
      measured: measuredRef.current,
      offsets: next,
    };
    return next;
  }, [items, heightOf]);

  const frame = useRef(0);
  // The range last drawn, which the next step grows from.
  const shown = useRef<[number, number]>(range);
  useLayoutEffect(() => {
    shown.current = range;
  }, [range]);
  // Where the list stands in its scroller, as last read right after a layout (the scroll
  // offset also in the scroll handler): the window is worked out from these, so no step of it
  // makes the browser lay the page out early.
  const geometry = useRef({ viewport: 0, listTop: 0, scrollTop: 0, scrollHeight: 0 });
  const readGeometry = useCallback(() => {
    const el = scroller.current;
    const list = box.current;
    if (!el || !list) return;
    const scrollTop = el.scrollTop;
    geometry.current = {
      viewport: el.clientHeight,
      listTop: list.getBoundingClientRect().top - el.getBoundingClientRect().top + scrollTop,
      scrollTop,
      scrollHeight: el.scrollHeight,
    };
  }, [scroller]);
  const latestUpdate = useRef<() => void>(() => undefined);
  const update = useCallback(() => {
    // One step at a time: an update after a layout takes the place of one waiting for a frame.
    cancelAnimationFrame(frame.current);
    frame.current = 0;
    const { viewport, listTop, scrollTop, scrollHeight } = geometry.current;
    // A hidden feed (another tab is shown) has nothing in view and asks for nothing.
    if (!scroller.current || !box.current || viewport === 0) return;
    const from = scrollTop - listTop - OVERSCAN;
    const to = scrollTop + viewport - listTop + OVERSCAN;
    const sum = offsets();
    const n = items.length;
    const start = firstEndingBelow(sum, from);
    let end = start;
    while (end < n && sum[end]! < to) end++;
    // The overscan keeps the window ahead of the view, so the cards that enter it may be built
    // in slices between frames rather than in one long task.
    // An empty list keeps its first cards' place, so a first page (also after a refresh that
    // emptied it) draws them at once.
    const target: [number, number] = n === 0 ? [0, FIRST_DRAWN] : [start, end];
    const [a, b] = stepTowards(shown.current, target);
    startTransition(() => setRange((r) => (r[0] === a && r[1] === b ? r : [a, b])));
    // Not there yet: the next card comes in the next frame.
    if (a !== target[0] || b !== target[1]) {
      frame.current = requestAnimationFrame(() => latestUpdate.current());
    }
    if (
      source.hasMore &&
      source.status === ListStatus.none &&
      scrollTop + viewport >= scrollHeight - LOAD_MORE_DISTANCE
    ) {
      void source.loadMore();
    }
  }, [scroller, items, offsets, source]);

  useLayoutEffect(() => {
    latestUpdate.current = update;
  }, [update]);

  // Reads the geometry right after the browser's next layout, before that frame is painted,
  // and moves the window. An observation made afresh is reported after the next layout even
  // when no size changed; the scroller's and the list's own resizes are reported as they come.
  // The watch is made at the list's first draw, ahead of the observers of what it holds, so
  // its report reads the layout before any of theirs redraws anything.
  const layoutWatch = useRef<{ watch: ResizeObserver; scroller: HTMLElement | null } | null>(null);
  useEffect(
    () => () => {
      layoutWatch.current?.watch.disconnect();
      layoutWatch.current = null;
    },
    [],
  );
  const afterLayout = useCallback(() => {
    const list = box.current;
    if (!list) return;
    if (typeof ResizeObserver === 'undefined') {
      // Without an observer, the layout is read now.
      readGeometry();
      latestUpdate.current();
      return;
    }
    const watching = (layoutWatch.current ??= {
      watch: new ResizeObserver(() => {
        readGeometry();
        latestUpdate.current();
      }),
      scroller: null,
    });
    // An owner's ref to the scroller is set only after the list's own layout effects.
    const el = scroller.current;
    if (el && watching.scroller !== el) {
      if (watching.scroller) watching.watch.unobserve(watching.scroller);
      watching.watch.observe(el);
      watching.scroller = el;
    }
    watching.watch.unobserve(list);
    watching.watch.observe(list);
  }, [scroller, readGeometry]);

  const schedule = useCallback(() => {
    if (!frame.current) frame.current = requestAnimationFrame(update);
  }, [update]);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const onScroll = () => {
      geometry.current = { ...geometry.current, scrollTop: el.scrollTop };
      schedule();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      cancelAnimationFrame(frame.current);
      frame.current = 0;
    };
  }, [scroller, schedule]);

  const hasItems = items.length > 0;
  useEffect(() => {
    if (hasItems) preloadFeedStatus();
  }, [hasItems]);

  // A new page, a measured card or a new status: the window and the load-more check again,
  // once the change is laid out. So too after the owner drew anything around the list (a
  // banner above it moves it down).
  useLayoutEffect(() => {
    afterLayout();
  });
  // Once the owner's ref to the scroller is set.
  useEffect(() => afterLayout(), [afterLayout]);

  const observer = useRef<ResizeObserver | null>(null);
  useEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver((entries) => {
      let changed = false;
      for (const e of entries) {
        const key = (e.target as HTMLElement).dataset.key;
        if (!key) continue;
        // The exact layout height, not a rounded one: a spacer that takes a card's place must
        // leave the cards below where they were, or they all move and are painted again.
        const h = e.borderBoxSize?.[0]?.blockSize ?? (e.target as HTMLElement).offsetHeight;
        // A row that is not laid out (its feed hidden behind another tab) reports no height;
        // its last height or the guess stands until it is shown.
        if (!(h > 0)) continue;
        if (heights.current.get(key) !== h) {
          heights.current.set(key, h);
          changed = true;
        }
      }
      if (changed) {
        measuredRef.current += 1;
        setMeasured(measuredRef.current);
      }
    });
    observer.current = ro;
    return () => ro.disconnect();
  }, []);
  const measure = useCallback((el: HTMLDivElement | null) => {
    if (!el || !observer.current) return;
    observer.current.observe(el);
    return () => observer.current?.unobserve(el);
  }, []);

  const [start, end] = [Math.min(range[0], items.length), Math.min(range[1], items.length)];
  const sum = offsets();
  const before = sum[start]!;
  const after = sum[items.length]! - sum[end]!;

  const status = shownStatus(source);
  return (
    <div ref={box} data-testid="feed-list" data-count={items.length}>
      <div style={{ height: before }} />
      {items.slice(start, end).map((item, k) => {
        const i = start + k;
        const key = itemKey(item, i);
        return (
          <Row
            key={key}
            rowKey={key}
            item={item}
            index={i}
            render={renderItem}
            measure={measure}
            revision={rowRevision}
          />
        );
      })}
      <div style={{ height: after }} />
      {status === ListStatus.empty && empty !== undefined ? (
        empty
      ) : status === ListStatus.none ? null : status === ListStatus.loadingFirstPage ? (
        // Drawn here, so the status views' code can wait until the first cards are shown.
        <div className={styles.firstLoading}>加载中...</div>
      ) : (
        <FeedStatus status={status} source={source} sliver={sliver} />
      )}
    </div>
  );
}

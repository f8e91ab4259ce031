// A grid of pictures over a paged list source: it asks for the first page when it is first
// shown, for the next one when the user scrolls near its end, and draws the grid status cell
// (loading, failure with its retry, the end, empty) under the cells.
import { useEffect, useRef, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { ListStatus, type LoadingRepository } from '../common/loading_repository';
import { useNotifier } from '../platform/change_notifier';
import { logFailure } from '../utils/report_error';
import { gridIndicator } from './indicator_builder';
import styles from './load_more_grid.module.css';

/** The next page is asked for this close to the end, in CSS pixels. */
const LOAD_MORE_DISTANCE = 300;

/** The status cell to draw: a list that ended says so under its last cell. */
function statusOf(source: LoadingRepository<unknown>): ListStatus {
  if (source.status === ListStatus.none && !source.hasMore && source.length > 0) {
    return ListStatus.noMore;
  }
  return source.status;
}

export interface LoadMoreGridProps<T> {
  source: LoadingRepository<T>;
  /** The scrolling element, for the back-to-top button beside the grid. */
  scroller: RefObject<HTMLDivElement | null>;
  columns: number;
  /** Space between cells and around the grid, in design units. */
  spacing?: number;
  /** CSS padding around the cells, in place of `spacing`. */
  padding?: string;
  /** Width ÷ height of a cell; square when not given. */
  aspectRatio?: number;
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  testId?: string;
}

export function LoadMoreGrid<T>({
  source,
  scroller,
  columns,
  spacing = 0,
  aspectRatio = 1,
  padding,
  itemKey,
  renderItem,
  testId,
}: LoadMoreGridProps<T>) {
  useNotifier(source);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The source reports its own failures in its status; this only guards against a throw.
    source.refresh().catch(logFailure('loadMoreGrid'));
  }, [source]);

  const maybeLoadMore = () => {
    const el = scroller.current;
    if (!el || source.length === 0 || !source.hasMore || source.status !== ListStatus.none) return;
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - LOAD_MORE_DISTANCE) {
      source.loadMore().catch(logFailure('loadMoreGrid'));
    }
  };
  // A page that does not fill the screen asks for the next one without a scroll.
  useEffect(maybeLoadMore);

  const gap = `calc(var(--u) * ${spacing})`;
  const grid: CSSProperties = {
    gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
    gap,
    padding: source.length > 0 ? (padding ?? gap) : 0,
  };
  return (
    <div
      ref={scroller}
      className={styles.scroller}
      onScroll={maybeLoadMore}
      data-testid={testId}
      data-count={source.length}
    >
      <div className={styles.grid} style={grid}>
        {source.list.map((item, i) => (
          <div key={itemKey(item, i)} className={styles.cell} style={{ aspectRatio }}>
            {renderItem(item, i)}
          </div>
        ))}
      </div>
      {gridIndicator(statusOf(source), source)}
    </div>
  );
}

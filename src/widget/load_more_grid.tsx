// A grid of pictures over a paged list source: it asks for the first page when it is
// first shown and for the next one when the user scrolls near its end, draws only the rows near
// the screen and the grid status cell under them. What a cell shows after the person acted on it
// (a tick) is its owner's state, kept by id, so a cell drawn again shows it.
import {
  useEffect,
  useMemo,
  useRef,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { ListStatus, type LoadingRepository } from '../common/loading_repository';
import { useNotifier } from '../platform/change_notifier';
import { logFailure } from '../utils/report_error';
import { gridIndicator } from './indicator_builder';
import { WindowedList, type WindowLayout } from './windowed_list';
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
  /** The grid's scrolling element, also for the back-to-top button beside it. */
  scroller: RefObject<HTMLDivElement | null>;
  columns: number;
  /** Space between cells, in design units; also around the grid unless `inset` is given. */
  spacing?: number;
  /** Space around the cells, in design units, as CSS's padding takes one to four sides. */
  inset?: readonly number[];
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
  inset,
  aspectRatio = 1,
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

  // Measured against the whole scroller, status cell included, as the grid always did.
  const maybeLoadMore = () => {
    const el = scroller.current;
    if (!el || source.length === 0 || !source.hasMore || source.status !== ListStatus.none) return;
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - LOAD_MORE_DISTANCE) {
      source.loadMore().catch(logFailure('loadMoreGrid'));
    }
  };
  // A page that does not fill the screen asks for the next one without a scroll.
  useEffect(maybeLoadMore);

  const layout = useMemo<WindowLayout>(
    () => ({ kind: 'grid', columns, aspectRatio, gap: spacing }),
    [columns, aspectRatio, spacing],
  );
  const cell = useMemo(
    () => (item: T, i: number) => <div className={styles.cell}>{renderItem(item, i)}</div>,
    [renderItem],
  );
  const frame: CSSProperties = {
    padding:
      source.length > 0 ? (inset ?? [spacing]).map((v) => `calc(var(--u) * ${v})`).join(' ') : 0,
  };
  return (
    <div
      ref={scroller}
      className={styles.scroller}
      onScroll={maybeLoadMore}
      data-testid={testId}
      data-count={source.length}
    >
      <div className={styles.frame} style={frame}>
        <WindowedList
          items={source.list}
          scroller={scroller}
          itemKey={itemKey}
          renderItem={cell}
          layout={layout}
        />
      </div>
      {gridIndicator(statusOf(source), source)}
    </div>
  );
}

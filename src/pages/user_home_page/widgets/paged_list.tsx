// The load-more list of the social pages: a scrolling column over a paged source that asks for
// the first page when it is first shown, for the next one near its end, and draws the source's
// status views under the rows. Given `itemKey`, it draws only the rows near the screen.
import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { ListStatus, type LoadingRepository } from '../../../common/loading_repository';
import { useNotifier } from '../../../platform/change_notifier';
import { indicator } from '../../../widget/indicator_builder';
import { cx } from '../../../widget/units';
import { WindowedList } from '../../../widget/windowed_list';
import { shownStatus } from '../../homePage/feed_list';
import styles from './paged_list.module.css';

/** Near this many pixels from its end the list asks for its next page. */
const LOAD_MORE_EDGE = 300;
/**
 * Screens of windowed rows kept drawn above and below the view: a social list opens over a
 * home page and a user's page, whose elements stay in the document too.
 */
const OVERSCAN_SCREENS = 1;

export const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** Logs an error by its message and stack only. */
export function logError(where: string, e: unknown): void {
  console.error(`${where}: ${errorText(e)}`);
  if (e instanceof Error && e.stack) console.error(e.stack);
}

/**
 * A windowed row's key: its record's id with its place, so that a record sent twice (a page that
 * moved under a new record) still makes two rows, and a record without an id one of its own.
 * Sound for lists that only grow at their end or start afresh.
 */
export const rowKey = (id: string | null | undefined, index: number): string =>
  `${index}:${id ?? ''}`;

/** Reloads the list from page 1, clearing it at once; a failure is the source's own toast. */
export function reload(source: LoadingRepository<unknown>): void {
  source.refresh(true).catch((e: unknown) => logError('list', e));
}

/** The page's list source, made once and loaded from page 1 when the page starts. */
export function usePagedSource<T>(make: () => LoadingRepository<T>): LoadingRepository<T> {
  const [source] = useState(make);
  useEffect(() => reload(source as LoadingRepository<unknown>), [source]);
  return source;
}

export interface PagedListProps<T> {
  source: LoadingRepository<T>;
  renderItem: (item: T, index: number) => ReactNode;
  /**
   * Unique per row: the rows are windowed, those outside a few screens are not drawn. What a
   * row shows must then live in its record, as the row is built afresh when it comes back.
   */
  itemKey?: (item: T, index: number) => string;
  /** The windowed rows' box. */
  rowsClassName?: string;
  /** Bumped after records changed in place, to redraw the drawn rows (windowed only). */
  revision?: number;
  /** Screens of windowed rows kept drawn above and below the view. */
  overscan?: number;
  /** Drawn above the rows, inside the scrolling column. */
  header?: ReactNode;
  /** The status views sit in a larger column (under a header). */
  sliver?: boolean;
  className?: string;
  scrollRef?: RefObject<HTMLDivElement | null>;
  onScroll?: (el: HTMLDivElement) => void;
  testId?: string;
}

export function PagedList<T>({
  source,
  renderItem,
  itemKey,
  revision,
  overscan = OVERSCAN_SCREENS,
  rowsClassName,
  header,
  sliver = false,
  className,
  scrollRef,
  onScroll,
  testId,
}: PagedListProps<T>) {
  useNotifier(source);
  const own = useRef<HTMLDivElement | null>(null);
  const scroller = scrollRef ?? own;

  const maybeLoadMore = useCallback(() => {
    const el = scroller.current;
    // Only from a settled list: a failed page waits for its retry tap instead of asking again.
    if (!el || source.length === 0 || !source.hasMore || source.status !== ListStatus.none) return;
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - LOAD_MORE_EDGE) {
      source.loadMore().catch((e: unknown) => logError('list', e));
    }
  }, [scroller, source]);
  // A page that does not fill the column asks for the next one at once.
  useEffect(maybeLoadMore);

  return (
    <div
      ref={scroller}
      className={cx(styles.scroller, className)}
      data-testid={testId}
      onScroll={(e) => {
        onScroll?.(e.currentTarget);
        maybeLoadMore();
      }}
    >
      {header}
      {itemKey ? (
        <WindowedList
          // A list that was empty starts afresh with its first page: it fills a screen from
          // the top before anything is measured.
          key={source.list.length === 0 ? 'empty' : 'rows'}
          items={source.list}
          scroller={scroller}
          itemKey={itemKey}
          renderItem={renderItem}
          revision={revision}
          overscan={overscan}
          className={rowsClassName}
          // Rows measured after the draw may leave the end in view without a scroll.
          onNearEnd={maybeLoadMore}
          loadMoreDistance={LOAD_MORE_EDGE}
          testId={testId && `${testId}-rows`}
        />
      ) : (
        source.list.map((item, i) => renderItem(item, i))
      )}
      {indicator(shownStatus(source), source, sliver)}
    </div>
  );
}

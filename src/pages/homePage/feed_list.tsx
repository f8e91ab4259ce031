// The load-more list of the home feeds, the search results and the order list: a window over
// the source's works (only the cards near the viewport are in the document) with the source's
// status row under it.
import { useCallback, useEffect, type ReactNode, type RefObject } from 'react';
import { ListStatus } from '../../common/loading_repository';
import { useNotifier, type ChangeNotifier } from '../../platform/change_notifier';
import {
  LoadFailedLine,
  deferredChunk,
  deferredComponent,
  fetchAhead,
} from '../../platform/deferred_view';
import { WindowedList } from '../../widget/windowed_list';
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

export { stepTowards } from '../../widget/windowed_list';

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
  const items = source.list;

  const hasItems = items.length > 0;
  useEffect(() => {
    if (hasItems) preloadFeedStatus();
  }, [hasItems]);

  const nearEnd = useCallback(() => {
    if (source.hasMore && source.status === ListStatus.none) void source.loadMore();
  }, [source]);

  const status = shownStatus(source);
  return (
    <div data-testid="feed-list" data-count={items.length}>
      <WindowedList
        items={items}
        scroller={scroller}
        itemKey={itemKey}
        estimateHeight={estimateHeight}
        renderItem={renderItem}
        overscanPixels={OVERSCAN}
        initialCount={FIRST_DRAWN}
        onNearEnd={nearEnd}
        loadMoreDistance={LOAD_MORE_DISTANCE}
        // Without a revision of the owner's, the drawn items redraw at every change of the source.
        revision={revision ?? source.changeCount}
      />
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

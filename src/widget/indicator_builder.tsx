import type { ReactNode } from 'react';
import { NotContentPicture } from './icons';
import { SliverFill } from './loading';
import styles from './indicator_builder.module.css';

/** The seven states a paged list reports to its status view. */
export const IndicatorStatus = {
  none: 'none',
  loadingMore: 'loadingMore',
  loadingFirstPage: 'loadingFirstPage',
  failedLoadingMore: 'failedLoadingMore',
  failedFirstPage: 'failedFirstPage',
  noMore: 'noMore',
  empty: 'empty',
} as const;
export type IndicatorStatus = (typeof IndicatorStatus)[keyof typeof IndicatorStatus];

/** The one thing a status view asks of its list source: try again after an error. */
export interface IndicatorListSource {
  /** Loads the next page when the list holds items, else reloads from the first page. */
  retry(): unknown;
}

function TextLine({
  text,
  grid = false,
  onTap,
}: {
  text: string;
  grid?: boolean;
  onTap?: () => void;
}) {
  return (
    <div
      className={`${grid ? styles.gridLine : styles.line}${onTap ? ` ${styles.tappable}` : ''}`}
      onClick={onTap}
      role={onTap ? 'button' : undefined}
    >
      {text}
    </div>
  );
}

/** A view in place of the whole list: filling the column, or in its own pullable scroller. */
function FullScreen({ sliver, children }: { sliver: boolean; children: ReactNode }) {
  if (sliver) return <SliverFill>{children}</SliverFill>;
  return (
    <div className={styles.fullScreen} data-testid="indicator-full-screen">
      <div className={styles.fullScreenFill}>{children}</div>
    </div>
  );
}

function DefaultEmpty() {
  return (
    <div className={styles.empty}>
      <NotContentPicture width={203} />
      <span className={styles.emptyText}>暂无内容</span>
    </div>
  );
}

/** The status view of a list. `sliver` when the list sits inside a larger scrolling column. */
export function indicator(
  status: IndicatorStatus,
  source: IndicatorListSource,
  sliver: boolean,
  { empty }: { empty?: ReactNode } = {},
): ReactNode {
  const retry = () => void source.retry();
  switch (status) {
    case IndicatorStatus.none:
      return <div className={styles.none} />;
    case IndicatorStatus.loadingMore:
      return <TextLine text="加载中..." />;
    case IndicatorStatus.loadingFirstPage:
      return (
        <FullScreen sliver={sliver}>
          <TextLine text="加载中..." />
        </FullScreen>
      );
    case IndicatorStatus.failedLoadingMore:
      return <TextLine text="好像出现了问题呢？" onTap={retry} />;
    case IndicatorStatus.failedFirstPage:
      return (
        <FullScreen sliver={sliver}>
          <TextLine text="好像出现了问题呢？" onTap={retry} />
        </FullScreen>
      );
    case IndicatorStatus.noMore:
      return <TextLine text="没有更多的了...不要拖了" />;
    case IndicatorStatus.empty: {
      const view = empty ?? <DefaultEmpty />;
      // In a larger column the empty view keeps its natural height.
      return sliver ? <div>{view}</div> : <FullScreen sliver={false}>{view}</FullScreen>;
    }
    default:
      return null;
  }
}

/** The status view under a picture grid. */
export function gridIndicator(status: IndicatorStatus, source: IndicatorListSource): ReactNode {
  const retry = () => void source.retry();
  switch (status) {
    case IndicatorStatus.none:
      return <div className={styles.none} />;
    case IndicatorStatus.loadingMore:
      return <TextLine grid text="加载中..." />;
    case IndicatorStatus.loadingFirstPage:
      return (
        <FullScreen sliver={false}>
          <TextLine grid text="加载中..." />
        </FullScreen>
      );
    case IndicatorStatus.failedLoadingMore:
      return <TextLine grid text="好像出现了问题呢？" onTap={retry} />;
    case IndicatorStatus.failedFirstPage:
      return (
        <FullScreen sliver={false}>
          <TextLine grid text="好像出现了问题呢？" onTap={retry} />
        </FullScreen>
      );
    case IndicatorStatus.noMore:
      return <div className={styles.gridNoMore} data-testid="grid-no-more" />;
    case IndicatorStatus.empty:
      return (
        <FullScreen sliver={false}>
          <TextLine grid text="这里是空气" />
        </FullScreen>
      );
    default:
      return null;
  }
}

export interface IndicatorBuilder {
  buildIndicator(status: IndicatorStatus, options?: { empty?: ReactNode }): ReactNode;
  buildSliverIndicator(status: IndicatorStatus): ReactNode;
  buildGridIndicator(status: IndicatorStatus): ReactNode;
}

/**
 * The three status-view builders of a list page, bound to the page's list source: plain for a
 * list that is the page's whole scroller, sliver inside a larger column, grid under pictures.
 */
export function IndicatorBuilderMixin(listSourceRepository: IndicatorListSource): IndicatorBuilder {
  return {
    buildIndicator: (status, options) => indicator(status, listSourceRepository, false, options),
    buildSliverIndicator: (status) => indicator(status, listSourceRepository, true),
    buildGridIndicator: (status) => gridIndicator(status, listSourceRepository),
  };
}

import type { ReactNode } from 'react';
import { ListStatus, type LoadingRepository } from '../common/loading_repository';
import { NotContentPicture } from './icons';
import { SliverFill } from './loading';
import styles from './indicator_builder.module.css';

/**
 * What a status view asks of its list source: the retry after an error (the next page when
 * the list holds items, else the first page again). Every `LoadingRepository` is one.
 */
export type ListSource = Pick<LoadingRepository<unknown>, 'errorRefresh'>;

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
  status: ListStatus,
  source: ListSource,
  sliver: boolean,
  { empty }: { empty?: ReactNode } = {},
): ReactNode {
  const retry = () => void source.errorRefresh();
  switch (status) {
    case ListStatus.none:
      return <div className={styles.none} />;
    case ListStatus.loadingMore:
      return <TextLine text="加载中..." />;
    case ListStatus.loadingFirstPage:
      return (
        <FullScreen sliver={sliver}>
          <TextLine text="加载中..." />
        </FullScreen>
      );
    case ListStatus.failedLoadingMore:
      return <TextLine text="好像出现了问题呢？" onTap={retry} />;
    case ListStatus.failedFirstPage:
      return (
        <FullScreen sliver={sliver}>
          <TextLine text="好像出现了问题呢？" onTap={retry} />
        </FullScreen>
      );
    case ListStatus.noMore:
      return <TextLine text="没有更多的了...不要拖了" />;
    case ListStatus.empty: {
      const view = empty ?? <DefaultEmpty />;
      // In a larger column the empty view keeps its natural height.
      return sliver ? <div>{view}</div> : <FullScreen sliver={false}>{view}</FullScreen>;
    }
    default:
      return null;
  }
}

/** The status view under a picture grid. */
export function gridIndicator(status: ListStatus, source: ListSource): ReactNode {
  const retry = () => void source.errorRefresh();
  switch (status) {
    case ListStatus.none:
      return <div className={styles.none} />;
    case ListStatus.loadingMore:
      return <TextLine grid text="加载中..." />;
    case ListStatus.loadingFirstPage:
      return (
        <FullScreen sliver={false}>
          <TextLine grid text="加载中..." />
        </FullScreen>
      );
    case ListStatus.failedLoadingMore:
      return <TextLine grid text="好像出现了问题呢？" onTap={retry} />;
    case ListStatus.failedFirstPage:
      return (
        <FullScreen sliver={false}>
          <TextLine grid text="好像出现了问题呢？" onTap={retry} />
        </FullScreen>
      );
    case ListStatus.noMore:
      return <div className={styles.gridNoMore} data-testid="grid-no-more" />;
    case ListStatus.empty:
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
  buildIndicator(status: ListStatus, options?: { empty?: ReactNode }): ReactNode;
  buildSliverIndicator(status: ListStatus): ReactNode;
  buildGridIndicator(status: ListStatus): ReactNode;
}

/**
 * The three status-view builders of a list page, bound to the page's list source: plain for a
 * list that is the page's whole scroller, sliver inside a larger column, grid under pictures.
 */
export function IndicatorBuilderMixin(listSourceRepository: ListSource): IndicatorBuilder {
  return {
    buildIndicator: (status, options) => indicator(status, listSourceRepository, false, options),
    buildSliverIndicator: (status) => indicator(status, listSourceRepository, true),
    buildGridIndicator: (status) => gridIndicator(status, listSourceRepository),
  };
}

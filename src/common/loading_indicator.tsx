import { useCallback, useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { LoadFail, Loading, SliverFill } from '../widget/loading';

/** What a page shows while its content field is still empty. */
export const LoadingIndicatorSate = {
  loading: 'loading',
  fail: 'fail',
} as const;
export type LoadingIndicatorSate = (typeof LoadingIndicatorSate)[keyof typeof LoadingIndicatorSate];

export interface LoadingIndicator {
  readonly loadState: LoadingIndicatorSate;
  setLoadState(state: LoadingIndicatorSate): void;
  loading(): void;
  fail(): void;
  /** Re-renders the page; the load state stays as it is. */
  success(): void;
  /** The spinner while loading, else the failure view whose "点击刷新" calls `refresh`. */
  buildLoading(sliver?: boolean): ReactNode;
}

/**
 * The load state of a page that must load its content before it can show anything.
 *
 * The page shows `buildLoading()` while its own content is empty and the content once it is
 * there; its load routine calls `loading()` first and `fail()` on a failure (the toast is the
 * page's). `refresh` is the page's load routine, run again by "点击刷新". Calls that arrive after
 * the page is gone are ignored.
 */
export function useLoadingIndicator(refresh?: () => unknown): LoadingIndicator {
  const [loadState, setState] = useState<LoadingIndicatorSate>(LoadingIndicatorSate.loading);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(false);
  const latestRefresh = useRef(refresh);
  useEffect(() => {
    latestRefresh.current = refresh;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setLoadState = useCallback((state: LoadingIndicatorSate) => {
    if (mounted.current) setState(state);
  }, []);
  const loading = useCallback(() => setLoadState(LoadingIndicatorSate.loading), [setLoadState]);
  const fail = useCallback(() => setLoadState(LoadingIndicatorSate.fail), [setLoadState]);
  const success = useCallback(() => {
    if (mounted.current) rebuild();
  }, []);
  const retry = useCallback(() => latestRefresh.current?.(), []);

  const buildLoading = (sliver = false): ReactNode => (
    <LoadingIndicatorView state={loadState} refresh={retry} sliver={sliver} />
  );

  return { loadState, setLoadState, loading, fail, success, buildLoading };
}

/** The view half of the load state: spinner or failure view, optionally filling the column. */
export function LoadingIndicatorView({
  state,
  refresh,
  sliver = false,
}: {
  state: LoadingIndicatorSate;
  refresh?: () => unknown;
  sliver?: boolean;
}) {
  const view = state === LoadingIndicatorSate.loading ? <Loading /> : <LoadFail retry={refresh} />;
  return sliver ? <SliverFill>{view}</SliverFill> : view;
}

// A place of the screen that stands in for a view that cannot be drawn: a page's layer, a tab
// of the home page, a dialog. A view that throws while drawing, or whose code cannot be
// fetched, is replaced by the place's failure view, whose retry draws it again; the rest of
// the screen goes on. Draw errors reach the crash report with their stack.
import { Component, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { ChunkLoadError } from './chunk_failure';
import { crashReport } from './crash_report';
import { LoadFailedLine } from './deferred_view';
import { useRoute } from './navigator/route_context';
import styles from './failure_boundary.module.css';

/** A page's layer (with its app bar), a part of a page, or a dialog's box. */
export type FailureKind = 'page' | 'part' | 'dialog';

export interface FailureViewProps {
  retry: () => void;
}

// The kit's failure views are not part of the first screen's code, and the kit lies above this
// layer: the app installs them at start-up (see widget/failure_views). Until they are in, or
// when they cannot be fetched either, the line stands in with the same retry; a page's, under a
// bar whose back leaves the page.
export function LineStandIn({ retry }: FailureViewProps) {
  return <LoadFailedLine retry={retry} />;
}

export function PageStandIn({ retry }: FailureViewProps) {
  const route = useRoute();
  return (
    <div className={styles.page}>
      <div className={styles.bar}>
        {route && !route.isFirst && (
          <button
            type="button"
            className={styles.back}
            aria-label="返回"
            onClick={() => void route.navigator?.maybePop()}
          >
            <svg viewBox="0 0 10 18" aria-hidden="true">
              <path d="M8.6 1.4 1.4 9l7.2 7.6" />
            </svg>
          </button>
        )}
      </div>
      <LoadFailedLine retry={retry} />
    </div>
  );
}

const VIEWS: Record<FailureKind, ComponentType<FailureViewProps>> = {
  page: PageStandIn,
  part: LineStandIn,
  dialog: LineStandIn,
};

/** Puts the app's own failure views in the places' stead. */
export function installFailureViews(views: Record<FailureKind, ComponentType<FailureViewProps>>) {
  Object.assign(VIEWS, views);
}

/** The failure view of a place; `retry` draws the place's view again. */
export function FailureView({ kind, retry }: { kind: FailureKind; retry: () => void }) {
  const View = VIEWS[kind];
  return <View retry={retry} />;
}

export type DrawErrorReporter = (error: unknown, info: ErrorInfo) => void;

const reportDrawError: DrawErrorReporter = (error) => crashReport.report(error, 'render');

interface FailureBoundaryProps {
  kind: FailureKind;
  /** Where a draw error goes (default: the crash report). */
  onError?: DrawErrorReporter;
  children: ReactNode;
}

export class FailureBoundary extends Component<FailureBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    // Code that did not arrive was logged where its fetch failed: no fault of the app's.
    if (error instanceof ChunkLoadError) return;
    (this.props.onError ?? reportDrawError)(error, info);
  }

  private readonly retry = () => this.setState({ failed: false });

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <FailureView kind={this.props.kind} retry={this.retry} />;
  }
}

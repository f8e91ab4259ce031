// The status row under a feed (loading, failure with retry, the end, the empty view). Loaded
// on its own: its views are not needed before the first cards are drawn.
import type { ReactNode } from 'react';
import type { ListStatus } from '../../common/loading_repository';
import { indicator, type ListSource } from '../../widget/indicator_builder';

export default function FeedStatus({
  status,
  source,
  sliver,
}: {
  status: ListStatus;
  source: ListSource;
  sliver: boolean;
}): ReactNode {
  return indicator(status, source, sliver);
}

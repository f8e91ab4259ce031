// The kit's failure views for the places of the screen (a page's layer, a part of a page, a
// dialog's box). Their code comes with the rest after the first screen; the platform's plain
// stand-ins hold their place until it is in, and when it cannot be fetched either.
import type { ComponentType } from 'react';
import { deferredComponent } from '../platform/deferred_view';
import {
  LineStandIn,
  PageStandIn,
  installFailureViews,
  type FailureViewProps,
} from '../platform/failure_boundary';

function kitView(
  name: 'PageLoadFail' | 'LoadFail' | 'DialogLoadFail',
  standIn: ComponentType<FailureViewProps>,
): ComponentType<FailureViewProps> {
  const StandIn = standIn;
  const drawStandIn = (p: FailureViewProps) => <StandIn {...p} />;
  return deferredComponent(() => import('./loading').then((m) => m[name]), {
    loading: drawStandIn,
    failed: drawStandIn,
  });
}

export function installKitFailureViews(): void {
  installFailureViews({
    page: kitView('PageLoadFail', PageStandIn),
    part: kitView('LoadFail', LineStandIn),
    dialog: kitView('DialogLoadFail', LineStandIn),
  });
}

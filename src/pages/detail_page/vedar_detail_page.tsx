/*
 * Carries a work id and a comments flag to the slide-show view, which is imported dynamically and
 * reads both from the page object it is given.
 */
import { deferredComponent } from '../../platform/deferred_view';
import { BasePage } from '../base_page';

const VedArDetailView = deferredComponent(() =>
  import('./vedar_detail_view').then((m) => m.VedArDetailView),
);

/** The detail page of an VedAr work. */
export class VedArDetailPage extends BasePage {
  constructor(
    readonly worksId: string,
    readonly openComments = false,
  ) {
    super();
  }

  get pageName(): string {
    return 'VedArDetailPage';
  }

  build() {
    return <VedArDetailView page={this} />;
  }
}

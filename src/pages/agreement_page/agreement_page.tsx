/*
 * Shows one agreement as a page: it holds a title and an uncalled request, and hands both to a
 * view loaded by dynamic import, which does the fetching.
 */
import type { BaseCallModel } from '../../net/dio_util';
import { deferredComponent } from '../../platform/deferred_view';
import { BasePage } from '../base_page';

const AgreementView = deferredComponent(() =>
  import('./agreement_view').then((m) => m.AgreementView),
);

/** One agreement or notice: the HTML that `request` brings, under `title`. */
export class AgreementPage extends BasePage {
  constructor(
    readonly title: string,
    readonly request: () => Promise<BaseCallModel>,
  ) {
    // Must come first: `title` and `request` are assigned right after it.
    super();
  }

  get pageName(): string {
    return 'AgreementPage';
  }

  build() {
    return <AgreementView title={this.title} request={this.request} />;
  }
}

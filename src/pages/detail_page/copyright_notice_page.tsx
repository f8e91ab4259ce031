import { deferredComponent } from '../../platform/deferred_view';
import { BasePage } from '../base_page';

const CopyrightNoticeView = deferredComponent(() =>
  import('./copyright_notice_view').then((m) => m.CopyrightNoticeView),
);

/** The platform's copyright notice ("版权说明"). */
export class CopyrightNoticePage extends BasePage {
  get pageName(): string {
    return 'CopyrightNoticePage';
  }

  build() {
    return <CopyrightNoticeView />;
  }
}

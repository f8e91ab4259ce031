import { deferredComponent } from '../../../platform/deferred_view';
import { BasePage } from '../../base_page';

const SelectTplView = deferredComponent(() =>
  import('./select_tpl_view').then((m) => m.SelectTplView),
);

/** The template chooser: the picked template as a JSON object, or nothing on back. */
export class SelectTplPage extends BasePage<unknown> {
  get pageName(): string {
    return 'SelectTplPage';
  }

  build() {
    return <SelectTplView />;
  }
}

import { deferredComponent } from '../../platform/deferred_view';
import { BasePage } from '../base_page';

const CustomLabelView = deferredComponent(() =>
  import('./custom_label_view').then((m) => m.CustomLabelView),
);

/** The channel label chooser; answers true when a new choice was saved. */
export class CustomLabelPage extends BasePage<boolean> {
  constructor(
    /** "pic" for the photography feed. */
    readonly type: string,
    /** The labels shown now, "推荐" first. */
    readonly labels: readonly string[],
  ) {
    super();
  }

  get pageName(): string {
    return 'CustomLabelPage';
  }

  build() {
    return <CustomLabelView type={this.type} labels={this.labels} />;
  }
}

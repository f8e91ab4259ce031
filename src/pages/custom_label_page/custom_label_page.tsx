import { BasePage } from '../base_page';
import { PlaceholderPage } from '../placeholder_page';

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
    return <PlaceholderPage title="自定义栏目" />;
  }
}

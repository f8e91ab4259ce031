import { BasePage } from '../base_page';
import { PlaceholderPage } from '../placeholder_page';

export class EditVedArPage extends BasePage {
  /** The work to edit; absent for a new one. */
  constructor(readonly worksId?: string) {
    super();
  }

  get pageName(): string {
    return 'EditVedArPage';
  }

  build() {
    return <PlaceholderPage title="创作编辑影集" />;
  }
}

import { BasePage } from '../base_page';
import { PlaceholderPage } from '../placeholder_page';

export class EditPhotoPage extends BasePage {
  /** The work to edit; absent for a new one. */
  constructor(readonly worksId?: string) {
    super();
  }

  get pageName(): string {
    return 'EditPhotoPage';
  }

  build() {
    return <PlaceholderPage title="创作/编辑图集" />;
  }
}

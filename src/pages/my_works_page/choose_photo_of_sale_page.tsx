import { BasePage } from '../base_page';
import { PlaceholderPage } from '../placeholder_page';

/** Picks which picture of a work with several to offer for sale. */
export class ChoosePhotoOfSalePage extends BasePage {
  constructor(readonly worksId: string) {
    super();
  }

  /** Not the class name: analytics and returns know this page by its older name. */
  get pageName(): string {
    return 'AtlasApplyForSalePage';
  }

  build() {
    return <PlaceholderPage title="选择图片出售" />;
  }
}

import { BasePage } from '../base_page';
import { PlaceholderPage } from '../placeholder_page';

/** The sale application form of a photo. */
export class PhotoApplyForSalePage extends BasePage {
  constructor(
    readonly worksId: string,
    /** The picture, when the work has several; absent from the work action sheet. */
    readonly picId?: string,
    /** A prepared application to edit; absent from the work action sheet. */
    readonly application?: unknown,
  ) {
    super();
  }

  get pageName(): string {
    return 'PhotoApplyForSalePage';
  }

  build() {
    return <PlaceholderPage title="售卖信息" />;
  }
}

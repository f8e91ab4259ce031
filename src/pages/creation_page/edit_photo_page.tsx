import { deferredComponent } from '../../platform/deferred_view';
import { openBox } from '../../platform/hive';
import { BasePage } from '../base_page';

const EditPhotoView = deferredComponent(() =>
  import('./edit_photo_view').then((m) => m.EditPhotoView),
);

/** Where the editor keeps the draft of a new work. */
export const PHOTO_DRAFT_BOX = 'EditPhotoInfo';
export const PHOTO_DRAFT_KEY = 'info';

/** The editor of single-photo and album works. */
export class EditPhotoPage extends BasePage {
  /** The work to edit; absent for a new one. */
  constructor(readonly worksId?: string) {
    super();
  }

  get pageName(): string {
    return 'EditPhotoPage';
  }

  build() {
    return <EditPhotoView page={this} />;
  }

  /** Forgets the draft of a new work, once it was saved. */
  static async clearDraft(): Promise<void> {
    const box = await openBox(PHOTO_DRAFT_BOX);
    await box.delete(PHOTO_DRAFT_KEY);
  }
}

import { deferredComponent } from '../../platform/deferred_view';
import { openBox } from '../../platform/hive';
import { BasePage } from '../base_page';

const EditVedArView = deferredComponent(() =>
  import('./yin_ji_page/edit_vedar_view').then((m) => m.EditVedArView),
);

/** Where the editor keeps the draft of a new slide show. */
export const VEDAR_DRAFT_BOX = 'EditVedArInfo';
export const VEDAR_DRAFT_KEY = 'info';

/** The editor of slide-show works. */
export class EditVedArPage extends BasePage {
  /** The work to edit; absent for a new one. */
  constructor(readonly worksId?: string) {
    super();
  }

  get pageName(): string {
    return 'EditVedArPage';
  }

  build() {
    return <EditVedArView page={this} />;
  }

  /** Forgets the draft of a new work, once it was saved. */
  static async clearDraft(): Promise<void> {
    const box = await openBox(VEDAR_DRAFT_BOX);
    await box.delete(VEDAR_DRAFT_KEY);
  }
}

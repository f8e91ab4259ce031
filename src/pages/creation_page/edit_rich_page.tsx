import { deferredComponent } from '../../platform/deferred_view';
import { openBox } from '../../platform/hive';
import { BasePage } from '../base_page';

const EditRichView = deferredComponent(() =>
  import('./edit_rich_view').then((m) => m.EditRichView),
);

/** Where the editor keeps the draft of a new article. */
export const RICH_DRAFT_BOX = 'EditRichInfo';
export const RICH_DRAFT_KEY = 'info';

// The open editors of new articles, each by the way it stops drafting.
const drafting = new Set<() => void>();

/** Lets `stop` end an editor's drafting once its article is saved; answers the removal. */
export function registerRichDrafting(stop: () => void): () => void {
  drafting.add(stop);
  return () => drafting.delete(stop);
}

/** The editor of illustrated articles. */
export class EditRichPage extends BasePage {
  /** The article to edit; absent for a new one. */
  constructor(readonly uid?: string) {
    super();
  }

  get pageName(): string {
    return 'EditRichPage';
  }

  build() {
    return <EditRichView page={this} />;
  }

  /**
   * Forgets the draft of a new article once it was saved. The editor still open under the end
   * page stops drafting first, so no later tick writes the saved article back as a draft.
   */
  static async clearDraft(): Promise<void> {
    for (const stop of [...drafting]) stop();
    const box = await openBox(RICH_DRAFT_BOX);
    await box.delete(RICH_DRAFT_KEY);
  }
}

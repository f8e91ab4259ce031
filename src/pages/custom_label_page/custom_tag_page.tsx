import { deferredComponent } from '../../platform/deferred_view';
import { pushPage } from '../base_page';

const CustomTagView = deferredComponent(() =>
  import('./custom_tag_view').then((m) => m.CustomTagView),
);

/**
 * The free tags of a work: answers the edited list on 保存 (also saved to the user's tag
 * history), or none when the user goes back.
 */
export class CustomTagPage {
  static active(tags?: readonly string[] | null): Promise<string[] | undefined> {
    return pushPage<string[]>('CustomTagPage', () => <CustomTagView tags={tags ?? []} />);
  }
}

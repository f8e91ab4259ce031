import type { VedArDetailModel } from '../../../model/yin_ji_detail_model';
import { deferredComponent } from '../../../platform/deferred_view';
import { BasePage } from '../../base_page';

const CreateVedArEndView = deferredComponent(() =>
  import('./create_vedar_end_view').then((m) => m.CreateVedArEndView),
);

/** The last step of a slide show: play it, save it, publish it. */
export class CreateVedArEndPage extends BasePage {
  constructor(
    /** The body of the save request. */
    readonly request: Record<string, unknown>,
    /** What the page shows; its uid is the works id once there is one. */
    readonly preview: VedArDetailModel,
  ) {
    super();
  }

  get pageName(): string {
    return 'CreateVedArEndPage';
  }

  build() {
    return <CreateVedArEndView page={this} />;
  }
}

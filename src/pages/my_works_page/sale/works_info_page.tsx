import { deferredComponent } from '../../../platform/deferred_view';
import { BasePage } from '../../base_page';

const WorksInfoView = deferredComponent(() =>
  import('./works_info_view').then((m) => m.WorksInfoView),
);

/** The title and tags of one picture of an album, before its sale form. */
export class WorksInfoPage extends BasePage {
  constructor(
    readonly worksId: string,
    readonly picId: string,
    readonly title: string,
    readonly tags: string[] | undefined,
    readonly bigPicUrl: string,
    readonly format: string,
    readonly picUrl: string,
  ) {
    super();
  }

  get pageName(): string {
    return 'WorksInfoPage';
  }

  build() {
    return <WorksInfoView page={this} />;
  }
}

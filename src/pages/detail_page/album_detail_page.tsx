import { deferredComponent } from '../../platform/deferred_view';
import { BasePage } from '../base_page';

const AlbumDetailView = deferredComponent(() =>
  import('./album_detail_view').then((m) => m.AlbumDetailView),
);

/** An album work ("tj"). */
export class AlbumDetailPage extends BasePage {
  constructor(
    /** The picture to show first; none or an unknown one: the first. */
    readonly uid: string | undefined,
    readonly worksId: string,
    /** Absent: "图集详情" until loaded, then the work's own title. */
    readonly title?: string,
    /** Scroll to the comments once loaded. */
    readonly openComments = false,
  ) {
    super();
  }

  get pageName(): string {
    return 'AlbumDetailPage';
  }

  build() {
    return <AlbumDetailView page={this} />;
  }
}

// The end page of a slide show: its cover, which plays it, its tags, and the roads to save and
// to publish it.
import { useState } from 'react';
import { postVedAr, putVedAr } from '../../../net/service/works_service';
import { logFailure } from '../../../utils/report_error';
import { BottomShadowCard } from '../../../widget/bottom_shadow_card';
import { ExpandImage } from '../../../widget/expand_image';
import { PlayIcon } from '../../../widget/play_icon';
import { Tags } from '../../detail_page/common/tags';
import { vedArPlayPath } from '../../homePage/widgets/vedar_cover_widget';
import { YjWebViewPage } from '../../webview_page/yj_webview_page';
import { EditVedArPage } from '../edit_vedar_page';
import { useWorksEnd, type WorksEndKind } from '../works_end';
import { WorksEndBar, WorksEndPublish } from '../works_end_bar';
import type { CreateVedArEndPage } from './create_vedar_end_page';
import styles from './yin_ji.module.css';

export function CreateVedArEndView({ page: args }: { page: CreateVedArEndPage }) {
  const preview = args.preview;
  // Built once from the preview as it was at the first render. An empty or absent uid becomes
  // null, which makes the first save a create; any other uid makes it an update.
  const [kind] = useState((): WorksEndKind => ({
    create: postVedAr,
    update: putVedAr,
    worksId: preview.uid || null,
    // Writes to the page's own preview object, which redraws nothing by itself. useWorksEnd calls
    // this before it sets saved, and that change is what redraws the view.
    setUid: (id) => {
      preview.uid = id;
    },
    updateNamesWork: true,
    // Called after a successful create only, so an update leaves the stored draft alone.
    clearDraft: () => EditVedArPage.clearDraft(),
    tab: 'user.vedar',
  }));
  // The preview may be null here because a given kind keeps useWorksEnd from building the photo
  // kind, the one place that reads it.
  const end = useWorksEnd(args.request, null, kind);
  // With no labels the list is empty and the card below is drawn without its tag block.
  const labels = preview.label ?? [];

  // Plays the copy saved on the template service, found by me_id. That id exists before this page
  // opens, so playing does not depend on the work being saved.
  const goPlay = () => {
    new YjWebViewPage(vedArPlayPath(preview.me_id))
      .active()
      .catch(logFailure('vedArEnd: the player failed'));
  };

  return (
    <div className={styles.endPage} data-testid="vedar-end">
      <WorksEndBar title={preview.title ?? ''} end={end} />
      <div className={styles.endBody}>
        <div className={styles.cover} data-testid="vedar-end-cover">
          <ExpandImage
            picUrl={preview.cover_url ?? ''}
            picSize={
              preview.b_width && preview.b_height
                ? { width: preview.b_width, height: preview.b_height }
                : null
            }
            maxHeight={300}
            onTap={goPlay}
          >
            <span className={styles.play}>
              <PlayIcon size={37} />
            </span>
          </ExpandImage>
        </div>
        <BottomShadowCard>
          {labels.length > 0 && (
            <div className={styles.tags}>
              <Tags tags={labels} />
            </div>
          )}
        </BottomShadowCard>
        <WorksEndPublish end={end} />
      </div>
    </div>
  );
}

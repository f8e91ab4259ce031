// A slide show: its cover as a play box, its tags, author and copyright line, the strip of the
// public pictures it is made of and, while it is public or on sale, the comments and the bar.
import { useState } from 'react';
import { isJsonMap } from '../../model/as_t';
import { VedArDetailModel, type VedArPicItemModel } from '../../model/yin_ji_detail_model';
import { getVedAr } from '../../net/service/works_service';
import { logError } from '../../utils/report_error';
import { BottomShadowCard } from '../../widget/bottom_shadow_card';
import { ExpandImage } from '../../widget/expand_image';
import { NetworkImage } from '../../widget/network_image';
import { PlayIcon } from '../../widget/play_icon';
import { SellBadge } from '../creation_page/widgets/photo_yin_ji_widgets';
import { AtlasTitleTag } from '../homePage/photo_tab_bar_view';
import { vedArPlayPath } from '../homePage/widgets/vedar_cover_widget';
import { YjWebViewPage } from '../webview_page/yj_webview_page';
import { DetailFrame, sidePadding } from './common/detail_frame';
import { Copyright } from './common/copyright';
import { DETAIL_KINDS } from './common/detail_kinds';
import { takeOpenedWork } from './common/opened_work';
import { Tags } from './common/tags';
import { useDetailPage } from './common/use_detail_page';
import { usePageLoad } from './common/use_page_load';
import layout from './photo_detail_view.module.css';
import { PhotoDetailPage } from './photo_detail_page';
import type { VedArDetailPage } from './vedar_detail_page';
import { listedPictures, vedArSections } from './vedar_detail_model';
import styles from './vedar_detail_view.module.css';

/**
 * The pictures are filtered once, when the reply arrives, and kept with the model they came from,
 * so the strip and the section flags agree on their number.
 */
interface Held {
  model: VedArDetailModel;
  listed: VedArPicItemModel[];
}

/**
 * The load fills `held`, and everything drawn derives from it. Until then `work` is null, the
 * frame is given no work, and the content function gives nothing.
 */
export function VedArDetailView({ page: args }: { page: VedArDetailPage }) {
  const [held, setHeld] = useState<Held | null>(null);
  const work = held?.model ?? null;
  // Called on every draw, also with a null work, as hooks must run in the same order each time.
  // The reply handler below uses the actions, comment area and scroller it returns.
  const { scroller, commentArea, actions } = useDetailPage(DETAIL_KINDS.vedAr, work, {
    worksId: args.worksId,
  });

  const indicator = usePageLoad(
    'vedar detail',
    () => getVedAr({ works_id: args.worksId }),
    async (reply, alive) => {
      const model = isJsonMap(reply) ? VedArDetailModel.fromJson(reply) : null;
      // Returns before anything is held, so a reply of the wrong shape leaves the page without a
      // work.
      if (!model) return '详情数据格式错误';
      // Held from here on: a failure after this still toasts, yet leaves the work on show.
      const next = { model, listed: listedPictures(model.pic_item) };
      // There is no catch, so a rejection still leaves this handler after the finally block has
      // run, and the `return null` below is skipped.
      try {
        await takeOpenedWork(model, {
          actions,
          commentArea,
          worksId: args.worksId,
          openComments: args.openComments,
          // Passed as a function so that the ref is read at the time of use, when the element may
          // have been attached.
          scroller: () => scroller.current,
        });
      } finally {
        // Runs whether the await succeeded or failed, but not before it has settled, so the work
        // is drawn only then. `alive` is asked this late because the page can go away in the
        // meantime.
        if (alive()) setHeld(next);
      }
      return null;
    },
  );

  // The play box is drawn only with a held work, so the empty fallback matters for a work that has
  // no `me_id`. A failure to open the player is logged and not shown.
  const goPlay = () => {
    const meId = work?.me_id ?? '';
    console.info(`打开影集: ${meId}`);
    new YjWebViewPage(vedArPlayPath(meId))
      .active()
      .catch((e: unknown) => logError('vedar play', e));
  };

  // For state 5 with three pictures both the separator and the strip show. For state 0 with two
  // they show as well, though the bar and comments stay closed; for state 0 with none, neither
  // does. Before the load the count is 0 and the state undefined.
  const sections = vedArSections(work?.state, held?.listed.length ?? 0);

  // The cover's size is passed on only when both sides are present and non-zero; otherwise
  // `picSize` is null, so no ratio is worked out from a zero side.
  return (
    <DetailFrame
      title="影集详情"
      actions={actions}
      work={held ? work : null}
      indicator={indicator}
      commentArea={commentArea}
      scroller={scroller}
      background="#ffffff"
    >
      {() =>
        held &&
        work && (
          <>
            <div className={styles.play} data-testid="vedar-play">
              <ExpandImage
                picUrl={work.cover_url ?? ''}
                picSize={
                  work.b_width && work.b_height
                    ? { width: work.b_width, height: work.b_height }
                    : null
                }
                title={work.title ?? ''}
                titleShadow
                margin={sidePadding(10)}
                onTap={goPlay}
              >
                <span className={styles.playMark}>
                  <PlayIcon size={37} />
                </span>
              </ExpandImage>
            </div>
            <div className={layout.column}>
              {work.label && work.label.length > 0 && (
                <div style={{ padding: sidePadding(10) }}>
                  <Tags tags={work.label} />
                </div>
              )}
              {actions.buildAuthor()}
              <Copyright
                padding={sidePadding(10)}
                updateTime={work.update_time}
                browseNum={work.browse_num}
                isPortrait={false}
                isProducts={false}
                tag={null}
                onSale
              />
            </div>
            {sections.separator && (
              <div className={styles.ground}>
                <BottomShadowCard>
                  <div className={styles.separator} data-testid="vedar-separator" />
                </BottomShadowCard>
              </div>
            )}
            {sections.strip && <VedArPhoto pictures={held.listed} />}
          </>
        )
      }
    </DetailFrame>
  );
}

/** The strip of the pictures a slide show is made of; each opens its photo's page. */
function VedArPhoto({ pictures }: { pictures: readonly VedArPicItemModel[] }) {
  // A picture can lack a uid, or share one with another, so the key adds the index: two without a
  // uid become ":0" and ":1". The spoken labels count from 1. `listedPictures` has left only
  // states 2 and 5 here, so a cell without the sale badge is a public photo.
  return (
    <div className={styles.ground} data-testid="vedar-photos">
      <BottomShadowCard>
        <div className={styles.stripTitle}>
          <AtlasTitleTag />
          影集图片
        </div>
        <div className={styles.strip}>
          {pictures.map((p, i) => (
            <div
              key={`${p.uid ?? ''}:${i}`}
              className={styles.cell}
              role="button"
              aria-label={`影集图片${i + 1}`}
              data-testid="vedar-photo"
              data-uid={p.uid ?? ''}
              onClick={() => {
                // A missing uid is passed as undefined but a missing work id as an empty text, so
                // the two gaps reach the photo page differently.
                new PhotoDetailPage(p.uid ?? undefined, p.works_id ?? '', undefined, false)
                  .active()
                  .catch((e: unknown) => logError('photo detail', e));
              }}
            >
              <NetworkImage url={p.thumb_url} fit="cover" className={styles.cellPicture} />
              {p.works_state === 5 && (
                <span className={styles.badge}>
                  <SellBadge />
                </span>
              )}
            </div>
          ))}
        </div>
        <div className={styles.stripEnd} />
      </BottomShadowCard>
    </div>
  );
}

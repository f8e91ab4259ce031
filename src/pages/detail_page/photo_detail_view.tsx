// A single photo: the picture, its tags while on sale, the author, the copyright line, the
// licence sizes and, for a public work or one on sale, the comments and the bottom bar.
import { useRef, useState } from 'react';
import { isJsonMap } from '../../model/as_t';
import { PhotoDetailModel, type PicData, type PriceData } from '../../model/photo_detail_model';
import { getPhotoDetail } from '../../net/service/photo_service';
import { BottomShadowCard } from '../../widget/bottom_shadow_card';
import { ExpandImage } from '../../widget/expand_image';
import { ViewImagePage } from '../view_image_page/view_image_page';
import { DetailFrame, sidePadding } from './common/detail_frame';
import { CopyrightAndSku } from './common/sale_parts';
import { DETAIL_KINDS } from './common/detail_kinds';
import { takeOpenedWork } from './common/opened_work';
import { Tags } from './common/tags';
import { useDetailPage } from './common/use_detail_page';
import { usePageLoad } from './common/use_page_load';
import type { PhotoDetailPage } from './photo_detail_page';
import styles from './photo_detail_view.module.css';

/** What a detail page can show: a work with at least one picture. */
function readDetail(data: unknown): PhotoDetailModel | null {
  // A reply that is not a JSON object, a null model and a work without a first picture all end in
  // null, which the load turns into its error text.
  if (!isJsonMap(data)) return null;
  const model = PhotoDetailModel.fromJson(data);
  // Only the first entry counts, as it is the one picture this page shows; a list that starts with
  // null is refused even if later entries are filled.
  return model?.pic_data?.pic_item?.[0] ? model : null;
}

export function PhotoDetailView({ page: args }: { page: PhotoDetailPage }) {
  const [detail, setDetail] = useState<PhotoDetailModel | null>(null);
  // The picker changes the selection without redrawing the page.
  const selectedPrice = useRef<PriceData | null>(null);
  const work: PicData | null = detail?.pic_data ?? null;
  const { scroller, commentArea, actions } = useDetailPage(DETAIL_KINDS.photo, work, {
    uid: args.uid,
    worksId: args.worksId,
  });

  const indicator = usePageLoad(
    'photo detail',
    () => getPhotoDetail({ uid: args.uid, works_id: args.worksId }),
    async (reply, alive) => {
      const model = readDetail(reply);
      const data = model?.pic_data;
      const first = data?.pic_item?.[0];
      if (!model || !data || !first) return '详情数据格式错误';
      // Set before the model is shown, because changing a ref redraws nothing. If the first price
      // is null the selection stays null, and the picker starts from the first price that is left.
      selectedPrice.current = first.price_data?.[0] ?? null;
      // This changes data in place, raising its view count and seeding the comments, so it has to
      // finish before setDetail draws the model that holds it.
      await takeOpenedWork(data, {
        actions,
        commentArea,
        worksId: args.worksId,
        openComments: args.openComments,
        // Passed as a function so that the element is looked up when the scroll needs it; the ref
        // may still be null at this point.
        scroller: () => scroller.current,
      });
      // The wait above may outlast the page. The answer is null in either case, since a closed
      // page is no failure to report.
      if (alive()) setDetail(model);
      return null;
    },
  );

  // A title given by the opener wins, even an empty one, as only null and undefined fall through.
  // Otherwise 图集详情 stands until the work is in, then the work's title or an empty text.
  const title = args.title ?? (work ? (work.title ?? '') : '图集详情');
  const first = work?.pic_item?.[0] ?? null;
  // Null entries are dropped so that the length alone tells whether the photo is on sale: a list
  // of [null] counts as not on sale, which hides the tags and leaves the 18-unit gap in place of
  // the sizes.
  const prices = (first?.price_data ?? []).filter((p): p is PriceData => p !== null);
  const canBuy = prices.length > 0;

  return (
    <DetailFrame
      title={title}
      actions={actions}
      work={work && first ? work : null}
      indicator={indicator}
      commentArea={commentArea}
      scroller={scroller}
    >
      {() =>
        work &&
        first && (
          <>
            <div className={styles.imageGround} style={{ padding: sidePadding(10) }}>
              <div className={styles.imageCard}>
                <ExpandImage
                  picUrl={first.big_pic_url ?? ''}
                  picSize={
                    first.b_width && first.b_height
                      ? { width: first.b_width, height: first.b_height }
                      : null
                  }
                  onTap={() =>
                    void ViewImagePage.active([first.big_pic_url ?? ''], 0, {
                      heroPrefix: 'big',
                    })
                  }
                />
              </div>
            </div>
            <BottomShadowCard>
              <div className={styles.column}>
                {canBuy && (
                  <div style={{ padding: sidePadding(10) }}>
                    <Tags tags={work.label} />
                  </div>
                )}
                {actions.buildAuthor()}
                <CopyrightAndSku
                  work={work}
                  tag={work.tag}
                  prices={prices}
                  selected={selectedPrice}
                  gap={18}
                  mayBuy={!actions.isSelfWorks}
                  worksId={work.uid ?? ''}
                />
              </div>
            </BottomShadowCard>
          </>
        )
      }
    </DetailFrame>
  );
}

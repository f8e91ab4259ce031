// The pictures of an album, to pick the one to sell. Pictures already on sale stay in the list,
// greyed and marked "售", and cannot be picked again.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useLoadingIndicator } from '../../../common/loading_indicator';
import { SalePicItemModel } from '../../../model/sale_pic_item_model';
import { getSalePicInfo } from '../../../net/service/photo_service';
import { logFailure, reportError } from '../../../utils/report_error';
import { XToast } from '../../../utils/toast';
import { NetworkImage } from '../../../widget/network_image';
import { ZovAppbar } from '../../../widget/zov_app_bar';
import { usePage } from '../../base_page';
import { WorksInfoPage } from './works_info_page';
import styles from './choose.module.css';

/** The picture state of one that is on sale. */
export const ON_SALE = 5;

/** A reply whose data is not the list of pictures. */
export class SalePicsFormatError extends Error {
  /**
   * Overriding the name lets an error report tell this failure from a plain Error.
   */
  override name = 'SalePicsFormatError';
}

/** The pictures of a reply's data, in its order; anything but a list is refused. */
export function readSalePics(data: unknown): SalePicItemModel[] {
  // Null or an object as data throws too, and loadData's catch turns that into the failed state.
  // Entries for which fromJson gives null are dropped, so three entries with one unreadable give a
  // list of two.
  if (!Array.isArray(data)) throw new SalePicsFormatError('图片列表数据格式错误');
  return data
    .map((e) => SalePicItemModel.fromJson(e))
    .filter((p): p is SalePicItemModel => p !== null);
}

export function ChoosePhotoOfSaleView({ worksId }: { worksId: string }) {
  const page = usePage();
  // Null means nothing has loaded yet and keeps the indicator on screen; an empty array counts as
  // loaded and shows an empty list.
  const [pics, setPics] = useState<SalePicItemModel[] | null>(null);
  // The indicator hook needs a retry callback before loadData exists, and loadData needs the
  // hook's loading and fail. The ref breaks that circle.
  const retry = useRef<() => void>(() => undefined);
  const { loading, fail, buildLoading } = useLoadingIndicator(() => retry.current());

  const loadData = useCallback(async () => {
    loading();
    try {
      const r = await getSalePicInfo({ works_id: worksId });
      if (r.code !== 0) {
        XToast.success(r.msg ?? '');
        fail();
        return;
      }
      const list = readSalePics(r.data);
      // The page may have been closed during the request, so the list is stored only while it is
      // still mounted.
      if (page.isMounted()) setPics(list);
    } catch (e) {
      fail();
      reportError('sale pictures', e);
    }
  }, [worksId, loading, fail, page]);
  // Must stay above the effect that calls retry.current: effects run in the order they are
  // declared, and the first load would otherwise hit the empty placeholder.
  useEffect(() => {
    retry.current = () => {
      loadData().catch(logFailure('sale pictures: loading failed'));
    };
  }, [loadData]);
  useEffect(() => {
    retry.current();
  }, []);

  const goSale = (p: SalePicItemModel) => {
    new WorksInfoPage(
      worksId,
      p.pic_id ?? '',
      p.title ?? '',
      p.label ?? undefined,
      p.big_pic_url ?? '',
      p.format ?? '',
      p.pic_url ?? '',
    )
      .active()
      .catch(logFailure('sale pictures: the works information failed'));
  };

  return (
    <div className={styles.page}>
      <ZovAppbar title="选择图片" shadow />
      {pics === null ? (
        <div className={styles.fill}>{buildLoading()}</div>
      ) : (
        <div className={styles.list} data-testid="sale-pics">
          {pics.map((p, i) => {
            // A strict comparison, so a picture with a null or missing state counts as not on sale
            // and can be picked.
            const onSale = p.works_state === ON_SALE;
            return (
              <div
                key={`${i}:${p.pic_id ?? ''}`}
                className={onSale ? `${styles.card} ${styles.sold}` : styles.card}
                role="button"
                aria-disabled={onSale}
                data-testid="sale-pic"
                onClick={() => {
                  // On a div, aria-disabled only informs assistive technology; this check is what
                  // stops the click.
                  if (!onSale) goSale(p);
                }}
              >
                <NetworkImage className={styles.thumb} url={p.thumb_url ?? ''} fit="cover" />
                <div className={styles.title}>{p.title ? p.title : '未设置图片名称'}</div>
                {onSale && <span className={styles.soldMark}>售</span>}
              </div>
            );
          })}
        </div>
      )}
    </div>
  );
}

// The title and tags of one picture of an album. Neither is stored here: "售卖信息" puts them
// into a fresh sale record, with the platform's prices, for the sale form.
import { useState } from 'react';
import { ApplyShelfModel, ShelfPriceItem } from '../../../model/apply_shelf_model';
import { picSpec } from '../../../net/service/works_service';
import { logFailure, reportError } from '../../../utils/report_error';
import { XToast } from '../../../utils/toast';
import { EditableText } from '../../../widget/editable_text';
import { LoadingDialog } from '../../../widget/loading_dialog';
import { NetworkImage } from '../../../widget/network_image';
import {
  charLength,
  useControllerText,
  TextEditingController,
} from '../../../widget/text_controller';
import { AppBarTextOpera, ZovAppbar } from '../../../widget/zov_app_bar';
import { ZovTile } from '../../../widget/zov_tile';
import { CustomTagPage } from '../../custom_label_page/custom_tag_page';
import { PhotoApplyForSalePage } from '../photo_apply_for_sale_page';
import type { WorksInfoPage } from './works_info_page';
import styles from './choose.module.css';

export const TITLE_MAX = 50;

/** A blank and what is left of the 50 characters (negative for a longer title). */
export function counter(title: string): string {
  return ` ${TITLE_MAX - charLength(title)}`;
}

/** Why the title is refused, or none. Blanks count as a title. */
export function titleMessage(title: string): string | undefined {
  if (title === '') return '请务必设置作品标题';
  if (charLength(title) > TITLE_MAX) return '作品标题超出最大字数限制';
  return undefined;
}

/** The tag page's answer: a list with tags replaces them; none or an empty list keeps them. */
export function nextTags(current: string[], chosen: string[] | null | undefined): string[] {
  return chosen && chosen.length > 0 ? chosen : current;
}

/** A reply whose data is not the list of licence sizes. */
export class PriceSpecFormatError extends Error {
  override name = 'PriceSpecFormatError';
}

/** The fresh sale record of the picture: platform pricing, commercial use, nothing authorized. */
export function preparedRecord(
  page: Pick<WorksInfoPage, 'worksId' | 'picId' | 'format' | 'picUrl'>,
  title: string,
  tags: string[],
  specs: unknown,
): ApplyShelfModel {
  if (!Array.isArray(specs)) throw new PriceSpecFormatError('价格规格数据格式错误');
  return new ApplyShelfModel({
    works_id: page.worksId,
    tag: '商',
    code: 0,
    price_item: specs
      .filter((e) => e !== null && e !== undefined)
      .map((e) => ShelfPriceItem.fromJson(e)),
    title,
    label: tags,
    pic_id: page.picId,
    format: page.format,
    pic_url: page.picUrl,
    has_portrait: false,
    has_property: false,
  });
}

export function WorksInfoView({ page }: { page: WorksInfoPage }) {
  const [controller] = useState(() => new TextEditingController(page.title));
  const title = useControllerText(controller);
  const [tags, setTags] = useState<string[]>(() => page.tags ?? []);

  const setTag = async () => {
    const chosen = await CustomTagPage.active(tags);
    setTags((current) => nextTags(current, chosen));
  };

  const goSale = async () => {
    const message = titleMessage(controller.text);
    if (message) {
      XToast.success(message);
      return;
    }
    try {
      LoadingDialog.show()?.catch(logFailure('works info: the busy dialog failed'));
      const r = await picSpec();
      LoadingDialog.close();
      if (r.code !== 0) {
        XToast.success(r.msg ?? '');
        return;
      }
      const record = preparedRecord(page, controller.text, tags, r.data);
      new PhotoApplyForSalePage(page.worksId, page.picId, record)
        .active()
        .catch(logFailure('works info: the sale form failed'));
    } catch (e) {
      reportError('works info', e);
    } finally {
      LoadingDialog.close();
    }
  };

  return (
    <div className={styles.white}>
      <ZovAppbar
        title="作品信息"
        shadow
        right={
          <AppBarTextOpera
            text="售卖信息"
            onTap={() => {
              goSale().catch(logFailure('works info: sale'));
            }}
          />
        }
      />
      <div className={styles.infoScroll}>
        <NetworkImage className={styles.bigPic} url={page.bigPicUrl} fit="cover" />
        <div className={styles.titleField}>
          <EditableText
            className={styles.titleInput}
            controller={controller}
            hint="请输入作品标题"
            maxLength={TITLE_MAX}
          />
          <span className={styles.counter} data-testid="title-counter">
            {counter(title)}
          </span>
        </div>
        <ZovTile
          title={
            <div className={styles.tags} data-testid="works-tags">
              {(tags.length ? tags : ['无标签']).map((t, i) => (
                <span key={`${i}:${t}`} className={styles.tag}>
                  {t}
                </span>
              ))}
            </div>
          }
          description={<span className={styles.tagsLabel}>作品标签</span>}
          onTap={() => {
            setTag().catch(logFailure('works info: tags'));
          }}
        />
      </div>
    </div>
  );
}

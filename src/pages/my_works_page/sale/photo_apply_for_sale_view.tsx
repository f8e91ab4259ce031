// The sale application form. With a prepared record (one picture of an album) the form edits
// that very object, so the works information page beneath keeps every change; without one it
// loads the work's own record and can also save it without applying.
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { fire } from '../../../application';
import { useLoadingIndicator } from '../../../common/loading_indicator';
import { salePriceFormatters, useFormattedInput } from '../../../common/money_text_input_formatter';
import { MyWorkChangeEvent } from '../../../events';
import { ApplyShelfModel, type ShelfPriceItem } from '../../../model/apply_shelf_model';
import { isJsonMap } from '../../../model/as_t';
import type { BaseCallModel } from '../../../net/dio_util';
import {
  getPhotoShelfInfo,
  picSell,
  postPhotoShelfInfo,
  putPhotoShelfInfo,
} from '../../../net/service/works_service';
import { useNotifier } from '../../../platform/change_notifier';
import { UserInfoProvider } from '../../../provide/user_info_provider';
import { logFailure, reportError } from '../../../utils/report_error';
import { XToast } from '../../../utils/toast';
import { BottomShadowCard } from '../../../widget/bottom_shadow_card';
import { CheckIcon } from '../../../widget/check_icon';
import { LoadingDialog } from '../../../widget/loading_dialog';
import { AppBarTextOpera, ZovAppbar } from '../../../widget/zov_app_bar';
import { TextRadio } from '../../../widget/zov_radio';
import { ZovTile, ZovTileGroup } from '../../../widget/zov_tile';
import { CopyrightNoticePage } from '../../detail_page/copyright_notice_page';
import { usePage } from '../../base_page';
import { photographerCheck } from '../common/photographer_check';
import { PortraitAuthorizationPage, PropertyAuthorizePage } from './authorization_pages';
import {
  OWN_PRICING,
  PLATFORM_PRICING,
  priceFieldText,
  priceOfFieldText,
  verInfo,
} from './sale_form';
import styles from './sale.module.css';

/** A reply whose data is not the sale record. */
export class ShelfFormatError extends Error {
  override name = 'ShelfFormatError';
}

/**
 * Compared with the user's auth value only to show or hide the notice above the submit button.
 * Whether a submit goes through is decided by photographerCheck.
 */
const CERTIFIED = 2;

/** One price field: starts from the item's price and writes every edit into it. */
function PriceField({ item, format }: { item: ShelfPriceItem; format: string }) {
  // The initializer runs once per mount, so a later change of item.price from outside does not
  // reach the field. The parent forces a new start by changing the key of the surrounding div.
  const [text, setText] = useState(() => priceFieldText(item.price));
  // The price goes straight into the shared item and only this field redraws; the form around it
  // is not told. Nothing has to be collected before sending, because record.toJson() reads the
  // same items.
  const write = useCallback(
    (t: string) => {
      item.price = priceOfFieldText(t);
      setText(t);
    },
    [item],
  );
  const input = useFormattedInput(text, write, salePriceFormatters);
  return (
    <div className={styles.priceRow}>
      <span className={styles.priceFormat}>{format}</span>
      <div className={styles.priceCell}>
        <input
          {...input}
          className={styles.priceInput}
          inputMode="decimal"
          aria-label={`${format}价格`}
          data-testid="price-field"
        />
      </div>
    </div>
  );
}

function SvgRadio({
  value,
  groupValue,
  label,
  onChanged,
}: {
  value: string;
  groupValue: string | null;
  label: string;
  onChanged: (v: string) => void;
}) {
  // A null groupValue matches neither option, so a record without a tag starts with both radios
  // unchecked.
  const chosen = value === groupValue;
  return (
    <div
      className={styles.svgRadio}
      role="radio"
      aria-checked={chosen}
      onClick={() => onChanged(value)}
    >
      <CheckIcon
        size={{ width: 18, height: 18 }}
        color={chosen ? 'var(--theme-accent-color, #3f9afe)' : '#ffffff'}
      />
      <span className={styles.radioLabel}>{label}</span>
    </div>
  );
}

/**
 * Works on the record object it is given rather than on a copy. Setting tag is invisible to React,
 * hence the local redraw, which repaints the two radios without redrawing the form. Tag holds one
 * string, so choosing one use replaces the other.
 */
function SetRange({ record }: { record: ApplyShelfModel }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const choose = (v: string) => {
    record.tag = v;
    redraw();
  };
  return (
    <div className={styles.range} role="radiogroup" aria-label="用途">
      <SvgRadio value="编" groupValue={record.tag} label="编辑用图" onChanged={choose} />
      <SvgRadio value="商" groupValue={record.tag} label="商业用图" onChanged={choose} />
    </div>
  );
}

/**
 * The presence of application picks the mode. With it the record is there from the first render,
 * nothing is loaded, the save button is hidden and submitting goes to picSell. Without it the
 * record comes from getPhotoShelfInfo, submitting goes to postPhotoShelfInfo and saving to
 * putPhotoShelfInfo. In both modes the controls change the record in place and then call redraw,
 * so a new control must do the same or its change will not show.
 */
export function PhotoApplyForSaleView({
  worksId,
  picId,
  application,
}: {
  worksId: string;
  picId?: string;
  application?: ApplyShelfModel;
}) {
  const page = usePage();
  // Holds the caller's own object, not a clone; replacing it with a copy would cut the link to the
  // page beneath. The prop is read on the first render only.
  const [record, setRecord] = useState<ApplyShelfModel | null>(application ?? null);
  // A fresh record remounts the price fields, so each starts from its item's price.
  const [generation, setGeneration] = useState(0);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Filled in by an effect further down, because the indicator hook has to be called before
  // loadData can be built from its results.
  const retry = useRef<() => void>(() => undefined);
  const { loading, fail, buildLoading } = useLoadingIndicator(() => retry.current());
  const auth = useNotifier(UserInfoProvider.provider, () => UserInfoProvider.userInfo?.auth);

  const loadData = useCallback(async (): Promise<void> => {
    loading();
    try {
      const r = await getPhotoShelfInfo({ works_id: worksId });
      if (r.code !== 0) {
        XToast.success(r.msg ?? '');
        fail();
        return;
      }
      // The check comes before the parse, so null, a list or a string ends in the catch with a
      // named error instead of reaching fromJson.
      if (!isJsonMap(r.data)) throw new ShelfFormatError('售卖信息数据格式错误');
      const loaded = ApplyShelfModel.fromJson(r.data)!;
      // The id the page was opened with overrides whatever the reply carried, so the later submit
      // or save goes out for this work.
      loaded.works_id = worksId;
      // Leaves before any state is set when the page was closed during the request.
      if (!page.isMounted()) return;
      setRecord(loaded);
      // The price fields are keyed by index and format, which can be equal in two records. Without
      // a new generation, React would keep the old fields, with their old texts and their link to
      // the old items.
      setGeneration((g) => g + 1);
    } catch (e) {
      fail();
      reportError('sale form: loading', e);
    }
  }, [worksId, loading, fail, page]);

  useEffect(() => {
    retry.current = () => {
      loadData().catch(logFailure('sale form: loading failed'));
    };
  }, [loadData]);
  // Relies on the effect above having filled retry.current first. With a prepared record the
  // request is skipped, since a loaded record would replace the object being edited.
  useEffect(() => {
    if (!application) retry.current();
  }, [application]);

  /** Sends the record under the busy dialog; the toast tells how it went. */
  const send = async (
    request: (body: Record<string, unknown>) => Promise<BaseCallModel>,
    done: string,
  ) => {
    if (!record) return;
    try {
      // Not awaited, so the request starts while the dialog is up. Its own failure is only logged
      // and does not stop the sending.
      LoadingDialog.show()?.catch(logFailure('sale form: the busy dialog failed'));
      const r = await request(record.toJson());
      // Taken down before the reply is examined, so neither toast appears under the dialog.
      LoadingDialog.close();
      if (r.code !== 0) {
        XToast.success(r.msg ?? '');
        return;
      }
      XToast.success(done);
      // The record stays open in the form after a success; the page is not closed here.
      redraw();
      // Fired only after code 0, so listeners are not told about a refused or failed request.
      fire(new MyWorkChangeEvent());
    } catch (e) {
      reportError('sale form: sending', e);
    } finally {
      // Covers a request that throws, which skips the close above. After a normal reply this is a
      // second close, so LoadingDialog.close has to tolerate being called twice.
      LoadingDialog.close();
    }
  };

  const submitShelf = async () => {
    if (!record) return;
    // A truthy result stops the submit. It runs before the form is checked, so such a user does
    // not get messages about single fields first.
    if (photographerCheck()) return;
    // verInfo answers with the text of a problem, or something falsy when the record may be sent.
    const message = verInfo(record);
    if (message) {
      XToast.success(message);
      return;
    }
    // The same record body goes to either service; only the endpoint depends on how the form was
    // opened.
    await send(application ? picSell : postPhotoShelfInfo, '已提交售卖信息');
  };

  // Unlike submitShelf this does not ask photographerCheck, so a user stopped there can still
  // store the form. The content has to pass verInfo all the same.
  const save = async () => {
    if (!record) return;
    const message = verInfo(record);
    if (message) {
      XToast.success(message);
      return;
    }
    await send(putPhotoShelfInfo, '保存成功');
  };

  // The authorization page answers true after a save and false when the agreement was not
  // accepted; leaving without saving gives another value. Only an exact true marks the record, so
  // a has_property that was already set survives a cancelled visit.
  const goProperty = async () => {
    const done = await PropertyAuthorizePage.active(worksId, picId);
    if (done === true && record) {
      record.has_property = true;
      redraw();
    }
  };

  // Follows the same rule as goProperty. The flag is set on the local record, so the tile changes
  // to "已填写" without loading the form again.
  const goPortrait = async () => {
    const done = await PortraitAuthorizationPage.active(worksId, picId);
    if (done === true && record) {
      record.has_portrait = true;
      redraw();
    }
  };

  // Changes only the pricing method. Prices already typed stay in price_item, so switching to
  // platform pricing and back loses nothing.
  const setCode = (code: number) => {
    if (!record) return;
    record.code = code;
    redraw();
  };

  return (
    <div className={styles.page}>
      <ZovAppbar
        title="售卖信息"
        shadow
        right={
          application ? undefined : (
            <AppBarTextOpera
              text="保存"
              onTap={() => {
                save().catch(logFailure('sale form: save'));
              }}
            />
          )
        }
      />
      {record === null ? (
        <div className={styles.fill}>{buildLoading()}</div>
      ) : (
        <div className={styles.scroll} data-testid="sale-form">
          <BottomShadowCard>
            <div className={styles.card}>
              <div className={styles.header}>
                <span className={styles.headerTitle}>商品售卖</span>
                <span
                  className={styles.link}
                  role="link"
                  onClick={() => {
                    new CopyrightNoticePage()
                      .active()
                      .catch(logFailure('sale form: the copyright notice failed'));
                  }}
                >
                  版权说明
                </span>
              </div>
              <SetRange record={record} />
              <ZovTileGroup
                tiles={[
                  ZovTile.quick(
                    () => {
                      goProperty().catch(logFailure('sale form: property authorization'));
                    },
                    false,
                    '物产权授权',
                    { description: record.has_property ? '已填写' : '选填' },
                  ),
                  ZovTile.quick(
                    () => {
                      goPortrait().catch(logFailure('sale form: portrait authorization'));
                    },
                    false,
                    '肖像授权',
                    { description: record.has_portrait ? '已填写' : '选填' },
                  ),
                ]}
              />
              <div className={styles.divider} />
              {auth !== CERTIFIED && (
                <div className={styles.notice}>
                  *必须成为认证摄影师，才可以提交审核，通过后作品才可以上架售卖。
                </div>
              )}
              <div className={styles.submitRow}>
                <button
                  type="button"
                  className={styles.submit}
                  onClick={() => {
                    submitShelf().catch(logFailure('sale form: submit'));
                  }}
                >
                  提交上架申请
                </button>
              </div>
              <div className={styles.methods} role="radiogroup" aria-label="定价方式">
                <TextRadio
                  value={PLATFORM_PRICING}
                  groupValue={record.code}
                  label="委托平台定价"
                  onChanged={setCode}
                />
                <TextRadio
                  value={OWN_PRICING}
                  groupValue={record.code}
                  label="自行定价"
                  onChanged={setCode}
                />
              </div>
              <div className={styles.hint} data-testid="price-hint">
                {record.code === PLATFORM_PRICING
                  ? '委托平台对您的作品进行定价，获得更高的成交几率。'
                  : '请谨慎定价，过高或者过低的价格将会损害您的利益'}
              </div>
              {/* Hidden, not dropped, under platform pricing: the typed texts stay as typed. */}
              <div
                className={styles.prices}
                key={generation}
                hidden={record.code === PLATFORM_PRICING}
              >
                {(record.price_item ?? []).map((item, i) =>
                  item ? (
                    <PriceField
                      key={`${i}:${item.format ?? ''}`}
                      item={item}
                      format={item.format ?? ''}
                    />
                  ) : null,
                )}
              </div>
            </div>
          </BottomShadowCard>
        </div>
      )}
    </div>
  );
}

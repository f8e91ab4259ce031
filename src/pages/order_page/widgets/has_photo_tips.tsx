// Before paying an order some of whose photos the user already owns: those photos, the amount
// still due and, struck through, the whole amount.
import { DialogRoute } from '../../../platform/navigator';
import type { OrderVerifyModel } from '../../../model/order_verify_model';
import { centsOf, plain } from '../../../utils/money';
import { rootNavigator, useCloseDialog } from '../../../widget/dialogs/root_dialog';
import { ASSET_ICONS } from '../../../widget/icons';
import { NetworkImage } from '../../../widget/network_image';
import { linesOf } from '../order_state';
import styles from './order_widgets.module.css';

/**
 * The reply of the check before payment, and what to run when the user decides to pay; closing the
 * dialog in another way leaves onContinue uncalled.
 */
export interface HasPhotoTipsProps {
  verifyModel: OrderVerifyModel;
  onContinue: () => void;
}

/**
 * Draws the dialog's content. It has to be shown as a dialog route, as showHasPhotoTips does,
 * since its buttons end it through useCloseDialog.
 */
export function HasPhotoTips({ verifyModel, onContinue }: HasPhotoTipsProps) {
  const close = useCloseDialog();
  // The assertion relies on the icon table holding this key; without it the dialog could not
  // render.
  const CloseIcon = ASSET_ICONS['assets/svg/xx2.svg']!;
  const delta = centsOf(verifyModel.delta_amount);
  const exclude = centsOf(verifyModel.exclude_amount);
  // Added in whole cents, which avoids fraction errors: 2000 due and 1000 owned give 3000, shown
  // as 30.0. If either amount cannot be read, the sum is left blank instead of showing a part as
  // the whole.
  const whole = delta !== null && exclude !== null ? exclude + delta : null;
  return (
    <div className={styles.tips} role="dialog" aria-modal="true" aria-label="已购买过的图片">
      <div className={styles.tipsClose} role="button" aria-label="关闭" onClick={() => close()}>
        <CloseIcon width={14} height={14} />
      </div>
      <div className={styles.tipsText}>
        此订单中包含已购买过的图片，支付时仅需支付未购买的图片。
      </div>
      <div className={styles.tipsThumbs}>
        {linesOf(verifyModel.works_item).map((item, i) => (
          <div key={item.uid ?? i} className={styles.tipsThumb}>
            <NetworkImage
              url={item.thumb_url ?? ''}
              fit="cover"
              className={styles.tipsThumbImage}
            />
          </div>
        ))}
      </div>
      <div className={styles.tipsRow}>
        <div className={styles.tipsAmount}>
          <span>应付金额：</span>
          <span className={styles.tipsSign}>￥</span>
          <span className={styles.tipsDelta} data-testid="tips-delta">
            {delta === null ? '' : plain(delta)}
          </span>
          <s className={styles.tipsWhole} data-testid="tips-whole">
            {whole === null ? '' : plain(whole)}
          </s>
        </div>
        <button
          type="button"
          className={styles.payButton}
          onClick={() => {
            // Closes first, so whatever onContinue opens does not land beneath this dialog. The
            // caller's await resumes after this handler, when both calls are done.
            close();
            onContinue();
          }}
        >
          继续支付
        </button>
      </div>
    </div>
  );
}

/** Shows the dialog; a tap outside or its close icon pays nothing. */
export function showHasPhotoTips(
  verifyModel: OrderVerifyModel,
  onContinue: () => void,
): Promise<void> {
  // The promise resolves without a value however the dialog ends, so a caller learns of the
  // decision through onContinue alone.
  return rootNavigator()
    .push(
      new DialogRoute<void>(() => (
        <HasPhotoTips verifyModel={verifyModel} onContinue={onContinue} />
      )),
    )
    .then(() => undefined);
}

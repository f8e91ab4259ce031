/*
 * Lets the buyer type a reason and sends it with the order number as a refund request. The text
 * lives in the view's state; a tap on the button checks it, shows the loading dialog and waits for
 * the reply. Success announces the order change and closes the page, while a refusal or a failed
 * request ends in one shared catch that leaves the page and the text in place.
 */
import { useState } from 'react';
import { fire } from '../../application';
import { OrderChangeEvent } from '../../events';
import { refundApply } from '../../net/service/order_service';
import { XToast } from '../../utils/toast';
import { CornerButton } from '../../widget/button';
import { LoadingDialog } from '../../widget/loading_dialog';
import { ZovAppbar } from '../../widget/zov_app_bar';
import { usePage } from '../base_page';
import { reportError } from '../login_reg_page/reply';
import { useSingleFlight } from '../order_page/page_actions';
import styles from './apply_refund_page.module.css';

/**
 * The rules are parted by `\n`, which HTML shows as a plain space unless the `rules` style keeps
 * line breaks.
 */
const RULES =
  '1.只有图片存在质量问题时，退款才能成功，如有问题请联系客服。\n2.每个订单只允许发起一次退款申请，请谨慎操作。';

export function ApplyRefundView({ order }: { order: string }) {
  const page = usePage();
  const [explain, setExplain] = useState('');
  const once = useSingleFlight('applyRefund');

  const refund = () =>
    once(async () => {
      // Blanks are an explanation too: the text goes as typed.
      if (explain.length === 0) {
        XToast.success('请输入退款说明');
        return;
      }
      // Not awaited, so the request starts at once; `?.` covers a `show` that returns nothing.
      LoadingDialog.show()?.catch(() => undefined);
      try {
        const r = await refundApply({ order, explain });
        LoadingDialog.close();
        // `||` gives the fallback text for an empty message too, which `??` would let through.
        if (r.code !== 0) throw new Error(r.msg || '提交退款申请失败');
        XToast.success('提交退款申请成功');
        // Fired only after a reply of code 0, and before the pop, so listeners hear of it first.
        fire(new OrderChangeEvent());
        await page.pop();
      } catch (e) {
        LoadingDialog.close();
        reportError('applyRefund', e);
      }
    });

  return (
    <div className={styles.page} data-testid="apply-refund-page">
      <ZovAppbar title="退款说明" shadow />
      <div className={styles.body}>
        <div className={styles.fieldBox}>
          <textarea
            className={styles.field}
            placeholder="请填写退款说明"
            rows={16}
            value={explain}
            onChange={(e) => setExplain(e.target.value)}
          />
        </div>
        <div className={styles.strip} />
        <div className={styles.rulesBox}>
          <div className={styles.rules}>{RULES}</div>
          <div className={styles.button}>
            <CornerButton
              text="退款"
              width={230}
              height={40}
              radius={20}
              shadow={false}
              onPressed={refund}
            />
          </div>
        </div>
      </div>
    </div>
  );
}

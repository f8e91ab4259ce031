// 充值: the typed amount goes to the server as the JSON number of its cents, the reply's
// payment parameters to the payment dispatcher; a success replaces this page with the
// success page and tells the account page.
import { useEffect, useRef, useState } from 'react';
import { fire } from '../../application';
import { moneyFormatters, useFormattedInput } from '../../common/money_text_input_formatter';
import { UserAccountChangeEvent } from '../../events';
import { balanceRecharge } from '../../net/service/user_service';
import { fieldCents, toYuan } from '../../utils/money';
import { Pay, payChannel, type PayMethod } from '../../utils/pay';
import { logFailure, reportError } from '../../utils/report_error';
import { XToast } from '../../utils/toast';
import { LongBtn } from '../../widget/button';
import { LoadingDialog } from '../../widget/loading_dialog';
import { ZovAppbar } from '../../widget/zov_app_bar';
import { RechargeSuccessPage } from './recharge_success_page';
import styles from './recharge.module.css';

/** What a pay tap leads to: a message to toast, or the payment went through. */
export async function recharge(method: PayMethod, amountText: string): Promise<string | null> {
  const r = await balanceRecharge({
    channel: payChannel[method],
    total_amount: toYuan(fieldCents(amountText) ?? 0),
  });
  if (r.code !== 0) return r.msg ?? '';
  if (typeof r.data !== 'string') throw new Error('支付参数有误');
  const result = await Pay.instance.pay(method, r.data);
  return result.success ? null : result.msg;
}

export function RechargeView({ payMethod }: { payMethod: PayMethod }) {
  const [text, setText] = useState('');
  const input = useFormattedInput(text, setText, moneyFormatters);
  // Set before the busy dialog shows, so a second tap in the same frame sends nothing; kept
  // after a success, when the page is already on its way out.
  const busy = useRef(false);

  useEffect(() => () => Pay.instance.dispose(), []);

  const pay = async () => {
    if (busy.current) return;
    if (text === '') {
      XToast.success('请输入充值金额');
      return;
    }
    if ((fieldCents(text) ?? 0) <= 0) {
      XToast.success('请输入大于0的金额');
      return;
    }
    busy.current = true;
    LoadingDialog.show()?.catch(() => undefined);
    try {
      const failure = await recharge(payMethod, text);
      LoadingDialog.close();
      if (failure !== null) {
        busy.current = false;
        XToast.success(failure);
        return;
      }
      new RechargeSuccessPage()
        .active({ replace: true })
        .catch(logFailure('recharge: success page'));
      fire(new UserAccountChangeEvent());
    } catch (e) {
      busy.current = false;
      LoadingDialog.close();
      reportError('recharge', e);
    }
  };

  const onPay = () => {
    pay().catch((e: unknown) => reportError('recharge', e));
  };

  return (
    <div className={styles.page}>
      <ZovAppbar title="充值" shadow />
      <div className={styles.field}>
        <input
          {...input}
          className={styles.input}
          placeholder="充值金额"
          inputMode="decimal"
          autoComplete="off"
          data-testid="recharge-amount"
        />
      </div>
      <div className={styles.bottom}>
        <LongBtn text="去支付" width={116} height={35} onPressed={onPay} />
      </div>
    </div>
  );
}

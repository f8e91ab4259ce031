// Paying a trade from the in-app balance. The login password authorises it, so the account is
// first asked whether it has one (and a bound phone); a user without them is led through
// setting them up and comes back to the password dialog without asking again.
import { useRef, useState } from 'react';
import { Application } from '../application';
import type { BaseCallModel } from '../net/dio_util';
import { postBalancePay } from '../net/service/pay_service';
import { canBalancePay } from '../net/service/user_service';
import { RegPage } from '../pages/login_reg_page/reg_page';
import { RegPage2 } from '../pages/login_reg_page/reg_page2';
import { DialogRoute, usePopGuard } from '../platform/navigator';
import { AuthProvider } from '../provide/auth_provider';
import { plain } from '../utils/money';
import { errorText, printError } from '../utils/pay';
import { XToast } from '../utils/toast';
import { Alert } from '../widget/alert';
import { rootNavigator, useCloseDialog } from '../widget/dialogs/root_dialog';
import { ASSET_ICONS } from '../widget/icons';
import { LoadingDialog } from '../widget/loading_dialog';
import { StyledButton } from '../widget/styled_button';
import { TextEditingController } from '../widget/text_controller';
import { units } from '../widget/units';
import { ZovTextFiled } from '../widget/zov_text_field';
import styles from './balance_pay.module.css';

export interface BalancePayResult {
  success: boolean;
  msg: string;
}

const CANCELLED: BalancePayResult = { success: false, msg: '用户取消支付' };
const PAID: BalancePayResult = { success: true, msg: '支付成功' };

/** Readiness answers: no login password; neither a bound phone nor a login password. */
const NO_PASSWORD = 1;
const NO_PHONE_NOR_PASSWORD = 2;

/** The page that started the payment: the top named route (dialogs have no name). */
function payingRouteName(): string | null {
  const routes = Application.globalKey.currentState?.routes ?? [];
  for (let i = routes.length - 1; i >= 0; i--) {
    const name = routes[i]!.name;
    if (name) return name;
  }
  return null;
}

/**
 * Pays `tradeId` from the balance: `tradeAmount` and `balance` in cents. Never rejects; a user
 * who leaves any step gets "用户取消支付", any failure "网络错误" (its cause is printed only).
 * The busy dialog is the app's one: when the caller shows it, this closes it.
 */
export async function startBalancePay(
  tradeAmount: number,
  _balance: number,
  tradeId: string,
): Promise<BalancePayResult> {
  let setUp = false;
  const setCallBack = (done: boolean) => {
    setUp = done;
  };
  try {
    const routeName = payingRouteName();
    // Its promise is the dialog's closing, which cannot fail.
    LoadingDialog.show()?.catch(() => undefined);
    let ready: BaseCallModel;
    try {
      ready = await canBalancePay();
    } finally {
      LoadingDialog.close();
    }
    if (ready.code === 0 && ready.data === NO_PASSWORD) {
      await Alert.show({ content: '您还未设置密码', sureText: '去设置' });
      AuthProvider.saveLoginRouteName(routeName);
      await RegPage2.active({ setDoneCb: setCallBack });
      if (!setUp) return CANCELLED;
    } else if (ready.code === 0 && ready.data === NO_PHONE_NOR_PASSWORD) {
      await Alert.show({ content: '您还未设置绑定手机和密码', sureText: '去设置' });
      AuthProvider.saveLoginRouteName(routeName);
      await RegPage.active({ isBind: true, setDoneCb: setCallBack });
      if (!setUp) return CANCELLED;
    } else if (ready.code !== 0) {
      throw new Error(ready.msg || `余额支付检查失败（${String(ready.code)}）`);
    }
    return (await BalancePayDialog.show(tradeId, tradeAmount)) ?? CANCELLED;
  } catch (e) {
    printError('balance pay', e);
    return { success: false, msg: '网络错误' };
  }
}

export class BalancePayDialog {
  /** Answers the success result, or nothing when the user closed the dialog. */
  static show(tradeId: string, amount: number): Promise<BalancePayResult | undefined> {
    const route = new DialogRoute<BalancePayResult>(
      () => <BalancePayView tradeId={tradeId} amount={amount} />,
      { barrierDismissible: true },
    );
    return rootNavigator().push(route);
  }
}

function BalancePayView({ tradeId, amount }: { tradeId: string; amount: number }) {
  const close = useCloseDialog();
  const [password] = useState(() => new TextEditingController());
  const [busy, setBusy] = useState(false);
  // The request under way: a second press or done key while it runs sends nothing.
  const paying = useRef(false);
  const shown = useRef(true);
  // A tap beside the dialog or the back key while the payment is sent would report a cancel
  // for a payment that may go through.
  usePopGuard(() => !paying.current);
  const CloseIcon = ASSET_ICONS['assets/svg/xx2.svg']!;

  const paySuccess = () => {
    shown.current = false;
    close(PAID);
  };

  const startPay = async () => {
    if (paying.current) return;
    const text = password.text;
    if (text.length === 0) {
      XToast.success('请输入登录密码');
      return;
    }
    paying.current = true;
    setBusy(true);
    try {
      const r = await postBalancePay({ trade_id: tradeId, password: text });
      if (r.code === 0) {
        paySuccess();
      } else {
        XToast.success(r.msg || '支付失败');
      }
    } catch (e) {
      printError('balance pay: the payment failed', e);
      XToast.success(errorText(e));
    } finally {
      paying.current = false;
      if (shown.current) setBusy(false);
    }
  };

  const run = () => {
    startPay().catch((e: unknown) => printError('balance pay', e));
  };

  return (
    <div className={styles.dialog} role="dialog" aria-modal="true" aria-label="余额支付">
      <div className={styles.header}>
        <span className={styles.title}>余额支付</span>
        <button
          type="button"
          className={styles.close}
          aria-label="关闭"
          onClick={() => {
            if (paying.current) return;
            shown.current = false;
            close();
          }}
        >
          <CloseIcon width={14} />
        </button>
      </div>
      <div className={styles.amount} data-testid="balance-pay-amount">
        <span className={styles.currency}>￥</span>
        <span className={styles.figure}>{plain(amount)}</span>
      </div>
      <div className={styles.field}>
        <ZovTextFiled
          controller={password}
          hint="请输入登录密码"
          keyboardType="text"
          maxLength={50}
          obscureText
          onEditingComplete={run}
        />
      </div>
      <div className={styles.gap} />
      <StyledButton
        onPressed={run}
        busy={busy}
        look={{
          fill: 'var(--theme-accent-color, #3f9afe)',
          textColor: '#ffffff',
          radius: units(40),
          width: units(229),
          height: units(40),
          fontSize: units(18),
        }}
      >
        立即支付
      </StyledButton>
    </div>
  );
}

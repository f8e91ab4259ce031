// The payment bar of an unpaid order: the amount, the way to pay (picked in a small popup over
// its label) and "立即支付", which hands the page the way chosen.
import { useRef, useState, type ComponentType } from 'react';
import { DialogRoute } from '../../../platform/navigator';
import { plain } from '../../../utils/money';
import { PayMethod } from '../../../utils/pay';
import { logFailure } from '../../../utils/util';
import { rootNavigator, useCloseDialog } from '../../../widget/dialogs/root_dialog';
import type { IconProps } from '../../../widget/icons';
import { ArrowUpSvg, COMMERCE_ICONS } from '../../../widget/icons/commerce_icons';
import styles from './order_widgets.module.css';

/** The popup's rows in their fixed order. */
export const PAY_ROWS: ReadonlyArray<{ method: PayMethod; icon: string; label: string }> = [
  { method: PayMethod.balance, icon: 'assets/svg/balance_pay.svg', label: '余额支付' },
  { method: PayMethod.wxPay, icon: 'assets/svg/weixin_pay.svg', label: '微信支付' },
  { method: PayMethod.aliPay, icon: 'assets/svg/ali_pay.svg', label: '支付宝' },
];

/**
 * The balance when it covers the total, else Alipay; never WeChat Pay. A balance or total that
 * cannot be read offers Alipay, which needs neither.
 */
export function defaultPayMethod(
  balanceCents: number | null,
  totalCents: number | null,
): PayMethod {
  if (balanceCents === null || totalCents === null) return PayMethod.aliPay;
  return balanceCents < totalCents ? PayMethod.aliPay : PayMethod.balance;
}

/** The methods the popup offers: every one but the chosen, in the fixed order. */
export const popupRows = (chosen: PayMethod) => PAY_ROWS.filter((r) => r.method !== chosen);

export interface BottomActionProps {
  totalCents: number | null;
  balanceCents: number | null;
  onPay: (method: PayMethod) => void;
}

const amount = (cents: number | null) => (cents === null ? '' : plain(cents));

export function BottomAction({ totalCents, balanceCents, onPay }: BottomActionProps) {
  // Chosen once, when the bar is first built; a reload with new amounts keeps the choice.
  const [payMethod, setPayMethod] = useState(() => defaultPayMethod(balanceCents, totalCents));
  const anchor = useRef<HTMLDivElement>(null);
  const open = useRef(false);

  const showMethods = () => {
    if (open.current) return;
    open.current = true;
    const rect = anchor.current?.getBoundingClientRect() ?? new DOMRect();
    rootNavigator()
      .push(
        new DialogRoute<PayMethod>(() => <PayMethods chosen={payMethod} anchor={rect} />, {
          barrierColor: 'transparent',
        }),
      )
      .then((picked) => {
        open.current = false;
        if (picked) setPayMethod(picked);
      })
      .catch(logFailure('bottomAction: the methods popup failed'));
  };

  return (
    <div className={styles.payBar} data-testid="pay-bar">
      <div className={styles.payAmount}>
        <span>应付金额：</span>
        <span className={styles.payRed}>￥</span>
        <span className={styles.payTotal} data-testid="pay-total">
          {amount(totalCents)}
        </span>
      </div>
      <div
        ref={anchor}
        className={styles.method}
        role="button"
        aria-label="支付方式"
        data-method={payMethod}
        onClick={showMethods}
      >
        {payMethod === PayMethod.balance ? (
          <Balance balanceCents={balanceCents} />
        ) : (
          <span className={styles.methodLabel}>
            {payMethod === PayMethod.aliPay ? '支付宝' : '微信'}
          </span>
        )}
        <ArrowUpSvg width={18} />
      </div>
      <button type="button" className={styles.payButton} onClick={() => onPay(payMethod)}>
        立即支付
      </button>
    </div>
  );
}

function Balance({ balanceCents }: { balanceCents: number | null }) {
  return (
    <span className={styles.methodLabel}>
      余额<span className={styles.balance}>({amount(balanceCents)})</span>
    </span>
  );
}

function PayMethods({ chosen, anchor }: { chosen: PayMethod; anchor: DOMRect }) {
  const close = useCloseDialog();
  return (
    <div
      className={styles.methods}
      role="listbox"
      aria-label="选择支付方式"
      style={{
        right: `${Math.max(0, window.innerWidth - anchor.right)}px`,
        bottom: `${Math.max(0, window.innerHeight - anchor.top + 4)}px`,
      }}
    >
      {popupRows(chosen).map((row, i) => {
        const Icon: ComponentType<IconProps> | undefined = COMMERCE_ICONS[row.icon];
        return (
          <div key={row.method}>
            {i > 0 && <div className={styles.methodDivider} />}
            <div
              className={styles.methodRow}
              role="option"
              aria-selected={false}
              onClick={() => close(row.method)}
            >
              {Icon && <Icon width={24} height={24} />}
              <span className={styles.methodRowLabel}>{row.label}</span>
            </div>
          </div>
        );
      })}
    </div>
  );
}

// One row of the order list: number, total, state and products, with the time left to pay.
import { useEffect, useMemo } from 'react';
import type { OrderModel } from '../../../model/order_model';
import { ChangeNotifier, useNotifier } from '../../../platform/change_notifier';
import { centsOf, plain } from '../../../utils/money';
import { logFailure } from '../../../utils/util';
import { OrderPage } from '../order_page';
import { linesOf, stateText, toMill } from '../order_state';
import { OrderProdItem } from './order_prod_item';
import styles from './order_widgets.module.css';

/** The time left as text, "" once it ran out; its ticks redraw only the count-down. */
export class CountdownText extends ChangeNotifier {
  constructor(private current: string) {
    super();
  }

  get value(): string {
    return this.current;
  }

  set value(text: string) {
    if (text === this.current) return;
    this.current = text;
    this.notifyListeners();
  }
}

/**
 * The time left, ticking once a second from the record's `delta_time` whenever the row is made.
 * None when the record has no `delta_time`.
 */
export function useRowCountdown(deltaTime: number | null | undefined): CountdownText | null {
  // A record with another `delta_time` counts from it afresh.
  const text = useMemo(
    () =>
      deltaTime === null || deltaTime === undefined ? null : new CountdownText(toMill(deltaTime)),
    [deltaTime],
  );
  useEffect(() => {
    if (text === null || deltaTime === null || deltaTime === undefined) return;
    let seconds = deltaTime;
    const timer = setInterval(() => {
      seconds -= 1;
      if (seconds <= 0) {
        clearInterval(timer);
        text.value = '';
      } else {
        text.value = toMill(seconds);
      }
    }, 1000);
    return () => clearInterval(timer);
  }, [text, deltaTime]);
  return text;
}

/** Follows the count-down: its time and "秒后关闭", then "订单已作废" once it ran out. */
function RowCountdown({ text }: { text: CountdownText }) {
  const shown = useNotifier(text, (t) => t.value);
  return (
    <span data-testid="row-countdown">
      {shown === '' ? (
        '订单已作废'
      ) : (
        <>
          <span className={styles.red}>{shown}</span>秒后关闭
        </>
      )}
    </span>
  );
}

/** A tap anywhere on the row, its products too, opens the order by its number. */
export function OrderItem({ order }: { order: OrderModel }) {
  const countdown = useRowCountdown(order.delta_time);
  const total = centsOf(order.total_amount);
  return (
    <div
      className={styles.orderItem}
      data-testid="order-item"
      data-order={order.order ?? undefined}
      onClick={() => {
        new OrderPage(order.order ?? '')
          .active()
          .catch(logFailure('orderItem: the order page failed'));
      }}
    >
      <div className={styles.orderHead}>
        <div className={styles.headLine}>
          <span className={styles.grow}>订单编号：{`${order.order ?? ''}  `}</span>
          {/* Only a head built while the time runs shows it; built again later, neither. */}
          {countdown !== null && countdown.value !== '' && <RowCountdown text={countdown} />}
        </div>
        <div className={styles.headLine}>
          <span className={styles.grow}>
            订单总价：<span className={styles.red}>{total === null ? '' : plain(total)}</span>
          </span>
          <span className={styles.red} data-testid="row-state">
            {stateText(order.state)}
          </span>
        </div>
      </div>
      {linesOf(order.works_item).map((item, i) => (
        <OrderProdItem key={item.uid ?? i} item={item} />
      ))}
    </div>
  );
}

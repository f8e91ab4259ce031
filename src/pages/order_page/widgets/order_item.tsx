// One row of the order list: number, total, state and products, with the time left to pay.
import { useEffect, useState } from 'react';
import type { OrderModel } from '../../../model/order_model';
import { centsOf, plain } from '../../../utils/money';
import { logFailure } from '../../../utils/util';
import { OrderPage } from '../order_page';
import { linesOf, stateText, toMill } from '../order_state';
import { OrderProdItem } from './order_prod_item';
import styles from './order_widgets.module.css';

/**
 * The time left, ticking once a second from the record's `delta_time` whenever the row is made;
 * "" once it ran out. None when the record has no `delta_time`.
 */
export function useRowCountdown(deltaTime: number | null | undefined): string | null {
  const [text, setText] = useState(() =>
    deltaTime === null || deltaTime === undefined ? null : toMill(deltaTime),
  );
  useEffect(() => {
    if (deltaTime === null || deltaTime === undefined) return;
    let seconds = deltaTime;
    const timer = setInterval(() => {
      seconds -= 1;
      if (seconds <= 0) {
        clearInterval(timer);
        setText('');
      } else {
        setText(toMill(seconds));
      }
    }, 1000);
    return () => clearInterval(timer);
  }, [deltaTime]);
  return text;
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
          {countdown !== null && (
            <span data-testid="row-countdown">
              {countdown === '' ? (
                '订单已作废'
              ) : (
                <>
                  <span className={styles.red}>{countdown}</span>秒后关闭
                </>
              )}
            </span>
          )}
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

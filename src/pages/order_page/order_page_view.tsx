// The order page: the products, the order's number, time and state, the count-down of an unpaid
// order, paying it through the payment bar, cancelling it, and a paid order's refund button.
import { useEffect, useReducer, useRef, useState } from 'react';
import { useEvent } from '../../application';
import { useLoadingIndicator } from '../../common/loading_indicator';
import { OrderChangeEvent } from '../../events';
import { OrderModel } from '../../model/order_model';
import { OrderVerifyModel } from '../../model/order_verify_model';
import {
  cancelOrder,
  checkOrderBoughtProd,
  getOrder,
  payOrder,
} from '../../net/service/order_service';
import type { BaseCallModel } from '../../net/dio_util';
import { centsOf, plain } from '../../utils/money';
import { Pay, payChannel, PayMethod } from '../../utils/pay';
import { TimeUtil } from '../../utils/timeUtil';
import { XToast } from '../../utils/toast';
import { logFailure } from '../../utils/util';
import { Alert, ZovConfirmAlert } from '../../widget/alert';
import { LoadingDialog } from '../../widget/loading_dialog';
import { AppBarTextOpera, ZovAppbar } from '../../widget/zov_app_bar';
import { ApplyRefundPage } from '../apply_refund_page/apply_refund_page';
import { reportError } from '../login_reg_page/reply';
import { PhotoLibPage } from '../photo_lib_page/photo_lib_page';
import type { OrderPage } from './order_page';
import { linesOf, orderChange, stateText, toMill } from './order_state';
import { loadContent, useSingleFlight } from './page_actions';
import { BottomAction } from './widgets/bottom_action';
import { showHasPhotoTips } from './widgets/has_photo_tips';
import { OrderProdItem } from './widgets/order_prod_item';
import styles from './order_page.module.css';

/**
 * Of the state codes, the page itself acts on these two: unpaid brings the count-down, the cancel
 * button and the payment bar, paid the refund button. The others get just their text and the
 * total.
 */
const UNPAID = 1;
const PAID = 2;

/** Shows the busy dialog; its promise is the dialog's closing, which cannot fail. */
const showBusy = () => LoadingDialog.show()?.catch(() => undefined);

/** Sends under the busy dialog, which is down again however the request ends. */
async function underBusy(send: () => Promise<BaseCallModel>): Promise<BaseCallModel> {
  // Not awaited: the promise settles when the dialog closes, which happens below after the
  // request, so awaiting it would hold the request back.
  void showBusy();
  try {
    // The await keeps the finally block waiting for the reply; a bare return of the promise would
    // close the dialog at once.
    return await send();
  } finally {
    LoadingDialog.close();
  }
}

export function OrderPageView({ page: orderPage }: { page: OrderPage }) {
  const [order, setOrder] = useState<OrderModel | null>(orderPage.orderModel ?? null);
  const [countdown, setCountdown] = useState('');
  // The end of the count-down changes the record in place, and setting the same object again would
  // not render; this counter forces it.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const alive = useRef(true);
  // A ref, since nothing drawn here depends on it: onPay writes it and pay reads it after the
  // checks and dialogs in between.
  const payMethod = useRef<PayMethod>(PayMethod.wxPay);
  // Set just before the pay request and kept for the life of the page, so a later attempt opens
  // with the reminder in checkPay, even when the earlier one was refused.
  const payStarted = useRef(false);
  const paying = useSingleFlight('orderPage: paying');
  const cancelling = useSingleFlight('orderPage: cancelling');

  const stopTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  // Starts the count-down of an unpaid record. The previous interval is stopped first, or a reload
  // would leave two of them writing to the same text. Without a delta_time there is no interval
  // and the text is empty.
  const createTimer = (m: OrderModel) => {
    stopTimer();
    if (m.delta_time === null || m.delta_time === undefined) {
      setCountdown('');
      return;
    }
    // Counts in a local copy, so the record keeps the delta_time it came with.
    let seconds = m.delta_time;
    setCountdown(toMill(seconds));
    timer.current = setInterval(() => {
      seconds -= 1;
      // With 2 left, the first tick shows 00:01 and the second reaches 0 and voids the order. A
      // start of 0 shows 00:00 for one second, then the tick to -1 ends it as well.
      if (seconds > 0) {
        setCountdown(toMill(seconds));
        return;
      }
      stopTimer();
      setCountdown('');
      // Voided locally, without asking the server. The render that follows reads -1 from the
      // record and swaps the payment bar for the total.
      m.state = -1;
      rebuild();
    }, 1000);
  };

  // Both the record given at opening and a loaded one pass through here, which keeps the interval
  // in step with the state: an order that is no longer unpaid must not go on ticking.
  const show = (m: OrderModel) => {
    setOrder(m);
    if (m.state === UNPAID) {
      createTimer(m);
    } else {
      stopTimer();
      setCountdown('');
    }
  };

  const loadOrder = async () => {
    const m = await loadContent({
      where: 'orderPage: load',
      indicator,
      // Passed as a function so that it is read when the reply arrives, not when the request
      // leaves.
      alive: () => alive.current,
      request: () => getOrder({ order: orderPage.order }),
      parse: (data) => {
        const read = OrderModel.fromJson(data);
        // Caught by loadContent, which reports it and fails the load state.
        if (!read) throw new Error('订单数据格式错误');
        return read;
      },
    });
    // Null means the load failed or the page is gone; an order already on screen then stays as it
    // was.
    if (m) show(m);
  };
  // Declared before the indicator that loadOrder uses. This works because it runs from the effect,
  // an event or the indicator, after the render has set that constant.
  const reload = () => {
    loadOrder().catch(logFailure('orderPage: load'));
  };
  const indicator = useLoadingIndicator(reload);

  useEffect(() => {
    // Set again here and not just in useRef: React's strict mode in development runs the effect,
    // its cleanup and the effect again on the same refs, which would leave the flag false.
    alive.current = true;
    const given = orderPage.orderModel;
    if (given) show(given);
    else reload();
    return () => {
      alive.current = false;
      stopTimer();
      Pay.instance.dispose();
    };
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Cancelling and paying do not touch the order here; they call orderChange, whose event comes
  // back to this line and loads the new state.
  useEvent(OrderChangeEvent, reload);

  const paySuccess = () => {
    XToast.success('支付成功');
    orderChange();
    orderPage.onPaid?.();
  };

  const pay = async (m: OrderModel) => {
    const method = payMethod.current;
    // The busy dialog spans both the request and the payment itself, so underBusy does not fit;
    // each way out below closes it.
    void showBusy();
    payStarted.current = true;
    try {
      // Goes through whole cents and back, so 30 becomes 3000 and is sent as 30. An amount that
      // cannot be read is sent as it came.
      const total = centsOf(m.total_amount);
      const r = await payOrder({
        order: m.order ?? orderPage.order,
        channel: payChannel[method],
        total_amount: total === null ? m.total_amount : total / 100,
      });
      if (r.code !== 0) {
        XToast.success(r.msg ?? '');
        // Down before the alert is awaited, or it would stay up until the user answers.
        LoadingDialog.close();
        await Alert.show({ content: r.msg });
        return;
      }
      if (typeof r.data !== 'string') throw new Error('支付参数有误');
      const result = await Pay.instance.pay(method, r.data);
      LoadingDialog.close();
      if (result.success) paySuccess();
      else XToast.success(result.msg);
    } catch (e) {
      LoadingDialog.close();
      reportError('orderPage: pay', e);
    }
  };

  // For an order with nothing left to pay. The change is announced whichever way the dialog is
  // answered; the library opens on an explicit yes.
  const tipsBought = async () => {
    const go = await ZovConfirmAlert.show('订单中的图片您已经购买过，请到图片库中查看。', {
      sureText: '去图片库',
      cancelText: '关闭',
    });
    orderChange();
    if (go === true) new PhotoLibPage().active().catch(logFailure('orderPage: the library'));
  };

  // Asks the server what is already owned before any payment starts. An amount due of 0 ends in
  // tipsBought, no owned photos lead straight to pay, and otherwise the user first sees those
  // photos and has to continue.
  const checkPay = async (m: OrderModel) => {
    if (payStarted.current) {
      await Alert.show({
        title: '温馨提示',
        content: '账单未完成支付，若您已完成支付，请勿重复操作，稍后查看账单状态~',
        sureText: '知道了',
      });
    }
    try {
      // The dialog of this request is down again before pay raises its own.
      const r = await underBusy(() => checkOrderBoughtProd({ order: m.order ?? orderPage.order }));
      if (r.code !== 0) {
        XToast.success(r.msg ?? '');
        return;
      }
      const verify = OrderVerifyModel.fromJson(r.data);
      if (!verify) throw new Error('订单校验数据格式错误');
      if (centsOf(verify.delta_amount) === 0) {
        await tipsBought();
      } else if (linesOf(verify.works_item).length === 0) {
        await pay(m);
      } else {
        // Paid within this same action, once the dialog is gone.
        let go = false;
        // The dialog's button closes it and then calls this callback within the same click; the
        // await resumes after that handler, so the flag is already set when it is read.
        await showHasPhotoTips(verify, () => {
          go = true;
        });
        if (go) await pay(m);
      }
    } catch (e) {
      reportError('orderPage: verify', e);
    }
  };

  const onPay = (method: PayMethod) => {
    if (!order) return;
    payMethod.current = method;
    paying(() => checkPay(order));
  };

  const cancel = () =>
    cancelling(async () => {
      const yes = await ZovConfirmAlert.show('您正在取消订单，是否继续？');
      // Dismissing the dialog without an answer counts as no.
      if (yes !== true || !order) return;
      try {
        const r = await underBusy(() => cancelOrder({ order_id: order.order ?? orderPage.order }));
        if (r.code === 0) orderChange();
        else XToast.success(r.msg ?? '');
      } catch (e) {
        reportError('orderPage: cancel', e);
      }
    });

  const applyRefund = () => {
    new ApplyRefundPage(order?.order ?? orderPage.order)
      .active()
      .catch(logFailure('orderPage: the refund page'));
  };

  // Read from the record at each render, which is how the -1 written by the interval reaches the
  // screen.
  const state = order?.state;
  const total = centsOf(order?.total_amount);
  return (
    <div className={styles.page} data-testid="order-page">
      <ZovAppbar
        title="订单"
        shadow
        right={state === UNPAID ? <AppBarTextOpera text="取消订单" onTap={cancel} /> : undefined}
      />
      {!order ? (
        <div className={styles.body}>{indicator.buildLoading()}</div>
      ) : (
        <>
          <div className={styles.body}>
            <div className={styles.products}>
              {linesOf(order.works_item).map((item, i) => (
                <OrderProdItem key={item.uid ?? i} item={item} />
              ))}
            </div>
            <div className={styles.dividerBox}>
              <div className={styles.divider} />
            </div>
            <div className={styles.info} data-testid="order-info">
              <div className={styles.heading}>订单信息</div>
              <div className={styles.line}>订单编号：{order.order ?? ''}</div>
              <div className={styles.line}>
                创建时间：
                {order.create_time === null || order.create_time === undefined
                  ? ''
                  : TimeUtil.toStringSecond(order.create_time)}
              </div>
              <div className={styles.line} data-testid="order-state">
                订单状态：
                {state === UNPAID ? (
                  <>
                    <span className={styles.accent}>{countdown}</span>
                    {countdown !== '' && <span>后关闭</span>}
                  </>
                ) : (
                  stateText(state)
                )}
              </div>
            </div>
          </div>
          <div className={state === UNPAID ? styles.payBarBox : styles.totalBar}>
            {state === UNPAID ? (
              <BottomAction
                totalCents={total}
                balanceCents={centsOf(order.balance)}
                onPay={onPay}
              />
            ) : (
              <>
                <span className={styles.total} data-testid="order-total">
                  总价：¥{total === null ? '' : plain(total)}
                </span>
                {state === PAID && (
                  <button type="button" className={styles.refund} onClick={applyRefund}>
                    申请退款
                  </button>
                )}
              </>
            )}
          </div>
        </>
      )}
    </div>
  );
}

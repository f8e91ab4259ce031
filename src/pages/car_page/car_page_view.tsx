// The cart: the rows with their picks (uids in the order picked), the total of the picks, and
// in edit mode deleting them; in normal mode settling them into one order.
import { useEffect, useReducer, useRef, useState } from 'react';
import { fire } from '../../application';
import { useLoadingIndicator } from '../../common/loading_indicator';
import { UserInfoChangeEvent } from '../../events';
import { CarModel } from '../../model/car_model';
import { OrderModel } from '../../model/order_model';
import type { BaseCallModel } from '../../net/dio_util';
import { delCarPrd, getCarList, submitOrder } from '../../net/service/order_service';
import { centsOf, plain } from '../../utils/money';
import { XToast } from '../../utils/toast';
import { logFailure } from '../../utils/util';
import { LoadingDialog } from '../../widget/loading_dialog';
import { cx } from '../../widget/units';
import { WindowedList } from '../../widget/windowed_list';
import { ZovAppbar } from '../../widget/zov_app_bar';
import { ZovRadio } from '../../widget/zov_radio';
import { reportError } from '../login_reg_page/reply';
import { OrderPage } from '../order_page/order_page';
import { loadContent, useSingleFlight } from '../order_page/page_actions';
import { CarItemContent, licenceProps } from './car_page';
import styles from './car_page.module.css';

/** The total of the picked rows in cents; a row without a readable price counts 0. */
export function totalCents(rows: readonly CarModel[], picks: readonly string[]): number {
  // Walks the picks, not the rows, so a uid listed twice would count twice and one with no row
  // adds 0. Adding whole cents avoids floating-point drift: 0.1 and 0.2 become 10 + 20 = 30, where
  // adding the prices themselves gives 0.30000000000000004.
  return picks.reduce((sum, uid) => {
    const row = rows.find((r) => r.uid === uid);
    return sum + (centsOf(row?.price) ?? 0);
  }, 0);
}

/** "全选": every row in row order, or none when all are picked already. */
export function selectAll(rows: readonly CarModel[], picks: readonly string[]): string[] {
  // Only the lengths are compared, so the caller must pass picks that belong to these rows,
  // without repeats. The page passes its filtered `picked` for that reason; a stale uid in the
  // picks could make a partial choice look complete.
  if (picks.length === rows.length) return [];
  return rows.map((r) => r.uid ?? '').filter((u) => u !== '');
}

/** A tap on a row: off when picked, else appended after the earlier picks. */
export function togglePick(picks: readonly string[], uid: string): string[] {
  // Both branches build a new array and leave `picks` untouched, which React needs to notice the
  // change. With c3 picked, a tap on c1 gives c3, c1; a second tap on c3 leaves c1.
  return picks.includes(uid) ? picks.filter((p) => p !== uid) : [...picks, uid];
}

/**
 * `||` sends an empty uid to the index as well as a missing one, so rows without a uid still get
 * distinct keys such as "#0" and "#3".
 */
const rowKey = (row: CarModel, index: number) => row.uid || `#${index}`;

/**
 * `rows` stays null until a load succeeds, and until then the indicator's view is drawn instead of
 * the list and the bottom bar. `picked`, the total and the "全选" state are worked out anew on each
 * render from `rows` and `picks`, so they cannot drift apart from them.
 */
export function CarPageView() {
  const [rows, setRows] = useState<CarModel[] | null>(null);
  const [picks, setPicks] = useState<string[]>([]);
  const [editing, setEditing] = useState(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // A ref, not state, so that a request finishing later reads the present value and not the one
  // from the render that started it.
  const alive = useRef(true);
  // Deleting and settling share this one guard, so whatever it holds back for one action it holds
  // back for the other too.
  const acting = useSingleFlight('carPage');
  const scroller = useRef<HTMLDivElement>(null);

  // `indicator` is declared further down, because it needs `reload`, which in turn calls this
  // function. The circle holds since `indicator` is read only when a load runs, and the first load
  // starts from the effect, after the render has set it.
  const loadCar = async () => {
    const list = await loadContent({
      where: 'carPage: load',
      indicator,
      alive: () => alive.current,
      request: getCarList,
      parse: (data) => {
        if (!Array.isArray(data)) throw new Error('购物车数据格式错误');
        // An entry that cannot be read becomes an empty CarModel instead of being dropped. It
        // still shows as a row, but having no uid it cannot be picked or sent.
        return data.map((json) => CarModel.fromJson(json) ?? new CarModel());
      },
    });
    // Without a list the rows keep their earlier value; on the first load that is null, so the
    // indicator's view stays up.
    if (list) setRows(list);
  };
  const reload = () => {
    loadCar().catch(logFailure('carPage: load'));
  };
  const indicator = useLoadingIndicator(reload);

  useEffect(() => {
    // Set again on each mount, because React's Strict Mode runs effects, cleans them up and runs
    // them again in development; without this line the flag would stay false after that.
    alive.current = true;
    reload();
    return () => {
      alive.current = false;
    };
    // Once, when the page opens; afterwards only the failure view loads again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const list = rows ?? [];
  // Only picks of loaded rows go out.
  const picked = picks.filter((uid) => list.some((r) => r.uid === uid));

  /**
   * Sends the picks; on success they leave the cart before `done` runs, since the server has
   * taken them even when `done` then finds the reply unusable.
   */
  const sendPicks = async (
    send: (uids: string[]) => Promise<BaseCallModel>,
    done: (reply: BaseCallModel) => void,
  ) => {
    if (picked.length === 0) {
      XToast.success('未选择商品');
      return;
    }
    LoadingDialog.show()?.catch(() => undefined);
    try {
      const r = await send(picked);
      LoadingDialog.close();
      // A refusal by the server leaves rows and picks as they are, so the same choice can be sent
      // again.
      if (r.code !== 0) {
        XToast.success(r.msg ?? '');
        return;
      }
      // Only the page's own state depends on the page still being open; `done` below runs either
      // way, so its event goes out even after the cart was closed.
      if (alive.current) {
        // `list` and `picked` are those of the render that started the action, so exactly the uids
        // that were sent leave the cart: of c1, c2 and c3 with c1 and c3 sent, c2 remains.
        setRows(list.filter((row) => !picked.includes(row.uid ?? '')));
        setPicks([]);
        rebuild();
      }
      done(r);
    } catch (e) {
      LoadingDialog.close();
      // Also reached when `done` throws, so an unusable reply is reported the same way as a failed
      // request.
      reportError('carPage', e);
    }
  };

  // The cart is not loaded again after a deletion: sendPicks has already cut the rows locally, and
  // the event is left to tell the rest of the app.
  const delSelected = () =>
    acting(() =>
      sendPicks(
        (uids) => delCarPrd({ uid_list: uids }),
        () => fire(new UserInfoChangeEvent()),
      ),
    );

  const settlement = () =>
    acting(() =>
      sendPicks(
        (uids) => submitOrder({ uid_list: uids }),
        (r) => {
          const order = OrderModel.fromJson(r.data);
          if (!order?.order) {
            // The server has taken the rows all the same: the cart count elsewhere moves too.
            fire(new UserInfoChangeEvent());
            // Thrown inside `done`, so it lands in the catch of sendPicks, after the rows have
            // left the cart.
            throw new Error('订单数据格式错误');
          }
          // Not awaited, so the event on the next line goes out without waiting for the order
          // page's promise.
          new OrderPage(order.order, order).active().catch(logFailure('carPage: the order page'));
          fire(new UserInfoChangeEvent());
        },
      ),
    );

  // Compares the same two lengths as selectAll does for a tap, so a ticked box is the one whose
  // tap clears the picks.
  const allPicked = picked.length === list.length;
  return (
    <div className={styles.page} data-testid="car-page">
      <ZovAppbar
        title="购物车"
        shadow
        right={
          <div className={styles.edit} role="button" onClick={() => setEditing((e) => !e)}>
            {editing ? '完成' : '编辑'}
          </div>
        }
      />
      {rows === null ? (
        <div className={styles.body}>{indicator.buildLoading()}</div>
      ) : (
        <>
          <div ref={scroller} className={styles.body} data-testid="car-list">
            <WindowedList
              items={list}
              scroller={scroller}
              itemKey={rowKey}
              className={styles.rows}
              renderItem={(row) => {
                // A missing uid becomes the empty string, which the click handler below treats as
                // nothing to pick.
                const uid = row.uid ?? '';
                const on = picked.includes(uid);
                return (
                  <div
                    className={styles.row}
                    data-testid="car-item"
                    data-uid={uid}
                    data-picked={on}
                    onClick={() => uid && setPicks((p) => togglePick(p, uid))}
                  >
                    <ZovRadio value={true} groupValue={on} />
                    <CarItemContent {...licenceProps(row)} />
                  </div>
                );
              }}
            />
          </div>
          <div className={styles.bar}>
            <div
              className={styles.all}
              role="checkbox"
              aria-checked={allPicked}
              aria-label="全选"
              onClick={() => setPicks(selectAll(list, picked))}
            >
              <ZovRadio value={true} groupValue={allPicked} />
              <span className={styles.allLabel}>全选</span>
            </div>
            <div className={styles.sum}>
              {!editing && (
                <>
                  合计：
                  <span className={styles.sumAmount} data-testid="car-total">
                    ￥{plain(totalCents(list, picked))}
                  </span>
                </>
              )}
            </div>
            <button
              type="button"
              className={cx(styles.action, editing && styles.delete)}
              onClick={editing ? delSelected : settlement}
            >
              {editing ? '删除' : '结算'}
            </button>
          </div>
        </>
      )}
    </div>
  );
}

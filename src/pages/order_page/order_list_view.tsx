// The order list: two tabs, 已完成 and 待付款, the second with a badge of the unpaid count. The
// count comes first from the server, then from what the unpaid tab has loaded; the latest wins.
import { useEffect, useRef, useState } from 'react';
import { fire, onEvent } from '../../application';
import { LoadingRepository } from '../../common/loading_repository';
import { UserInfoChangeEvent } from '../../events';
import { OrderModel } from '../../model/order_model';
import { getOrderList, notPayOrderNum } from '../../net/service/order_service';
import { logFailure } from '../../utils/util';
import { cx } from '../../widget/units';
import { ZovAppbar } from '../../widget/zov_app_bar';
import { FeedList } from '../homePage/feed_list';
import { OrderItem } from './widgets/order_item';
import styles from './order_list_page.module.css';

/** The badge's text: the count when above 0, else none. */
export function badgeNum(count: number | null | undefined): string | null {
  return typeof count === 'number' && count > 0 ? String(count) : null;
}

/** The reply's count whatever its code; a failed reply's empty data hides the badge. */
export function countOf(data: unknown): number | null {
  return typeof data === 'number' && Number.isInteger(data) ? data : null;
}

const TABS = [
  { label: '已完成', isComplete: true },
  { label: '待付款', isComplete: false },
] as const;

/** The orders of one tab, reloaded from page 1 on every event of the app's bus. */
export function useOrderSource(
  isComplete: boolean,
  onOrderNum?: (n: number) => void,
): LoadingRepository<OrderModel> {
  const [repository] = useState(
    () =>
      new LoadingRepository<OrderModel>(
        (json) => OrderModel.fromJson(json) ?? new OrderModel(),
        getOrderList,
        { params: { is_complete: isComplete } },
      ),
  );
  const latest = useRef(onOrderNum);
  useEffect(() => {
    latest.current = onOrderNum;
  });
  useEffect(() => {
    repository.setListChangeListener(() => latest.current?.(repository.length));
    const refresh = () => {
      repository.refresh(false).catch(logFailure('orderList: load'));
    };
    refresh();
    // Every event, whatever it is (a route change too), reloads the tab.
    const sub = onEvent(() => refresh());
    return () => {
      sub.cancel();
      repository.setListChangeListener(undefined);
    };
  }, [repository]);
  return repository;
}

const ROW_HEIGHT = 160;

export function OrderListForType({
  isComplete,
  onOrderNum,
}: {
  isComplete: boolean;
  onOrderNum?: (n: number) => void;
}) {
  const repository = useOrderSource(isComplete, onOrderNum);
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div
      ref={scroller}
      className={styles.scroller}
      data-testid="order-list"
      data-complete={isComplete}
    >
      <div className={styles.top} />
      <FeedList
        source={repository}
        scroller={scroller}
        itemKey={(o, i) => `${i}:${o.order ?? ''}`}
        estimateHeight={() => ROW_HEIGHT * ((scroller.current?.clientWidth ?? 375) / 375)}
        renderItem={(o) => <OrderItem order={o} />}
      />
      <div className={styles.bottom} />
    </div>
  );
}

export function OrderListView() {
  const [tab, setTab] = useState(0);
  // A tab is built once it is first shown, and kept.
  const [built, setBuilt] = useState<readonly boolean[]>([true, false]);
  const [unpaidCount, setUnpaidCount] = useState<number | null>(0);

  useEffect(() => {
    let shown = true;
    notPayOrderNum()
      .then((r) => {
        const n = countOf(r.data);
        if (shown) setUnpaidCount(n);
        // The user's record carries the count the drawer shows.
        if (n === 0) fire(new UserInfoChangeEvent());
      })
      .catch(logFailure('orderList: the unpaid count'));
    return () => {
      shown = false;
    };
  }, []);

  const badge = badgeNum(unpaidCount);
  return (
    <div className={styles.page} data-testid="order-list-page">
      <div className={styles.head}>
        <ZovAppbar title="我的订单" />
        <div className={styles.tabs} role="tablist">
          {TABS.map((t, i) => (
            <button
              key={t.label}
              type="button"
              role="tab"
              aria-selected={tab === i}
              className={cx(styles.tab, tab === i && styles.tabSelected)}
              onClick={() => {
                setTab(i);
                setBuilt((b) => b.map((v, k) => v || k === i));
              }}
            >
              <span className={styles.tabLabel}>
                {t.label}
                {!t.isComplete && badge !== null && (
                  <span className={styles.badge} data-testid="unpaid-badge">
                    {badge}
                  </span>
                )}
              </span>
            </button>
          ))}
        </div>
      </div>
      {TABS.map((t, i) =>
        built[i] ? (
          <div key={t.label} className={styles.tabBody} hidden={tab !== i}>
            <OrderListForType
              isComplete={t.isComplete}
              onOrderNum={t.isComplete ? undefined : setUnpaidCount}
            />
          </div>
        ) : null,
      )}
    </div>
  );
}

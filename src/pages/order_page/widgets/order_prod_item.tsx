import type { WorksItemModel } from '../../../model/order_model';
import { centsOf } from '../../../utils/money';
import { CarItemContent, chipsOf } from '../../car_page/car_page';
import styles from './order_widgets.module.css';

/** One product line of an order. */
export function OrderProdItem({ item }: { item: WorksItemModel }) {
  return (
    <div className={styles.prodItem} data-testid="order-prod-item">
      <CarItemContent
        title={item.title}
        priceCents={centsOf(item.price)}
        tags={chipsOf(item)}
        spec={item.spec}
        thumbUrl={item.thumb_url}
        currency={item.currency}
      />
    </div>
  );
}

/*
 * Shows one ordered work by turning it into licenceProps and drawing it with the car page's
 * CarItemContent, so the order list reuses that layout.
 */
import type { WorksItemModel } from '../../../model/order_model';
import { CarItemContent, licenceProps } from '../../car_page/car_page';
import styles from './order_widgets.module.css';

/** One product line of an order. */
export function OrderProdItem({ item }: { item: WorksItemModel }) {
  return (
    <div className={styles.prodItem} data-testid="order-prod-item">
      <CarItemContent {...licenceProps(item)} />
    </div>
  );
}

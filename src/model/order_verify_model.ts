import { listOf, readRecord, real, record } from './json_fields';
import { WorksItemModel } from './order_model';

/** The check of an order before paying it. */
export class OrderVerifyModel extends record({
  /** Still to pay; 0 when every picture was bought before. */
  delta_amount: real,
  /** The pictures bought before, left out of the payment. */
  exclude_amount: real,
  works_item: listOf(WorksItemModel).asMaps(),
}) {
  static fromJson(map: unknown): OrderVerifyModel | null {
    return readRecord(OrderVerifyModel, map);
  }
}

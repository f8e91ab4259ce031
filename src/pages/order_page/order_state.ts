// What the order page and the order list share: the texts of the order states and the
// count-down's time form.
import { fire } from '../../application';
import { OrderChangeEvent, UserInfoChangeEvent } from '../../events';
import type { WorksItemModel } from '../../model/order_model';

/** The order states and their texts; a state outside the map has none. */
export const orderStateTextMap: Readonly<Record<number, string>> = {
  0: '订单未创建',
  1: '待付款',
  2: '已付款',
  3: '已退款',
  4: '退款申请中',
  5: '退款失败',
  [-1]: '订单已作废',
  [-2]: '订单已作废',
};

export const stateText = (state: number | null | undefined): string =>
  state === null || state === undefined ? '' : (orderStateTextMap[state] ?? '');

const two = (n: number): string => String(n).padStart(2, '0');

/** Seconds as minutes:seconds, each at least two digits; minutes are not capped (100:00). */
export function toMill(seconds: number): string {
  const s = Math.trunc(seconds);
  return `${two(Math.trunc(s / 60))}:${two(((s % 60) + 60) % 60)}`;
}

/** An order changed: the pages showing it reload, then the user's own record (its counts). */
export function orderChange(): void {
  fire(new OrderChangeEvent());
  fire(new UserInfoChangeEvent());
}

/** The readable product lines of a record (a line that is no map reads as none). */
export const linesOf = (list: ReadonlyArray<WorksItemModel | null> | null | undefined) =>
  (list ?? []).filter((item): item is WorksItemModel => item !== null);

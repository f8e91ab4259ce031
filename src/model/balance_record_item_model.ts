import { int, readRecord, real, record, text } from './json_fields';

/** One change of the user's balance. */
export class BalanceRecordItemModel extends record({
  amount: real,
  create_time: int,
  /** The kind of change; the balance page takes the amount's sign and colour from it. */
  type: text,
}) {
  static fromJson(map: unknown): BalanceRecordItemModel | null {
    return readRecord(BalanceRecordItemModel, map);
  }
}

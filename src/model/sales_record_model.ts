/*
 * Declares the fields of a sale with their readers; fromJson builds the record through readRecord.
 */
import { int, readRecord, real, record, text } from './json_fields';

/** One sale of the user's photos. */
export class SalesRecordModel extends record({
  uid: text,
  title: text,
  amount: real,
  create_time: int,
}) {
  static fromJson(map: unknown): SalesRecordModel | null {
    return readRecord(SalesRecordModel, map);
  }
}

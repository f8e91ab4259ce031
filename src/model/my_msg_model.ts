import { int, readRecord, record, text } from './json_fields';

/** One system message of the user's message list. */
export class MyMsgModel extends record({
  uid: text,
  push_people: text,
  desc: text,
  create_time: int,
  update_time: int,
  /** 1 unless the server says otherwise (2: an update notice); never sent back. */
  type: int.or(1).readOnly(),
}) {
  static fromJson(map: unknown): MyMsgModel | null {
    return readRecord(MyMsgModel, map);
  }
}

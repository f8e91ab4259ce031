/*
 * Reads and writes a user row. The first argument of record gives each field its reader, the
 * second the order of writing, which puts follow_num after create_time; a new field belongs in
 * both.
 */
import { flag, int, readRecord, record, text } from './json_fields';

/** One user row of the follow and fans lists. */
export class SimpleUserModel extends record(
  {
    user_id: text,
    nick: text,
    desc: text,
    works_num: int,
    follow_num: int,
    is_follow: flag,
    head_img_url: text,
    create_time: int,
    fans_num: int,
  },
  [
    'user_id',
    'nick',
    'desc',
    'works_num',
    'is_follow',
    'head_img_url',
    'create_time',
    'follow_num',
    'fans_num',
  ],
) {
  static fromJson(map: unknown): SimpleUserModel | null {
    return readRecord(SimpleUserModel, map);
  }
}

/*
 * Checks how a system message is read from JSON and written back.
 */
import { describe, expect, it } from 'vitest';
import { MyMsgModel } from './my_msg_model';

describe('MyMsgModel', () => {
  // Zero survives because the fallback replaces only null, while 2.5 is refused as an integer and
  // so ends as 1.
  it.each<[string, Record<string, unknown>, number]>([
    ['absent', {}, 1],
    ['null', { type: null }, 1],
    ['unreadable', { type: 'update' }, 1],
    ['a fraction', { type: 2.5 }, 1],
    ['an update notice as text', { type: '2' }, 2],
    ['zero', { type: 0 }, 0],
  ])('type when %s', (_, map, want) => {
    expect(MyMsgModel.fromJson(map)!.type).toBe(want);
  });

  it('writes its members in order and leaves the type out', () => {
    const full = {
      uid: 'm1',
      push_people: '青禾',
      desc: '欢迎',
      create_time: 1700000000000,
      update_time: 1700000000001,
    };
    // Comparing the printed texts makes key order count.
    expect(JSON.stringify(MyMsgModel.fromJson({ ...full, type: 2 }))).toBe(JSON.stringify(full));
  });
});

/*
 * Checks the lenient reading of a user row and the order in which it is written. Each table row
 * reads a map with at most one member and compares one field; an absent flag stays null, which
 * keeps it apart from false.
 */
import { describe, expect, it } from 'vitest';
import { SimpleUserModel } from './simple_user_model';

describe('SimpleUserModel', () => {
  it.each<[string, Record<string, unknown>, (r: SimpleUserModel) => unknown, unknown]>([
    ['follows from text', { follow_num: '5' }, (r) => r.follow_num, 5],
    ['follow flag stays null when absent', {}, (r) => r.is_follow, null],
    ['followed from the text 1', { is_follow: '1' }, (r) => r.is_follow, true],
    ['description from a number', { desc: 3 }, (r) => r.desc, '3'],
  ])('%s', (_, map, pick, want) => {
    expect(pick(SimpleUserModel.fromJson(map)!)).toEqual(want);
  });

  it('writes the follow count after the join time', () => {
    const full = {
      user_id: 'u1',
      nick: 'n',
      desc: 'd',
      works_num: 1,
      is_follow: false,
      head_img_url: 'h',
      create_time: 1700000000000,
      follow_num: 2,
      fans_num: 3,
    };
    // follow_num is declared after works_num but has to be written after create_time, so the texts
    // are compared, not the objects.
    expect(JSON.stringify(SimpleUserModel.fromJson(full))).toBe(JSON.stringify(full));
  });
});

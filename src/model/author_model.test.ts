/*
 * Reads author rows through AuthorModel.fromJson and writes them back, with attention to the two
 * follow flags. One flag falls back to false when the server gives nothing; the other ignores its
 * key on reading but still takes part in writing.
 */
import { describe, expect, it } from 'vitest';
import { AuthorModel } from './author_model';

describe('AuthorModel', () => {
  it.each<[string, Record<string, unknown>, (r: AuthorModel) => unknown, unknown]>([
    ['not followed when absent', {}, (r) => r.is_follow, false],
    ['not followed when null', { is_follow: null }, (r) => r.is_follow, false],
    ['followed from 1', { is_follow: 1 }, (r) => r.is_follow, true],
    ['new follow never read', { is_new_follow: true }, (r) => r.is_new_follow, false],
    ['works from text', { works_num: '12' }, (r) => r.works_num, 12],
    ['fans unreadable', { fans_num: '1k' }, (r) => r.fans_num, null],
  ])('%s', (_, map, pick, want) => {
    expect(pick(AuthorModel.fromJson(map)!)).toEqual(want);
  });

  it('writes all seven members in order, the new-follow mark included', () => {
    const full = {
      user_id: 'u1',
      nick: 'n',
      head_img_url: 'h',
      works_num: 3,
      fans_num: 4,
      is_follow: true,
      is_new_follow: false,
    };
    // The round trip matches because the input's is_new_follow equals the initial value false; the
    // key itself is skipped on reading.
    expect(JSON.stringify(AuthorModel.fromJson(full))).toBe(JSON.stringify(full));
    const a = AuthorModel.fromJson({})!;
    // Assigning the member is how it becomes true here, since a true in the map would be dropped.
    a.is_new_follow = true;
    expect(a.toJson().is_new_follow).toBe(true);
  });
});

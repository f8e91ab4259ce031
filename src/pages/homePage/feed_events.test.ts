/*
 * Checks how a follow event is applied to a list of works: which flags and fan counts change, and
 * whether patchFollow reports a change.
 */
import { describe, expect, it } from 'vitest';
import { FollowEvent } from '../../events';
import { HomeListModel } from '../../model/home_list_model';
import { patchFollow } from './feed_events';

/** Two works of u1 (one followed, one never told) and one of u2, each author with 10 fans. */
const works = () => [
  new HomeListModel({ uid: 'w1', user_id: 'u1', is_follow: true, fans_num: 10 }),
  new HomeListModel({ uid: 'w2', user_id: 'u1', fans_num: 10 }),
  new HomeListModel({ uid: 'w3', user_id: 'u2', is_follow: false, fans_num: 10 }),
];
/** Each work's follow flag and fan count. */
const shown = (list: HomeListModel[]) =>
  list.map((w) => `${String(w.is_follow)}/${String(w.fans_num)}`).join(' ');

describe('patchFollow', () => {
  // With fans on, only works whose flag really flips are recounted: a follow leaves w1 at 10 and
  // takes w2 to 11. An unfollow takes w1 to 9, while w2, never told, becomes false but stays at
  // 10.
  it.each([
    ['a follow, flags only', 'u1', true, {}, true, 'true/10 true/10 false/10'],
    ['a follow with fans', 'u1', true, { fans: true }, true, 'true/10 true/11 false/10'],
    ['an unfollow with fans', 'u1', false, { fans: true }, true, 'false/9 false/10 false/10'],
    ['a flag already held', 'u2', false, { fans: true }, false, 'true/10 null/10 false/10'],
    ['an author with no work here', 'u9', true, { fans: true }, false, 'true/10 null/10 false/10'],
  ])('%s', (_name, author, follow, options, changed, after) => {
    // The list is patched in place, so each case builds its own and inspects it afterwards.
    const list = works();
    expect(patchFollow(list, new FollowEvent(author, follow), options)).toBe(changed);
    expect(shown(list)).toBe(after);
  });
});

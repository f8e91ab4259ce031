/*
 * Checks how the signed-in user's profile is read, which defaults it gets and what it writes.
 * Counters such as fans_num fall back to 0 and is_follow to false, while works_num, day and auth
 * stay null. The last test compares the full map with the small one sent for a profile update.
 */
import { describe, expect, it } from 'vitest';
import { UserInfoModel } from './user_info_model';

describe('UserInfoModel', () => {
  it('is none without a map', () => {
    expect(UserInfoModel.fromJson(null)).toBeNull();
    expect(UserInfoModel.fromJson(undefined)).toBeNull();
  });

  it.each([
    [
      'counters default to 0, other numbers to none',
      {},
      {
        fans_num: 0,
        follow_num: 0,
        msg_num: 0,
        unpay_num: 0,
        works_num: null,
        day: null,
        auth: null,
        is_follow: false,
      },
    ],
    [
      'numbers and flags read leniently',
      { works_num: '12', auth: 2.0, fans_num: '3', is_follow: 1, uid: 7 },
      { works_num: 12, auth: 2, fans_num: 3, is_follow: true, uid: '7' },
    ],
    [
      'a real number is no integer',
      { works_num: 1.5, like_num: 'x' },
      { works_num: null, like_num: 0 },
    ],
    ['tags only from a list', { label: 'a,b' }, { label: null }],
    ['null tags skipped, others as text', { label: ['a', null, 3] }, { label: ['a', '3'] }],
  ])('%s', (_name, json, expected) => {
    // Only the members named in a row are compared, so each row can leave out the rest of the
    // record.
    expect(UserInfoModel.fromJson(json)).toMatchObject(expected);
  });

  it('writes all twenty keys, and exactly four for the profile update', () => {
    const m = UserInfoModel.fromJson({
      uid: 'u1',
      nick: '青',
      sex: '男',
      sign: 's',
      label: ['x'],
      mobile: '138',
      fans_num: 4,
    })!;
    // The count changes with any key added to or removed from toJson.
    expect(Object.keys(m.toJson())).toHaveLength(20);
    expect(m.toJson()).toMatchObject({ uid: 'u1', mobile: '138', fans_num: 4, head_img_url: null });
    // toEqual fails on an extra key with a value, so uid, mobile and fans_num must not slip into
    // the update.
    expect(m.toPutJson()).toEqual({ nick: '青', sex: '男', sign: 's', label: ['x'] });
    // Unset values are still sent as null, not left out.
    expect(new UserInfoModel().toPutJson()).toEqual({
      nick: null,
      sex: null,
      sign: null,
      label: null,
    });
  });
});

/*
 * Checks the portrait authorization of a photo, above all the key that reading gives to the people
 * in its list. That key belongs to the record in memory and must stay out of the JSON.
 */
import { describe, expect, it } from 'vitest';
import { AuthorizerManModel, PortraitAuthorityModel } from './portrait_authority_model';

const man = {
  name: '张三',
  id_card: '110101199001011234',
  sex: '男',
  mobile: '13800000000',
  home_addre: '北京',
  is_adult: true,
  g_name: null,
  g_id_card: null,
  g_mobile: null,
};

describe('PortraitAuthorityModel', () => {
  // Null elements are dropped before the keys are given, so the people after one start at '0'. The
  // 7 becomes a null entry instead, and the person behind it gets '2'.
  it.each<[string, unknown, (string | null)[] | null]>([
    ['a null, then two people', [null, man, man], ['0', '1']],
    ['a number keeps its place as a null entry', [man, 7, man], ['0', null, '2']],
    ['an object, not a list', man, null],
  ])('keys of %s', (_, authorizer, want) => {
    const r = PortraitAuthorityModel.fromJson({ authorizer })!;
    expect(r.authorizer?.map((m) => m?.key ?? null) ?? null).toEqual(want);
  });

  it.each<[string, Record<string, unknown>, (r: PortraitAuthorityModel) => unknown, unknown]>([
    [
      'shooting time from text',
      { shoot_time: '1700000000000' },
      (r) => r.shoot_time,
      1700000000000,
    ],
    ['adult from 1', { authorizer: [{ is_adult: 1 }] }, (r) => r.authorizer?.[0]?.is_adult, true],
    [
      'adult flag stays null when absent',
      { authorizer: [{}] },
      (r) => r.authorizer?.[0]?.is_adult,
      null,
    ],
  ])('%s', (_, map, pick, want) => {
    expect(pick(PortraitAuthorityModel.fromJson(map)!)).toEqual(want);
  });

  it('writes its members in order, people as maps without their key', () => {
    const full = {
      works_id: 'w1',
      pic_url: 'u',
      shoot_addr: '杭州',
      shoot_time: 1700000000000,
      field: 'f',
      b_name: '李四',
      b_id_card: 'id',
      b_mobile: 'm',
      b_home_addr: 'a',
      authorizer: [man],
      pic_id: 'p1',
    };
    // Reading has given the person the key '0' by now, so equal texts also show that it is not
    // written.
    expect(JSON.stringify(PortraitAuthorityModel.fromJson(full))).toBe(JSON.stringify(full));
    // A key passed to the constructor is kept, but it is not in the field table, and toJson writes
    // only what that table declares.
    const made = new AuthorizerManModel({ name: 'x', key: 'k9' });
    expect(made.key).toBe('k9');
    expect(Object.keys(made.toJson())).not.toContain('key');
  });
});

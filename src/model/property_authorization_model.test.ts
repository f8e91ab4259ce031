/*
 * Checks the property authorization of a photo, whose members are read as text whatever scalar the
 * JSON holds, and the order in which they are written.
 */
import { describe, expect, it } from 'vitest';
import { PropertyAuthorizationModel } from './property_authorization_model';

describe('PropertyAuthorizationModel', () => {
  // A phone number sent as a number keeps its digits as text, and even true becomes 'true', so a
  // wrong type shows up as odd text, not as null.
  it.each<[string, Record<string, unknown>, (r: PropertyAuthorizationModel) => unknown, unknown]>([
    ['phone from a number', { a_mobile: 13800000000 }, (r) => r.a_mobile, '13800000000'],
    ['address absent', {}, (r) => r.a_property_addr, null],
    ['a flag as text', { b_email: true }, (r) => r.b_email, 'true'],
  ])('%s', (_, map, pick, want) => {
    expect(pick(PropertyAuthorizationModel.fromJson(map)!)).toEqual(want);
  });

  it('writes its members in order', () => {
    const full = {
      works_id: 'w1',
      a_name: '某公司',
      a_id_card: 'reg',
      a_mobile: 'm',
      a_home_addr: 'a',
      pic_url: 'u',
      a_property_addr: 'pa',
      a_property_desc: 'pd',
      b_name: 'b',
      b_id_card: 'bi',
      b_mobile: 'bm',
      b_home_addr: 'ba',
      a_email: 'a@x.cn',
      b_email: 'b@x.cn',
      pic_id: 'p1',
    };
    expect(JSON.stringify(PropertyAuthorizationModel.fromJson(full))).toBe(JSON.stringify(full));
  });
});

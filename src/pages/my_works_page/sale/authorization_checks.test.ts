/*
 * Pins down the plain functions behind the portrait and property authorization forms without
 * rendering them. Small builders make a record that passes its checks, and each table row
 * overrides the few fields it is about, then compares the first message the check returns, with
 * undefined meaning the record may be saved. Where two fields are wrong at once, the row fixes the
 * order of the checks. The remaining cases cover reading stored records, blank forms, shoot times
 * and the request query. The current time is passed in as a number, so no result depends on the
 * clock.
 */
import { describe, expect, it } from 'vitest';
import { PortraitAuthorityModel } from '../../../model/portrait_authority_model';
import { PropertyAuthorizationModel } from '../../../model/property_authorization_model';
import { authorizationQuery } from './authorization_form';
import {
  blankPortrait,
  initialShootDay,
  readPortrait,
  shootTimeOf,
  verPortrait,
} from './portrait_form';
import { blankProperty, verProperty } from './property_authorize_view';

/**
 * The last character is a checksum over the first seventeen digits. Their weighted sum is 167, and
 * 167 mod 11 is 2, which is written as X. The failing case below keeps the seventeen digits and
 * ends in 1 instead.
 */
const ID = '11010519491231002X';
const PHONE = '13800138000';

/**
 * Overrides are spread last and win. The empty guardian fields are acceptable only while is_adult
 * is true.
 */
const man = (over: Record<string, unknown> = {}) => ({
  name: '张晓',
  id_card: ID,
  sex: '女',
  mobile: PHONE,
  home_addre: '杭州',
  is_adult: true,
  g_name: '',
  g_id_card: '',
  g_mobile: '',
  ...over,
});

/**
 * The entries have their own parameter, so a case can change them without repeating the rest. The
 * final assertion is needed because fromJson may answer null.
 */
const portrait = (over: Record<string, unknown> = {}, men: unknown[] = [man()]) =>
  PortraitAuthorityModel.fromJson({
    works_id: 'w1',
    pic_url: 'http://x/p.png',
    shoot_addr: '西湖',
    shoot_time: 0,
    b_name: '青禾',
    b_id_card: ID,
    b_mobile: PHONE,
    b_home_addr: '杭州',
    authorizer: men,
    ...over,
  })!;

describe('the portrait form checks', () => {
  // Entry numbers in the messages start at 1, so a fault in men[1] is reported as 第2条. An address
  // of blanks passes because only an absent or empty text counts as missing.
  it.each<[string, PortraitAuthorityModel, string | undefined]>([
    ['a complete record', portrait(), undefined],
    ['no reference picture', portrait({ pic_url: '' }), '请务必上传肖像参考'],
    ['blanks as the address pass', portrait({ shoot_addr: '  ' }), undefined],
    ['no address', portrait({ shoot_addr: null }), '请务必输入拍摄地址'],
    [
      'the second entry without a phone',
      portrait({}, [man(), man({ mobile: '' })]),
      '请务必填写第2条的甲方电话',
    ],
    [
      'the first entry with a wrong check character',
      portrait({}, [man({ id_card: '110105194912310021' })]),
      '请正确填写第1条的甲方身份证号',
    ],
    [
      'a minor without a guardian',
      portrait({}, [man({ is_adult: false })]),
      '请务必填写第1条的甲方授权监护人姓名',
    ],
    [
      "a minor's guardian without a phone",
      portrait({}, [man({ is_adult: false, g_name: '张', g_id_card: 'x' })]),
      '请务必填写第1条的甲方授权监护人电话',
    ],
    ['an adult needs no guardian', portrait({}, [man({ is_adult: true })]), undefined],
    ['no entries pass the party-A checks', portrait({}, []), undefined],
    [
      'entries are checked before party B',
      portrait({ b_name: '' }, [man({ name: '' })]),
      '请务必填写第1条的甲方姓名',
    ],
    ['party B without a name', portrait({ b_name: '' }), '请务必填写乙方姓名/公司名称'],
    ['party B with a wrong ID', portrait({ b_id_card: '123' }), '请正确填写乙方身份证号'],
    ['party B with ten digits', portrait({ b_mobile: '1380013800' }), '请正确填写乙方电话'],
    ['party B without an address', portrait({ b_home_addr: '' }), '请务必填写乙方地址'],
  ])('%s', (_name, record, message) => {
    // toBe keeps undefined apart from null and an empty text, so a passing check has to return
    // exactly undefined.
    expect(verPortrait(record)).toBe(message);
  });

  it('gives an entry added after three loaded ones a key of its own', () => {
    // Loaded entries take their position as key. The key source has to continue past them, or a
    // new entry would share its key with a loaded one.
    const { record, keys } = readPortrait({ authorizer: [man(), man(), man()] });
    const loaded = record.authorizer!.map((m) => m!.key);
    expect(loaded).toEqual(['0', '1', '2']);
    const added = keys.take();
    expect(loaded).not.toContain(added);
    // A second take must differ from the first, so two entries added in a row stay distinct.
    expect(keys.take()).not.toBe(added);
  });

  // An absent list and an empty one are different: the first gives a new entry to fill in, the
  // second is kept as stored.
  it.each<[string, Record<string, unknown>, (r: PortraitAuthorityModel) => unknown, unknown]>([
    ['no list gives one new entry', {}, (r) => r.authorizer!.length, 1],
    ['an empty list stays empty', { authorizer: [] }, (r) => r.authorizer!.length, 0],
    [
      'no is_adult reads as adult',
      { authorizer: [{ name: 'a' }] },
      (r) => r.authorizer![0]!.is_adult,
      true,
    ],
    ['no shoot time takes now', {}, (r) => r.shoot_time, 1234],
  ])('a loaded record: %s', (_name, map, pick, want) => {
    // 1234 stands in for the current time, and the case without a shoot time expects exactly that
    // number back.
    expect(pick(readPortrait(map, 1234).record)).toEqual(want);
  });

  it('starts a blank form with one adult entry, sex 男, now as the shoot time', () => {
    const { record } = blankPortrait('w1', 'p1', 99);
    expect(record.toJson()).toMatchObject({ works_id: 'w1', pic_id: 'p1', shoot_time: 99 });
    expect(record.authorizer!.map((m) => [m!.sex, m!.is_adult])).toEqual([['男', true]]);
    // The key belongs to the form's own entry and must not appear in the serialized record.
    const [first] = record.toJson().authorizer as Array<Record<string, unknown>>;
    expect(Object.keys(first!)).not.toContain('key');
  });

  it('makes the shoot time of a day and an hour and minute, seconds zero', () => {
    // Months count from 0, so 7 is August. The day comes in at 23:59:59 to show that its own time
    // is dropped: the result is 09:05:00 on that day.
    const t = shootTimeOf(new Date(2020, 7, 3, 23, 59, 59), 9, 5);
    expect(new Date(t)).toEqual(new Date(2020, 7, 3, 9, 5, 0));
  });

  it.each<[string, number, number]>([
    [
      'before 1989 starts on its first day',
      new Date(1980, 0, 1).getTime(),
      new Date(1989, 0, 1).getTime(),
    ],
    ['after now starts now', 5e12, 4e12],
    [
      'in between is kept with its time of day',
      new Date(2020, 1, 2, 8, 30).getTime(),
      new Date(2020, 1, 2, 8, 30).getTime(),
    ],
  ])('the date picker: a shoot time %s', (_name, shoot, want) => {
    // With 4e12 as now, a shoot time of 5e12 is pulled back to 4e12 and one in 1980 is raised to
    // the first day of 1989. The one in 2020 lies between the limits and keeps its 8:30.
    expect(initialShootDay(shoot, 4e12).getTime()).toBe(want);
  });
});

describe('the property form checks', () => {
  // A function and not a constant, because without() writes into the record it gets; a shared one
  // would carry one case's blanks into the next.
  const full = () =>
    PropertyAuthorizationModel.fromJson({
      pic_url: 'u',
      a_name: 'a',
      a_id_card: 'x',
      a_mobile: PHONE,
      a_email: 'e',
      a_home_addr: 'h',
      a_property_desc: 'd',
      a_property_addr: 'p',
      b_name: 'b',
      b_id_card: 'y',
      b_mobile: '123',
      b_email: 'f',
      b_home_addr: 'g',
    })!;
  // Applied after parsing, so the null or empty value reaches the check as given, whatever
  // fromJson would make of it.
  const without = (over: Record<string, string | null>) => Object.assign(full(), over);

  // Two rows blank a pair of fields to fix the order: the e-mail is reported before the home
  // address, the description before the property address. Party B's phone 123 passes, whereas
  // party A's needs the full number.
  it.each<[string, PropertyAuthorizationModel, string | undefined]>([
    ['complete, any text as IDs, e-mails and B phone', full(), undefined],
    [
      'a blank form with a picture',
      Object.assign(blankProperty('w1', null), { pic_url: 'u' }),
      '请务必填写甲方姓名/公司名称',
    ],
    ['no picture', without({ pic_url: null }), '请务必上传财产参考图'],
    ['A phone of ten digits', without({ a_mobile: '1380013800' }), '请正确填写甲方电话'],
    [
      'A e-mail and address empty',
      without({ a_email: '', a_home_addr: '' }),
      '请务必填写甲方电子邮件',
    ],
    [
      'description and property address empty',
      without({ a_property_desc: '', a_property_addr: '' }),
      '请务必填写财产情况描述',
    ],
    ['B without an address', without({ b_home_addr: '' }), '请务必填写乙方地址'],
  ])('%s', (_name, record, message) => {
    expect(verProperty(record)).toBe(message);
  });
});

describe('the query of a stored authorization', () => {
  it.each<[string | null | undefined, Record<string, string>]>([
    [null, { works_id: 'w1' }],
    ['', { works_id: 'w1' }],
    ['p1', { works_id: 'w1', pic_id: 'p1' }],
  ])('picture %j', (pic, query) => {
    // toEqual ignores keys whose value is undefined, so these rows prove that no picture id is
    // given, not that the key is absent.
    expect(authorizationQuery('w1', pic)).toEqual(query);
  });
});

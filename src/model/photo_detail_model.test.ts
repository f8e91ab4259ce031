/*
 * Checks the reply of a photo or album detail at its nested levels: the reply, its work, the
 * work's pictures and their licence sizes. The case tables read one level at a time and pick out a
 * single member, while the writing test sends a complete reply through fromJson and back to text.
 * The last test feeds the map of an editor picture into the picture record of this model, so the
 * two classes must keep their common keys alike.
 */
import { describe, expect, it } from 'vitest';
import { CreatePicModel } from './create_pic_model';
import { PhotoDetailModel, PicData, PicItem, PriceData } from './photo_detail_model';

const price = {
  type: 1,
  format: '大图',
  currency: '¥',
  price: '12.00',
  price_unit: '元',
  width: 4000,
  height: 3000,
  size_unit: 'px',
  pic_url: 'p',
  is_buy: false,
};
/**
 * Height stands before width, as the picture is written. Its times are texts, because a picture
 * declares them as text, while the work further down holds them as integers.
 */
const pic = {
  big_pic_url: 'b',
  create_time: '1700000000000',
  keyword: ['山'],
  label: ['风景'],
  state: 2,
  thumb_url: 't',
  title: '晨',
  uid: 'p1',
  update_time: '1700000000001',
  user_id: 'u1',
  works_id: 'w1',
  works_state: 5,
  tag: '商',
  b_height: 800,
  b_width: 1200,
  price_data: [price],
};

describe('PhotoDetailModel', () => {
  // The work must be a JSON object itself: an array around it or its JSON as text gives null, and
  // nothing is unwrapped or parsed.
  it.each<[string, Record<string, unknown>, (r: PhotoDetailModel) => unknown, unknown]>([
    ['no work without pic_data', {}, (r) => r.pic_data, null],
    ['no work from an array', { pic_data: [{ uid: 'w' }] }, (r) => r.pic_data, null],
    ['no work from text', { pic_data: '{"uid":"w"}' }, (r) => r.pic_data, null],
    ['album entries absent', { pic_data: {} }, (r) => r.altas_data, null],
    [
      'album entry state from text',
      { altas_data: [{ works_state: '2' }] },
      (r) => r.altas_data?.[0]?.works_state,
      2,
    ],
  ])('%s', (_, map, pick, want) => {
    expect(pick(PhotoDetailModel.fromJson(map)!)).toEqual(want);
  });

  // Three flags fall back to false when absent or null, but is_follow has no fallback, so null
  // still tells "not sent" from "not followed".
  it.each<[string, Record<string, unknown>, (r: PicData) => unknown, unknown]>([
    ['portrait flag false when absent', {}, (r) => r.is_portrait, false],
    ['products flag false when null', { is_products: null }, (r) => r.is_products, false],
    ['liked false when absent', {}, (r) => r.is_like, false],
    ['follow flag stays null when absent', {}, (r) => r.is_follow, null],
    ['portrait flag from 1', { is_portrait: 1 }, (r) => r.is_portrait, true],
    ['views from text', { browse_num: '99' }, (r) => r.browse_num, 99],
    ['pictures from an object are absent', { pic_item: { uid: 'p' } }, (r) => r.pic_item, null],
  ])('work: %s', (_, map, pick, want) => {
    expect(pick(PicData.fromJson(map)!)).toEqual(want);
  });

  // The text members turn numbers into text, so 12 gives '12' and a later reader can rely on one
  // type; the size's width goes the other way, from '4000' to 4000.
  it.each<[string, Record<string, unknown>, (r: PicItem) => unknown, unknown]>([
    [
      'creation time from a number as its text',
      { create_time: 1700000000000 },
      (r) => r.create_time,
      '1700000000000',
    ],
    ['sizes from an empty array', { price_data: [] }, (r) => r.price_data, []],
    [
      'a price number as text',
      { price_data: [{ price: 12 }] },
      (r) => r.price_data?.[0]?.price,
      '12',
    ],
    [
      'size width from text',
      { price_data: [{ width: '4000' }] },
      (r) => r.price_data?.[0]?.width,
      4000,
    ],
    [
      'bought from the text 1',
      { price_data: [{ is_buy: '1' }] },
      (r) => r.price_data?.[0]?.is_buy,
      true,
    ],
    ['keywords skip nulls', { keyword: [null, 'a', 1] }, (r) => r.keyword, ['a', '1']],
  ])('picture: %s', (_, map, pick, want) => {
    expect(pick(PicItem.fromJson(map)!)).toEqual(want);
  });

  it('writes height before width, and the products flag before the portrait flag', () => {
    // The list of comments is empty, so the order of a comment's own keys plays no part in this
    // comparison.
    const work = {
      uid: 'w1',
      pic_item: [pic],
      number: 'N1',
      format: 'JPG',
      price_id: 'pr',
      user_id: 'u1',
      nick: 'n',
      head_img_url: 'h',
      works_num: 3,
      title: '晨',
      desc: 'd',
      content: null,
      label: ['风景'],
      state: 5,
      is_recommend: false,
      is_follow: false,
      type: 'tp',
      pic_num: 1,
      like_num: 2,
      comment_num: 0,
      share_num: 0,
      browse_num: 7,
      create_time: 1700000000000,
      update_time: 1700000000001,
      is_products: true,
      is_portrait: false,
      tag: '商',
      is_like: false,
      fans_num: 1,
      comment_list: [],
    };
    const full = {
      pic_data: work,
      altas_data: [{ uid: 'a', works_id: 'w1', works_state: 5, thumb_url: 't', label: [] }],
    };
    // Printing the reply calls toJSON on the nested records, so one comparison covers the key
    // order from the reply down to the licence size.
    expect(JSON.stringify(PhotoDetailModel.fromJson(full))).toBe(JSON.stringify(full));
    expect(JSON.stringify(PriceData.fromJson(price))).toBe(JSON.stringify(price));
  });

  it('without flags writes them as false', () => {
    // The false fallback is applied on reading only; a record made with the constructor would hold
    // null in these flags, which is why the test starts from an empty map.
    const map = PicData.fromJson({})!.toJson();
    expect([map.is_products, map.is_portrait, map.is_like]).toEqual([false, false, false]);
  });

  it('previews an editor picture through its map, keeping the shared keys', () => {
    const c = CreatePicModel.fromJson({
      uid: 'p1',
      pic_url: 'u',
      thumb_url: 't',
      title: '晨',
      label: ['a'],
      type: 'material',
      format: 'JPG',
      state: 2,
      b_width: 1200,
      b_height: 800,
      big_pic_url: 'b',
      works_id: 'w1',
      zbig_pic_url: 'z',
    })!;
    // Reading goes through the picture's own field table, so keys it does not declare, such as
    // pic_url or format, are dropped without an error.
    const p = PicItem.fromJson(c.toJson())!;
    expect([p.uid, p.big_pic_url, p.thumb_url, p.title, p.label, p.state, p.works_id]).toEqual([
      'p1',
      'b',
      't',
      '晨',
      ['a'],
      2,
      'w1',
    ]);
    // The creation time and sizes were not given to the editor picture, and with no fallback they
    // read as null.
    expect([p.b_width, p.b_height, p.create_time, p.price_data]).toEqual([1200, 800, null, null]);
  });
});

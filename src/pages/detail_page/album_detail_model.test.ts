/*
 * Checks how an album reply becomes a list of pictures and which picture and price the page starts
 * with. The first group crosses three ways of asking for a picture with a priced and an unpriced
 * start picture, six cases in all. The second feeds `readAlbum` broken and sparse replies.
 */
import { describe, expect, it } from 'vitest';
import { PicItem, PriceData } from '../../model/photo_detail_model';
import { readAlbum, skuFor, startIndex } from './album_detail_model';

const price = (format: string) => ({ format, price: '9.90', currency: '¥' });
const picture = (uid: string, priced: boolean) =>
  PicItem.fromJson({ uid, price_data: priced ? [price(`${uid}-S`), price(`${uid}-L`)] : [] })!;

describe('the picture shown first and the selected size', () => {
  // Its format matches no picture's, so a result of "held" can come from the fallback alone.
  const held = PriceData.fromJson(price('held'))!;
  // The second picture is the one the page may be asked for; its price options vary.
  const cases = [
    { uid: 'p2', name: 'a matching uid', start: 1 },
    { uid: 'nope', name: 'no match', start: 0 },
    { uid: undefined, name: 'no uid', start: 0 },
  ].flatMap((c) => [true, false].map((priced) => ({ ...c, priced })));

  it.each(cases)('$name, start picture priced: $priced', ({ uid, start, priced }) => {
    // The other pictures stay priced, so reading the wrong one shows up: with p1 unpriced and on
    // show, p2 would give "p2-S" where "held" is expected.
    const pictures = [0, 1, 2].map((i) => picture(`p${i + 1}`, i === start ? priced : true));
    expect(startIndex(pictures, uid)).toBe(start);
    const chosen = skuFor(pictures[start], held);
    // A priced picture selects its first size; an unpriced one leaves the selection as it was.
    expect(chosen?.format).toBe(priced ? `p${start + 1}-S` : 'held');
  });
});

describe('readAlbum', () => {
  it.each([
    ['not an object', '不是这个页面要的数据', '详情数据格式错误'],
    ['without pic_data', {}, '详情数据格式错误'],
    ['without pictures', { pic_data: { uid: 'w1', pic_item: [] } }, '图集没有图片'],
  ])('refuses data %s', (_name, data, problem) => {
    expect(readAlbum(data)).toEqual({ problem });
  });

  it('keeps the pictures in order, skipping empty entries', () => {
    const read = readAlbum({
      pic_data: { uid: 'w1', pic_item: [{ uid: 'a' }, null, { uid: 'b' }] },
    });
    // A refusal has no `pictures` key, so the expression would be false and the comparison would
    // fail.
    expect('pictures' in read && read.pictures.map((p) => p.uid)).toEqual(['a', 'b']);
  });
});

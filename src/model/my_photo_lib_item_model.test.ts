/*
 * Checks the reading of a photo library entry, whose members are text fields without a fallback,
 * and the key order of its JSON.
 */
import { describe, expect, it } from 'vitest';
import { MyPhotoLibItemModel } from './my_photo_lib_item_model';

describe('MyPhotoLibItemModel', () => {
  it.each<[string, Record<string, unknown>, (r: MyPhotoLibItemModel) => unknown, unknown]>([
    ['entry id from a number', { uid: 77 }, (r) => r.uid, '77'],
    ['title from a list is its printed form', { title: ['a'] }, (r) => r.title, '[a]'],
    ['picture absent', {}, (r) => r.pic_url, null],
  ])('%s', (_, map, pick, want) => {
    expect(pick(MyPhotoLibItemModel.fromJson(map)!)).toEqual(want);
  });

  it('writes its members in order', () => {
    const full = { works_id: 'w1', title: '晨', thumb_url: 't', pic_url: 'u', uid: 'l1' };
    // Texts are compared, not objects, because toEqual would accept the same keys in another
    // order.
    expect(JSON.stringify(MyPhotoLibItemModel.fromJson(full))).toBe(JSON.stringify(full));
  });
});

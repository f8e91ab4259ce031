/*
 * Covers the reading of comments from loosely typed JSON and the order of the written keys. The
 * rows separate three outcomes: a converted value, false for a flag that holds something other
 * than 1, and null for what is absent or unreadable.
 */
import { describe, expect, it } from 'vitest';
import { CommentItemModel } from './comment_item_model';

describe('CommentItemModel', () => {
  // The flag 2 prints as "2", which is not "1", so it reads as false; an absent flag never gets
  // that far and stays null. "many" fails the integer pattern, and with no fallback declared the
  // count is null, not 0.
  it.each<[string, Record<string, unknown>, (r: CommentItemModel) => unknown, unknown]>([
    ['id from a number', { uid: 42 }, (r) => r.uid, '42'],
    ['likes from text', { like_num: '3' }, (r) => r.like_num, 3],
    ['time from text', { create_time: '1700000000000' }, (r) => r.create_time, 1700000000000],
    ['liked from the text 1', { is_like: '1' }, (r) => r.is_like, true],
    ['not reported from 2', { is_report: 2 }, (r) => r.is_report, false],
    ['report flag stays null when absent', {}, (r) => r.is_report, null],
    ['work likes unreadable', { works_like_num: 'many' }, (r) => r.works_like_num, null],
  ])('%s', (_, map, pick, want) => {
    expect(pick(CommentItemModel.fromJson(map)!)).toEqual(want);
  });

  it('writes its members in order', () => {
    // Values already have their target types, so reading leaves them alone and the comparison
    // tests the writing.
    const full = {
      uid: 'c1',
      works_id: 'w1',
      user_id: 'u1',
      head_img_url: 'h',
      nick: 'n',
      like_num: 2,
      content: '拍得真好',
      create_time: 1700000000000,
      is_like: true,
      title: '山',
      comment_id: 'c0',
      works_like_num: 8,
      comment_like_num: 1,
      works_type: 'tp',
      is_report: false,
    };
    expect(JSON.stringify(CommentItemModel.fromJson(full))).toBe(JSON.stringify(full));
  });
});

/*
 * Tests how an article record is read from reply data and written back, mainly its flag defaults
 * and a comment list that is read but left out of the output.
 */
import { describe, expect, it } from 'vitest';
import { ArticleModel } from './article_model';

describe('ArticleModel', () => {
  // An absent or null follow or like flag reads as false, but an absent recommend flag stays null,
  // so callers can tell "not given" from "no".
  it.each<[string, Record<string, unknown>, (r: ArticleModel) => unknown, unknown]>([
    ['not followed when absent', {}, (r) => r.is_follow, false],
    ['not liked when null', { is_like: null }, (r) => r.is_like, false],
    ['recommend flag stays null when absent', {}, (r) => r.is_recommend, null],
    ['comments read', { comment_list: [{ uid: 'c1' }] }, (r) => r.comment_list?.[0]?.uid, 'c1'],
    ['pictures from text', { pic_num: '4' }, (r) => r.pic_num, 4],
  ])('%s', (_, map, pick, want) => {
    expect(pick(ArticleModel.fromJson(map)!)).toEqual(want);
  });

  it('writes the like flag after the last change and never the comments', () => {
    const full = {
      uid: 'w5',
      user_id: 'u5',
      nick: 'n',
      head_img_url: 'h',
      works_num: 2,
      title: '记',
      desc: 'd',
      cover_url: 'c',
      content: '{"content":[]}',
      label: ['游记'],
      state: 2,
      is_recommend: false,
      is_follow: true,
      type: 'tw',
      pic_num: 0,
      like_num: 1,
      comment_num: 1,
      share_num: 0,
      browse_num: 3,
      create_time: 1700000000000,
      update_time: 1700000000001,
      is_like: true,
      fans_num: 4,
    };
    // The comments are added to the input only. The text comparison then fails if they are
    // written, or if a member moves: is_like must stand between update_time and fans_num.
    const r = ArticleModel.fromJson({ ...full, comment_list: [{ uid: 'c1' }] })!;
    expect(JSON.stringify(r)).toBe(JSON.stringify(full));
  });
});

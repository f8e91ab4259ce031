/*
 * Covers how BannerModel turns loosely typed values into its members, and that a full banner
 * survives reading and writing.
 */
import { describe, expect, it } from 'vitest';
import { BannerModel } from './banner_model';

describe('BannerModel', () => {
  // The fraction 1.5 is neither an integer number nor, once printed as "1.5", an integer text, so
  // it becomes null and is not rounded.
  it.each<[string, Record<string, unknown>, (r: BannerModel) => unknown, unknown]>([
    ['position from text', { order: '2' }, (r) => r.order, 2],
    ['no position from a fraction', { order: 1.5 }, (r) => r.order, null],
    ['link from a number', { link: 7 }, (r) => r.link, '7'],
    ['missing picture', {}, (r) => r.pic_url, null],
  ])('%s', (_, map, pick, want) => {
    expect(pick(BannerModel.fromJson(map)!)).toEqual(want);
  });

  it('writes its members in order', () => {
    const full = { order: 1, pic_url: 'p', link: 'https://x' };
    expect(JSON.stringify(BannerModel.fromJson(full))).toBe(JSON.stringify(full));
  });
});

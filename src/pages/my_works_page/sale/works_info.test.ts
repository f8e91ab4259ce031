/*
 * Covers the plain functions behind the works information page without rendering it: merging
 * chosen tags, counting and judging the title, and building the sale record from the licence
 * sizes.
 */
import { describe, expect, it } from 'vitest';
import { counter, nextTags, preparedRecord, titleMessage } from './works_info_view';

describe('the works information', () => {
  it.each<[string, string[] | null | undefined, string[]]>([
    ['a new list replaces the tags', ['新'], ['新']],
    ['an empty list keeps them', [], ['旧']],
    ['no answer keeps them', undefined, ['旧']],
  ])('%s', (_name, chosen, want) => {
    expect(nextTags(['旧'], chosen)).toEqual(want);
  });

  it.each<[string, string, string | undefined]>([
    ['12 characters', 'a'.repeat(12), ' 38'],
    ['53 characters', 'a'.repeat(53), ' -3'],
    ['an emoji counts once', '📷', ' 49'],
  ])('counter of %s', (_name, title, want) => {
    // The leading blank is part of the text. 53 characters give 50 - 53 = -3, and the emoji, two
    // UTF-16 units long, still costs one.
    expect(counter(title)).toBe(want);
  });

  it.each<[string, string | undefined]>([
    ['', '请务必设置作品标题'],
    ['   ', undefined],
    ['a'.repeat(50), undefined],
    ['a'.repeat(51), '作品标题超出最大字数限制'],
  ])('title %j', (title, message) => {
    // Only an exactly empty title is refused as missing; three blanks pass, and 50 characters is
    // the last length allowed.
    expect(titleMessage(title)).toBe(message);
  });

  it('prepares a fresh record: platform pricing, commercial use, the small picture URL', () => {
    // The null size is dropped, while the title keeps its outer blanks.
    const r = preparedRecord(
      { worksId: 'w9', picId: 'p2', format: 'JPG', picUrl: 'small' },
      ' 标题 ',
      ['风景'],
      [{ format: 'S', price: 30 }, null],
    );
    expect(r.toJson()).toEqual({
      works_id: 'w9',
      tag: '商',
      code: 0,
      price_item: [{ format: 'S', price: 30 }],
      pic_id: 'p2',
      title: ' 标题 ',
      label: ['风景'],
      format: 'JPG',
      pic_url: 'small',
      has_portrait: false,
      has_property: false,
    });
  });

  it('refuses licence sizes that are no list', () => {
    expect(() =>
      preparedRecord({ worksId: 'w', picId: 'p', format: '', picUrl: '' }, 't', [], {}),
    ).toThrow('价格规格数据格式错误');
  });
});

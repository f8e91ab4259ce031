/*
 * Checks that paragraph records carry a key of their own which stays out of their JSON, and that
 * an article body survives encoding and decoding. The body tests go through encodeArticleBody and
 * decodeArticleBody, where a null result means the text is no body at all, while an empty list
 * means a body without paragraphs.
 */
import { describe, expect, it } from 'vitest';
import { ArticleElementModel, decodeArticleBody, encodeArticleBody } from './rich_element';

describe('ArticleElementModel', () => {
  it('gives every record made a key of its own, never written', () => {
    const map = {
      text: 'a',
      image_url: 'i',
      image_width: 3,
      image_height: '4',
      type: 'text_image',
    };
    const a = ArticleElementModel.fromJson(map)!;
    const b = ArticleElementModel.fromJson(map)!;
    const c = new ArticleElementModel({ text: 'a' });
    expect(new Set([a.key, b.key, c.key]).size).toBe(3);
    // The height "4" is written as the number 4, because the field is read as a number. The key is
    // missing from the text since it is not one of the declared fields.
    expect(JSON.stringify(a)).toBe(
      '{"text":"a","image_url":"i","image_width":3,"image_height":4,"type":"text_image"}',
    );
  });
});

describe('article body', () => {
  it('reads a paragraph without a picture', () => {
    const [p] = decodeArticleBody('{"content":[{"text":"a","type":"text_image"}]}')!;
    expect([p?.text, p?.image_url, p?.type]).toEqual(['a', null, 'text_image']);
  });

  it('writes the paragraphs under "content" and reads them back in order', () => {
    const body = encodeArticleBody([
      new ArticleElementModel({ text: '一', type: 'text_image' }),
      new ArticleElementModel({ text: '二', image_url: 'u', image_width: 10, image_height: 20 }),
    ]);
    // Absent values are written as null, so every paragraph has the same five members.
    expect(JSON.parse(body)).toEqual({
      content: [
        { text: '一', image_url: null, image_width: null, image_height: null, type: 'text_image' },
        { text: '二', image_url: 'u', image_width: 10, image_height: 20, type: null },
      ],
    });
    expect(decodeArticleBody(body)!.map((p) => p?.text)).toEqual(['一', '二']);
  });

  it.each<[string, string | null, unknown]>([
    ['no text', null, null],
    ['not JSON', 'hello', null],
    ['a list, not an object', '[{"text":"a"}]', null],
    ['content not a list', '{"content":{"text":"a"}}', null],
    ['empty content', '{"content":[]}', []],
    ['a null and a number among paragraphs', '{"content":[null,3,{"text":"a"}]}', [null, 'a']],
  ])('reads %s', (_, body, want) => {
    const read = decodeArticleBody(body);
    // A null result is kept apart from an empty list here. The three elements of the last row give
    // two entries, the first without a text.
    expect(read === null ? null : read.map((p) => p?.text ?? null)).toEqual(want);
  });
});

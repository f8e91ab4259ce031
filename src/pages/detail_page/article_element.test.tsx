/*
 * Checks the article block's helpers and its drawing: which pictures the viewer gets and where it
 * opens, when a recorded size gives a proportion, and how text is put on the page.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ArticleElementModel } from '../../model/rich_element';
import { ArticleElement, blockAspect, viewerPictures } from './article_element';

/**
 * An empty `image_url` stands for a block of text alone; the size matters just to the proportion.
 */
const block = (image_url: string, text = '', w = 300, h = 200) =>
  ArticleElementModel.fromJson({ text, image_url, image_width: w, image_height: h })!;

describe('viewerPictures', () => {
  // Filtering leaves A, B, A. C is not among them, so `indexOf` gives -1, which is raised to 0.
  const blocks = [block('', '第一段'), block('A'), block('', '第三段'), block('B'), block('A')];
  it.each([
    ['A', 0],
    ['B', 1],
    ['C', 0],
  ])('a tap on %s opens the pictures at %i', (url, index) => {
    // Text-only blocks add nothing; a picture that stands twice opens at its first place.
    expect(viewerPictures(blocks, url)).toEqual({ urls: ['A', 'B', 'A'], index });
  });
});

describe('blockAspect', () => {
  it.each([
    [300, 200, 1.5],
    [300, 0, null],
    [0, 200, null],
    [null, 200, null],
  ])('%s × %s gives %s', (w, h, aspect) => {
    // Unchecked, 300 ÷ 0 would be Infinity and 0 ÷ 200 would be 0, neither usable as a proportion.
    const b = ArticleElementModel.fromJson({ image_url: 'x', image_width: w, image_height: h })!;
    expect(blockAspect(b)).toBe(aspect);
  });
});

describe('ArticleElement', () => {
  it('keeps the line breaks of its text as text, never as markup', () => {
    render(<ArticleElement block={block('', '<b>一</b>\n二')} onTapImage={() => undefined} />);
    const text = screen.getByText(/一/);
    expect(text.textContent).toBe('<b>一</b>\n二');
    // React puts a string child in as a text node, so the tags in it create no element.
    expect(text.querySelector('b')).toBeNull();
    expect(screen.queryByTestId('article-picture')).toBeNull();
  });
});

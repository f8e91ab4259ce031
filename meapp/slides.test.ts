/*
 * Checks the path from stored pages to drawn boxes: readItem turns one raw record into an item or
 * null, readSlides does so for whole pages, and drawSlide places the items on a scaled stage. The
 * drawing case builds DOM elements, so it needs a document to run in.
 */
import { describe, expect, it } from 'vitest';
import { drawSlide, readItem, readSlides } from './slides';

describe('slides', () => {
  // Each row is a name, a raw record and the item wanted, where null means the record is left out
  // of its slide. Sizes stored as texts come back as numbers, and missing ones as 0.
  it.each<[string, unknown, unknown]>([
    [
      'a picture with sizes as texts',
      {
        item_type: 18,
        item_val: 'https://p.test/a.jpg',
        item_left: '10',
        item_top: 20,
        item_width: '320.5',
        item_height: 504,
        item_layer: '2',
      },
      {
        kind: 'picture',
        value: 'https://p.test/a.jpg',
        left: 10,
        top: 20,
        width: 320.5,
        height: 504,
        layer: 2,
      },
    ],
    ['a picture off the web', { item_type: 18, item_val: 'javascript:alert(1)' }, null],
    ['a picture by relative path', { item_type: '18', item_val: '/a.jpg' }, null],
    ['an empty value', { item_type: 1, item_val: '' }, null],
    ['no record', 'x', null],
    [
      'a text without sizes',
      { item_type: 1, item_val: '<b>hi</b>' },
      { kind: 'text', value: '<b>hi</b>', left: 0, top: 0, width: 0, height: 0, layer: 0 },
    ],
  ])('%s', (_, raw, want) => {
    expect(readItem(raw)).toEqual(want);
  });

  it('reads pages without items as empty slides and refuses a non-list', () => {
    expect(readSlides([{ item_object: [{ item_type: 1, item_val: 'a' }] }, {}, null])).toEqual([
      [{ kind: 'text', value: 'a', left: 0, top: 0, width: 0, height: 0, layer: 0 }],
      [],
      [],
    ]);
    expect(() => readSlides({})).toThrow();
  });

  // At scale 0.5 the left of 10 becomes 5px and the stage width of 640 becomes 320px, while the
  // layer goes to zIndex unscaled.
  it('draws texts as text, never as markup, placed at scale', () => {
    const box = drawSlide(
      [
        {
          kind: 'text',
          value: '<img src=x onerror=alert(1)>',
          left: 10,
          top: 20,
          width: 100,
          height: 40,
          layer: 3,
        },
      ],
      { width: 640, height: 1008 },
      0.5,
    );
    const item = box.querySelector('.item') as HTMLElement;
    expect(box.querySelector('img')).toBeNull();
    expect(item.textContent).toBe('<img src=x onerror=alert(1)>');
    expect([item.style.left, item.style.top, item.style.width, item.style.zIndex]).toEqual([
      '5px',
      '10px',
      '50px',
      '3',
    ]);
    expect(box.style.width).toBe('320px');
  });
});

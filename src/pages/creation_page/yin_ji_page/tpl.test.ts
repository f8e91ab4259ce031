/*
 * Pins which picture items of a template count as slots, in what order they are taken, how their
 * sizes are read, and how pictures and resized URLs are dealt out to them. Fixtures are plain JSON
 * templates built by small helpers and handed to Tpl or resizeEntries. The slot order matters in
 * both directions: the resize request is listed in it and the reply is written back in it, so the
 * two must agree. Filling changes the template object itself, so the assertions read the fixture
 * afterwards.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../model/as_t';
import { CreatePicModel } from '../../../model/create_pic_model';
import { readSize, resizeEntries, Tpl, TplFormatError } from './tpl';

/**
 * `extra` is spread last, so a case can override a default, even with undefined. Layer and replace
 * index are left out on purpose, which lets cases exercise the fallbacks for missing keys.
 */
const slot = (name: string, extra: JsonMap = {}): JsonMap => ({
  name,
  item_type: 18,
  item_width: 100,
  item_height: 200,
  ...extra,
});
const names = (items: JsonMap[]) => items.map((i) => i['name']);
const tplOf = (...pages: JsonMap[][]) => ({
  page_value: pages.map((items) => ({ item_object: items })),
});
const pic = (n: number, zbig = true) =>
  CreatePicModel.fromJson({
    uid: `p${n}`,
    pic_url: `http://x/pic${n}.jpg`,
    zbig_pic_url: zbig ? `http://x/zbig${n}.jpg` : null,
  })!;

describe('the slots of a page', () => {
  // Two stable passes give the order: replace index descending, then layer ascending, so index
  // order survives within a layer. In the first case the index pass gives C, A, B; the layer pass
  // then moves B (1) past A (2) but not past C (1), giving C, B, A. The fallbacks differ by side:
  // an earlier item without a layer counts 0, a moving one 1. With 1 on both sides the third case
  // would come out as B, A.
  it.each([
    [
      'layer up, then index down: C, B, A',
      [
        slot('A', { item_layer: 2, pic_replaceindex: 1 }),
        slot('B', { item_layer: 1, pic_replaceindex: 1 }),
        slot('C', { item_layer: 1, pic_replaceindex: 3 }),
      ],
      ['C', 'B', 'A'],
    ],
    [
      'a missing layer counts 1 for the moving item',
      [slot('A', { item_layer: 2 }), slot('B')],
      ['B', 'A'],
    ],
    [
      'a missing layer counts 0 for the earlier item',
      [slot('A'), slot('B', { item_layer: 0 })],
      ['A', 'B'],
    ],
    [
      'equal keys keep document order',
      [
        slot('A', { item_layer: 1, pic_replaceindex: 2 }),
        slot('B', { item_layer: 1, pic_replaceindex: 2 }),
      ],
      ['A', 'B'],
    ],
    [
      'fixed pictures and other items are no slots',
      [
        slot('A', { pic_replace: 1 }),
        { name: 'T', item_type: 1 },
        slot('B', { pic_replace: null }),
        slot('C', { pic_replace: 0 }),
        { name: 'S', item_type: '18' },
      ],
      ['B', 'C'],
    ],
  ])('%s', (_, items, expected) => {
    expect(names(Tpl.getItemCanReplace(items))).toEqual(expected);
  });
});

describe('slot sizes', () => {
  // Halves round away from zero, which Math.round alone does not do for negatives: it turns -2.5
  // into -2, not -3.
  it.each([
    [375.5, 376],
    ['375.5', 376],
    [200.4, 200],
    [' 12 ', 12],
    [-2.5, -3],
  ])('%j rounds to %d', (value, expected) => {
    expect(readSize(value)).toBe(expected);
  });

  it.each([[''], [null], [undefined], ['abc'], [true], [{}], ['NaN']])(
    '%j stops the filling with "Invalid double"',
    (value) => {
      expect(() => readSize(value)).toThrow(new TplFormatError('Invalid double'));
    },
  );

  it('lists every slot of every page, and fails on one missing size', () => {
    const t = new Tpl(tplOf([slot('a', { item_width: '320', item_height: 504.5 })], [slot('b')]));
    expect(t.getSizeList()).toEqual([
      { width: 320, height: 505 },
      { width: 100, height: 200 },
    ]);
    // The explicit undefined overwrites the helper's 200, so the second slot has no height and the
    // whole list is refused rather than shortened.
    const bad = new Tpl(tplOf([slot('a'), slot('b', { item_height: undefined })]));
    expect(() => bad.getSizeList()).toThrow('Invalid double');
  });

  it('a template without a page list cannot be filled', () => {
    expect(() => new Tpl({ name: 'x' })).toThrow(TplFormatError);
  });
});

describe('filling', () => {
  // A function rather than a shared constant, because replaceImages writes into the template it is
  // given.
  const seven = () => tplOf(Array.from({ length: 7 }, (_, i) => slot(`s${i}`)));
  const urls = (entries: { url: string }[]) => entries.map((e) => e.url.replace(/.*\//, ''));

  // The slot counter runs on across pages. With two pictures, slot d is k = 3 and 3 mod 2 = 1, so
  // page two opens with picture 2 instead of starting again at picture 1.
  it.each([
    ['3 pictures, 7 slots', seven(), [1, 2, 3], [1, 2, 3, 1, 2, 3, 1]],
    [
      '2 pictures, 3 + 2 slots over two pages',
      tplOf([slot('a'), slot('b'), slot('c')], [slot('d'), slot('e')]),
      [1, 2],
      [1, 2, 1, 2, 1],
    ],
    ['no slots', tplOf([{ item_type: 1 }]), [1, 2], []],
  ])('%s: slot k shows picture k mod n', (_, tpl, pics, expected) => {
    const entries = resizeEntries(
      new Tpl(tpl),
      pics.map((n) => pic(n)),
    );
    expect(urls(entries)).toEqual(expected.map((n) => `zbig${n}.jpg`));
  });

  it('takes pic_url where there is no zbig_pic_url, with each slot its size', () => {
    const tpl = tplOf([slot('a', { item_width: 375.5 }), slot('b')]);
    expect(resizeEntries(new Tpl(tpl), [pic(1, false), pic(2)])).toEqual([
      { url: 'http://x/pic1.jpg', width: 376, height: 200 },
      { url: 'http://x/zbig2.jpg', width: 100, height: 200 },
    ]);
  });

  it('writes resized URLs into the slots in slot order, cycling when fewer come back', () => {
    const tpl = tplOf(
      [slot('low', { item_layer: 2 }), slot('high', { item_layer: 1 })],
      [slot('next'), slot('fixed', { pic_replace: 1, item_val: 'kept' })],
    );
    // Slot order here is high, low, next, since layer 1 goes before layer 2. So r1 goes to high,
    // r2 to low, and next (k = 2, 2 mod 2 = 0) gets r1 again.
    new Tpl(tpl).replaceImages(['r1', 'r2']);
    // Read from the original object in document order: sorting works on a filtered copy, so the
    // items keep their places on the page while their values change.
    const items = tpl.page_value.flatMap((p) => p.item_object);
    expect(items.map((i) => [i['name'], i['item_val'], i['isReset']])).toEqual([
      ['low', 'r2', true],
      ['high', 'r1', true],
      ['next', 'r1', true],
      ['fixed', 'kept', undefined],
    ]);
  });

  it.each([
    ['an empty list', []],
    ['no list', null],
    ['a list of other things', [1, 2]],
  ])('%s of resized URLs: 图片处理失败', (_, data) => {
    expect(() => new Tpl(seven()).replaceImages(data)).toThrow('图片处理失败');
  });

  // With no slots the write loop never runs, so the modulo by a list length of 0 is never reached.
  it('an empty list fills a template without slots', () => {
    expect(() => new Tpl(tplOf([])).replaceImages([])).not.toThrow();
  });
});

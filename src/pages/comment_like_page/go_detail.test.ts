/*
 * Checks which detail page a comment or like record opens, and with which arguments. The pages'
 * shared `active` method is replaced for each test, so goDetail runs its real choice of page while
 * the page objects are collected instead of shown. Types outside the known four, and records
 * without a works id, must leave that collection empty.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BasePage } from '../base_page';
import { goDetail } from './go_detail';

/** The pages the opener would open, with their arguments, instead of pushing them. */
function capture(): BasePage[] {
  const opened: BasePage[] = [];
  vi.spyOn(BasePage.prototype, 'active').mockImplementation(function (this: BasePage) {
    // `this` is the page being opened, which is why the replacement is a plain function and not an
    // arrow.
    opened.push(this);
    return Promise.resolve(undefined);
  });
  return opened;
}

/**
 * Drops function-valued fields, leaving the plain data a page was built with.
 */
const fieldsOf = (page: object) =>
  Object.fromEntries(Object.entries(page).filter(([, v]) => typeof v !== 'function'));

afterEach(() => {
  vi.restoreAllMocks();
});

describe('goDetail of a comment or like record', () => {
  it.each([
    [
      'tp',
      'PhotoDetailPage',
      { uid: undefined, worksId: 'w9', title: '湖光', openComments: false },
    ],
    [
      'tj',
      'AlbumDetailPage',
      { uid: undefined, worksId: 'w9', title: '湖光', openComments: false },
    ],
    ['tw', 'RichDetailPage', { worksId: 'w9', openComments: false }],
    ['yj', 'VedArDetailPage', { worksId: 'w9', openComments: false }],
  ])('"%s" opens %s at the top of the work', (type, name, fields) => {
    // The spy must be in place before goDetail runs, or the page would really be opened.
    const opened = capture();
    goDetail('w9', '湖光', type);
    expect(opened.map((p) => p.pageName)).toEqual([name]);
    expect(fieldsOf(opened[0]!)).toMatchObject(fields);
    // The title goes only to the pages that take one.
    if (type === 'tw' || type === 'yj')
      expect(Object.values(fieldsOf(opened[0]!))).not.toContain('湖光');
  });

  it.each([['TP'], ['video'], [''], [null], [undefined]])('type %s opens nothing', (type) => {
    const opened = capture();
    goDetail('w9', '湖光', type);
    expect(opened).toEqual([]);
  });

  it('a record without a works id opens nothing', () => {
    const opened = capture();
    goDetail(null, '湖光', 'tp');
    expect(opened).toEqual([]);
  });
});

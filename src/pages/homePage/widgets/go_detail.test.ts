/*
 * Checks which detail page goDetail builds for a work's type code and which arguments it hands
 * over, without navigating. A stub on BasePage's active collects the page objects, and the tests
 * compare their name and own data fields with the expected ones. The stub must be in place before
 * goDetail runs, because goDetail calls active at once on the page it has just built.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HomeListModel, PicItemModel } from '../../../model/home_list_model';
import { BasePage } from '../../base_page';
import { AlbumDetailPage } from '../../detail_page/album_detail_page';
import { PhotoDetailPage } from '../../detail_page/photo_detail_page';
import { goDetail } from './go_detail';
import { UserHomeItem } from './home_item';

/** The pages the opener would open, with their arguments, instead of pushing them. */
function capture(): BasePage[] {
  const opened: BasePage[] = [];
  // A plain function, not an arrow, so that `this` is the page active was called on; one stub on
  // the prototype serves the page classes that inherit it.
  vi.spyOn(BasePage.prototype, 'active').mockImplementation(function (this: BasePage) {
    opened.push(this);
    return Promise.resolve(undefined);
  });
  return opened;
}

/** A page's constructor arguments: its own fields that are not functions. */
const fieldsOf = (page: object) =>
  Object.fromEntries(Object.entries(page).filter(([, v]) => typeof v !== 'function'));

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Picture uids count from 1 while indexes count from 0, so index 1 gives w9p2.
 */
const work = (type: string, pics = 2) =>
  new HomeListModel({
    uid: 'w9',
    type,
    title: '湖光',
    pic_item: Array.from({ length: pics }, (_, i) => new PicItemModel({ uid: `w9p${i + 1}` })),
  });

describe('goDetail', () => {
  // Articles and slide shows get indexes 5 and 3, past their two pictures, to show that the index
  // plays no part for them.
  it.each([
    [
      'tp',
      1,
      true,
      'PhotoDetailPage',
      { uid: 'w9p2', worksId: 'w9', title: '湖光', openComments: true },
    ],
    [
      'tp',
      0,
      false,
      'PhotoDetailPage',
      { uid: 'w9p1', worksId: 'w9', title: '湖光', openComments: false },
    ],
    [
      'tj',
      1,
      false,
      'AlbumDetailPage',
      { uid: 'w9p2', worksId: 'w9', openComments: false, title: '湖光' },
    ],
    [
      'tj',
      0,
      true,
      'AlbumDetailPage',
      { uid: 'w9p1', worksId: 'w9', openComments: true, title: '湖光' },
    ],
    ['tw', 5, true, 'RichDetailPage', { worksId: 'w9', openComments: true }],
    ['yj', 3, false, 'VedArDetailPage', { worksId: 'w9', openComments: false }],
  ])('%s at picture %i, comments %s → %s %o', (type, index, comments, page, args) => {
    const opened = capture();
    void goDetail(work(type), index, comments);
    expect(opened).toHaveLength(1);
    expect(opened[0]!.pageName).toBe(page);
    expect(fieldsOf(opened[0]!)).toEqual(args);
  });

  it('keeps each page its own order of arguments', () => {
    const opened = capture();
    void goDetail(work('tj'), 0, true);
    void goDetail(work('tp'), 0, true);
    // The spy goes before the expected pages are built; the captured ones stay in `opened`.
    vi.restoreAllMocks();
    expect(fieldsOf(opened[0]!)).toEqual(fieldsOf(new AlbumDetailPage('w9p1', 'w9', '湖光', true)));
    expect(fieldsOf(opened[1]!)).toEqual(fieldsOf(new PhotoDetailPage('w9p1', 'w9', '湖光', true)));
  });

  // No pictures at all, and an index one past the last: four pictures end at index 3.
  it.each([
    ['tp', 0, 0],
    ['tj', 4, 4],
  ])('%s of %i pictures at %i opens with no picture uid', (type, pics, index) => {
    const opened = capture();
    void goDetail(work(type, pics), index);
    expect((opened[0] as unknown as { uid: unknown }).uid).toBeUndefined();
    expect((opened[0] as unknown as { worksId: unknown }).worksId).toBe('w9');
  });

  it.each([['xx'], [null]])('type %s opens nothing', (type) => {
    const opened = capture();
    // The undefined result tells this apart from an opened page, which answers a promise.
    expect(goDetail(new HomeListModel({ uid: 'w9', type }), 0, true)).toBeUndefined();
    expect(opened).toEqual([]);
  });

  it("a user's home page opens the same way, comments off by default", () => {
    const opened = capture();
    void UserHomeItem.goDetail(work('tp'), 1);
    expect(fieldsOf(opened[0]!)).toMatchObject({ uid: 'w9p2', openComments: false });
  });
});

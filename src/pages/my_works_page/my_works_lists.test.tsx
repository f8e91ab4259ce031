/*
 * Exercises two helpers without rendering a list: the choice of detail page and picture for a
 * tapped work, and the date text. Page opening is intercepted, so nothing is navigated to.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MyWorksItemModel } from '../../model/my_works_item_model';
import { AlbumDetailPage } from '../detail_page/album_detail_page';
import { PhotoDetailPage } from '../detail_page/photo_detail_page';
import { dateLine, openWorkPicture } from './my_works_lists';

const work = MyWorksItemModel.fromJson({ uid: 'w9', title: '山色', pic_id: ['p1', 'p2'] })!;

afterEach(() => vi.restoreAllMocks());

/** The pages that were opened, as [name, picture, work, title]. */
function opened(): unknown[][] {
  const seen: unknown[][] = [];
  for (const Page of [AlbumDetailPage, PhotoDetailPage]) {
    // A plain function, because an arrow would not receive the page instance as this.
    vi.spyOn(Page.prototype, 'active').mockImplementation(function (this: AlbumDetailPage) {
      seen.push([this.pageName, this.uid, this.worksId, this.title]);
      return Promise.resolve(undefined);
    });
  }
  return seen;
}

describe('the 图集 rows open their pictures', () => {
  it.each([
    [true, 1, [['AlbumDetailPage', 'p2', 'w9', '山色']]],
    [false, 0, [['PhotoDetailPage', 'p1', 'w9', '山色']]],
    // A picture index beyond the work's "pic_id" opens nothing.
    [true, 2, []],
  ])('album %s at picture %i', (album, index, pages) => {
    const seen = opened();
    // With two picture ids, index 1 gives p2, while index 2 finds no id and returns before a page
    // is built.
    openWorkPicture(work, index, album);
    expect(seen).toEqual(pages);
  });
});

describe('the date line of a 动态 row', () => {
  it.each([
    [new Date(2024, 2, 3, 10).getTime(), '3月3日'],
    [new Date(2024, 11, 25, 23, 59).getTime(), '12月25日'],
    [null, ''],
  ])('%s reads %s', (millis, text) => {
    // The inputs are built from local date parts with months counted from 0, so month 2 reads 3月
    // in whatever time zone the tests run.
    expect(dateLine(millis)).toBe(text);
  });
});

/*
 * Checks the comment area from its model up to the drawn list. Most tests seed a model through
 * `initComment`, then load the rest with `onMore` or add a posted comment with `append`, and
 * compare the uids held in `source` with the expected order. The network is replaced by `fakeApi`,
 * so a reply is whatever the test names. The last test renders the list to show that attribute
 * events reach records without a drawn row.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { createElement, createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fire } from '../../../application';
import { ModifyItemAttrEvent } from '../../../events';
import { CommentItemModel } from '../../../model/comment_item_model';
import { fakeApi } from '../../../test/fake_api';
import { XToast } from '../../../utils/toast';
import { CommentArea, CommentAreaModel, moreCount } from './comment_area';

const comment = (uid: string) => new CommentItemModel({ uid, works_id: 'w1', content: uid });
/**
 * The wire form of what `comment` builds; equal uids let a reply repeat a seeded row.
 */
const json = (uid: string) => ({ uid, works_id: 'w1', content: uid });
/**
 * `source` may be null by its type, so call this after `initComment`.
 */
const uidsOf = (area: CommentAreaModel) => area.source!.list.map((c) => c.uid);

/**
 * `count` is the total the server claims and may exceed the seeds: `seeded(4, ['a', 'b', 'c'])`
 * leaves one comment to load.
 */
function seeded(count: number, uids: string[]) {
  const area = new CommentAreaModel();
  area.initComment({
    worksId: 'w1',
    initData: uids.map(comment),
    commentCount: count,
    onComment: () => undefined,
  });
  return area;
}

// Unmounts what was drawn and takes the toast spy off, so neither leaks into the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('moreCount', () => {
  it.each([
    // rows held, count, the more row's number (null: no row)
    [3, 3, null],
    [3, 4, 1],
    [3, 45, 42],
    [1, 1, null],
    [2, 12, 10],
    // a count the server under-reports never shows a negative number
    [5, 3, null],
    [0, 0, null],
  ])('%i rows of %i comments → %s', (rows, count, n) => {
    // The number is count minus rows, 45 − 3 = 42, and a result of zero or less means no row.
    expect(moreCount(rows, count)).toBe(n);
  });
});

describe('the comment area', () => {
  it('seeds the rows without paging, and offers the more row only past them', () => {
    const all = seeded(3, ['a', 'b', 'c']);
    expect(uidsOf(all)).toEqual(['a', 'b', 'c']);
    expect(all.showMore).toBe(false);
    expect(all.source!.hasMore).toBe(false);

    const some = seeded(4, ['a', 'b', 'c']);
    expect(some.showMore).toBe(true);
    expect(moreCount(some.source!.length, some.commentCount)).toBe(1);

    const none = seeded(0, []);
    expect(none.showMore).toBe(false);
    // With no comments there is still a source, just an empty one.
    expect(none.source!.isEmpty).toBe(true);
  });

  it('the more row loads page 1 after the seeds, dropping the comments it repeats', async () => {
    const api = fakeApi({
      'GET comment/list': { data: ['a', 'b', 'c', 'd'].map(json) },
    });
    const area = seeded(4, ['a', 'b', 'c']);
    await area.onMore();
    expect(uidsOf(area)).toEqual(['a', 'b', 'c', 'd']);
    expect(area.showMore).toBe(false);
    // Four came back, not a full page: no more pages.
    expect(area.source!.hasMore).toBe(false);
    // A single request in all shows that seeding sends none.
    expect(api.paths()).toEqual(['GET comment/list']);
  });

  it('a failed more row still goes, says why, and keeps the seeds', async () => {
    const toast = vi.spyOn(XToast, 'success').mockImplementation(() => undefined);
    // A non-zero `code` marks the failure, and its `msg` is the text expected in the toast.
    fakeApi({ 'GET comment/list': { code: 1, msg: '评论加载失败' } });
    const area = seeded(10, ['a', 'b', 'c']);
    await area.onMore();
    expect(area.showMore).toBe(false);
    expect(uidsOf(area)).toEqual(['a', 'b', 'c']);
    expect(toast).toHaveBeenCalledWith('评论加载失败');
  });

  it('a posted comment comes last and keeps the more row’s number', async () => {
    fakeApi({ 'GET comment/list': { data: ['a', 'b', 'c', 'd', 'p'].map(json) } });
    const area = seeded(5, ['a', 'b', 'c']);
    area.append(comment('p'));
    expect(uidsOf(area)).toEqual(['a', 'b', 'c', 'p']);
    expect(area.commentCount).toBe(6);
    // Rows and count both grow by one: 5 − 3 = 2 before the post, 6 − 4 = 2 after it.
    expect(moreCount(area.source!.length, area.commentCount)).toBe(2);
    // The page that holds the posted comment again does not show it twice.
    await area.onMore();
    // The loaded d lands behind p: rows already held keep their places and new ones go to the end,
    // whatever order the reply has.
    expect(uidsOf(area)).toEqual(['a', 'b', 'c', 'p', 'd']);
  });

  it('a new detail reply starts afresh', () => {
    const area = seeded(45, ['a', 'b', 'c']);
    const first = area.source;
    area.initComment({
      worksId: 'w1',
      initData: [comment('x')],
      commentCount: 1,
      onComment: () => undefined,
    });
    // Compares identity: seeding again replaces the source object instead of refilling the old
    // one.
    expect(area.source).not.toBe(first);
    expect(uidsOf(area)).toEqual(['x']);
    expect(area.showMore).toBe(false);
  });
});

describe('the drawn comment list', () => {
  it('a like made elsewhere reaches a comment whose row is not drawn', async () => {
    // Enough rows that the list draws just a part of them; uid and index agree, so c250 is the
    // record at 250.
    const uids = Array.from({ length: 300 }, (_, i) => `c${i}`);
    const area = seeded(300, uids);
    render(createElement(CommentArea, { area, scroller: createRef<HTMLElement>() }));
    // These two checks secure the premise: were row 250 drawn, the row itself could have handled
    // the events.
    expect(screen.getAllByTestId('comment-row').length).toBeLessThan(50);
    expect(document.querySelector('[data-comment-id="c250"]')).toBeNull();
    // One event carries one attribute, so a like takes two: the flag and the number.
    fire(new ModifyItemAttrEvent('c250', 'is_like', true));
    fire(new ModifyItemAttrEvent('c250', 'like_num', 1));
    const record = area.source!.at(250)!;
    // Retries until both values are in, so the test does not depend on the events being handled at
    // once.
    await waitFor(() => expect([record.is_like, record.like_num]).toEqual([true, 1]));
    // Other comments are left as they were.
    expect(area.source!.at(249)!.is_like).not.toBe(true);
  });
});

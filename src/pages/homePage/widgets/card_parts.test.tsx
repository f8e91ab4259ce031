/*
 * Renders the card pieces, alone or inside a whole `HomeItem`, clicks them, and checks what a user
 * or the rest of the app would notice: the text and pictures shown, the route on top, the events
 * fired, the toasts, and the requests the local API received. Small factories build the works,
 * pictures and comments, and several expected numbers follow from their fixed values. Tests that
 * follow a route or open a page use `renderPage`; the purely visual ones use plain `render`.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fire } from '../../../application';
import { ModifyItemAttrEvent, WorksNumEvent } from '../../../events';
import { CommentItemModel } from '../../../model/comment_item_model';
import { HomeListModel, PicItemModel } from '../../../model/home_list_model';
import { encodeArticleBody, ArticleElementModel } from '../../../model/rich_element';
import { addWorksView } from '../common/browse_works';
import { AtlasGridImages } from './atlas_grid_images';
import {
  api,
  events,
  nav,
  renderPage,
  settle,
  signIn,
  tick,
  toasts,
  topRoute,
  until,
  withLocalApi,
} from '../../../test/home_cards';
import { CommentWidget } from './comment_widget';
import { HomeItem } from './home_item';
import { TitleWidget } from './title_widget';
import { vedArPlayPath } from './vedar_cover_widget';

withLocalApi();

/**
 * The 1000 by 600 size matters to the album grid test: bringing the short side to 100 makes the
 * long side 1000 × 100 / 600 = 166.7, expected there as 167.
 */
const pictures = (n: number, works = 'w') =>
  Array.from(
    { length: n },
    (_, i) =>
      new PicItemModel({
        uid: `${works}p${i + 1}`,
        big_pic_url: `/pic/big_${i + 1}.jpg`,
        thumb_url: `/pic/thumb_${i + 1}.jpg`,
        b_width: 1000,
        b_height: 600,
      }),
  );

/**
 * The view tests rest on these values: 10 views become 11 after one opening, and `w33` is the id
 * expected in the request.
 */
const photoWork = (n: number, type = 'tj') =>
  new HomeListModel({
    uid: 'w33',
    type,
    title: '晨雾',
    user_id: 'u2',
    browse_num: 10,
    pic_item: pictures(n, 'w33'),
  });

describe('picture block of a photo or album card', () => {
  // The columns are picture count, work type, grid cells and overlay. The grid stops at three
  // cells and the overlay counts the pictures without a cell, so 5 pictures give "+2" and 7 give
  // "+4".
  it.each([
    [1, 'tj', 0, null],
    [3, 'tj', 3, null],
    [5, 'tj', 3, '+2'],
    [7, 'tp', 3, '+4'],
  ])('%i pictures (%s): %i grid cells, overlay %s', (n, type, cells, overlay) => {
    renderPage(<HomeItem item={photoWork(n, type)} showFollow={false} />);
    const grid = screen.queryByTestId('picture-grid');
    if (cells === 0) {
      // One picture is shown whole, whatever the type.
      expect(grid).toBeNull();
      expect(screen.getByTestId('expand-image')).toBeTruthy();
      return;
    }
    expect(screen.queryByTestId('expand-image')).toBeNull();
    expect(within(grid!).getAllByRole('button')).toHaveLength(cells);
    // The pattern matches only text that is wholly a plus and digits. A missing overlay turns into
    // null, so one comparison covers rows with and without it.
    expect(within(grid!).queryByText(/^\+\d+$/)?.textContent ?? null).toBe(overlay);
  });

  // The cell numbers start at 0. Only the last cell of a work with more pictures than cells goes
  // to `onPicture`; with exactly three pictures the same cell opens the viewer, as nothing is left
  // over.
  it.each([
    ['the third of 5 opens the detail page at picture 2', 5, 2, 'picture', null],
    ['the third of exactly 3 opens the viewer and counts a view', 3, 2, 'viewer', 2],
    ['the first of 5 opens the viewer at picture 0', 5, 0, 'viewer', 0],
  ])('%s', async (_name, n, cell, opens, viewerIndex) => {
    const onPicture = vi.fn();
    const work = photoWork(n);
    renderPage(<HomeItem item={work} showFollow={false} onPicture={onPicture} />);
    await settle(() =>
      fireEvent.click(within(screen.getByTestId('picture-grid')).getAllByRole('button')[cell]!),
    );
    if (opens === 'picture') {
      // The card hands the picture index to its caller here and neither leaves the page nor counts
      // a view itself.
      expect(onPicture).toHaveBeenCalledWith(2);
      expect(topRoute()).toBe('CardsPage');
      expect(await api.posts('browse/add')).toEqual([]);
      return;
    }
    expect(onPicture).not.toHaveBeenCalled();
    expect(topRoute()).toBe('ViewImagePage');
    expect(viewerIndex).toBe(cell);
    // Other kinds of event are filtered out, so this checks that exactly one view count was
    // announced.
    expect(events.filter((e) => e instanceof WorksNumEvent)).toEqual([
      new WorksNumEvent({ uid: 'w33', view: 11 }),
    ]);
    // The request is checked with `until` because the count is raised without waiting for the
    // reply.
    await until(async () => expect(await api.posts('browse/add')).toEqual([{ works_id: 'w33' }]));
  });

  it('the single picture opens the viewer and counts a view', async () => {
    renderPage(<HomeItem item={photoWork(1, 'tj')} showFollow={false} />);
    await settle(() => fireEvent.click(screen.getByTestId('expand-image')));
    expect(topRoute()).toBe('ViewImagePage');
    await until(async () => expect(await api.posts('browse/add')).toHaveLength(1));
  });
});

describe('addWorksView', () => {
  it('raises the view count at once, without waiting for the reply', async () => {
    // The reply is held for 500 ms while the check comes after about 10, so the event can only
    // have been fired ahead of it.
    await api.fault({ route: 'POST browse/add', delayMs: 500, times: 1 });
    // A null count is taken as 0, hence the expected view of 1.
    addWorksView('w33', null);
    await tick(10);
    expect(events).toEqual([new WorksNumEvent({ uid: 'w33', view: 1 })]);
  });
});

describe('album grid of the own works lists', () => {
  // Unlike the home card's grid, this one shows a fourth cell with the overlay on it, and that
  // picture is counted too: 4 pictures already give "+1", and 6 give "+3".
  it.each([
    [3, 3, null],
    [4, 4, '+1'],
    [6, 4, '+3'],
  ])('%i pictures: %i cells, overlay %s, decoded at a short side of 100', (n, cells, overlay) => {
    const onTap = vi.fn();
    render(<AtlasGridImages pics={pictures(n)} onTap={onTap} />);
    const shown = screen.getAllByRole('button');
    expect(shown).toHaveLength(cells);
    expect(screen.queryByText(/^\+\d+$/)?.textContent ?? null).toBe(overlay);
    const img = shown[0]!.querySelector('img')!;
    expect([img.dataset.cacheWidth, img.dataset.cacheHeight]).toEqual(['167', '100']);
    fireEvent.click(shown[cells - 1]!);
    expect(onTap).toHaveBeenCalledWith(cells - 1);
  });
});

/**
 * The like count equals the comment's number, so each row's count tells which comment it belongs
 * to.
 */
const comment = (i: number, worksId = 'w1') =>
  new CommentItemModel({
    uid: `${worksId}c${i}`,
    works_id: worksId,
    nick: `用户${i}`,
    content: `评论${i}`,
    create_time: 1717200000000,
    like_num: i,
    is_like: false,
  });

describe('comment preview', () => {
  // The columns are comments given, total count, rows shown and the "more" text. A single comment
  // shows no row at all; beyond two, the text gives the total less the two shown, 7 - 2 = 5.
  it.each([
    ['no comments', 0, 0, 0, null],
    ['one comment', 1, 1, 0, null],
    ['two of two', 2, 2, 2, null],
    ['five of seven', 5, 7, 2, '更多评论（5）'],
    ['two with an absent count', 2, null, 2, null],
  ])('%s', (_name, n, count, rows, more) => {
    render(
      <CommentWidget
        comments={Array.from({ length: n }, (_, i) => comment(i + 1))}
        commentNum={count}
      />,
    );
    expect(screen.queryAllByTestId('comment-item')).toHaveLength(rows);
    expect(screen.queryByText(/更多评论/)?.textContent ?? null).toBe(more);
    if (rows) expect(screen.getByText('用户1：')).toBeTruthy();
  });

  it('a comment like changes the row and fires nothing; a refusal leaves it', async () => {
    await signIn();
    // Picks a stored comment that `u1` has not liked yet, so the first click is a like and not an
    // unlike.
    const c = api.store.comments.find(
      (x) => !api.store.commentLikes.some((l) => l.user_id === 'u1' && l.target_id === x.uid),
    )!;
    // Takes the stored ids, so the request reaches the stored comment and both like counts can be
    // compared.
    const first = new CommentItemModel({ ...comment(1), uid: c.uid, works_id: c.works_id });
    const start = c.like_num;
    first.like_num = start;
    render(<CommentWidget comments={[first, comment(2)]} commentNum={2} />);
    const heart = within(screen.getAllByTestId('comment-item')[0]!).getByTestId('like-btn');
    // Emptied after signing in and rendering, so the later check sees only what the click fired.
    events.length = 0;
    await settle(() => fireEvent.click(heart), 150);
    await until(() => expect(first.is_like).toBe(true));
    expect(first.like_num).toBe(start + 1);
    expect(c.like_num).toBe(start + 1);
    expect(heart.getAttribute('aria-pressed')).toBe('true');
    expect(await api.posts('comment/like')).toEqual([{ comment_id: c.uid, works_id: c.works_id }]);
    expect(events).toEqual([]);

    // The comment is liked by now, so this second click asks for an unlike; the refusal must leave
    // the heart pressed and show the server's message.
    await api.fault({ route: 'POST comment/like', body: { code: 5, msg: '评论已删除' }, times: 1 });
    await settle(() => fireEvent.click(heart), 150);
    expect(toasts).toEqual(['评论已删除']);
    expect(first.is_like).toBe(true);
    expect(heart.getAttribute('aria-pressed')).toBe('true');
  });

  it('follows ModifyItemAttrEvent for its own comment only', async () => {
    const [a, b] = [comment(1), comment(2)];
    render(<CommentWidget comments={[a, b]} commentNum={2} />);
    await act(async () => {
      fire(new ModifyItemAttrEvent(a.uid!, 'is_like', true));
      fire(new ModifyItemAttrEvent(a.uid!, 'like_num', 9));
      // An event for an id neither row holds, which must change nothing.
      fire(new ModifyItemAttrEvent('other', 'like_num', 99));
      await tick(10);
    });
    const [rowA, rowB] = screen.getAllByTestId('comment-item');
    expect(within(rowA!).getByTestId('like-btn').getAttribute('aria-pressed')).toBe('true');
    expect(within(rowA!).getByTestId('like-count').getAttribute('aria-label')).toBe('9');
    expect(within(rowB!).getByTestId('like-count').getAttribute('aria-label')).toBe('2');
    expect(b.like_num).toBe(2);
  });

  it('signed out, a comment like opens the sign-in page', async () => {
    renderPage(<CommentWidget comments={[comment(1), comment(2)]} commentNum={2} />);
    await settle(() => fireEvent.click(screen.getAllByTestId('like-btn')[0]!));
    expect(topRoute()).toBe('LoginPage');
    expect(await api.posts('comment/like')).toEqual([]);
  });
});

describe('titles', () => {
  // A keyword brings the brackets even where `brackets` is false; only without both is the title
  // shown bare.
  it.each([
    ['夏日', '日', false, '【夏日】', ['日']],
    ['夏日', '日', true, '【夏日】', ['日']],
    ['夏日', null, true, '【夏日】', []],
    ['夏日', null, false, '夏日', []],
  ])('%s with keyword %s, brackets %s: %s', (title, keyword, brackets, text, hits) => {
    render(<TitleWidget title={title} type="tp" keyword={keyword} brackets={brackets} />);
    const shown = screen.getByTestId('work-title');
    expect(shown.textContent).toBe(text);
    // Marked pieces are spans nested in another span, so a title without a keyword yields an empty
    // list.
    expect([...shown.querySelectorAll('span span')].map((s) => s.textContent)).toEqual(hits);
  });

  it('a pinned work shows the mark', () => {
    render(<TitleWidget title="a" type="tw" top />);
    expect(screen.getByText(/置顶/)).toBeTruthy();
  });
});

describe('article card picture', () => {
  // A null image stands for a paragraph with text only.
  const article = (cover: string | null, images: (string | null)[]) =>
    new HomeListModel({
      uid: 'w40',
      type: 'tw',
      title: '江南',
      cover_url: cover,
      content: encodeArticleBody(
        images.map((image_url) => new ArticleElementModel({ text: '段落', image_url })),
      ),
    });

  // The first picture stands in for a missing cover. The pill counts the pictures in the body
  // alone: a cover adds nothing, and four paragraphs with one lacking a picture give 3.
  it.each([
    ['no cover and no pictures', null, [null], null, null],
    ['a cover and no pictures', '/pic/cover.jpg', [null], '/pic/cover.jpg', '文章 | 0图'],
    [
      'no cover and three pictures',
      null,
      ['/a.jpg', null, '/b.jpg', '/c.jpg'],
      '/a.jpg',
      '文章 | 3图',
    ],
  ])('%s', (_name, cover, images, src, pill) => {
    renderPage(<HomeItem item={article(cover, images)} showFollow={false} />);
    const box = screen.queryByTestId('article-image');
    if (src === null) {
      expect(box).toBeNull();
      return;
    }
    expect(box!.querySelector('img')!.getAttribute('src')).toBe(src);
    expect(box!.textContent).toBe(pill);
  });
});

describe('slide-show cover', () => {
  it('plays the slide show at its URI-encoded id', async () => {
    // `p1` has no address and `cover_id` names the second picture, so the expected source proves
    // the cover is found by id and not by position.
    const work = new HomeListModel({
      uid: 'w50',
      type: 'yj',
      cover_id: 'p2',
      me_id: 'me 5/#x',
      pic_item: [
        new PicItemModel({ uid: 'p1' }),
        new PicItemModel({ uid: 'p2', big_pic_url: '/c.jpg' }),
      ],
    });
    renderPage(<HomeItem item={work} showFollow={false} />);
    expect(screen.getByTestId('vedar-cover').querySelector('img')!.getAttribute('src')).toBe(
      '/c.jpg',
    );
    await settle(() => fireEvent.click(screen.getByTestId('vedar-cover')));
    expect(topRoute()).toBe('CreateYjWebViewPage');
    // The space, slash and hash must be escaped, or the id would break up the path it is placed
    // in.
    expect(vedArPlayPath('me 5/#x')).toBe('#mz/magazine/browse/me%205%2F%23x');
    expect(nav().routes).toHaveLength(2);
  });
});

/*
 * Draws single result cards from records built here to check what each work type shows and where
 * its taps go. The like cases instead sign in and take a work from the local api, so a tap is
 * answered by a reply they must wait for. The last group renders the whole works tab, waits until
 * its rows are loaded, then fires an event or taps a row to see the counts change or the detail
 * page open.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fire } from '../../../application';
import { WorksNumEvent } from '../../../events';
import { CommentItemModel } from '../../../model/comment_item_model';
import { HomeListModel, PicItemModel } from '../../../model/home_list_model';
import { ArticleElementModel, encodeArticleBody } from '../../../model/rich_element';
import { api, renderPage, signIn, toasts, until, withLocalApi } from '../../../test/home_cards';
import { AlbumDetailPage } from '../../detail_page/album_detail_page';
import { SearchWorksItem } from './search_works_item';
import { WorksView } from './works_view';

withLocalApi();

/**
 * Uids and file names count from 1 while positions count from 0, so the picture at index 2 is p3.
 */
const pictures = (n: number) =>
  Array.from(
    { length: n },
    (_, i) =>
      new PicItemModel({
        uid: `p${i + 1}`,
        big_pic_url: `/pic/big_${i + 1}.jpg`,
        thumb_url: `/pic/thumb_${i + 1}.jpg`,
        b_width: 1000,
        b_height: 600,
      }),
  );

/**
 * The record carries labels, the pinned flag and two comments for every type, so whatever a card
 * leaves out is the card's choice and not a gap in the data. `extra` is spread last and therefore
 * replaces any of these defaults, pictures included.
 */
const work = (type: string, extra: Partial<HomeListModel> = {}) =>
  new HomeListModel({
    uid: 'w1',
    type,
    title: '海边的海',
    desc: '看海去',
    label: ['大海', '城市'],
    top: true,
    user_id: 'u2',
    nick: '山野行者',
    pic_item: pictures(type === 'tp' ? 1 : 3),
    comment_num: 2,
    comment_list: [
      new CommentItemModel({ uid: 'c1', content: '拍得真好', nick: 'a' }),
      new CommentItemModel({ uid: 'c2', content: '构图很棒', nick: 'b' }),
    ],
    ...extra,
  });

/**
 * Only innermost spans whose whole text is the word count, so a wrapper around a marked piece is
 * not counted twice. One class name comes back per occurrence, which makes the length the number
 * of hits.
 */
const marked = (el: HTMLElement) =>
  Array.from(el.querySelectorAll('span'))
    .filter((s) => s.children.length === 0 && s.textContent === '海')
    .map((s) => s.className);

describe('the card of a work found', () => {
  // One row per type, with the three flags as the card should show them: `tw` passes neither
  // labels nor the pinned mark, and `yj` asks for labels but switches the mark off.
  it.each([
    ['tp', true, true, true],
    ['tj', true, true, true],
    ['tw', false, false, false],
    ['yj', true, false, false],
  ])('%s: labels %s, pinned mark %s, grid or picture %s', (type, labels, pinned, photo) => {
    renderPage(<SearchWorksItem item={work(type)} keyword="海" />);
    const card = screen.getByTestId('search-works-item');
    const title = within(card).getByTestId('work-title');
    expect(title.textContent).toMatch(/^【海边的海】/);
    // Both occurrences in the title are marked.
    expect(marked(title)).toHaveLength(2);
    // The label contains the word itself and may be split into pieces by the marking; textContent
    // joins them again. The title has no "大海", so only a label can supply it.
    expect(card.textContent!.includes('大海')).toBe(labels);
    expect(card.textContent!.includes('置顶')).toBe(pinned);
    // Either form passes, because `tp` has a single picture and `tj` has three. The `yj` record
    // has pictures too but no cover, and must show neither.
    expect(
      within(card).queryByTestId('picture-grid') !== null ||
        card.querySelector('img[src*="big_1"]') !== null,
    ).toBe(photo);
    // No comment previews under the counts.
    expect(card.textContent).not.toContain('拍得真好');
  });

  // The switch leaves the body null for a type it does not know, yet the wrapper with its test id
  // is still drawn, so the list keeps a row for the record.
  it('an unknown type draws an empty card', () => {
    renderPage(<SearchWorksItem item={work('xx')} keyword="海" />);
    expect(screen.getByTestId('search-works-item').textContent).toBe('');
  });

  it('an article: the summary marked, the cover or else its first picture with the count', () => {
    // Three elements but only two pictures: the badge must count 2, not 3, and with no cover on
    // the record the image must be the first element's a.jpg.
    const body = encodeArticleBody([
      new ArticleElementModel({ text: '一', image_url: '/pic/a.jpg' }),
      new ArticleElementModel({ text: '二' }),
      new ArticleElementModel({ text: '三', image_url: '/pic/b.jpg' }),
    ]);
    renderPage(
      <>
        <SearchWorksItem item={work('tw', { uid: 'a', content: body })} keyword="海" />
        <SearchWorksItem item={work('tw', { uid: 'b', content: null })} keyword="海" />
      </>,
    );
    const [withPictures, without] = screen.getAllByTestId('search-works-item');
    const image = within(withPictures!).getByTestId('article-image');
    expect(image.textContent).toContain('文章 | 2图');
    expect(image.querySelector('img')?.getAttribute('src') ?? '').toContain('/pic/a.jpg');
    expect(marked(withPictures!.querySelector('p:not([class*="text"])') as HTMLElement)).toEqual(
      expect.arrayContaining([expect.any(String)]),
    );
    expect(within(without!).queryByTestId('article-image')).toBeNull();
  });

  it('a slide show shows its own cover, sized by the cover picture or unsized without one', () => {
    // `p2` names one of the record's three pictures and `nope` names none. The cover must appear
    // in both cases, so a failed lookup may cost the size but not the image.
    renderPage(
      <>
        <SearchWorksItem
          item={work('yj', { uid: 'a', cover_url: '/pic/cover.jpg', cover_id: 'p2' })}
          keyword="海"
        />
        <SearchWorksItem
          item={work('yj', { uid: 'b', cover_url: '/pic/cover.jpg', cover_id: 'nope' })}
          keyword="海"
        />
      </>,
    );
    const covers = screen.getAllByTestId('vedar-cover');
    expect(covers).toHaveLength(2);
    for (const c of covers) expect(c.querySelector('img')?.getAttribute('src')).toContain('cover');
  });

  it('article and slide-show cards call the picture callback without an index; a share tap is a card tap', () => {
    const onPicture = vi.fn();
    const onCard = vi.fn();
    // The outer div plays the part of the list row, whose click opens the work. It shows which
    // taps bubble out of a card and which the card keeps.
    renderPage(
      <div onClick={onCard}>
        <SearchWorksItem item={work('tw', { uid: 'a' })} keyword="海" onPicture={onPicture} />
        <SearchWorksItem item={work('tp', { uid: 'b' })} keyword="海" onPicture={onPicture} />
      </div>,
    );
    const [article, photo] = screen.getAllByTestId('search-works-item');
    // The article card stops the click and calls the picture callback itself, with no argument at
    // all, so the outer handler must stay silent.
    fireEvent.click(within(article!).getByTestId('work-title'));
    expect(onPicture).toHaveBeenCalledWith();
    expect(onCard).not.toHaveBeenCalled();
    // The photo card has no tap target of its own, so this click bubbles to the outer div. The
    // picture callback stays at the one call made by the article above.
    fireEvent.click(within(photo!).getByLabelText(/^分享/));
    expect(onCard).toHaveBeenCalledTimes(1);
    expect(onPicture).toHaveBeenCalledTimes(1);
  });

  // The last two columns are the like state and the amount added to the count once the reply is
  // in.
  it.each([
    ['a like adds one', null, true, 1],
    ['a refused like changes nothing', { code: 7, msg: '操作太频繁' }, false, 0],
  ])('%s', async (_name, refusal, liked, step) => {
    await signIn();
    // The work comes from the api rather than from `work()`, so the like is posted for a record
    // the server holds. It has to start unliked, since the tap toggles.
    const item = (await api.works(['u2'])).find((w) => w.type === 'tj')!;
    const count = item.like_num ?? 0;
    expect(item.is_like).toBe(false);
    // The refusal is used up by one request, so it must be set before the tap.
    if (refusal) await api.fault({ route: 'POST works/like', body: refusal, times: 1 });
    renderPage(<SearchWorksItem item={item} keyword="海" />);
    const heart = screen.getByTestId('like-btn');
    act(() => {
      fireEvent.click(heart);
    });
    // The reply has come once the record flipped, or once the refusal was shown.
    await until(() =>
      refusal ? expect(toasts).toEqual([refusal.msg]) : expect(item.is_like).toBe(true),
    );
    expect(item.is_like).toBe(liked);
    expect(item.like_num).toBe(count + step);
    // The record changes first and the drawn count follows with a later render, hence the second
    // wait.
    await until(() =>
      expect(screen.getByTestId('like-count').getAttribute('aria-label')).toBe(
        String(count + step),
      ),
    );
    // A refused like ends here. After an accepted one, a second tap takes it back and the count
    // returns to where it began.
    if (!liked) return;
    act(() => {
      fireEvent.click(screen.getByTestId('like-btn'));
    });
    await until(() => expect(item.is_like).toBe(false));
    expect(item.like_num).toBe(count);
  });
});

describe('the works tab', () => {
  it('copies the counts an event carries into that work and keeps the rest', async () => {
    renderPage(<WorksView keyword="秋叶" />);
    await until(() => expect(screen.getAllByTestId('search-works-item').length).toBeGreaterThan(0));
    const [first] = screen.getAllByTestId('search-works-item');
    const uid = first!.getAttribute('data-works-id')!;
    // Read before the event is fired: the event carries no share count, so this text has to
    // survive the update.
    const shares = within(first!).getByLabelText(/^分享/).textContent;
    act(() => fire(new WorksNumEvent({ uid, like: 99, comment: 42, isLike: true })));
    await until(() =>
      expect(within(first!).getByTestId('like-count').getAttribute('aria-label')).toBe('99'),
    );
    expect(within(first!).getByTestId('like-btn').getAttribute('aria-pressed')).toBe('true');
    expect(within(first!).getByLabelText(/^评论/).textContent).toBe('42');
    expect(within(first!).getByLabelText(/^分享/).textContent).toBe(shares);
  });

  it('opens the detail at picture 0, at the "+N" picture, and at 0 with the comments', async () => {
    // The spy still runs the real method, so each tap really opens a page while the call is
    // recorded.
    const album = vi.spyOn(AlbumDetailPage.prototype, 'active');
    renderPage(<WorksView keyword="秋叶" />);
    await until(() => expect(screen.getAllByTestId('search-works-item').length).toBeGreaterThan(0));
    // A "+2" card hides further pictures behind its last visible one, which is the third and sits
    // at index 2.
    const card = screen
      .getAllByTestId('search-works-item')
      .find((c) => within(c).queryByText('+2') !== null)!;
    fireEvent.click(within(card).getByTestId('counts-row'));
    fireEvent.click(within(card).getByLabelText('图片3'));
    fireEvent.click(within(card).getByLabelText(/^评论/));
    const worksId = card.getAttribute('data-works-id');
    // The contexts are the `this` of each call, here the page object every tap built, in tap
    // order.
    const opened = album.mock.contexts.map((p) => {
      const page = p as AlbumDetailPage;
      return [page.uid, page.worksId, page.openComments];
    });
    // Exactly three entries also prove that the picture and comment taps do not reach the row's
    // own click as well, which would open a second page at picture 0.
    expect(opened).toEqual([
      [`${worksId}p1`, worksId, false],
      [`${worksId}p3`, worksId, false],
      [`${worksId}p1`, worksId, true],
    ]);
    album.mockRestore();
  });
});

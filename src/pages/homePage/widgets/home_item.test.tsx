/*
 * Drives feed cards through likes, follows and shares against a local API, then checks what each
 * action leaves behind. A test fetches works from `api`, renders them with renderPage, taps a
 * button, and compares the posted requests, the changed work record, the drawn text, the toasts
 * and the fired events. The cards change the work objects in place, so starting counts are read
 * before the tap. `events`, `toasts` and the injected share sheet are shared state, which is why
 * tests empty or reset them at set points.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FollowEvent, UserInfoChangeEvent, WorksNumEvent } from '../../../events';
import { HomeListModel } from '../../../model/home_list_model';
import { AuthProvider } from '../../../provide/auth_provider';
import {
  api,
  events,
  renderPage,
  settle,
  signIn,
  toasts,
  topRoute,
  until,
  withLocalApi,
} from '../../../test/home_cards';
import { setShareSheet, type ShareSheet } from './forward';
import { HomeItem, UserHomeItem, cardPicture } from './home_item';

withLocalApi();

/**
 * Looks inside one card, since several cards on a page repeat the same test ids and button names.
 */
const cardOf = (worksId: string) =>
  within(document.querySelector<HTMLElement>(`[data-works-id="${worksId}"]`)!);
const eventsOf = <T,>(type: new (...args: never[]) => T): T[] =>
  events.filter((e): e is T & object => e instanceof type);

/** A public photo of u2, as u1 (or nobody) sees it on a feed. */
async function photoOfU2(): Promise<HomeListModel> {
  const works = await api.works(['u2']);
  return works.find((w) => w.type === 'tp')!;
}

describe('like on a card', () => {
  // Columns: name, signed in, the server's refusal, the route on top afterwards, requests sent,
  // and whether the work ends up liked.
  it.each([
    ['signed out', false, null, 'LoginPage', 0, false],
    ['signed in', true, null, 'CardsPage', 1, true],
    ['refused', true, { code: 7, msg: '操作太频繁' }, 'CardsPage', 1, false],
  ])('%s', async (_name, signedIn, refusal, route, requests, liked) => {
    if (signedIn) await signIn();
    const work = await photoOfU2();
    // Read before the tap, because a successful like changes this same record.
    const count = work.like_num ?? 0;
    expect(work.is_like).toBe(false);
    if (refusal) await api.fault({ route: 'POST works/like', body: refusal, times: 1 });
    renderPage(<HomeItem item={work} showFollow />);
    // Drops events fired by the sign-in and the first render, so the counts below cover the tap
    // alone.
    events.length = 0;

    // Searched within the counts row because comment lines draw hearts with the same test id.
    const heart = within(cardOf(work.uid!).getByTestId('counts-row')).getByTestId('like-btn');
    await settle(() => fireEvent.click(heart), 150);

    expect(topRoute()).toBe(route);
    // Compares whole request bodies: an empty list when signed out, otherwise one post naming the
    // work.
    expect(await api.posts('works/like')).toEqual(
      Array.from({ length: requests }, () => ({ works_id: work.uid })),
    );
    expect(work.is_like).toBe(liked);
    expect(work.like_num).toBe(count + (liked ? 1 : 0));
    expect(heart.getAttribute('aria-pressed')).toBe(String(liked));
    // The count is read from its label, as the digits themselves sit in separate spans.
    expect(within(heart).getByTestId('like-count').getAttribute('aria-label')).toBe(
      String(count + (liked ? 1 : 0)),
    );
    expect(eventsOf(UserInfoChangeEvent)).toHaveLength(liked ? 1 : 0);
    expect(eventsOf(WorksNumEvent)).toHaveLength(0);
    expect(toasts).toEqual(refusal ? [refusal.msg] : []);
  });

  it('a second tap while the first is on its way sends nothing; an absent count starts at 0', async () => {
    await signIn();
    const work = await photoOfU2();
    work.like_num = null;
    // The delay keeps the first request open while the second tap arrives.
    await api.fault({ route: 'POST works/like', delayMs: 300, times: 1 });
    renderPage(<HomeItem item={work} showFollow />);
    const heart = within(cardOf(work.uid!).getByTestId('counts-row')).getByTestId('like-btn');
    fireEvent.click(heart);
    fireEvent.click(heart);
    await until(() => expect(work.is_like).toBe(true));
    // With the answer in, the heart accepts taps again, so this third tap is an unlike. Two posts
    // result from three taps, and the count goes from null to 1 and back to 0.
    await settle(() => fireEvent.click(heart), 200);
    expect(await api.posts('works/like')).toHaveLength(2);
    expect(work.is_like).toBe(false);
    expect(work.like_num).toBe(0);
  });
});

describe('follow from the author line', () => {
  /** Two works of one author that u1 does (or does not) follow, and one of another author. */
  async function authorCards(followed: boolean) {
    // Picks an author by the follow rows in the store, so the case doesn't depend on fixed data.
    // u1 is left out because a signed-in user's own work has no follow button.
    const author = ['u2', 'u3', 'u4', 'u5', 'u6'].find(
      (a) => api.store.follows.some((f) => f.user_id === 'u1' && f.follow_id === a) === followed,
    )!;
    const other = ['u2', 'u3', 'u4', 'u5', 'u6'].find((a) => a !== author)!;
    const [a1, a2] = (await api.works([author])).slice(0, 2);
    const [b1] = await api.works([other]);
    return { author, a1: a1!, a2: a2!, b1: b1! };
  }

  // Columns: name, followed at the start, button text afterwards, change in fans, toasts.
  // Unfollowing succeeds without a toast.
  it.each([
    ['follow', false, '已关注', 1, ['关注成功']],
    ['unfollow', true, '+ 关注', -1, []],
  ])(
    '%s: fan count on this line, the button of every line of the author',
    async (_name, followed, after, delta, shownToasts) => {
      await signIn();
      const { author, a1, a2, b1 } = await authorCards(followed);
      const fans = a1.fans_num!;
      // The button text before the tap, the opposite of `after`.
      const otherButton = followed ? '已关注' : '+ 关注';
      renderPage(
        <>
          {[a1, a2, b1].map((w) => (
            <HomeItem key={w.uid} item={w} showFollow />
          ))}
        </>,
      );
      // The other author may be followed or not, so the text is noted now and compared after the
      // tap.
      const otherAuthorButton = cardOf(b1.uid!).getByRole('button', { name: /关注/ }).textContent;
      events.length = 0;
      await settle(() =>
        fireEvent.click(cardOf(a1.uid!).getByRole('button', { name: otherButton })),
      );
      await until(() => expect(cardOf(a1.uid!).getByRole('button', { name: after })).toBeTruthy());

      expect(await api.posts('author/follow')).toEqual([{ author_id: author }]);
      // With 10 fans, a follow must show 11粉丝 here and an unfollow 9粉丝.
      expect(cardOf(a1.uid!).getByTestId('author-counts').textContent).toContain(
        `${fans + delta}粉丝`,
      );
      // The other line of the same author flips its button, not its fan count.
      await until(() => expect(cardOf(a2.uid!).getByRole('button', { name: after })).toBeTruthy());
      expect(cardOf(a2.uid!).getByTestId('author-counts').textContent).toContain(`${fans}粉丝`);
      expect(cardOf(b1.uid!).getByRole('button', { name: /关注/ }).textContent).toBe(
        otherAuthorButton,
      );
      expect(toasts).toEqual(shownToasts);
      // Other kinds of event are filtered out so that they can't shift the two positions checked
      // next.
      const order = events.filter(
        (e) => e instanceof UserInfoChangeEvent || e instanceof FollowEvent,
      );
      expect(order[0]).toBeInstanceOf(UserInfoChangeEvent);
      expect(order[1]).toEqual(new FollowEvent(author, !followed));
      // The local server's own data must have changed too, not just the drawn button.
      expect(api.store.follows.some((f) => f.user_id === 'u1' && f.follow_id === author)).toBe(
        !followed,
      );
    },
  );

  it('a second tap while the follow is on its way sends nothing; an absent fan count starts at 0', async () => {
    await signIn();
    const work = await photoOfU2();
    work.fans_num = null;
    await api.fault({ route: 'POST author/follow', delayMs: 300, times: 1 });
    renderPage(<HomeItem item={work} showFollow />);
    const button = screen.getByRole('button', { name: '+ 关注' });
    fireEvent.click(button);
    fireEvent.click(button);
    // The new label shows that the delayed answer has arrived; counting posts earlier could miss a
    // late second one.
    await until(() => expect(screen.getByRole('button', { name: '已关注' })).toBeTruthy());
    expect(await api.posts('author/follow')).toHaveLength(1);
    // A null fan count is taken as 0, so one follow gives 1.
    expect(screen.getByTestId('author-counts').textContent).toContain('1粉丝');
  });

  it('signed out opens the sign-in page and sends nothing', async () => {
    const work = await photoOfU2();
    renderPage(<HomeItem item={work} showFollow />);
    await settle(() => fireEvent.click(screen.getByRole('button', { name: /关注/ })));
    expect(topRoute()).toBe('LoginPage');
    expect(await api.posts('author/follow')).toEqual([]);
  });

  it('a refusal shows its message and leaves the line as it was', async () => {
    await signIn();
    const work = await photoOfU2();
    // The label is taken from the record, so the test holds whichever state the work starts in.
    const label = work.is_follow ? '已关注' : '+ 关注';
    await api.fault({ route: 'POST author/follow', body: { code: 3, msg: '关注失败' }, times: 1 });
    renderPage(<HomeItem item={work} showFollow />);
    await settle(() => fireEvent.click(screen.getByRole('button', { name: label })), 150);
    expect(toasts).toEqual(['关注失败']);
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
    expect(screen.getByTestId('author-counts').textContent).toContain(`${work.fans_num}粉丝`);
    expect(events.some((e) => e instanceof FollowEvent)).toBe(false);
  });

  it('hides the button on the own work only while signed in', async () => {
    await signIn();
    const [own] = await api.works(['u1']);
    renderPage(<HomeItem item={own!} showFollow />);
    // queryByRole answers null for a missing button, where getByRole would throw.
    expect(screen.queryByRole('button', { name: /关注/ })).toBeNull();
    // Signing out keeps the user's record in memory; the button must come back all the same.
    await act(async () => {
      // Wrapped in act so that the redraw caused by signing out is done before the button is
      // looked up.
      await AuthProvider.instance.logout();
    });
    expect(screen.getByRole('button', { name: '+ 关注' })).toBeTruthy();
  });

  it('a reused row shows the state of its new work', async () => {
    await signIn();
    const { a1, b1 } = await authorCards(true);
    const { rerender } = renderPage(<HomeItem item={a1} showFollow />);
    expect(screen.getByRole('button', { name: '已关注' })).toBeTruthy();
    b1.is_follow = false;
    rerender(<></>);
    renderPage(<HomeItem item={b1} showFollow />);
    expect(screen.getAllByRole('button', { name: /关注/ }).at(-1)!.textContent).toBe('+ 关注');
  });
});

describe('share from a card', () => {
  // Reports success at once, which stands for a share handed to a platform and starts the
  // counting.
  const sheet = vi.fn<ShareSheet>(async (_ctx, _info, _report, onSuccess) => {
    onSuccess?.();
  });

  // The third column names the case and also decides which picture and link query are expected.
  it.each([
    ['tp', '/photoDetail', 'the first picture'],
    ['tj', '/atlasDetail', 'the first picture'],
    ['tw', '/articleDetail', 'the cover'],
    ['yj', '/VedArDetail', 'the cover'],
  ])(
    '%s links %s and shows %s; the share is counted once handed over',
    async (type, path, picture) => {
      const withPicture = picture === 'the first picture';
      setShareSheet(sheet);
      // The mock is shared by the tests here, so old calls are dropped to make calls[0] this
      // test's own.
      sheet.mockClear();
      const work = (await api.works(['u3'])).find((w) => w.type === type)!;
      const shares = work.share_num ?? 0;
      renderPage(<HomeItem item={work} showFollow />);
      await settle(() => fireEvent.click(screen.getByRole('button', { name: /^分享/ })));
      // The card doesn't wait for the count request, so the test polls until it has been posted.
      await until(async () => expect(await api.posts('works/share')).toHaveLength(1));

      expect(sheet).toHaveBeenCalledTimes(1);
      const [, info, onReport, , options] = sheet.mock.calls[0]!;
      expect(onReport).toBeNull();
      expect(options).toEqual({ showReport: false });
      expect(info.title).toBe(work.title);
      expect(info.text).toBe('记录美好，分享幸福');
      // Parsing the link decodes its parameters; vueQuery holds JSON, with the picture's uid for
      // photos and albums only.
      const url = new URL(info.url!);
      expect(url.searchParams.get('vuePath')).toBe(path);
      expect(JSON.parse(url.searchParams.get('vueQuery')!)).toEqual(
        withPicture ? { uid: work.pic_item![0]!.uid, works_id: work.uid } : { works_id: work.uid },
      );
      expect(info.imgUrl).toBe(withPicture ? work.pic_item![0]!.big_pic_url : work.cover_url);
      expect(await api.posts('works/share')).toEqual([{ works_id: work.uid }]);
      // The post is recorded before its answer is handled, so the new number needs a wait of its
      // own. The event is fired in the same step as the increase and needs none.
      await until(() => expect(work.share_num).toBe(shares + 1));
      expect(eventsOf(WorksNumEvent)).toEqual([
        new WorksNumEvent({ uid: work.uid!, share: shares + 1 }),
      ]);
      // The sheet is a module variable that outlives the test, so the app's own is put back.
      setShareSheet(undefined);
    },
  );

  it('a refused count changes nothing', async () => {
    const work = await photoOfU2();
    const shares = work.share_num;
    setShareSheet(sheet);
    // Any code other than 0 ends the counting before the number or the event is touched, and
    // without a toast.
    await api.fault({ route: 'POST works/share', body: { code: 2, msg: '不行' }, times: 1 });
    renderPage(<HomeItem item={work} showFollow />);
    await settle(() => fireEvent.click(screen.getByRole('button', { name: /^分享/ })), 150);
    expect(work.share_num).toBe(shares);
    expect(toasts).toEqual([]);
    expect(eventsOf(WorksNumEvent)).toEqual([]);

    setShareSheet(undefined);
  });

  it("a user's home page shares an article without a cover with the default picture", async () => {
    setShareSheet(sheet);
    sheet.mockClear();
    const work = (await api.works(['u3'])).find((w) => w.type === 'tw')!;
    work.cover_url = null;
    // A user's page passes a fallback picture for articles, while the feed's forward below passes
    // none and so gives null.
    await UserHomeItem.forward(work);
    expect(sheet.mock.calls[0]![1].imgUrl).toMatch(/^https?:\/\/.+/);
    sheet.mockClear();
    await HomeItem.forward(work);
    expect(sheet.mock.calls[0]![1].imgUrl).toBeNull();
    setShareSheet(undefined);
  });
});

describe('the body by type', () => {
  it.each([
    ['tp', 'work-title'],
    ['tw', 'article-image'],
    ['yj', 'vedar-cover'],
  ])('%s draws its own body', async (type, testId) => {
    const work = (await api.works(['u4'])).find((w) => w.type === type)!;
    renderPage(<HomeItem item={work} showFollow />);
    expect(screen.getByTestId(testId)).toBeTruthy();
  });

  it('an unknown type draws no body', () => {
    renderPage(<HomeItem item={new HomeListModel({ uid: 'x', type: 'xx' })} showFollow />);
    expect(screen.queryByTestId('work-title')).toBeNull();
  });
});

describe("the first screen's first card", () => {
  // One picture and several are separate kinds because cardPicture takes the large picture for one
  // and the first thumbnail for several.
  const kinds: ReadonlyArray<readonly [string, (w: HomeListModel) => boolean]> = [
    ['a single photo', (w) => w.type === 'tp' && (w.pic_item ?? []).length === 1],
    ['an album', (w) => w.type === 'tj' && (w.pic_item ?? []).length > 1],
    ['an article', (w) => w.type === 'tw'],
    ['a slide show', (w) => w.type === 'yj'],
  ];

  it.each(kinds)(
    '%s asks for the picture it names first, and for that one only',
    async (_kind, isKind) => {
      const all = await api.works(['u1', 'u2', 'u3', 'u4', 'u5', 'u6']);
      // Works without a picture are skipped, since they would have nothing to ask for first.
      const work = all.find((w) => isKind(w) && cardPicture(w) !== null)!;
      expect(work).toBeDefined();
      renderPage(<HomeItem item={work} showFollow fetchPriority="high" />);
      const first = Array.from(document.querySelectorAll('img[fetchpriority="high"]'));
      // Comparing the whole list proves both points: the right picture is marked, and no second
      // one is.
      expect(first.map((img) => img.getAttribute('src'))).toEqual([cardPicture(work)]);
    },
  );

  it('any other card asks for none of its pictures first', async () => {
    const work = (await api.works(['u4'])).find((w) => w.type === 'tp')!;
    renderPage(<HomeItem item={work} showFollow />);
    // Makes sure the card has drawn a picture at all; without one the next check would pass for
    // nothing.
    expect(document.querySelector('img[src]')).not.toBeNull();
    expect(document.querySelector('img[fetchpriority]')).toBeNull();
  });
});

// The home page against the local API server: the three feeds of 发现, the bottom bar, the
// creation menu and deep links.
import type { Locator, Page } from '@playwright/test';
import type { LocalApiControl } from './fixtures';
import { expect, test } from './fixtures';
import { drag, homeTab, pullDown, signIn } from './roads';

/**
 * A locator holds no elements: each use searches `scope` afresh, so a result kept across a scroll
 * or refresh matches the cards drawn at that moment. The scope matters because the feeds of 发现 and
 * 关注 draw their cards under the same test id.
 */
const cards = (scope: Locator) => scope.getByTestId('home-item');

/** The recommendation requests so far, as "source:skip/num" (source 1 to 4). */
async function recommendRequests(localApi: LocalApiControl): Promise<string[]> {
  // The order here gives the numbers: a path's index plus one is its source number, so a request
  // to `total/norecommend/new` with skip 0 and num 8 reads "3:0/8". Moving an entry changes the
  // meaning of every expected string in the tests.
  const sources = [
    'total/recommend/priority',
    'total/recommend/common',
    'total/norecommend/new',
    'total/norecommend/old',
  ];
  // Only the app's own requests: they carry the guest id.
  return (await localApi.log())
    .filter((r) => sources.includes(r.path) && r.headers.user_id)
    .map((r) => {
      const q = Object.fromEntries(r.query);
      // This check sits inside the mapping, so each test that reads the requests also asserts the
      // flag. `someWorks` asks the same paths without it; its requests must stay out through the
      // guest id filter above, or they would fail here.
      expect(q.hasMore).toBe('true');
      return `${sources.indexOf(r.path) + 1}:${q.skip}/${q.num}`;
    });
}

/** Scrolls a feed to its end, so the next page is asked for. */
async function scrollToEnd(scroller: Locator) {
  // One jump to the height the feed has now. A page appended afterwards makes the feed longer and
  // leaves this position short of the new end.
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

test.describe('发现', () => {
  test('opens on 发现 with 20 cards and the banner with its hot words', async ({
    page,
    localApi,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('bottom-cell-0')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('home-tab-0')).toHaveAttribute('aria-selected', 'true');
    // `data-count` tells how many works the list holds, not how many are drawn. The 20 are made up
    // of 1 from source 1, 11 from source 2 and 8 of the 9 in source 3, so each request asks for
    // what is still lacking: 20, then 19, then 8.
    await expect(homeTab(page).getByTestId('feed-list')).toHaveAttribute('data-count', '20');
    await expect(cards(homeTab(page)).first()).toBeVisible();
    // Recommended works offer their authors' follow buttons.
    await expect(
      cards(homeTab(page)).first().getByRole('button', { name: '+ 关注' }),
    ).toBeVisible();
    await expect(page.getByTestId('banner-item')).toHaveCount(3);
    await expect(page.getByTestId('banner')).toHaveAttribute('data-autoplay', 'true');
    await expect(page.getByText('大家都在搜：')).toBeVisible();
    // The seeded sources hold 1, 11, 9 and 8 works: the first page tops up from three of them.
    expect(await recommendRequests(localApi)).toEqual(['1:0/20', '2:0/19', '3:0/8']);
  });
});

test.describe('发现: the cards', () => {
  test('a tap on a card opens its work; the "+N" cell of a grid opens it at picture 2', async ({
    page,
    localApi,
  }) => {
    await page.goto('/');
    const tab = homeTab(page);
    await expect(cards(tab).first()).toBeVisible();
    const works: Array<{ uid: string; type: string; title: string; pic_item: { uid: string }[] }> =
      [];
    // The first page draws on these three sources, in this order. Reading them directly gives the
    // ids and titles to look for, and `find` below then takes the earliest match, which is the
    // likeliest to be on that page.
    for (const p of [
      'total/recommend/priority',
      'total/recommend/common',
      'total/norecommend/new',
    ]) {
      const r = await page.request.get(`/api/v1/${p}?skip=0&num=50&hasMore=true`);
      works.push(...((await r.json()) as { data: typeof works }).data);
    }
    const photo = works.find((w) => w.type === 'tp')!;
    // More than three pictures, because the third cell shows "+N" for the pictures beyond the
    // three cells; an album of exactly three has nothing to count there.
    const album = works.find((w) => w.type === 'tj' && w.pic_item.length > 3)!;
    expect(photo && album).toBeTruthy();
    /** The card of a work on the first page, scrolled into the drawn window. */
    const card = async (uid: string) => {
      const item = tab.locator(`[data-testid="home-item"][data-works-id="${uid}"]`);
      const scroller = page.getByTestId('home-scroller');
      // Back to the start first: the search below goes down only, and an earlier call may have
      // left the feed far below the wanted card.
      await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
      // `count()` answers at once without waiting, so the loop goes down 300 px at a time until
      // the list has drawn the card. Forty steps cover 12,000 px; if the card has not appeared by
      // then, the next call waits for it and fails the test.
      for (let i = 0; i < 40 && !(await item.count()); i++) {
        await scroller.evaluate((el) => el.scrollBy({ top: 300 }));
      }
      await item.scrollIntoViewIfNeeded();
      return item;
    };

    // Outside the pictures and buttons, the card opens the work, titled with its title.
    const photoCard = await card(photo.uid);
    // A click lands in the middle of its target by default, where this row may hold a button. Two
    // pixels in from the corner keeps the tap on the card itself.
    await photoCard.getByTestId('counts-row').click({ position: { x: 2, y: 2 } });
    await expect(page.getByRole('heading', { name: photo.title, exact: true })).toBeVisible();
    // With `commit` the call returns once the history step has taken place, without waiting for a
    // load event. The check on the back button then makes sure the detail page has gone before the
    // next card is sought.
    await page.goBack({ waitUntil: 'commit' });
    await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0);

    // The third cell of a longer grid opens the album, and counts no view.
    await (await card(album.uid)).getByRole('button', { name: '图片3' }).click();
    await expect(page.getByRole('heading', { name: album.title, exact: true })).toBeVisible();
    // The log covers the whole test, so this speaks for both taps: neither opening the work from
    // its card nor opening the album from the third cell reported a view.
    expect((await localApi.log()).filter((r) => r.path === 'browse/add')).toEqual([]);
  });
});

test.describe('发现: counts', () => {
  test('a share from a card of the feed shows on that card and on no other', async ({
    page,
    localApi,
  }) => {
    await signIn(page, localApi.url);
    // The cards are taken by position, not by id, so both locators go on meaning the same works
    // just as long as the feed keeps its order through the share.
    const first = cards(homeTab(page)).nth(0);
    const second = cards(homeTab(page)).nth(1);
    await expect(second).toBeVisible();
    // Takes the first run of digits in the button's text, so a label with 12 in it gives 12. A
    // label without digits makes the match null, and the read throws instead of passing as zero.
    const shareCount = async (card: Locator) =>
      Number(
        /\d+/.exec((await card.getByRole('button', { name: /^分享/ }).textContent()) ?? '')![0],
      );
    const shares = await shareCount(first);
    const otherShares = await shareCount(second);
    await first.getByRole('button', { name: /^分享/ }).click();
    await page.getByRole('dialog', { name: '分享' }).getByRole('button', { name: '微信' }).click();
    // The count comes back through the feed, which patches its record and redraws the card.
    await expect(first.getByRole('button', { name: /^分享/ })).toContainText(String(shares + 1));
    // Read after the first card shows its new count, so the redraw has already happened and a
    // change that spilled over to this card would be visible.
    expect(await shareCount(second)).toBe(otherShares);
  });
});

/** `n` works of the seeded feed, as the server sends them, for scripted replies. */
async function someWorks(page: Page, apiUrl: string, n: number): Promise<unknown[]> {
  // With the seeded 11, 9 and 8 works this gathers 28. Asking for more goes round again: `i % 28`
  // makes number 28 a copy of number 0, with the uid `script28` in place of the original one.
  const all: unknown[] = [];
  for (const p of ['total/recommend/common', 'total/norecommend/new', 'total/norecommend/old']) {
    const r = await page.request.get(`${apiUrl}/api/v1/${p}?skip=0&num=50`);
    all.push(...((await r.json()) as { data: unknown[] }).data);
  }
  // Distinct ids, so the list can tell the copies apart.
  return Array.from({ length: n }, (_, i) => ({
    ...(all[i % all.length] as object),
    uid: `script${i}`,
  }));
}

/**
 * The envelope of a successful answer: code 0 with the payload in `data`. Refusals in these tests
 * use code 1 and carry their text in `msg`.
 */
const reply = (data: unknown) => ({ code: 0, msg: '', data });

/**
 * The keys are the source names used in the steps of `PAGING`. The lookups assert that a key
 * exists, so a new step name needs an entry here too.
 */
const SOURCE_ROUTE: Record<string, string> = {
  priority: 'GET total/recommend/priority',
  common: 'GET total/recommend/common',
  new: 'GET total/norecommend/new',
  old: 'GET total/norecommend/old',
};

/** Scripted replies, in the order each source is asked: a count of works, or a refusal text. */
async function script(
  page: Page,
  apiUrl: string,
  localApi: LocalApiControl,
  steps: ReadonlyArray<readonly [string, number | string]>,
) {
  // `next` walks through one shared pool, so no work is handed out twice, whichever source sends
  // it. For the steps 5, 15, 3 and 17 the replies hold script0 to 4, 5 to 19, 20 to 22 and 23 to
  // 39.
  const works = await someWorks(page, apiUrl, 60);
  let next = 0;
  await localApi.fault(
    steps.map(([source, step]) => {
      // A text stands for a refusal: it goes out as the message of a code 1 reply and takes
      // nothing from the pool. Each step answers a single request, which lets one source appear
      // twice with different replies.
      if (typeof step === 'string') {
        return { route: SOURCE_ROUTE[source]!, body: { code: 1, msg: step, data: null }, times: 1 };
      }
      const data = works.slice(next, next + step);
      next += step;
      return { route: SOURCE_ROUTE[source]!, body: { code: 0, msg: '', data }, times: 1 };
    }),
  );
}

/**
 * `first` and `more` are the expected requests before and after the load-more or retry; `counts`
 * are the list lengths at those two moments. In the first case 5 of 20 come from source 1, so
 * source 2 is asked for 15 and fills the page. The next page goes on at 2:15 and, after 3 works,
 * asks source 3 for 17. In the second, 12 + 8 fill the page, so source 2 resumes at 8 although it
 * sent 30. In the third, the 10 works already received are dropped with the failed page.
 */
const PAGING = [
  {
    name: 'short sources top each other up; a load-more goes on where each stopped',
    steps: [
      ['priority', 5],
      ['common', 15],
      ['common', 3],
      ['new', 17],
    ],
    first: ['1:0/20', '2:0/15'],
    more: ['2:15/20', '3:0/17'],
    counts: ['20', '40'],
  },
  {
    name: 'a source sending more than asked loses the surplus and stays open',
    steps: [
      ['priority', 12],
      ['common', 30],
      ['common', 20],
    ],
    first: ['1:0/20', '2:0/8'],
    more: ['2:8/20'],
    counts: ['20', '40'],
  },
  {
    name: 'a failing third source fails the page; its retry asks every source again',
    steps: [
      ['priority', 5],
      ['common', 5],
      ['new', '推荐服务繁忙'],
      ['priority', 5],
      ['common', 5],
      ['new', 10],
    ],
    first: ['1:0/20', '2:0/15', '3:0/10'],
    retry: true,
    more: ['1:0/20', '2:0/15', '3:0/10'],
    counts: ['0', '20'],
  },
] as const;

test.describe('发现: paging through the four sources', () => {
  for (const c of PAGING) {
    test(`${c.name}; a pull to refresh starts every source at 0 again`, async ({
      page,
      servers,
      localApi,
    }) => {
      // The replies must be in place before the page opens, since the feed sends its first
      // requests by itself.
      await script(page, servers.apiUrl, localApi, c.steps);
      await page.goto('/');
      const list = homeTab(page).getByTestId('feed-list');
      await expect(list).toHaveAttribute('data-count', c.counts[0]);
      // Polled, because in the failing case the list can show a count of 0 before all three
      // requests have been logged.
      await expect.poll(() => recommendRequests(localApi)).toEqual(c.first);

      // Just the failing case has this key. There the refusal's own text must reach the toast, and
      // the tap on the failure line asks for the page again; the other cases go on by scrolling.
      if ('retry' in c) {
        await expect(page.getByTestId('toast')).toHaveText('推荐服务繁忙');
        await homeTab(page).getByText('好像出现了问题呢？').click();
      } else {
        await scrollToEnd(page.getByTestId('home-scroller'));
      }
      await expect(list).toHaveAttribute('data-count', c.counts[1]);
      // Near the end the list may already ask for the page after; that one is not scripted.
      const expected = [...c.first, ...c.more];
      expect((await recommendRequests(localApi)).slice(0, expected.length)).toEqual(expected);

      await localApi.fault({ route: '*', delayMs: 0, times: 0 });
      // The log keeps growing through the test, so the lengths taken here separate what the pull
      // asks for from the requests of the first pages.
      const before = (await recommendRequests(localApi)).length;
      const bannersBefore = (await localApi.log()).filter((r) => r.path === 'banner').length;
      // The load-more left the feed at its end, and a finger moving down there would scroll it.
      // The pull has to begin at the top.
      await page.getByTestId('home-scroller').evaluate((el) => el.scrollTo({ top: 0 }));
      await pullDown(page, page.getByTestId('home-scroller'));
      // The first request after the pull is enough to show the restart: source 1 at offset 0,
      // asked for a full page. What follows depends on how much that source sends.
      await expect
        .poll(async () => (await recommendRequests(localApi)).slice(before)[0])
        .toBe('1:0/20');
      // The banner is asked again first.
      expect((await localApi.log()).filter((r) => r.path === 'banner').length).toBe(
        bannersBefore + 1,
      );
      await expect(list).toHaveAttribute('data-count', '20');
    });
  }
});

test.describe('the bottom bar and the creation menu', () => {
  test('我的 while signed out opens the sign-in page and leaves 发现 selected', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(homeTab(page)).toBeVisible();
    await page.getByTestId('bottom-cell-1').click();
    await expect(page.getByRole('heading', { name: '登录' })).toBeVisible();
    await page.goBack({ waitUntil: 'commit' });
    await expect(page.getByRole('heading', { name: '登录' })).toHaveCount(0);
    await expect(page.getByTestId('bottom-cell-0')).toHaveAttribute('aria-pressed', 'true');
    await expect(homeTab(page)).toBeVisible();
    // `toBeHidden` passes for an element that is absent as well as for one that is attached but
    // not visible, so the test holds whether or not the my tab has been built in the background.
    await expect(page.getByTestId('user-widget')).toBeHidden();
  });

  test('signed in, 我的 shows the my tab and 发现 comes back with its feed kept', async ({
    page,
    servers,
  }) => {
    await signIn(page, servers.apiUrl);
    // The feed has to be full before the tab is left; otherwise the count read on return would say
    // nothing about what was kept.
    await expect(homeTab(page).getByTestId('feed-list')).toHaveAttribute('data-count', '20');
    await page.getByTestId('bottom-cell-1').click();
    await expect(page.getByTestId('user-widget')).toBeVisible();
    await expect(page.getByRole('heading', { name: '我的' })).toBeVisible();
    await page.getByTestId('bottom-cell-0').click();
    await expect(homeTab(page).getByTestId('feed-list')).toHaveAttribute('data-count', '20');
  });

  test('a menu item closes the menu first, then asks for a sign-in; signed in it opens the editor', async ({
    page,
    servers,
  }) => {
    await page.goto('/');
    await page.getByTestId('line-menu-opener').click();
    const items = page.getByTestId('line-menu-item');
    // Given a list, `toHaveText` checks the number of items and their order as well as their
    // texts, so an added or moved menu entry fails here.
    await expect(items).toHaveText(['图集', '影集', '图文']);
    await items.filter({ hasText: '图集' }).click();
    await expect(page.getByTestId('line-menu-overlay')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: '登录' })).toBeVisible();
    await expect(page.getByRole('heading', { name: '创作/编辑图集' })).toHaveCount(0);

    await signIn(page, servers.apiUrl);
    for (const [label, title] of [
      ['影集', '创作影集'],
      ['图文', '创作图文'],
    ]) {
      await page.getByTestId('line-menu-opener').click();
      await page.getByTestId('line-menu-item').filter({ hasText: label }).click();
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      await expect(page.getByTestId('line-menu-overlay')).toHaveCount(0);
      await page.goBack({ waitUntil: 'commit' });
      // The editor must be gone before the next turn of the loop, which needs the menu opener of
      // the home page beneath it.
      await expect(page.getByRole('heading', { name: title })).toHaveCount(0);
    }
  });
});

test.describe('deep links', () => {
  // The first two pages carry a fixed title. The third takes its heading from the `title` in the
  // query, which shows that the query's values reach the page and not just its path.
  for (const [path, query, title] of [
    ['/VedArDetail', { works_id: 'w25' }, '影集详情'],
    ['/articleDetail', { works_id: 'w17' }, '图文详情'],
    ['/photoDetail', { uid: 'w3p1', works_id: 'w3', title: '链接里的标题' }, '链接里的标题'],
  ] as const) {
    test(`a link to ${path} opens its detail page once`, async ({ page }) => {
      // The query travels as JSON inside a single URL parameter. Both values are encoded, because
      // quotes, braces, slashes and Chinese text, or an `&` in a value, could otherwise break up
      // the address.
      const url = `/?vuePath=${encodeURIComponent(path)}&vueQuery=${encodeURIComponent(JSON.stringify(query))}`;
      await page.goto(url);
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      await page.goBack({ waitUntil: 'commit' });
      await expect(page.getByRole('heading', { name: title })).toHaveCount(0);
      await expect(homeTab(page)).toBeVisible();
      // A check for absence passes the moment it is true. The pause gives a second opening of the
      // link time to show itself before the heading is looked for once more.
      await page.waitForTimeout(300);
      await expect(page.getByRole('heading', { name: title })).toHaveCount(0);
    });
  }
});

test.describe('关注', () => {
  // Waiting for the tab to be selected keeps the checks that follow from running against the feed
  // that is still being left.
  const openFollow = async (page: Page) => {
    await page.getByTestId('home-tab-1').click();
    await expect(page.getByTestId('home-tab-1')).toHaveAttribute('aria-selected', 'true');
  };

  test('signed out: the invitation to sign in, whose button opens the sign-in page', async ({
    page,
  }) => {
    await page.goto('/');
    await openFollow(page);
    await expect(page.getByText('您还未登录')).toBeVisible();
    await page.getByRole('button', { name: '注册/登录' }).click();
    await expect(page.getByRole('heading', { name: '登录' })).toBeVisible();
  });

  test('signed in: the followed authors’ works without follow buttons; the red dot goes', async ({
    page,
    servers,
    localApi,
  }) => {
    await signIn(page, servers.apiUrl);
    // u1 has news from the authors it follows: the dot shows once the record is loaded.
    await openFollow(page);
    const feed = page.getByTestId('follow-feed');
    await expect(cards(feed).first()).toBeVisible();
    // u1 follows u3 (光影记) and u5 (小满插画), four public works each.
    await expect(feed.getByTestId('feed-list')).toHaveAttribute('data-count', '8');
    const lines = cards(feed).getByTestId('author-line');
    // `evaluateAll` does not wait: with no line drawn yet it would return an empty list. This wait
    // makes sure there is something to read.
    await expect(lines.first()).toBeVisible();
    const nicks = await lines.evaluateAll((els) =>
      els.map((e) => e.querySelector('span')?.textContent),
    );
    // The loop below checks nothing when the list is empty, so the list must be shown to have
    // entries first. It holds the drawn cards, which may be fewer than the 8 works. A line without
    // a `span` gives undefined and fails the loop's check.
    expect(nicks.length).toBeGreaterThan(0);
    for (const nick of nicks) expect(['光影记', '小满插画']).toContain(nick);
    await expect(feed.getByRole('button', { name: /关注/ })).toHaveCount(0);
    await expect(page.getByTestId('follow-dot')).toHaveCount(0);
    const log = await localApi.log();
    expect(log.some((r) => r.path === 'user/info')).toBe(true);
    // One request for the whole visit: building the feed and clearing the dot must not ask for the
    // followed works a second time.
    expect(log.filter((r) => r.path === 'follow/dynamic/list').length).toBe(1);
  });

  test('following nobody: works of authors to follow under their caption', async ({
    page,
    servers,
    localApi,
  }) => {
    // The real record is read before the fault is set, as the same route will answer with the
    // altered copy afterwards. Signing in comes last, so that the app's first load of the record
    // already says that nobody is followed.
    const info = await userRecord(page, servers.apiUrl);
    await localApi.fault({ route: 'GET user/info', body: reply({ ...info, follow_num: 0 }) });
    await signIn(page, servers.apiUrl);
    await openFollow(page);
    await expect(page.getByText('您还没有关注任何人，以下是系统推荐关注~')).toBeVisible();
    await expect(cards(page.getByTestId('follow-recommend')).first()).toBeVisible();
  });

  test('followed authors without works: the same recommendations, headed otherwise', async ({
    page,
    servers,
    localApi,
  }) => {
    // The record is left alone and still says that u1 follows authors; just their list of works is
    // empty. That difference is what selects the other caption.
    await localApi.fault({ route: 'GET follow/dynamic/list', body: reply({ works_list: [] }) });
    await signIn(page, servers.apiUrl);
    await openFollow(page);
    await expect(page.getByText('您关注的作者还没有发布作品，以下是系统推荐关注')).toBeVisible();
    await expect(page.getByText('您还没有关注任何人，以下是系统推荐关注~')).toHaveCount(0);
  });

  test('while the user record loads a spinner shows, never the no-follow caption; a failure offers a retry', async ({
    page,
    servers,
    localApi,
  }) => {
    await signIn(page, servers.apiUrl);
    // Every load of the record fails (the 我的 tab asks for it too), until the retry.
    await localApi.fault({ route: 'GET user/info', status: 500 });
    // A reload discards what the app holds in memory, including the record loaded at sign-in. It
    // has to be fetched again, and this time it meets the 500.
    await page.reload();
    await expect(homeTab(page)).toBeVisible();
    // 我的 is made once the first screen is up, and asks for the record too: let it meet the
    // fault, so the only load after the faults are cleared is the retry's.
    await expect(page.getByTestId('user-widget')).toBeAttached();
    await openFollow(page);
    const face = page.getByTestId('follow-record');
    await expect(face.getByRole('button', { name: '点击刷新' })).toBeVisible();
    // A record that failed to load does not say that the user follows nobody, so the page must not
    // claim it.
    await expect(page.getByText('您还没有关注任何人，以下是系统推荐关注~')).toHaveCount(0);
    // The failing reply has to go before the slow one is set. The two seconds of delay keep the
    // spinner up long enough for the check below, which allows one second to see it.
    await localApi.clearFaults();
    await localApi.fault({ route: 'GET user/info', delayMs: 2000 });
    // The switch to 关注 and 我的 ask for the record at moments a loaded machine moves about:
    // one that asks after the faults are cleared brings the record by itself, and the face
    // moves on with nothing left to tap. Otherwise the retry's load shows the spinner.
    await expect(async () => {
      // An early return counts as success for `toPass`; a failed click or check starts another
      // attempt. `count()` is used because it answers at once, and the short limits below keep an
      // attempt from hanging on a button that has gone.
      if ((await page.getByTestId('follow-feed').count()) > 0) return;
      await face.getByRole('button', { name: '点击刷新' }).click({ timeout: 1000 });
      await expect(face.getByTestId('loading')).toBeVisible({ timeout: 1000 });
    }).toPass();
    await expect(cards(page.getByTestId('follow-feed')).first()).toBeVisible({ timeout: 10_000 });
    await localApi.clearFaults();
  });
});

/**
 * Signs in over plain HTTP, apart from the page, and reads the session token from the login's
 * response header. The same token goes back as a request header to fetch the record, which is
 * returned without its envelope.
 */
async function userRecord(page: Page, apiUrl: string): Promise<Record<string, unknown>> {
  const login = await page.request.post(`${apiUrl}/api/v1/login/account`, {
    data: { mobile: '13800138000', password: 'qinghe123' },
  });
  const token = login.headers()['token']!;
  const r = await page.request.get(`${apiUrl}/api/v1/user/info`, { headers: { token } });
  return ((await r.json()) as { data: Record<string, unknown> }).data;
}

interface PicWork {
  uid: string;
  type: string;
  title: string;
  pic_item: { uid: string }[];
}

/** Opens 摄影 and reads the works of its first page as the server sends them. */
async function openPhotoWorks(page: Page): Promise<{ tab: Locator; works: PicWork[] }> {
  await page.goto('/');
  await page.getByTestId('home-tab-2').click();
  const tab = page.getByTestId('photo-tab');
  // Once a photo item shows, the tab's own request has been answered. The request below repeats it
  // for page 1 of the default label, so the returned works are those the tab opens with.
  await expect(tab.getByTestId('photo-item').first()).toBeVisible();
  const r = await page.request.get('/api/v1/pic/list?page=1&num=20&label=default');
  return { tab, works: ((await r.json()) as { data: PicWork[] }).data };
}

/** The item of a work in 摄影, scrolled into the drawn window. */
async function photoItem(page: Page, tab: Locator, uid: string): Promise<Locator> {
  const item = tab.locator(`[data-testid="photo-item"][data-uid="${uid}"]`);
  // The search goes down from where the feed stands and has no step limit. The uid must therefore
  // belong to a work in or below the drawn part; any other keeps it scrolling until the test times
  // out.
  while (!(await item.count())) {
    await page.getByTestId('photo-scroller').evaluate((el) => el.scrollBy({ top: 400 }));
  }
  await item.scrollIntoViewIfNeeded();
  return item;
}

test.describe('摄影', () => {
  // Lists the label of each logged `pic/list` request, oldest first, without asking who sent it.
  // `openPhotoWorks` sends one of its own, so a test that compares these lists should not call it
  // beforehand.
  const picLabels = async (localApi: LocalApiControl) =>
    (await localApi.log())
      .filter((r) => r.path === 'pic/list')
      .map((r) => Object.fromEntries(r.query).label);

  test('the label row: 推荐 sends "default", a label its own text; a label gone falls back to 推荐', async ({
    page,
    localApi,
  }) => {
    await page.goto('/');
    await page.getByTestId('home-tab-2').click();
    const tab = page.getByTestId('photo-tab');
    const tabs = tab.getByRole('tab');
    await expect(tabs).toHaveText(['推荐', '风景', '人文', '城市', '自然', '旅行']);
    await expect(tab.getByTestId('photo-item').first()).toBeVisible();
    expect(await picLabels(localApi)).toEqual(['default']);

    await tabs.filter({ hasText: '城市' }).click();
    await expect(tabs.filter({ hasText: '城市' })).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => picLabels(localApi)).toEqual(['default', '城市']);
    await tabs.filter({ hasText: '推荐' }).click();
    await expect.poll(() => picLabels(localApi)).toEqual(['default', '城市', 'default']);

    // Pull to refresh keeps a label still listed, and falls back when it is gone.
    await tabs.filter({ hasText: '风景' }).click();
    await expect.poll(async () => (await picLabels(localApi)).at(-1)).toBe('风景');
    await pullDown(page, page.getByTestId('photo-scroller'));
    // The last label was 风景 before the pull too, so it cannot show that a refresh ran. The length
    // can: default, 城市, default and 风景 make four, and the refresh adds the fifth.
    await expect.poll(async () => (await picLabels(localApi)).length).toBe(5);
    expect((await picLabels(localApi)).at(-1)).toBe('风景');
    // The fault serves one request, the label list of the next pull. The reply names just 人文, yet
    // the row must show 推荐 in front of it: that entry comes from the app and not from the server.
    await localApi.fault({ route: 'GET label_kw', body: reply(['人文']), times: 1 });
    await pullDown(page, page.getByTestId('photo-scroller'));
    await expect(tabs).toHaveText(['推荐', '人文']);
    await expect(tabs.filter({ hasText: '推荐' })).toHaveAttribute('aria-selected', 'true');
    await expect.poll(async () => (await picLabels(localApi)).at(-1)).toBe('default');
  });

  test('a refused label list is told and the works still load; the plus asks for a sign-in', async ({
    page,
    localApi,
  }) => {
    await localApi.fault({
      route: 'GET label_kw',
      body: { code: 1, msg: '栏目暂不可用', data: null },
      times: 1,
    });
    await page.goto('/');
    await page.getByTestId('home-tab-2').click();
    const tab = page.getByTestId('photo-tab');
    await expect(page.getByTestId('toast')).toHaveText('栏目暂不可用');
    await expect(tab.getByTestId('photo-item').first()).toBeVisible();
    // With the list refused the row has no tabs at all, not even 推荐, while the works load
    // independently of it.
    await expect(tab.getByRole('tab')).toHaveCount(0);

    // On a loaded machine a finger's pull may come in too coarse to count: pull again, as a
    // person would.
    await expect(async () => {
      // The refusal was used up by the first load, so a pull that counts brings the real list: 推荐
      // and five labels. Each attempt waits three seconds for them before pulling again.
      await pullDown(page, page.getByTestId('photo-scroller'));
      await expect(tab.getByRole('tab')).toHaveCount(6, { timeout: 3000 });
    }).toPass();
    await tab.getByRole('button', { name: '自定义栏目' }).click();
    await expect(page.getByRole('heading', { name: '登录' })).toBeVisible();
  });

  test('a VedAr work opens its own detail page, an album its album page', async ({ page }) => {
    const { tab, works } = await openPhotoWorks(page);
    for (const [type, title] of [
      ['yj', '影集详情'],
      ['tj', null],
    ] as const) {
      const w = works.find((x) => x.type === type)!;
      const item = await photoItem(page, tab, w.uid);
      await item.getByText(w.title).click();
      // The album page is titled with the work's title.
      const heading = page.getByRole('heading', { name: title ?? w.title, exact: true });
      await expect(heading).toBeVisible();
      await page.goBack({ waitUntil: 'commit' });
      await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0);
    }
  });

  test('works of several pictures show the card grid: "+N" on the third cell opens the album at picture 2, another cell the viewer', async ({
    page,
    localApi,
  }) => {
    const { tab, works } = await openPhotoWorks(page);
    // The album needs more than three pictures to have a "+N" cell. The grid draws three cells
    // whatever the number, so an album of 5 shows "+2" on the third.
    const album = works.find((w) => w.type === 'tj' && w.pic_item.length > 3)!;
    expect(album).toBeTruthy();
    const grid = (await photoItem(page, tab, album.uid)).getByTestId('picture-grid');
    await expect(grid.getByRole('button')).toHaveCount(3);
    await expect(grid.getByRole('button', { name: '图片3' })).toHaveText(
      `+${album.pic_item.length - 3}`,
    );

    await grid.getByRole('button', { name: '图片1' }).click();
    await expect(page.getByRole('heading', { name: '查看大图' })).toBeVisible();
    // Opening the viewer reports one view, and the report may reach the server after the heading
    // is on screen, hence the poll.
    await expect
      .poll(async () => (await localApi.log()).filter((l) => l.path === 'browse/add').length)
      .toBe(1);
    await page.goBack({ waitUntil: 'commit' });
    await expect(page.getByRole('heading', { name: '查看大图' })).toHaveCount(0);

    await grid.getByRole('button', { name: '图片3' }).click();
    await expect(page.getByRole('heading', { name: album.title, exact: true })).toBeVisible();
  });
});

/** Fails the test on anything the page leaves uncaught (errors, rejections). */
function watchPageErrors(page: Page): string[] {
  // The array is live: the listener goes on adding to it after the function returns. It must be
  // set up before the page opens, or early errors are missed, and the test itself has to compare
  // the array with an empty one at its end.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

test.describe('发现: gestures at the top of 推荐', () => {
  test('a sideways swipe drifting 12 px down on the feed pages to 关注, and builds it', async ({
    page,
    localApi,
  }) => {
    await page.goto('/');
    const scroller = page.getByTestId('home-scroller');
    await expect(homeTab(page).getByTestId('feed-list')).toHaveAttribute('data-count', '20');
    // The swipe is measured from this box: it starts 40 px inside the right edge and ends 40 px
    // inside the left. On a feed 390 px wide at x 0, that is from 350 to 40, a move of -310.
    const box = (await scroller.boundingBox())!;
    // Below the banner, on the first card.
    await drag(page, [box.x + box.width - 40, box.y + 200], [-(box.width - 80), 12]);
    await expect(page.getByTestId('home-tab-1')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('您还未登录')).toBeVisible();
    // The 12 px of downward drift must not leave the pull head engaged: the gesture belongs to the
    // tabs alone.
    await expect(scroller.getByTestId('pull-head')).toHaveAttribute('data-phase', 'idle');
    // No refresh ran.
    expect(await recommendRequests(localApi)).toEqual(['1:0/20', '2:0/19', '3:0/8']);
  });

  test('the banner follows the finger sideways; the tabs stay', async ({ page }) => {
    await page.goto('/');
    const banner = page.getByTestId('banner');
    await expect(page.getByTestId('banner-item')).toHaveCount(3);
    const track = page.getByTestId('banner-item').first().locator('..');
    const box = (await banner.boundingBox())!;
    // The banner plays by itself: swipe towards a slide that is there.
    const [left, max] = await track.evaluate((el) => [
      el.scrollLeft,
      el.scrollWidth - el.clientWidth,
    ]);
    // The one pixel of tolerance allows for fractional scroll positions at the last slide. With
    // three slides 360 px wide the maximum is 720: at 360 the finger goes left by 120, at 720 it
    // goes right.
    const towardsEnd = left < max - 1;
    const dx = towardsEnd ? -120 : 120;
    // The start lies near the edge the finger moves away from, so that the 120 px of travel stay
    // inside the banner.
    const x = towardsEnd ? box.x + box.width - 40 : box.x + 40;
    let held = 0;
    await drag(page, [x, box.y + box.height / 2], [dx, 8], async () => {
      // Taken during the drag, before the finger lifts and the banner can settle. The remainder is
      // 0 on a settled slide; a track of 360 px slides held at 480 gives 120.
      held = await track.evaluate((el) => el.scrollLeft % el.clientWidth);
    });
    // Held between two slides: the finger moved it, not the banner's own play.
    expect(held).toBeGreaterThan(0);
    await expect(page.getByTestId('pull-head')).toHaveAttribute('data-phase', 'idle');
    await expect(page.getByTestId('home-tab-0')).toHaveAttribute('aria-selected', 'true');
  });

  test('a pull straight down still refreshes', async ({ page, localApi }) => {
    await page.goto('/');
    await expect(homeTab(page).getByTestId('feed-list')).toHaveAttribute('data-count', '20');
    const before = (await recommendRequests(localApi)).length;
    await pullDown(page, page.getByTestId('home-scroller'));
    await expect
      .poll(async () => (await recommendRequests(localApi)).slice(before)[0])
      .toBe('1:0/20');
    await expect(page.getByTestId('home-tab-0')).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('发现: a banner that cannot be read', () => {
  test('its failure is told, and a pull still refreshes the feed', async ({ page, localApi }) => {
    // Set up before the page opens, so that an unreadable banner that throws during the first load
    // is caught too.
    const errors = watchPageErrors(page);
    // Marked as an envelope, but its code is no integer.
    await localApi.fault({ route: 'GET banner', body: { code: 'zero', msg: '', data: null } });
    await page.goto('/');
    await expect(homeTab(page).getByTestId('feed-list')).toHaveAttribute('data-count', '20');
    await expect(page.getByTestId('toast')).toContainText('banner');
    await expect(page.getByTestId('banner')).toHaveCount(0);
    // The first toast must be gone before the pull; otherwise the check after it could be met by
    // the old message instead of a new failure.
    await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 10_000 });

    const before = (await recommendRequests(localApi)).length;
    await pullDown(page, page.getByTestId('home-scroller'));
    await expect(page.getByTestId('toast')).toContainText('banner');
    await expect
      .poll(async () => (await recommendRequests(localApi)).slice(before)[0])
      .toBe('1:0/20');
    // The pull head has to come to rest even though one of the refresh's requests failed, or the
    // feed would stay stuck in its refreshing state.
    await expect(page.getByTestId('pull-head')).toHaveAttribute('data-phase', 'idle');
    expect(errors).toEqual([]);
  });
});

test.describe('发现: the back-to-top button', () => {
  test('after one long scroll it shows at once, and takes the feed back to its start', async ({
    page,
  }) => {
    await page.goto('/');
    const tab = homeTab(page);
    const scroller = page.getByTestId('home-scroller');
    await expect(tab.getByTestId('feed-list')).toHaveAttribute('data-count', '20');
    // A single jump, with no smaller scrolls before it, so the button must react to the position
    // reached and not to a series of moves.
    await scroller.evaluate((el) => el.scrollTo({ top: 2000 }));
    // The wrapper stays in the page and says through this attribute whether the button is shown,
    // which is why the test reads its value instead of counting elements.
    const button = tab.locator('[data-visible]');
    await expect(button).toHaveAttribute('data-visible', 'true');
    await button.getByRole('button').click();
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0);
    await expect(button).toHaveAttribute('data-visible', 'false');
  });
});

test.describe('发现 › 摄影 and 关注: a feed is built when its tab is chosen', () => {
  test('摄影 from 发现 passes 关注 by: no follow request, its red dot kept; 关注 then clears it', async ({
    page,
    servers,
    localApi,
  }) => {
    await signIn(page, servers.apiUrl);
    // u1 has news from the authors it follows.
    await expect(page.getByTestId('follow-dot')).toBeVisible();
    await page.getByTestId('home-tab-2').click();
    await expect(page.getByTestId('home-tab-2')).toHaveAttribute('aria-selected', 'true');
    // Waiting for the photos gives a feed built in passing the time to send its request, so the
    // zero below means something.
    await expect(page.getByTestId('photo-tab').getByTestId('photo-item').first()).toBeVisible();
    await expect(page.getByTestId('follow-dot')).toBeVisible();
    const followRequests = async () =>
      (await localApi.log()).filter((r) => r.path === 'follow/dynamic/list').length;
    expect(await followRequests()).toBe(0);
    await expect(page.getByTestId('follow-feed')).toHaveCount(0);

    await page.getByTestId('home-tab-1').click();
    await expect(cards(page.getByTestId('follow-feed')).first()).toBeVisible();
    await expect(page.getByTestId('follow-dot')).toHaveCount(0);
    // One request in all: the tap on 关注 made it, and the earlier passage to 摄影 made none.
    expect(await followRequests()).toBe(1);
  });
});

test.describe('关注: a pull on the recommendations', () => {
  test('asks for the followed works once, and shows them', async ({ page, servers, localApi }) => {
    // The record says u1 follows nobody, so 关注 opens on the recommendations.
    const info = await userRecord(page, servers.apiUrl);
    // `dynamic_count` is set to 0 along with `follow_num` so that this record brings no red dot.
    // The dot seen later can then come from the real record alone.
    await localApi.fault({
      route: 'GET user/info',
      body: reply({ ...info, follow_num: 0, dynamic_count: 0 }),
    });
    await signIn(page, servers.apiUrl);
    await page.getByTestId('home-tab-1').click();
    await expect(page.getByText('您还没有关注任何人，以下是系统推荐关注~')).toBeVisible();

    // The record as it really is comes back on the next visit to 关注; the red dot shows it.
    await localApi.clearFaults();
    // 关注 asks for the record when it is entered, so the test has to leave the tab and come back to
    // let the real one in.
    await page.getByTestId('home-tab-0').click();
    await expect(page.getByTestId('home-tab-0')).toHaveAttribute('aria-selected', 'true');
    await page.getByTestId('home-tab-1').click();
    await expect(page.getByTestId('follow-dot')).toBeVisible();
    // The new record by itself does not replace the recommendations; they stay until the user
    // pulls.
    await expect(page.getByTestId('follow-recommend')).toBeVisible();

    // The pull is made on the recommendations, and the followed feed takes their place. Its 8
    // works are the four each of the two followed authors.
    await pullDown(page, page.getByTestId('follow-recommend'));
    const feed = page.getByTestId('follow-feed');
    await expect(feed.getByTestId('feed-list')).toHaveAttribute('data-count', '8');
    await expect(feed.getByTestId('pull-head')).toHaveAttribute('data-phase', 'idle');
    // Counted over the whole test: neither visit to 关注 asked for the followed works, and the feed
    // that appears after the pull does not ask again on being built.
    expect((await localApi.log()).filter((r) => r.path === 'follow/dynamic/list').length).toBe(1);
  });
});

// Bad replies on every place built so far. For each place's first request the local server
// answers in turn without the envelope mark, with an HTML page, with status 500, by dropping
// the connection, past the client's time-out, and with code 0 over data of the wrong type. The
// place shows its failure face, no busy dialog stays up and the page reports no error (the
// fixture fails the test on any); once the fault is lifted, the place's retry shows its content.
import type { Locator, Page } from '@playwright/test';
import { badReply, type Fault } from '../local-api/test_mode.ts';
import { expect, test, type LocalApiControl } from './fixtures';
import { homeTab, pullDown, signIn } from './roads';

type Kind = 'noMark' | 'html' | 'status500' | 'drop' | 'timeout' | 'wrongData';

const KINDS: ReadonlyArray<readonly [Kind, string]> = [
  ['noMark', 'a reply without the envelope mark'],
  ['html', 'an HTML page'],
  ['status500', 'status 500'],
  ['drop', 'a dropped connection'],
  ['timeout', 'a delay past the client’s time-out'],
  ['wrongData', 'code 0 with data of the wrong type'],
];

// Longer than the test waits: the client gives up first, once the page's clock is moved on.
const SERVER_DELAY_MS = 15_000;
const CLIENT_TIMEOUT_MS = 60_000;

function faultOf(kind: Kind, route: string): Fault {
  return kind === 'timeout' ? { route, delayMs: SERVER_DELAY_MS } : badReply(kind, route);
}

/** The route on top, when no dialog covers it. */
const top = (page: Page): Locator => page.locator('[data-route-id]:not([aria-hidden])').last();
const busy = (page: Page) => page.getByRole('alertdialog', { name: '加载中' });
const toast = (page: Page) => page.getByTestId('toast');
const retryLine = (scope: Locator) => scope.getByText('好像出现了问题呢？');
const myList = (page: Page, name: string) =>
  page.locator(`[data-testid="my-works-list"][data-list="${name}"]`);

interface Place {
  name: string;
  /** The request the fault is put on, as the server's switches name it. */
  route: string;
  signedIn?: boolean;
  /**
   * For a request whose reply data is not read, where code 0 over any data is a success: what
   * the place then shows.
   */
  accepted?: (page: Page) => Promise<void>;
  /** Reaches the place; its first request leaves. */
  open(page: Page): Promise<void>;
  /** Its failure face; `sent` counts the faulted requests that reached the server. */
  failed(page: Page, kind: Kind, sent: () => Promise<number>): Promise<void>;
  /** Its retry, or its pull to refresh. */
  retry(page: Page, kind: Kind): Promise<void>;
  /** Its content. */
  shown(page: Page): Promise<void>;
}

const openMine = async (page: Page) => {
  await page.getByTestId('bottom-cell-1').click();
  await expect(page.getByTestId('user-widget')).toBeVisible();
};

const openMyList = (label: string, name: string, item: string, route: string): Place => ({
  name: `我的 › ${label}`,
  route,
  signedIn: true,
  open: async (page) => {
    await openMine(page);
    await expect(page.getByRole('heading', { name: '我的' })).toBeVisible();
    if (name !== 'dynamic') await page.getByRole('tab', { name: label }).click();
  },
  failed: (page) => expect(retryLine(myList(page, name))).toBeVisible(),
  // 我的's own refresh after sign-in asks for every list in turn; on a slow run it may ask for
  // this one after the fault is lifted and bring the content before the retry line is tapped.
  retry: (page) =>
    expect(async () => {
      if (await myList(page, name).locator(item).first().isVisible()) return;
      await retryLine(myList(page, name)).click({ timeout: 2_000 });
    }).toPass({ timeout: 25_000 }),
  shown: (page) => expect(myList(page, name).locator(item).first()).toBeVisible(),
});

const PROFILE_NICK_SHOWN = (page: Page) =>
  expect(
    top(page)
      .getByRole('button')
      .filter({ has: page.getByText('昵称', { exact: true }) }),
  ).toContainText('晨光');

/** The 发现 card a tap row works on, picked when the row opens. */
let tapped = '';
const tappedCard = (page: Page) =>
  homeTab(page).locator(`[data-testid="home-item"][data-works-id="${tapped}"]`).first();

/** A tap on a card of 发现 whose answer changes its button from `from` to `to`. */
const cardTap = (name: string, route: string, from: string, to: string): Place => {
  const button = (page: Page, label: string) =>
    tappedCard(page).getByRole('button', { name: label, exact: true }).first();
  return {
    name: `发现 › ${name}`,
    route,
    signedIn: true,
    // A tap whose answer is code 0 is taken, whatever its data.
    accepted: (page) => expect(button(page, to)).toBeVisible(),
    open: async (page) => {
      const card = homeTab(page)
        .getByTestId('home-item')
        .filter({ has: page.getByRole('button', { name: from, exact: true }) })
        .first();
      // The feed draws only the cards near the view: scroll until one offers the button.
      await expect(homeTab(page).getByTestId('home-item').first()).toBeVisible();
      const scroller = page.getByTestId('home-scroller');
      for (let i = 0; i < 40 && (await card.count()) === 0; i++) {
        await scroller.evaluate((el) => el.scrollBy({ top: 300 }));
      }
      await card.scrollIntoViewIfNeeded();
      tapped = (await card.getAttribute('data-works-id')) ?? '';
      await button(page, from).click();
    },
    failed: async (page) => {
      await expect(toast(page)).toBeVisible();
      await expect(button(page, from)).toBeEnabled();
    },
    retry: (page) => button(page, from).click(),
    shown: (page) => expect(button(page, to)).toBeVisible(),
  };
};

const PLACES: Place[] = [
  {
    name: '发现 › 推荐',
    route: 'GET total/recommend/priority',
    open: async (page) => {
      await page.goto('/');
    },
    failed: (page) => expect(retryLine(homeTab(page))).toBeVisible(),
    retry: (page) => retryLine(homeTab(page)).click(),
    shown: (page) =>
      expect(homeTab(page).getByTestId('feed-list')).toHaveAttribute('data-count', '20'),
  },
  {
    name: '发现 › banner and hot words',
    route: 'GET banner',
    open: async (page) => {
      await page.goto('/');
      // The feed's sources are asked one after another, the banner beside the first: a clock
      // jump while the later ones travel would run their time-outs out too.
      await expect(homeTab(page).getByTestId('feed-list')).toHaveAttribute('data-count', '20');
    },
    failed: async (page) => {
      await expect(homeTab(page).getByTestId('feed-list')).toHaveAttribute('data-count', '20');
      await expect(page.getByTestId('banner-item')).toHaveCount(0);
    },
    retry: (page) => pullDown(page, page.getByTestId('home-scroller')),
    shown: (page) => expect(page.getByTestId('banner-item')).toHaveCount(3),
  },
  cardTap('the follow tap', 'POST author/follow', '+ 关注', '已关注'),
  cardTap('the like tap', 'POST works/like', '点赞', '取消点赞'),
  {
    name: '关注 › the followed authors’ works',
    route: 'GET follow/dynamic/list',
    signedIn: true,
    open: (page) => page.getByTestId('home-tab-1').click(),
    failed: (page) => expect(retryLine(page.getByTestId('follow-feed'))).toBeVisible(),
    retry: (page) => retryLine(page.getByTestId('follow-feed')).click(),
    shown: (page) =>
      expect(page.getByTestId('follow-feed').getByTestId('feed-list')).toHaveAttribute(
        'data-count',
        '8',
      ),
  },
  {
    name: '关注 › the user record it waits for',
    route: 'GET user/info',
    signedIn: true,
    open: async (page) => {
      await page.reload();
      await expect(page.getByTestId('user-widget')).toBeAttached();
      await page.getByTestId('home-tab-1').click();
    },
    failed: async (page, _kind, sent) => {
      await expect(
        page.getByTestId('follow-record').getByRole('button', { name: '点击刷新' }),
      ).toBeVisible();
      // The home page at its start, 我的 kept under 关注, 关注 itself and the switch to 关注
      // each ask for the record, at moments a loaded machine moves about; those that asked
      // met the fault, and both faces that show the record fail. One that asks later may
      // still bring the record once the fault is lifted: the retry allows for that.
      await expect.poll(sent).toBeGreaterThanOrEqual(1);
      await expect(
        page
          .getByTestId('user-widget')
          .getByRole('button', { name: '点击刷新', includeHidden: true }),
      ).toBeAttached();
    },
    retry: async (page, kind) => {
      if (kind === 'timeout') {
        // The face asks for the record again on several occasions, so one request may have
        // left after the last jump and still be held by the server; the browser makes a later
        // GET of the same address wait for it (its cache lets one exchange per address through
        // at a time), and a retry tapped now would hang behind it. Let the client's clock run
        // it out first, as it would for a person who waits.
        await page.clock.fastForward(CLIENT_TIMEOUT_MS + 1000);
      }
      // A load that left before the fault was lifted may still bring the record; the face
      // then moves on by itself, and there is nothing left to tap.
      const retry = page.getByTestId('follow-record').getByRole('button', { name: '点击刷新' });
      await expect(async () => {
        if ((await page.getByTestId('follow-feed').count()) > 0) return;
        await retry.click({ timeout: 1000 });
      }).toPass();
    },
    shown: (page) =>
      expect(page.getByTestId('follow-feed').getByTestId('home-item').first()).toBeVisible({
        timeout: 10_000,
      }),
  },
  {
    name: '摄影 › the works of a label',
    route: 'GET pic/list',
    open: async (page) => {
      await page.goto('/');
      await page.getByTestId('home-tab-2').click();
    },
    failed: (page) => expect(retryLine(page.getByTestId('photo-tab'))).toBeVisible(),
    retry: (page) => retryLine(page.getByTestId('photo-tab')).click(),
    shown: (page) =>
      expect(page.getByTestId('photo-tab').getByTestId('photo-item').first()).toBeVisible(),
  },
  {
    name: '摄影 › the label row',
    route: 'GET label_kw',
    open: async (page) => {
      await page.goto('/');
      await page.getByTestId('home-tab-2').click();
    },
    failed: async (page, kind) => {
      const tab = page.getByTestId('photo-tab');
      await expect(tab.getByTestId('photo-item').first()).toBeVisible();
      // Data that is no list of labels leaves 推荐 alone.
      await expect(tab.getByRole('tab')).toHaveCount(kind === 'wrongData' ? 1 : 0);
    },
    retry: (page) => pullDown(page, page.getByTestId('photo-scroller')),
    shown: (page) => expect(page.getByTestId('photo-tab').getByRole('tab')).toHaveCount(6),
  },
  {
    name: '我的 › the user record',
    route: 'GET user/info',
    signedIn: true,
    open: async (page) => {
      await page.reload();
      await expect(homeTab(page)).toBeVisible();
      await openMine(page);
    },
    failed: (page) =>
      expect(
        page.getByTestId('user-widget').getByRole('button', { name: '点击刷新' }),
      ).toBeVisible(),
    retry: (page) =>
      page.getByTestId('user-widget').getByRole('button', { name: '点击刷新' }).click(),
    shown: (page) => expect(page.getByRole('heading', { name: '我的' })).toBeVisible(),
  },
  {
    name: '我的 › the counts',
    route: 'GET user/works/number/statistical',
    signedIn: true,
    open: openMine,
    failed: async (page) => {
      await expect(page.getByRole('heading', { name: '我的' })).toBeVisible();
      await expect(page.getByTestId('tab-count')).toHaveCount(0);
    },
    retry: (page) => pullDown(page, page.getByTestId('user-widget')),
    shown: (page) => expect(page.getByRole('tab', { name: '图集' })).toHaveText('图集16'),
  },
  openMyList('动态', 'dynamic', '[data-uid]', 'GET user/works/manage'),
  openMyList('图集', 'photo', '[data-testid="my-photo-item"]', 'GET user/works/list'),
  openMyList('影集', 'vedar', '[data-testid="my-vedar-item"]', 'GET user/works/list'),
  openMyList('图文', 'article', '[data-testid="my-article-item"]', 'GET user/works/list'),
  openMyList('素材库', 'material', '[data-testid="my-material-item"]', 'GET user/material/list'),
  {
    name: 'sign-in by password',
    route: 'POST login/account',
    // A sign-in that answers code 0 is taken, whatever its data: the page closes.
    accepted: (page) => expect(page.getByRole('heading', { name: '登录' })).toHaveCount(0),
    open: async (page) => {
      await page.goto('/');
      await page.getByTestId('bottom-cell-1').click();
      await top(page).getByPlaceholder('请输入手机号码').fill('13800138000');
      await top(page).getByPlaceholder('请输入登录密码').fill('qinghe123');
      await top(page).getByRole('button', { name: '登录', exact: true }).click();
    },
    failed: async (page) => {
      await expect(toast(page)).toBeVisible();
      await expect(top(page).getByRole('button', { name: '登录', exact: true })).toBeEnabled();
    },
    retry: (page) => top(page).getByRole('button', { name: '登录', exact: true }).click(),
    shown: async (page) => {
      await expect(page.getByRole('heading', { name: '登录' })).toHaveCount(0);
      await openMine(page);
      await expect(page.getByRole('heading', { name: '我的' })).toBeVisible();
    },
  },
  {
    name: 'registration › the image captcha',
    route: 'GET captcha',
    open: async (page) => {
      await page.goto('/');
      await page.getByTestId('bottom-cell-1').click();
      await top(page).getByRole('button', { name: '注册', exact: true }).click();
      await expect(top(page).getByPlaceholder('请输入图片验证码')).toBeVisible();
    },
    failed: (page) =>
      expect(top(page).getByRole('button', { name: '图片验证码' }).locator('img')).toHaveCount(0),
    retry: (page) => top(page).getByRole('button', { name: '图片验证码' }).click(),
    shown: (page) =>
      expect(top(page).getByRole('button', { name: '图片验证码' }).locator('img')).toBeVisible(),
  },
  {
    name: 'profile › saving the nickname',
    route: 'PUT user/info/alter',
    signedIn: true,
    accepted: (page) => PROFILE_NICK_SHOWN(page),
    open: async (page) => {
      await openMine(page);
      await page.getByRole('button', { name: '打开菜单' }).click();
      await page.getByTestId('user-drawer').getByRole('button', { name: '设置' }).click();
      await top(page)
        .getByRole('button')
        .filter({ has: page.getByText('昵称', { exact: true }) })
        .click();
      await top(page).getByRole('textbox').fill('晨光');
      await top(page).getByRole('button', { name: '保存' }).click();
    },
    failed: async (page) => {
      await expect(toast(page)).toBeVisible();
      // The page stays with the text typed, ready to save again.
      await expect(top(page).getByRole('textbox')).toHaveValue('晨光');
    },
    retry: (page) => top(page).getByRole('button', { name: '保存' }).click(),
    shown: (page) => PROFILE_NICK_SHOWN(page),
  },
];

/** How many requests of `route` the server has seen. */
async function sentCount(localApi: LocalApiControl, route: string): Promise<number> {
  const [method, path] = route.split(' ');
  return (await localApi.log()).filter((r) => r.method === method && r.path === path).length;
}

test.describe('bad replies: each place shows its failure face, then its retry its content', () => {
  for (const place of PLACES) {
    for (const [kind, what] of KINDS) {
      const title = `${place.name} · ${what}`;
      test(title, async ({ page, servers, localApi }) => {
        // A request that met the delay before the fault was lifted is held by the server for
        // its whole delay, and the retry may wait for it.
        if (kind === 'timeout') test.slow();
        if (kind === 'timeout') await page.clock.install();
        if (place.signedIn) await signIn(page, servers.apiUrl);
        const before = await sentCount(localApi, place.route);
        const sent = async () => (await sentCount(localApi, place.route)) - before;
        await localApi.fault(faultOf(kind, place.route));
        await place.open(page);
        if (kind === 'wrongData' && place.accepted) {
          await place.accepted(page);
          return;
        }
        if (kind === 'timeout') {
          await expect.poll(sent).toBeGreaterThan(0);
          // Each jump runs the client's clocks out for every request then in flight; a request
          // that left after one waits for the next.
          await expect(async () => {
            await page.clock.fastForward(CLIENT_TIMEOUT_MS + 1000);
            await place.failed(page, kind, sent);
          }).toPass({ timeout: 20_000 });
        } else {
          await place.failed(page, kind, sent);
        }
        await expect(busy(page)).toHaveCount(0);
        await localApi.clearFaults();
        await place.retry(page, kind);
        await place.shown(page);
      });
    }
  }
});

// The drawer's 版本检查 runs on the 我的 tab's own page (?android=1 stands in an Android build,
// installed as build 100), where the check asks the server. A failed check tells the user the
// app is up to date; once the server answers again with a newer version, the next check shows
// the update dialog.
const mine = test.extend<object, { tabUrl: string }>({
  tabUrl: [
    async ({ devUrl }, use) =>
      use(new URL('src/pages/my_works_page/gallery/index.html?android=1', devUrl).href),
    { scope: 'worker' },
  ],
});

mine.describe('bad replies: the drawer’s update check', () => {
  mine.setTimeout(90_000);
  for (const [kind, what] of KINDS) {
    mine(`版本检查 · ${what}`, async ({ page, tabUrl, localApi }) => {
      if (kind === 'timeout') await page.clock.install();
      await page.goto(tabUrl);
      await page.getByRole('button', { name: '去登录' }).click({ timeout: 60_000 });
      await top(page).getByPlaceholder('请输入手机号码').fill('13800138000');
      await top(page).getByPlaceholder('请输入登录密码').fill('qinghe123');
      await top(page).getByRole('button', { name: '登录', exact: true }).click();
      await expect(page.getByRole('heading', { name: '我的' })).toBeVisible();
      const version = (await (await page.request.get(`${localApi.url}/api/v1/app/version`)).json())
        .data as Record<string, unknown>;

      const route = 'GET app/version';
      const before = await sentCount(localApi, route);
      await localApi.fault(faultOf(kind, route));
      const check = async () => {
        await page.getByRole('button', { name: '打开菜单' }).click();
        await page.getByTestId('user-drawer').getByRole('button', { name: '版本检查' }).click();
      };
      await check();
      const upToDate = page.getByText('当前已是最新版本');
      if (kind === 'timeout') {
        await expect.poll(() => sentCount(localApi, route)).toBeGreaterThan(before);
        await expect(async () => {
          await page.clock.fastForward(CLIENT_TIMEOUT_MS + 1000);
          await expect(upToDate).toBeVisible({ timeout: 1000 });
        }).toPass({ timeout: 20_000 });
      } else {
        await expect(upToDate).toBeVisible();
      }
      await expect(page.getByTestId('update-dialog')).toHaveCount(0);
      await page.getByRole('button', { name: '确定' }).click();
      await expect(upToDate).toHaveCount(0);

      await localApi.clearFaults();
      await localApi.fault({
        route,
        body: { code: 0, msg: '', data: { ...version, version_num: 200, version_str: '2.0.0' } },
      });
      await check();
      await expect(page.getByTestId('update-dialog')).toContainText('发现新版本V2.0.0');
    });
  }
});

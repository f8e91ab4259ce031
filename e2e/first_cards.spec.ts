// The page's start script asks for the feed's first page and the banner with the sign-in state
// the app keeps on the device, and draws the banner and the first cards before any of the app's
// code has run. The app takes those replies instead of asking again, and its own cards replace
// the script's in one frame, at the same places.
import type { Page } from '@playwright/test';
import { expect, test, type LocalApiControl } from './fixtures';
import { homeTab, signIn } from './roads';

type Box = { x: number; y: number; width: number; height: number };

// The same parts, as the start script and as the app draw them.
const PARTS: ReadonlyArray<readonly [string, string, string]> = [
  ['banner picture', '.qf-banner > img', '[data-testid="banner-item"] img'],
  ['hot words', '.qf-chips > span', '[data-testid="banner"] [role="button"]'],
  ['first card', '.qf-card', '[data-testid="home-item"]'],
  ['avatar', '.qf-author > img', '[data-testid="author-line"] img'],
  ['author counts', '.qf-names > span + span', '[data-testid="author-counts"]'],
  ['title', '.qf-title', '[data-testid="work-title"]'],
  [
    'first picture',
    '.qf-grid img, .qf-one img',
    '[data-testid="home-item"] [data-testid="picture-grid"] img, [data-testid="home-item"] img[fetchpriority]',
  ],
  ['counts row', '.qf-counts', '[data-testid="counts-row"]'],
];

async function boxes(page: Page, which: 1 | 2): Promise<Record<string, Box>> {
  const out: Record<string, Box> = {};
  for (const part of PARTS) {
    const scope = which === 1 ? page.locator('#qh-first') : homeTab(page);
    const box = await scope.locator(part[which]).first().boundingBox();
    if (!box) throw new Error(`${part[0]} is not on screen`);
    out[part[0]] = box;
  }
  return out;
}

const asked = async (localApi: LocalApiControl, path: string) =>
  (await localApi.log()).filter((r) => r.method === 'GET' && r.path === path).length;

for (const signedIn of [false, true]) {
  test(`the start script's cards come before the app's code and give way to the app's without a jump or a second request${signedIn ? ', signed in' : ''}`, async ({
    page,
    localApi,
    servers,
  }) => {
    if (signedIn) await signIn(page, servers.apiUrl);
    // The app's own take-over is watched: the script's cards leave in the same task that finds
    // the app's banner and first card in the document, so no frame shows neither.
    await page.addInitScript(() => {
      const w = window as unknown as { __takeOver?: { banner: boolean; card: boolean } };
      new MutationObserver((records, observer) => {
        for (const r of records) {
          for (const n of Array.from(r.removedNodes)) {
            if ((n as Element).id !== 'qh-first') continue;
            w.__takeOver = {
              banner: !!document.querySelector('[data-testid="banner-item"] img'),
              card: !!document.querySelector('[data-testid="home-item"]'),
            };
            observer.disconnect();
          }
        }
      }).observe(document, { childList: true, subtree: true });
    });
    const before = {
      feed: await asked(localApi, 'total/recommend/priority'),
      banner: await asked(localApi, 'banner'),
    };
    // The app's code is held back until the script's cards are seen.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/assets/*.js', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/', { waitUntil: 'commit' });
    const first = page.locator('#qh-first');
    await expect(first.locator('.qf-card').first()).toBeVisible();
    await expect(first.locator('.qf-banner > img')).toHaveAttribute('fetchpriority', 'high');
    await expect
      .poll(() =>
        first
          .locator('img')
          .evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).complete)),
      )
      .toBe(true);
    await expect(page.getByTestId('home-page')).toHaveCount(0);
    const shell = await boxes(page, 1);
    const clip = { x: 0, y: 50, width: 375, height: 565 };
    await test.info().attach('start script', { body: await page.screenshot({ clip }) });

    release();
    await expect(homeTab(page).getByTestId('home-item').first()).toBeVisible();
    await expect(first).toHaveCount(0);
    const takeOver = await page.evaluate(
      () => (window as unknown as { __takeOver?: unknown }).__takeOver,
    );
    expect(takeOver).toEqual({ banner: true, card: true });
    const app = await boxes(page, 2);
    for (const [name] of PARTS) {
      for (const k of ['x', 'y', 'width', 'height'] as const) {
        expect(Math.abs(shell[name]![k] - app[name]![k]), `${name} ${k}`).toBeLessThanOrEqual(1);
      }
    }
    await test.info().attach('app', { body: await page.screenshot({ clip }) });
    // The app asked neither the feed's first source nor the banner again.
    await expect(homeTab(page).getByTestId('feed-list')).toHaveAttribute('data-count', '20');
    expect(await asked(localApi, 'total/recommend/priority')).toBe(before.feed + 1);
    expect(await asked(localApi, 'banner')).toBe(before.banner + 1);
    // Asked with the sign-in state the app keeps: the token only when signed in.
    const banners = (await localApi.log()).filter((r) => r.path === 'banner');
    expect(!!banners[banners.length - 1]!.headers.token).toBe(signedIn);
  });
}

test("the app's code is fetched and run only once the start script's first pictures are in", async ({
  page,
}) => {
  // The pictures the script asks first (the banner's and the first card's), as it draws them.
  await page.addInitScript(() => {
    const w = window as unknown as { __firstPictures: string[] };
    w.__firstPictures = [];
    new MutationObserver(() => {
      const drawn = document.querySelectorAll('#qh-first img[fetchpriority="high"]');
      for (const img of Array.from(drawn)) {
        const src = (img as HTMLImageElement).src;
        if (!w.__firstPictures.includes(src)) w.__firstPictures.push(src);
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(homeTab(page).getByTestId('home-item').first()).toBeVisible();
  const at = await page.evaluate(() => {
    const mark = (name: string) => performance.getEntriesByName(name)[0]?.startTime ?? null;
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const entry = resources.find((e) => /\/assets\/main-[^/]*\.js$/.test(new URL(e.name).pathname));
    const wanted = (window as unknown as { __firstPictures: string[] }).__firstPictures;
    // The script's own requests (its preload or its picture): the app later asks for the same
    // pictures through its cache, with fetch.
    const pictures = wanted.flatMap(
      (src) => resources.find((e) => e.name === src && e.initiatorType !== 'fetch') ?? [],
    );
    return {
      cards: mark('qh:first-cards'),
      entry: mark('qh:entry'),
      fetched: entry?.startTime ?? null,
      pictures: pictures.length,
      picturesIn: Math.max(...pictures.map((e) => e.responseEnd)),
    };
  });
  expect(at.cards).not.toBeNull();
  expect(at.entry).not.toBeNull();
  // The pictures had the connection to themselves; the code came after them.
  expect(at.pictures).toBe(2);
  expect(at.fetched!).toBeGreaterThan(at.cards!);
  expect(at.fetched!).toBeGreaterThanOrEqual(at.picturesIn);
  expect(at.entry!).toBeGreaterThan(at.picturesIn);
});

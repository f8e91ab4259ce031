// What the first screen costs the main thread and the network before its first card: the
// feed's sources asked one after the other without waiting for a draw, no layout forced while
// the first screen is drawn, and its largest pictures asked for first.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { homeTab } from './roads';

const SOURCES = [
  'total/recommend/priority',
  'total/recommend/common',
  'total/norecommend/new',
  'total/norecommend/old',
];

/** Marks the frame in which the first card's picture can be drawn, as `npm run bench` does. */
function watchFirstCard(page: Page) {
  return page.addInitScript(() => {
    const w = window as unknown as { __firstCardDrawn?: boolean };
    const check = () => {
      const img = document.querySelector<HTMLImageElement>(
        '[data-testid="home-item"] img:not([data-testid="author-line"] img)',
      );
      if (img && img.complete && img.naturalWidth > 0) {
        requestAnimationFrame(() => (w.__firstCardDrawn = true));
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

const firstCardDrawn = (page: Page) =>
  page.waitForFunction(
    () => (window as unknown as { __firstCardDrawn?: boolean }).__firstCardDrawn === true,
  );

test.describe('start-up speed', () => {
  test('each source of the feed is asked as soon as the reply before it is read, with no cookie read, not after the draw that reply lands in', async ({
    page,
  }) => {
    await page.addInitScript((sources: string[]) => {
      const w = window as unknown as { __cookieReads: number };
      w.__cookieReads = 0;
      const sourceOf = (url: string | URL) => {
        const path = new URL(url, location.href).pathname;
        return sources.find((s) => path.endsWith(`/api/v1/${s}`));
      };
      const source = new WeakMap<XMLHttpRequest, string>();
      const open = XMLHttpRequest.prototype.open as (
        this: XMLHttpRequest,
        ...args: unknown[]
      ) => void;
      XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
        const s = sourceOf(args[1] as string);
        if (s) source.set(this, s);
        return open.apply(this, args);
      } as typeof XMLHttpRequest.prototype.open;
      const send = XMLHttpRequest.prototype.send;
      XMLHttpRequest.prototype.send = function (body) {
        const s = source.get(this);
        if (s) {
          performance.mark(`sent ${s}`);
          // A reply is read in the task of its load event. The first screen's draw is a long
          // task that a reply often lands in front of: one stands for it here, queued as the
          // reply is read, and the next source must not wait for it.
          this.addEventListener('load', () => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => {
              performance.mark(`draw after ${s}`);
              const until = performance.now() + 150;
              while (performance.now() < until);
            };
            channel.port2.postMessage(null);
          });
        }
        return send.call(this, body);
      };
      // The API signs requests with its "token" header: no cookie is worth a read.
      const cookie = Object.getOwnPropertyDescriptor(Document.prototype, 'cookie');
      if (cookie?.get) {
        Object.defineProperty(Document.prototype, 'cookie', {
          ...cookie,
          get(this: Document) {
            w.__cookieReads += 1;
            return cookie.get!.call(this) as string;
          },
        });
      }
      const store = (window as unknown as { cookieStore?: { get: (...a: unknown[]) => unknown } })
        .cookieStore;
      if (store) {
        const get = store.get.bind(store);
        store.get = (...args: unknown[]) => {
          w.__cookieReads += 1;
          return get(...args);
        };
      }
    }, SOURCES);

    await page.goto('/');
    // The seeded sources hold 1, 11, 9 and 8 works: the first page takes three of them.
    await expect(homeTab(page).getByTestId('feed-list')).toHaveAttribute('data-count', '20');
    const marks = await page.evaluate(() =>
      Object.fromEntries(performance.getEntriesByType('mark').map((m) => [m.name, m.startTime])),
    );
    const asked = SOURCES.filter((s) => marks[`sent ${s}`] !== undefined);
    expect(asked).toEqual(SOURCES.slice(0, 3));
    for (let i = 1; i < asked.length; i++) {
      expect(
        marks[`sent ${asked[i]}`],
        `${asked[i]} leaves before the draw queued behind the reply of ${asked[i - 1]}`,
      ).toBeLessThan(marks[`draw after ${asked[i - 1]}`]!);
    }
    expect(
      await page.evaluate(() => (window as unknown as { __cookieReads: number }).__cookieReads),
    ).toBe(0);
  });

  test('drawing the first screen up to its first card reads no layout but in the reports that follow a layout', async ({
    page,
  }) => {
    await watchFirstCard(page);
    await page.addInitScript(() => {
      const w = window as unknown as {
        __layoutReads: string[];
        __firstCardDrawn?: boolean;
      };
      w.__layoutReads = [];
      // A resize observer reports right after the browser's own layout: what it reads there
      // costs no layout of its own.
      let inReport = 0;
      const Observer = window.ResizeObserver;
      window.ResizeObserver = class extends Observer {
        constructor(report: ResizeObserverCallback) {
          super((entries, observer) => {
            inReport += 1;
            try {
              report(entries, observer);
            } finally {
              inReport -= 1;
            }
          });
        }
      };
      const note = (what: string, el: unknown) => {
        if (w.__firstCardDrawn || inReport > 0) return;
        if (!(el instanceof Element) || !el.closest('[data-testid="home-page"]')) return;
        const at = (new Error().stack ?? '').split('\n').slice(2, 4).join(' <');
        w.__layoutReads.push(`${what} ${at}`);
      };
      for (const name of ['getBoundingClientRect', 'getClientRects'] as const) {
        const read = Element.prototype[name] as (this: Element) => unknown;
        (Element.prototype as unknown as Record<string, unknown>)[name] = function (this: Element) {
          note(name, this);
          return read.call(this);
        };
      }
      const getters: Array<[object, string[]]> = [
        [
          Element.prototype,
          ['clientTop', 'clientLeft', 'clientWidth', 'clientHeight'].concat([
            'scrollTop',
            'scrollLeft',
            'scrollWidth',
            'scrollHeight',
          ]),
        ],
        [
          HTMLElement.prototype,
          ['offsetTop', 'offsetLeft', 'offsetWidth', 'offsetHeight', 'offsetParent'],
        ],
      ];
      for (const [proto, names] of getters) {
        for (const name of names) {
          const d = Object.getOwnPropertyDescriptor(proto, name);
          if (!d?.get) continue;
          Object.defineProperty(proto, name, {
            ...d,
            get(this: Element) {
              note(name, this);
              return d.get!.call(this) as unknown;
            },
          });
        }
      }
      const style = window.getComputedStyle.bind(window);
      window.getComputedStyle = (el: Element, pseudo?: string | null) => {
        note('getComputedStyle', el);
        return style(el, pseudo);
      };
    });

    await page.goto('/');
    await firstCardDrawn(page);
    const reads = await page.evaluate(
      () => (window as unknown as { __layoutReads: string[] }).__layoutReads,
    );
    expect(reads).toEqual([]);
    // The window still fills the screen and the page below it.
    await expect
      .poll(() => homeTab(page).getByTestId('home-item').count())
      .toBeGreaterThanOrEqual(3);
  });

  test("the first banner's and the first card's pictures are asked for first, once, the card's before the feed is in", async ({
    page,
  }) => {
    await watchFirstCard(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    const requests: Array<{ url: string; priority: string }> = [];
    cdp.on('Network.requestWillBeSent', (e) => {
      if (e.type === 'Image')
        requests.push({ url: e.request.url, priority: e.request.initialPriority });
    });

    await page.goto('/');
    await firstCardDrawn(page);
    const banner = homeTab(page).getByTestId('banner-item').first().locator('img');
    const card = homeTab(page)
      .getByTestId('home-item')
      .first()
      .locator('img:not([data-testid="author-line"] img)')
      .first();
    await expect(banner).toHaveAttribute('fetchpriority', 'high');
    await expect(card).toHaveAttribute('fetchpriority', 'high');
    // Those two alone: the other pictures keep the browser's own order.
    await expect(page.locator('img[fetchpriority]')).toHaveCount(2);
    const first = await Promise.all(
      [banner, card].map((img) => img.evaluate((el: HTMLImageElement) => el.currentSrc)),
    );

    const preloads = await page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')).map(
        (l) => [l.href, l.getAttribute('fetchpriority')],
      ),
    );
    expect(preloads).toEqual(expect.arrayContaining(first.map((url) => [url, 'high'])));
    for (const url of first) {
      // The picture's widget takes over the preload's request rather than asking again.
      const asked = requests.filter((r) => r.url === url);
      expect(asked, url).toHaveLength(1);
      expect(asked[0]!.priority, url).toBe('High');
    }
    // The card's picture was asked for when the first source's reply named it, before the
    // sources after it had answered.
    const timing = await page.evaluate((url) => {
      const picture = performance.getEntriesByName(url, 'resource')[0];
      const feedIn = performance.getEntriesByName('qh:feed-reply', 'mark')[0];
      return { picture: picture?.startTime, feedIn: feedIn?.startTime };
    }, first[1]!);
    expect(timing.picture).toBeDefined();
    expect(timing.picture!).toBeLessThan(timing.feedIn!);
  });
});

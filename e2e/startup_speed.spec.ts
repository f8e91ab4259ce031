// What the first screen costs the main thread and the network before its first card: the
// feed's sources asked one after the other without waiting for a draw, no layout forced while
// the first screen is drawn, and its largest pictures asked for first.
import { expect, test } from './fixtures';
import { homeTab } from './roads';

const SOURCES = [
  'total/recommend/priority',
  'total/recommend/common',
  'total/norecommend/new',
  'total/norecommend/old',
];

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
});

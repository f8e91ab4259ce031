import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { createRef, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stepTowards, WindowedList, type WindowLayout } from './windowed_list';

interface Item {
  id: string;
  /** The height its content is laid out at, in pixels. */
  h: number;
}

const items = (n: number, h = 50): Item[] =>
  Array.from({ length: n }, (_, i) => ({ id: `i${i}`, h }));

/** Where the list starts in its scroller's content, and how far the scroller is scrolled. */
const layout = { listTop: 0, scrollerHeight: 500 };

/**
 * Reports each observed element once, after the "layout": a cell at the height its content
 * says, anything else (the scroller, the list) as having changed.
 */
class LayingOutObserver {
  constructor(private readonly report: ResizeObserverCallback) {}
  observe(target: Element) {
    queueMicrotask(() => {
      const el = target as HTMLElement;
      // A grid row is as high as its cells, a list's cell as its item.
      const inside = [...el.querySelectorAll<HTMLElement>('[data-h]')].map((c) =>
        Number(c.dataset.h),
      );
      const h = el.dataset.key ? Math.max(0, ...inside) : 0;
      this.report(
        [
          {
            target,
            borderBoxSize: [{ blockSize: h, inlineSize: 0 }],
          } as unknown as ResizeObserverEntry,
        ],
        this as unknown as ResizeObserver,
      );
    });
  }
  unobserve() {}
  disconnect() {}
}

function setup(
  list: Item[],
  props: {
    layout?: WindowLayout;
    onNearEnd?: () => void;
    estimateHeight?: (item: Item, index: number) => number;
  } = {},
) {
  const scroller = createRef<HTMLDivElement>();
  const withLayout = (el: HTMLDivElement | null) => {
    if (el) {
      Object.defineProperty(el, 'clientHeight', { get: () => layout.scrollerHeight });
      el.getBoundingClientRect = () => ({ top: 0 }) as DOMRect;
    }
    scroller.current = el;
  };
  const renderItem = (item: Item): ReactNode => (
    <p data-testid={item.id} data-h={item.h}>
      {item.id}
    </p>
  );
  const view = render(
    <div ref={withLayout}>
      <WindowedList
        items={list}
        scroller={scroller}
        itemKey={(item) => item.id}
        renderItem={renderItem}
        testId="list"
        {...props}
      />
    </div>,
  );
  const box = screen.getByTestId('list');
  box.getBoundingClientRect = () =>
    ({ top: layout.listTop - (scroller.current?.scrollTop ?? 0) }) as DOMRect;
  Object.defineProperty(box, 'clientWidth', { get: () => 300 });
  const scrollTo = async (top: number) => {
    await act(async () => {
      scroller.current!.scrollTop = top;
      scroller.current!.dispatchEvent(new Event('scroll'));
    });
  };
  return { view, box, scrollTo };
}

/** The indices of the drawn items. */
const drawn = (box: HTMLElement) =>
  [...box.querySelectorAll<HTMLElement>('[data-testid^="i"]')].map((el) =>
    Number(el.dataset.testid!.slice(1)),
  );
const span = (box: HTMLElement) => {
  const d = drawn(box);
  return [d[0], d[d.length - 1]! + 1];
};
/** The two spacers' heights of a list (above, below). */
const spacers = (box: HTMLElement) => [
  (box.firstElementChild as HTMLElement).style.height,
  (box.lastElementChild as HTMLElement).style.height,
];

beforeEach(() => {
  vi.stubGlobal('ResizeObserver', LayingOutObserver);
  Object.assign(layout, { listTop: 0, scrollerHeight: 500 });
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('WindowedList', () => {
  it('draws what lies within four screens of the view and stands in for the rest', async () => {
    const { box, scrollTo } = setup(items(1000));
    // 500 px of view and 2000 px under it, at 50 px an item.
    await waitFor(() => expect(span(box)).toEqual([0, 50]));
    expect(spacers(box)).toEqual(['0px', `${950 * 50}px`]);

    // A jump to the middle draws the items there, four screens on either side (the one that
    // ends where the window starts too).
    await scrollTo(25_000);
    await waitFor(() => expect(span(box)).toEqual([459, 550]));
    expect(spacers(box)).toEqual([`${459 * 50}px`, `${450 * 50}px`]);
    expect(screen.queryByTestId('i0')).toBeNull();
  });

  it('windows against an outer scroll from the list’s place in it', async () => {
    // The list starts 1500 px down the scroller (under a picture and a form).
    layout.listTop = 1500;
    const { box, scrollTo } = setup(items(1000));
    await waitFor(() => expect(span(box)).toEqual([0, 20]));
    await scrollTo(1500 + 10_000);
    await waitFor(() => expect(span(box)).toEqual([159, 250]));
  });

  it('asks for more only when its end comes within the distance of the view', async () => {
    const onNearEnd = vi.fn();
    const { box, scrollTo } = setup(items(200), { onNearEnd });
    await waitFor(() => expect(span(box)).toEqual([0, 50]));
    expect(onNearEnd).not.toHaveBeenCalled();
    // The list is 10000 px high: the view's bottom 250 px above its end is still too far.
    await scrollTo(10_000 - 500 - 250);
    await act(() => new Promise((r) => requestAnimationFrame(r)));
    expect(onNearEnd).not.toHaveBeenCalled();
    await scrollTo(10_000 - 500 - 150);
    await waitFor(() => expect(onNearEnd).toHaveBeenCalled());
  });

  it('a grid draws rows of cells, one height a row', async () => {
    const { box, scrollTo } = setup(items(3000, 100), {
      layout: { kind: 'grid', columns: 3 },
    });
    // Square cells a third of the 300 px list wide: rows 100 px high, as many as fill the
    // screen and four screens under it.
    await waitFor(() => expect(span(box)).toEqual([0, 75]));
    const rows = box.querySelectorAll('[data-key]');
    expect(rows).toHaveLength(25);
    expect(rows[1]!.querySelectorAll('[data-h]')).toHaveLength(3);
    expect(spacers(box)).toEqual(['0px', `${975 * 100}px`]);
    await scrollTo(5000);
    await waitFor(() => expect(span(box)).toEqual([29 * 3, 75 * 3]));
  });

  it('a staggered grid places every card under the column that ends higher', async () => {
    const heights = [100, 40, 30, 80, 20];
    const list = heights.map((h, i) => ({ id: `i${i}`, h }));
    const { box } = setup(list, { layout: { kind: 'staggered', columns: 2 } });
    await waitFor(() => expect(drawn(box)).toHaveLength(5));
    const place = (i: number) => {
      const cell = screen.getByTestId(`i${i}`).parentElement!;
      return [cell.style.top, Number(cell.dataset.column)];
    };
    // Left 0–100; right 0–40, 40–70, 70–150; then left again at 100.
    await waitFor(() =>
      expect(heights.map((_, i) => place(i))).toEqual([
        ['0px', 0],
        ['0px', 1],
        ['40px', 1],
        ['70px', 1],
        ['100px', 0],
      ]),
    );
    expect(box.style.height).toBe('150px');
  });

  it('a staggered card is not seen at its guessed place: it shows once its height placed it', async () => {
    const heights = [100, 40, 30];
    const list = heights.map((h, i) => ({ id: `i${i}`, h }));
    // Guessed all alike, the third card would stand under the first, in the left column.
    const { box } = setup(list, {
      layout: { kind: 'staggered', columns: 2 },
      estimateHeight: () => 50,
    });
    const cell = (i: number) => screen.getByTestId(`i${i}`).parentElement!;
    const seen = () =>
      heights.map((_, i) => cell(i).style.visibility !== 'hidden' && cell(i).style.top);
    expect(drawn(box)).toHaveLength(3);
    expect(cell(2).style.top).toBe('50px');
    expect(seen()).toEqual([false, false, false]);
    // Measured, it stands under the shorter right column.
    await waitFor(() => expect(seen()).toEqual(['0px', '0px', '40px']));
    expect(cell(2).dataset.column).toBe('1');
  });
});

describe('stepTowards', () => {
  // Items 100 px high, a budget of 160 px a frame: two items at each end.
  const step = (shown: [number, number], target: [number, number], visible: [number, number]) =>
    stepTowards(shown, target, visible, () => 100, 160);
  it.each([
    ['grows a slice at each end a frame', [10, 20], [0, 40], [12, 18], [8, 22]],
    ['drops items that left at once', [10, 20], [12, 18], [13, 17], [12, 18]],
    [
      'draws what is in view at once, however far it reaches',
      [10, 20],
      [10, 40],
      [18, 26],
      [10, 28],
    ],
    [
      'starts from the view when it moved past the kept items',
      [10, 20],
      [15, 40],
      [24, 30],
      [22, 32],
    ],
    ['starts from the view after a jump', [0, 10], [400, 500], [440, 450], [438, 452]],
    ['starts from the view on the first draw', [0, 0], [0, 50], [0, 5], [0, 7]],
    ['stays at its target', [5, 9], [5, 9], [6, 8], [5, 9]],
  ] as const)('%s', (_name, shown, target, visible, next) => {
    expect(step([...shown], [...target], [...visible])).toEqual(next);
  });
});

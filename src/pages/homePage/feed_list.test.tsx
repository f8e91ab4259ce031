import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { createRef, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ListStatus } from '../../common/loading_repository';
import { ChangeNotifier } from '../../platform/change_notifier';
import { FeedList, stepTowards, type FeedSource } from './feed_list';

interface Work {
  uid: string;
  likes: number;
}

class Source extends ChangeNotifier implements FeedSource<Work> {
  list: Work[];
  status: ListStatus = ListStatus.none;
  hasMore = false;
  constructor(list: Work[]) {
    super();
    this.list = list;
  }
  loadMore = () => Promise.resolve(true);
  errorRefresh = () => Promise.resolve(true);
}

const works = () => [
  { uid: 'a', likes: 1 },
  { uid: 'b', likes: 2 },
];

/** Reports each observed element at once, as if the page were laid out the moment it is drawn. */
class InstantObserver {
  constructor(private readonly report: ResizeObserverCallback) {}
  observe(target: Element) {
    this.report([{ target } as ResizeObserverEntry], this as unknown as ResizeObserver);
  }
  unobserve() {}
  disconnect() {}
}

/** A list whose cards count their builds; `bump` raises the revision when it is given. */
function setup(withRevision: boolean) {
  vi.stubGlobal('ResizeObserver', InstantObserver);
  const source = new Source(works());
  const builds = new Map<string, number>();
  let bump = () => {};
  // Stable, as the feeds keep theirs: a redraw must come from the list, not a new function.
  const renderItem = (w: Work) => {
    builds.set(w.uid, (builds.get(w.uid) ?? 0) + 1);
    return <p data-testid={w.uid}>{w.likes}</p>;
  };
  function Harness() {
    const [revision, setRevision] = useState(0);
    bump = () => setRevision((r) => r + 1);
    return (
      <div ref={withHeight}>
        <FeedList
          source={source}
          scroller={scroller}
          itemKey={(w) => w.uid}
          estimateHeight={() => 100}
          renderItem={renderItem}
          revision={withRevision ? revision : undefined}
        />
      </div>
    );
  }
  const scroller = createRef<HTMLDivElement>();
  // happy-dom lays nothing out: the scroller gets a screen's height, so the list measures its
  // window from the guessed heights.
  const withHeight = (el: HTMLDivElement | null) => {
    if (el) Object.defineProperty(el, 'clientHeight', { value: 667, configurable: true });
    scroller.current = el;
  };
  render(<Harness />);
  return { source, builds, bump: () => act(bump) };
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('FeedList redraws', () => {
  it('keeps drawn cards as they are when a page is appended', () => {
    const { source, builds } = setup(true);
    act(() => {
      source.list = [...source.list, { uid: 'c', likes: 3 }];
      source.notifyListeners();
    });
    expect(screen.getByTestId('c').textContent).toBe('3');
    expect(Object.fromEntries(builds)).toEqual({ a: 1, b: 1, c: 1 });
  });

  it('a list grown in place keeps the spacer under the window at the rest of the guessed heights', async () => {
    const { source } = setup(true);
    act(() => {
      for (let i = 0; i < 30; i++) source.list.push({ uid: `n${i}`, likes: 0 });
      source.notifyListeners();
    });
    // 667 px of screen and 800 px ahead of it at 100 px a card: 15 drawn (a card a frame),
    // 17 stood in for.
    const list = screen.getByTestId('feed-list');
    await waitFor(() => expect(list.querySelectorAll('[data-key]')).toHaveLength(15), {
      timeout: 5000,
    });
    // The spacer follows the last drawn card (the list's status row may come after it).
    const rows = list.querySelectorAll('[data-key]');
    const spacer = rows[rows.length - 1]!.nextElementSibling as HTMLElement;
    expect(spacer.style.height).toBe('1700px');
  });

  it('redraws a record patched in place once the owner bumps the revision', () => {
    const { source, builds, bump } = setup(true);
    source.list[1]!.likes = 7;
    act(() => source.notifyListeners());
    expect(screen.getByTestId('b').textContent).toBe('2');
    bump();
    expect(screen.getByTestId('b').textContent).toBe('7');
    expect(builds.get('b')).toBe(2);
  });

  it('without a revision, redraws the drawn records at every change of the source', () => {
    const { source } = setup(false);
    source.list[0]!.likes = 9;
    act(() => source.notifyListeners());
    expect(screen.getByTestId('a').textContent).toBe('9');
  });
});

describe('stepTowards', () => {
  it.each([
    ['grows a card at each end a frame', [3, 6], [1, 9], [2, 7]],
    ['drops rows that left at once', [3, 6], [4, 5], [4, 5]],
    ['grows at the bottom while the top leaves', [3, 6], [5, 9], [5, 7]],
    ['takes a jump whole', [0, 4], [40, 45], [40, 45]],
    ['stays at its target', [2, 5], [2, 5], [2, 5]],
  ] as const)('%s', (_name, shown, target, next) => {
    expect(stepTowards(shown, target)).toEqual(next);
  });
});

/**
 * Stands for a browser's observers: what they watch is reported only when the test lays the
 * page out, as a browser reports right after a frame's layout.
 */
function laterObservers() {
  const all: LaterObserver[] = [];
  class LaterObserver {
    readonly pending = new Set<Element>();
    constructor(private readonly report: ResizeObserverCallback) {
      all.push(this);
    }
    observe(target: Element) {
      this.pending.add(target);
    }
    unobserve(target: Element) {
      this.pending.delete(target);
    }
    disconnect() {
      this.pending.clear();
    }
    flush() {
      const targets = [...this.pending];
      this.pending.clear();
      if (targets.length === 0) return;
      this.report(
        targets.map((target) => ({ target }) as ResizeObserverEntry),
        this as unknown as ResizeObserver,
      );
    }
  }
  vi.stubGlobal('ResizeObserver', LaterObserver);
  return { layOut: () => act(() => all.forEach((o) => o.flush())) };
}

describe('FeedList geometry', () => {
  /** 30 cards of 100 px under a 667 px screen; counts every read of the layout. */
  function setupCounted() {
    const { layOut } = laterObservers();
    let reads = 0;
    const rect = HTMLElement.prototype.getBoundingClientRect;
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      reads += 1;
      return rect.call(this);
    });
    let scrollTop = 0;
    const scroller = createRef<HTMLDivElement>();
    const withGeometry = (el: HTMLDivElement | null) => {
      if (el) {
        const read = (value: () => number) => ({
          configurable: true,
          get: () => {
            reads += 1;
            return value();
          },
        });
        Object.defineProperty(
          el,
          'clientHeight',
          read(() => 667),
        );
        Object.defineProperty(
          el,
          'scrollHeight',
          read(() => 3000),
        );
        Object.defineProperty(el, 'scrollTop', {
          ...read(() => scrollTop),
          set: (v: number) => (scrollTop = v),
        });
      }
      scroller.current = el;
    };
    const source = new Source(Array.from({ length: 30 }, (_, i) => ({ uid: `w${i}`, likes: 0 })));
    render(
      <div ref={withGeometry}>
        <FeedList
          source={source}
          scroller={scroller}
          itemKey={(w) => w.uid}
          estimateHeight={() => 100}
          renderItem={(w) => <p>{w.uid}</p>}
        />
      </div>,
    );
    const rows = () => screen.getByTestId('feed-list').querySelectorAll('[data-key]');
    return { layOut, rows, reads: () => reads, scroller };
  }

  it('reads no layout while drawing; the window grows from what is read after the layout', async () => {
    const { layOut, rows, reads } = setupCounted();
    expect(reads()).toBe(0);
    expect(rows()).toHaveLength(2);
    layOut();
    expect(reads()).toBeGreaterThan(0);
    // 667 px of screen and 800 px ahead of it at 100 px a card.
    await waitFor(() => expect(rows()).toHaveLength(15), { timeout: 5000 });
  });

  it('a scroll reads the scroll offset alone and moves the window', async () => {
    const { layOut, rows, reads, scroller } = setupCounted();
    layOut();
    await waitFor(() => expect(rows()).toHaveLength(15), { timeout: 5000 });
    layOut();
    const before = reads();
    act(() => {
      scroller.current!.scrollTop = 1100;
      scroller.current!.dispatchEvent(new Event('scroll'));
    });
    // The window's top is 1100 − 800 px down: the two cards above 300 px leave it.
    await waitFor(() => expect(rows()[0]!.getAttribute('data-key')).toBe('w2'), {
      timeout: 5000,
    });
    expect(reads() - before).toBe(1);
  });
});

/*
 * Draws two components on one notifier, one following every notification and one a selected value,
 * and counts their renders as two fields change in turn.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier, useNotifier } from './change_notifier';

class Counter extends ChangeNotifier {
  a = 0;
  b = 0;
  bump(key: 'a' | 'b') {
    this[key] += 1;
    this.notifyListeners();
  }
}

describe('useNotifier', () => {
  it('re-renders on every notification, or only when the selected value changes', () => {
    const counter = new Counter();
    const renders = { all: 0, a: 0 };
    function All() {
      const c = useNotifier(counter);
      renders.all += 1;
      return <span data-testid="all">{c.a + c.b}</span>;
    }
    function OnlyA() {
      const a = useNotifier(counter, (c) => c.a);
      renders.a += 1;
      return <span data-testid="a">{a}</span>;
    }
    const view = render(
      <>
        <All />
        <OnlyA />
      </>,
    );
    act(() => counter.bump('b'));
    act(() => counter.bump('a'));
    expect(view.getByTestId('all').textContent).toBe('2');
    expect(view.getByTestId('a').textContent).toBe('1');
    // One first render each; bump('b') redraws only All, since `a` is still 0, and bump('a')
    // redraws both: 3 and 2.
    expect(renders).toEqual({ all: 3, a: 2 });
    view.unmount();
    // Unmounting must take both subscriptions off the notifier.
    expect(counter.hasListeners).toBe(false);
  });
});

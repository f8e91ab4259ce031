/*
 * Exercises `useLoadingIndicator` through a small page that shows the indicator until its text
 * arrives. The page's `reload` switches to the spinner, awaits the given `load`, and then either
 * stores the content or reports a failure. Both the page's own button and the failure view's retry
 * text run that same `reload`, so the tests steer everything through the promise that `load`
 * returns.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useLoadingIndicator, type LoadingIndicator } from './loading_indicator';

afterEach(cleanup);

/** A page that loads one text, failing while `failures` lasts. */
function makePage(load: () => Promise<string>) {
  // Breaks a cycle: the hook needs `reload`, and `reload` needs the hook's result. Each render
  // stores the latest indicator here, and `reload` reads it only when it runs.
  let api: LoadingIndicator | undefined;
  function Page() {
    const [content, setContent] = useState<string | null>(null);
    const reload = async () => {
      api?.loading();
      try {
        setContent(await load());
      } catch {
        api?.fail();
      }
    };
    const indicator = useLoadingIndicator(reload);
    api = indicator;
    return (
      <div>
        {content === null ? indicator.buildLoading() : <p>{content}</p>}
        <button onClick={() => void reload()}>load</button>
      </div>
    );
  }
  // The `!` holds only after `Page` has rendered once; before that there is no indicator to
  // return.
  return { Page, api: () => api! };
}

describe('page load state', () => {
  it('shows the spinner before the load has even started', () => {
    // Nothing clicks "load" here, so the spinner comes from the hook's initial state, not from a
    // call to `loading()`.
    const { Page } = makePage(() => new Promise(() => {}));
    render(<Page />);
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(screen.queryByText('点击刷新')).toBeNull();
  });

  it('after a failure "点击刷新" shows the spinner at once, then the content', async () => {
    // Filled in when the second `load` call runs its promise executor, which lets the test hold
    // that load open and finish it later.
    let resolveSecond: (v: string) => void = () => {};
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('boom'))
      .mockImplementationOnce(() => new Promise((r) => (resolveSecond = r)));
    const { Page } = makePage(load);
    render(<Page />);
    // The async `act` lets the rejected promise reach `fail()` and re-render before the next
    // check.
    await act(async () => fireEvent.click(screen.getByText('load')));
    expect(screen.getByTestId('load-fail')).toBeTruthy();

    await act(async () => fireEvent.click(screen.getByText('点击刷新')));
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('loading')).toBeTruthy();

    await act(async () => resolveSecond('内容'));
    expect(screen.getByText('内容')).toBeTruthy();
  });

  it('success without content keeps the failure view; a late fail after closing is harmless', async () => {
    const { Page, api } = makePage(() => Promise.reject(new Error('x')));
    const view = render(<Page />);
    await act(async () => fireEvent.click(screen.getByText('load')));
    // `content` is still null, so the page keeps asking the indicator for a view, and `success()`
    // alone does not remove the failure.
    act(() => api().success());
    expect(screen.getByTestId('load-fail')).toBeTruthy();
    // Taken before unmounting, as a load still running when its page closes would hold it.
    const late = api();
    view.unmount();
    expect(() => {
      late.fail();
      late.loading();
      late.success();
    }).not.toThrow();
  });

  it('the sliver form wraps the view so it fills the rest of the column', () => {
    function Sliver() {
      return <div data-testid="col">{useLoadingIndicator().buildLoading(true)}</div>;
    }
    render(<Sliver />);
    const wrapper = screen.getByTestId('col').firstElementChild!;
    // The column's child must be an added wrapper with the spinner inside it, not the spinner
    // element itself.
    expect(wrapper.getAttribute('data-testid')).not.toBe('loading');
    expect(wrapper.querySelector('[data-testid="loading"]')).toBeTruthy();
  });
});

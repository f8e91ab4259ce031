/*
 * Runs PhotoAuthorizeView inside a real Navigator on fake timers, checking the count-down through
 * the button's label and the outcome through the pushed route's result. The hooks mount a
 * navigator with an empty root page and remove it again; open() then pushes the agreement and
 * hands back a reply function that settles the pending request. Time moves only when a test
 * advances it, and each advance is wrapped in act so that state changes reach the document before
 * the next check.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../../application';
import { BaseCallModel } from '../../../net/dio_util';
import { Navigator, PageRoute, type NavigatorState } from '../../../platform/navigator';
import { XToast } from '../../../utils/toast';
import { PhotoAuthorizeView } from './photo_authorize_view';

const nav = (): NavigatorState => Application.globalKey.currentState!;
/**
 * Found by part of its text, so the count in brackets does not matter. It is undefined until the
 * agreement has loaded, which label() turns into null.
 */
const button = () =>
  Array.from(document.querySelectorAll('button')).find((b) => b.textContent?.includes('我同意'));
const label = () => button()?.textContent ?? null;
/**
 * One act per second lets React render between ticks, as it would on screen.
 */
const seconds = async (n: number) => {
  for (let i = 0; i < n; i++) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
  }
};

/** Opens the agreement over a page; the reply comes when `answer` is called. */
async function open() {
  // Assigned when the view calls request. A retry calls it again and replaces the resolver, so
  // reply() settles the latest request.
  let answer!: (r: BaseCallModel) => void;
  const request = vi.fn(() => new Promise<BaseCallModel>((r) => (answer = r)));
  let result!: Promise<unknown>;
  await act(async () => {
    result = nav().push(
      new PageRoute(
        () => <PhotoAuthorizeView request={request} title="协议" agreeText="我同意协议" />,
        { settings: { name: 'PhotoAuthorizePage' } },
      ),
    );
    // Advancing by 0 lets waiting promises settle without using up any of the count-down.
    await vi.advanceTimersByTimeAsync(0);
  });
  const reply = async (r: BaseCallModel) => {
    await act(async () => {
      answer(r);
      await vi.advanceTimersByTimeAsync(0);
    });
  };
  return { result, reply, request };
}

beforeEach(async () => {
  // Has to come before the render, so that the view's interval is created on the fake clock.
  vi.useFakeTimers();
  XToast.setPresenter(() => undefined);
  render(
    <Navigator
      navigatorKey={Application.globalKey}
      initialRoute={() => new PageRoute(() => null, { settings: { name: '/' } })}
      handleBack={false}
    />,
  );
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
});

afterEach(() => {
  // Unmounts while the fake timers are still installed, so the view clears its interval on the
  // clock that made it.
  cleanup();
  vi.useRealTimers();
});

describe('the agreement count-down', () => {
  it('starts when the text arrives, ignores a tap at (3) and agrees at 0', async () => {
    const { result, reply } = await open();
    // A slow reply: the seconds do not run before the text is there.
    await seconds(3);
    expect(label()).toBeNull();
    await reply(new BaseCallModel(0, 'ok', '<p>条款</p>'));
    expect(label()).toBe('(5)我同意协议');
    await seconds(2);
    expect(label()).toBe('(3)我同意协议');
    fireEvent.click(button()!);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    // The tap at (3) must leave the agreement on top of the root page.
    expect(nav().routes.map((r) => r.name)).toEqual(['/', 'PhotoAuthorizePage']);
    // Three more ticks take the count from 3 to 0, and the brackets disappear.
    await seconds(3);
    expect(label()).toBe('我同意协议');
    fireEvent.click(button()!);
    await expect(result).resolves.toBe(true);
  });

  it('leaves no timer behind when closed at (2)', async () => {
    const { result, reply } = await open();
    await reply(new BaseCallModel(0, 'ok', 'x'));
    await seconds(3);
    expect(label()).toBe('(2)我同意协议');
    await act(async () => {
      nav().pop();
      await vi.advanceTimersByTimeAsync(0);
    });
    // A pop without a value resolves to undefined, which the caller does not take for consent.
    await expect(result).resolves.toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts again from 5 after a failed load and its retry', async () => {
    const { reply, request } = await open();
    // A non-zero code puts the view in its failed state, where the refresh button appears.
    await reply(new BaseCallModel(1, '协议加载失败', null));
    expect(document.body.textContent).toContain('点击刷新');
    fireEvent.click(
      Array.from(document.querySelectorAll('button')).find((b) => b.textContent === '点击刷新')!,
    );
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(request).toHaveBeenCalledTimes(2);
    await reply(new BaseCallModel(0, 'ok', 'x'));
    expect(label()).toBe('(5)我同意协议');
  });
});

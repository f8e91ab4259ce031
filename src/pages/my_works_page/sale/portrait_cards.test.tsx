/*
 * Drives the portrait authorization view through its DOM, inside a mounted Navigator and against a
 * faked detail reply. The shared setup mounts an empty root route and silences toasts and console
 * output. Each test then calls open, which installs the fake API and pushes the page on top of
 * that root. Clicks and edits are followed by settle, so the cards are read only after React has
 * applied the changes. Every test has to call open, because the teardown restores the API that
 * open assigned.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { DatePicker, Picker } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../../application';
import { Navigator, PageRoute, type NavigatorState } from '../../../platform/navigator';
import { fakeApi } from '../../../test/fake_api';
import { XToast } from '../../../utils/toast';
import { SaveOutcome } from './authorization_form';
import { PortraitAuthorizationView } from './portrait_authorization_view';

/**
 * A zero timeout fires after the promise callbacks already queued, so awaiting it lets resolved
 * replies reach their handlers.
 */
const tick = () => new Promise<void>((r) => setTimeout(r, 0));
/**
 * Two rounds, because state set in the first can start further async work that only the second
 * waits for. Both run inside act so that React flushes its updates.
 */
const settle = async () => {
  await act(async () => void (await tick()));
  await act(async () => void (await tick()));
};
/**
 * The assertion holds only once the Navigator is mounted, so call this after the setup has
 * rendered.
 */
const nav = (): NavigatorState => Application.globalKey.currentState!;
const cards = () => Array.from(document.querySelectorAll('[data-testid="authorization-man"]'));
/**
 * Reads the input's live value, which is what the user sees, not its initial attribute.
 */
const nameOf = (card: Element) =>
  Array.from(card.querySelectorAll('label'))
    .find((l) => l.textContent?.startsWith('姓名：'))!
    .querySelector('input')!.value;
const erasers = () => document.querySelectorAll('[aria-label="删除授权人"]');

let api: ReturnType<typeof fakeApi>;

async function open(authorizer: unknown, fields: Record<string, unknown> = {}) {
  // The fake has to stand before the push, since the page asks for its detail once it is shown.
  api = fakeApi({
    'GET user/portrait/detail': { data: { works_id: 'w1', authorizer, ...fields } },
  });
  await act(async () => {
    void nav().push(
      new PageRoute(
        () => <PortraitAuthorizationView worksId="w1" picId={null} outcome={new SaveOutcome()} />,
        { settings: { name: 'PortraitAuthorizationPage' } },
      ),
    );
    await tick();
  });
  await settle();
}

beforeEach(async () => {
  XToast.setPresenter(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  render(
    <Navigator
      navigatorKey={Application.globalKey}
      initialRoute={() => new PageRoute(() => null, { settings: { name: '/' } })}
      handleBack={false}
    />,
  );
  await settle();
});

afterEach(() => {
  cleanup();
  api.restore();
  vi.restoreAllMocks();
});

describe('the party-A cards', () => {
  it('keep their own texts when one is added and the first removed', async () => {
    await open([{ name: '甲' }, { name: '乙' }, { name: '丙' }]);
    expect(cards().map(nameOf)).toEqual(['甲', '乙', '丙']);
    expect(erasers()).toHaveLength(3);
    fireEvent.click(
      Array.from(document.querySelectorAll('[role="button"]')).find(
        (b) => b.textContent === '+添加更多授权人',
      )!,
    );
    await settle();
    expect(cards().map(nameOf)).toEqual(['甲', '乙', '丙', '']);
    fireEvent.change(
      Array.from(cards()[3]!.querySelectorAll('label'))
        .find((l) => l.textContent?.startsWith('姓名：'))!
        .querySelector('input')!,
      { target: { value: '丁' } },
    );
    // The erasers are queried afresh after the add, so index 0 is the one on 甲's card. The other
    // three cards each move up one place, and a text tied to its position would now show on the
    // wrong card.
    fireEvent.click(erasers()[0]!);
    await settle();
    expect(cards().map(nameOf)).toEqual(['乙', '丙', '丁']);
    // Only the last card has the add link.
    expect(cards().map((c) => c.textContent?.includes('+添加更多授权人'))).toEqual([
      false,
      false,
      true,
    ]);
  });

  it('drop the eraser when one card is left', async () => {
    await open([{ name: '甲' }, { name: '乙' }]);
    fireEvent.click(erasers()[1]!);
    await settle();
    expect(cards().map(nameOf)).toEqual(['甲']);
    expect(erasers()).toHaveLength(0);
  });

  // An empty list differs from a missing one: readPortrait adds a blank entry only when authorizer
  // is not an array.
  it('show no card for a loaded empty list', async () => {
    await open([]);
    expect(cards()).toHaveLength(0);
  });
});

describe('the shoot time', () => {
  it('the clock opens at the picked day’s own 00:00, not at the old time of day', async () => {
    // Months count from 0, so 7 is August. The date is built in local time, as is the text
    // expected below.
    const shot = new Date(2020, 7, 3, 9, 5).getTime();
    await open([{ name: '甲' }], { shoot_time: shot });
    expect(screen.getByTestId('shoot-time').textContent).toBe('2020-08-03 09:05');
    // The day picker answers a day at its midnight.
    const day = vi.spyOn(DatePicker, 'prompt').mockResolvedValue(new Date(2021, 4, 6));
    const clock = vi.spyOn(Picker, 'prompt').mockResolvedValue([13, 7]);
    fireEvent.click(screen.getByRole('button', { name: '选择拍摄时间' }));
    await settle();
    expect(day.mock.calls[0]![0].defaultValue).toEqual(new Date(shot));
    // [0, 0] is the hour and minute of the picked midnight; the old time would have given [9, 5].
    expect(clock.mock.calls[0]![0].defaultValue).toEqual([0, 0]);
    expect(screen.getByTestId('shoot-time').textContent).toBe('2021-05-06 13:07');
  });
});

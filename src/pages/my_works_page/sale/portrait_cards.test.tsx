import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../../application';
import { Navigator, PageRoute, type NavigatorState } from '../../../platform/navigator';
import { fakeApi } from '../../../test/fake_api';
import { XToast } from '../../../utils/toast';
import { SaveOutcome } from './authorization_form';
import { PortraitAuthorizationView } from './portrait_authorization_view';

const tick = () => new Promise<void>((r) => setTimeout(r, 0));
const settle = async () => {
  await act(async () => void (await tick()));
  await act(async () => void (await tick()));
};
const nav = (): NavigatorState => Application.globalKey.currentState!;
const cards = () => Array.from(document.querySelectorAll('[data-testid="authorization-man"]'));
const nameOf = (card: Element) =>
  Array.from(card.querySelectorAll('label'))
    .find((l) => l.textContent?.startsWith('姓名：'))!
    .querySelector('input')!.value;
const erasers = () => document.querySelectorAll('[aria-label="删除授权人"]');

let api: ReturnType<typeof fakeApi>;

async function open(authorizer: unknown) {
  api = fakeApi({ 'GET user/portrait/detail': { data: { works_id: 'w1', authorizer } } });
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

  it('show no card for a loaded empty list', async () => {
    await open([]);
    expect(cards()).toHaveLength(0);
  });
});

// For component tests of dialogs and pop-ups: the root navigator with a first page, and the
// system back key as the navigator hears it.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Application } from '../../application';
import { Navigator, PageRoute, type NavigatorState } from '../../platform/navigator';
import { installKitFailureViews } from '../failure_views';

export const tick = () => new Promise<void>((r) => setTimeout(r, 0));

export const rootNav = (): NavigatorState => {
  const nav = Application.globalKey.currentState;
  if (!nav) throw new Error('no root navigator is mounted');
  return nav;
};

/** Mounts the root navigator with `page` as its first route. */
export async function mountNavigator(page: ReactNode = <p>首页</p>) {
  // As at start-up, the places' failure views are the kit's.
  installKitFailureViews();
  const result = render(
    <Navigator
      navigatorKey={Application.globalKey}
      initialRoute={() =>
        new PageRoute(() => page, { settings: { name: '/' }, transition: 'none' })
      }
      handleBack={false}
    />,
  );
  await act(tick);
  return result;
}

/** A system back key press: the navigator asks the top route's guards, then pops. */
export async function pressBack(): Promise<boolean> {
  let popped = false;
  await act(async () => {
    popped = await rootNav().maybePop();
    await tick();
  });
  return popped;
}

/** Runs `open` (which pushes a dialog) and hands back its promise without waiting for it. */
export async function opened<T>(open: () => Promise<T>): Promise<{ answer: Promise<T> }> {
  const box = {} as { answer: Promise<T> };
  await act(async () => {
    box.answer = open();
    await tick();
  });
  return box;
}

/** What a promise holds now: its value, or "pending". */
export async function settled<T>(promise: Promise<T>): Promise<T | 'pending'> {
  return Promise.race([promise, tick().then(() => 'pending' as const)]);
}

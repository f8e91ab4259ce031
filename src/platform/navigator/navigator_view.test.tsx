import { act, cleanup, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { GlobalKey } from './global_key';
import { Navigator } from './navigator_view';
import { type NavigatorState } from './navigator_state';
import { PageRoute } from './route';

afterEach(cleanup);

it('a route asked for before the navigator mounted opens over the first route', async () => {
  const key = new GlobalKey<NavigatorState>();
  key.whenMounted(
    (nav) => void nav.push(new PageRoute(() => <p>登录</p>, { settings: { name: 'LoginPage' } })),
  );
  render(
    <Navigator
      navigatorKey={key}
      initialRoute={() => new PageRoute(() => <p>首页</p>, { settings: { name: '/' } })}
      handleBack={false}
    />,
  );
  await act(async () => {});
  expect(key.currentState!.routes.map((r) => r.name)).toEqual(['/', 'LoginPage']);
});

it("hands an observer's exception to its error reporter, without render info", async () => {
  const key = new GlobalKey<NavigatorState>();
  const onError = vi.fn();
  const failure = new Error('observer');
  render(
    <Navigator
      navigatorKey={key}
      initialRoute={() => new PageRoute(() => <p>首页</p>, { settings: { name: '/' } })}
      observers={[
        {
          didPush: () => {
            throw failure;
          },
        },
      ]}
      onError={onError}
      handleBack={false}
    />,
  );
  await act(async () => {});
  expect(onError.mock.calls).toEqual([[failure]]);
  expect(key.currentState!.routes).toHaveLength(1);
});

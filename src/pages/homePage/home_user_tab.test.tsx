// 我的 is made after the first screen: a list path asked for before then must reach it. The
// tab's body stands in here, so the test reads what it was made with.
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { Application, fire } from '../../application';
import { ToTabEvent } from '../../events';
import { Navigator } from '../../platform/navigator';
import { AuthProvider } from '../../provide/auth_provider';
import { HomePage } from './homePage';

const madeWith: Array<string | undefined> = [];
vi.mock('./user/user_widget', () => ({
  UserWidget: ({ initialTabPath }: { initialTabPath?: () => string | undefined }) => {
    madeWith.push(initialTabPath?.());
    return <div data-testid="user-widget" />;
  },
}));

const tick = () => new Promise<void>((r) => setTimeout(r, 0));
afterEach(cleanup);

it('a ToTabEvent "user.rich" before 我的 is made opens it at that list', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  await AuthProvider.instance.init();
  AuthProvider.instance.token = 'session';
  const view = render(
    <Navigator
      navigatorKey={Application.globalKey}
      initialRoute={() => new HomePage().firstRoute()}
      handleBack={false}
    />,
  );
  await act(tick);
  await act(async () => {
    // The switch to 我的 fires a plain "user" of its own, which must not win.
    fire(new ToTabEvent('user.rich'));
    for (let i = 0; i < 5; i++) await tick();
  });
  await view.findByTestId('user-widget');
  expect(madeWith).toEqual(['user.rich']);
});

// What the card tests share: the local API server in test mode (real HTTP, Node's adapter, as
// happy-dom's XHR mangles reply headers), a root navigator around the cards, and the toasts
// and events the cards produce.
import { act, cleanup, render } from '@testing-library/react';
import type { AxiosInstance } from 'axios';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { startLocalApi, type RunningApi } from '../../local-api/server.ts';
import type { Fault, LoggedRequest } from '../../local-api/test_mode.ts';
import { Application, onEvent, type Subscription } from '../application';
import { HomeListModel } from '../model/home_list_model';
import { DioUtil } from '../net/dio_util';
import { pwdLogin } from '../net/service/user_service';
import { Navigator, PageRoute, type NavigatorState } from '../platform/navigator';
import { AuthProvider } from '../provide/auth_provider';
import { UserInfoProvider } from '../provide/user_info_provider';
import { XToast } from '../utils/toast';
import { installLoginPage } from '../pages/login_reg_page/login_page';

export const tick = (ms = 0) => new Promise<void>((r) => setTimeout(r, ms));

let server: RunningApi;
export const toasts: string[] = [];
export const events: object[] = [];
let sub: Subscription | undefined;

const control = (path: string, init?: RequestInit) => fetch(`${server.url}/__test/${path}`, init);

export const api = {
  get store() {
    return server.api.store;
  },
  async fault(f: Fault): Promise<void> {
    await control('faults', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(f),
    });
  },
  /** The API requests made so far, as "METHOD path". */
  async log(): Promise<LoggedRequest[]> {
    return (await (await control('log')).json()) as LoggedRequest[];
  },
  async posts(path: string): Promise<unknown[]> {
    return (await api.log())
      .filter((r) => r.method === 'POST' && r.path === path)
      .map((r) => r.body);
  },
  /** Works of these authors as a feed shows them to the session's user. */
  async works(userIds: string[]): Promise<HomeListModel[]> {
    const token = AuthProvider.instance.token;
    const r = await control(`fixtures/home_list?num=100&user_id=${userIds.join(',')}`, {
      headers: token ? { token } : {},
    });
    return ((await r.json()) as unknown[]).map((j) => HomeListModel.fromJson(j)!);
  },
};

/** Signs in as the first seeded user and loads the user's record. */
export async function signIn(): Promise<void> {
  const r = await pwdLogin('13800138000', 'qinghe123');
  if (r.code !== 0) throw new Error(`sign-in failed: ${r.msg}`);
  await UserInfoProvider.provider.loadInfo();
}

export function withLocalApi(): void {
  beforeAll(async () => {
    server = await startLocalApi({ testMode: true });
    await AuthProvider.instance.init();
    DioUtil.setConfig({ options: { baseUrl: `${server.url}/api/v1/` } });
    (DioUtil.instance as unknown as { client: AxiosInstance }).client.defaults.adapter = 'http';
    installLoginPage();
    XToast.setPresenter((t) => toasts.push(t));
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    await control('reset', { method: 'POST' });
    AuthProvider.instance.token = null;
    UserInfoProvider.userInfo = null;
    toasts.length = 0;
    events.length = 0;
    sub = onEvent((e) => events.push(e));
  });
  afterEach(() => {
    sub?.cancel();
    cleanup();
  });
}

export const nav = (): NavigatorState => Application.globalKey.currentState!;
export const topRoute = (): string | null => nav().top?.name ?? null;

/** Shows `node` as the first page of a root navigator. */
export function renderPage(node: ReactNode) {
  return render(
    <Navigator
      navigatorKey={Application.globalKey}
      initialRoute={() => new PageRoute(() => node, { settings: { name: 'CardsPage' } })}
    />,
  );
}

/** Runs a tap and lets its requests and events settle. */
export async function settle(action: () => void, ms = 60): Promise<void> {
  await act(async () => {
    action();
    await tick(ms);
  });
}

/** Waits until `check` passes (requests to the local server take a few ticks, many on a loaded machine). */
export async function until(check: () => void | Promise<void>, timeout = 10_000): Promise<void> {
  const end = Date.now() + timeout;
  for (;;) {
    try {
      await check();
      return;
    } catch (e) {
      if (Date.now() > end) throw e;
      await act(() => tick(20));
    }
  }
}

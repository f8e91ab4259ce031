/*
 * Runs `startBalancePay` against a real `Navigator` and faked API replies, and judges it by the
 * route stack, the text on the top route, the toasts, the requests sent and the result it resolves
 * with. Before each test an order page is pushed over the root route; replies must be installed
 * with `serve` before `start`, since the flow first asks `user/info/verify`. Depending on that
 * answer it fails, leads through a page for setting a password, or opens the password dialog. The
 * result stays pending until the person pays or cancels, so tests hold its promise while they act
 * on the screen.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../application';
import { BaseCallModel, DioUtil } from '../net/dio_util';
import { Navigator, PageRoute, type NavigatorState } from '../platform/navigator';
import { AuthProvider } from '../provide/auth_provider';
import { fakeApi, type Reply } from '../test/fake_api';
import { XToast } from '../utils/toast';
import { LoadingDialog } from '../widget/loading_dialog';
import { startBalancePay, type BalancePayResult } from './balance_pay';

const tick = () => new Promise<void>((r) => setTimeout(r, 0));
/**
 * Two rounds, each in its own `act`: the first lets replies arrive and render, the second finishes
 * work which that render started.
 */
const settle = async () => {
  await act(async () => void (await tick()));
  await act(async () => void (await tick()));
};
const nav = (): NavigatorState => Application.globalKey.currentState!;
/**
 * Dialog routes carry no name, so they show up as `(dialog)` in the expected stacks.
 */
const names = () => nav().routes.map((r) => r.name ?? '(dialog)');

let toasts: string[];
let api: ReturnType<typeof fakeApi>;
/**
 * Replaces the whole set of replies, not single entries, and takes the former fake down first.
 * `payRequests` therefore sees only requests sent since the last call.
 */
const serve = (replies: Record<string, Reply | ((data: any) => Reply)>) => {
  api?.restore();
  api = fakeApi(replies);
};

/**
 * The last route element in the document is the top one. The lookups below stay inside it, so a
 * page underneath cannot supply a button or field by mistake; the password page and the dialog
 * even share a field hint.
 */
const top = () => {
  const routes = document.querySelectorAll('[data-route-id]');
  return (routes[routes.length - 1] as HTMLElement | undefined) ?? document.body;
};
const text = () => top().textContent ?? '';
const input = (hint: string) =>
  Array.from(top().querySelectorAll<HTMLInputElement>('input')).find(
    (i) => i.placeholder === hint,
  )!;
const type = (hint: string, value: string) => fireEvent.change(input(hint), { target: { value } });
const tap = async (label: string) => {
  const el = Array.from(top().querySelectorAll<HTMLElement>('button')).find(
    (b) => b.textContent === label || b.getAttribute('aria-label') === label,
  );
  // Naming the open routes tells a wrong label apart from a flow that stopped on another page.
  if (!el) throw new Error(`no button "${label}" on ${names().join(' > ')}`);
  fireEvent.click(el);
  await settle();
};
const done = (hint: string) => fireEvent.keyDown(input(hint), { key: 'Enter' });

/** Starts a payment of 30 yuan over the order page; hands back its pending result. */
async function start(amount = 3000): Promise<{ result: Promise<BalancePayResult> }> {
  let result!: Promise<BalancePayResult>;
  await act(async () => {
    result = startBalancePay(amount, 120000, 'T1');
    await tick();
  });
  await settle();
  // Wrapped in an object on purpose: an async function that returned the promise itself would wait
  // for it, and `start` would not come back until the payment had ended.
  return { result };
}

const payRequests = () => api.sent.filter((s) => s.path === 'balance/pay');
const dialogOpen = () => text().includes('余额支付');

beforeAll(async () => {
  await AuthProvider.instance.init();
});

beforeEach(async () => {
  toasts = [];
  XToast.setPresenter((t) => toasts.push(t));
  // The remembered route is static state; clearing it keeps a test from passing on the value an
  // earlier one left.
  AuthProvider.saveLoginRouteName(null);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  render(
    <Navigator
      navigatorKey={Application.globalKey}
      initialRoute={() => new PageRoute(() => null, { settings: { name: '/' } })}
      handleBack={false}
    />,
  );
  await settle();
  await act(async () => {
    void nav().push(new PageRoute(() => <p>订单</p>, { settings: { name: 'OrderPage' } }));
    await tick();
  });
});

afterEach(() => {
  cleanup();
  api.restore();
  // The busy dialog is app-wide state that unmounting alone may not reset, so it is closed for the
  // next test.
  LoadingDialog.close();
  vi.restoreAllMocks();
});

describe('readiness', () => {
  // Only the numbers 1 and 2 ask for a setup step. Everything else means ready, including the
  // string `'1'`, so the value must not be compared loosely.
  it.each([0, 3, '1', null])(
    "data %j opens the password dialog at once and closes the caller's busy dialog",
    async (data) => {
      serve({ 'GET user/info/verify': { data } });
      // Stands for the caller's own busy dialog, which would otherwise stay in the stack next to
      // the password dialog.
      void LoadingDialog.show();
      await start();
      expect(LoadingDialog.display).toBe(false);
      expect(names()).toEqual(['/', 'OrderPage', '(dialog)']);
      expect(dialogOpen()).toBe(true);
    },
  );

  it.each([
    ['a refusal', () => ({ code: 1, msg: '登录已过期' })],
    [
      'an error',
      () => {
        throw new Error('bad envelope');
      },
    ],
  ])('%s ends in "网络错误" with no dialog left up', async (_name, reply) => {
    serve({ 'GET user/info/verify': reply });
    const { result: p } = await start();
    expect(await p).toEqual({ success: false, msg: '网络错误' });
    expect(LoadingDialog.display).toBe(false);
    expect(names()).toEqual(['/', 'OrderPage']);
    // The failure is handed back in the result and not toasted, which leaves it to the caller to
    // show it.
    expect(toasts).toEqual([]);
  });

  it.each([
    [1, '您还未设置密码', 'RegPage2'],
    [2, '您还未设置绑定手机和密码', 'RegPage'],
  ])(
    'data %s asks "%s", remembers the paying page and leaving %s cancels',
    async (data, question, page) => {
      serve({ 'GET user/info/verify': { data } });
      const { result: p } = await start();
      expect(text()).toContain(question);
      await tap('去设置');
      expect(AuthProvider.loginRouteName).toBe('OrderPage');
      expect(names()).toEqual(['/', 'OrderPage', page]);
      // Leaves the setup page without saving anything. The promise must still settle, or the
      // caller would wait for ever.
      await act(async () => void nav().pop());
      expect(await p).toEqual({ success: false, msg: '用户取消支付' });
      expect(names()).toEqual(['/', 'OrderPage']);
    },
  );

  it('a password set on the way opens the dialog without asking again', async () => {
    serve({ 'GET user/info/verify': { data: 1 }, 'POST user/password/bind': { code: 0 } });
    const { result: p } = await start();
    await tap('去设置');
    type('请输入登录密码', 'new-pass');
    type('再次输入登录密码', 'new-pass');
    await tap('保存');
    await settle();
    // The fake still answers 1 to `user/info/verify`, so the dialog can open only because the flow
    // goes on from the saved password instead of putting the question again. The setup page is
    // gone from the stack by then.
    expect(names()).toEqual(['/', 'OrderPage', '(dialog)']);
    expect(dialogOpen()).toBe(true);
    serve({ 'POST balance/pay': { code: 0 } });
    type('请输入登录密码', 'new-pass');
    await tap('立即支付');
    expect(await p).toEqual({ success: true, msg: '支付成功' });
  });
});

describe('the password dialog', () => {
  beforeEach(() => {
    // Runs after the outer `beforeEach`. The pay reply depends on the password sent, so one test
    // can fail first and then succeed in the same dialog.
    serve({
      'GET user/info/verify': { data: 0 },
      'POST balance/pay': (d: { password: string }) =>
        d.password === 'right' ? { code: 0 } : { code: 1, msg: '登录密码错误' },
    });
  });

  // Cents are divided by 100 and shown with at least one decimal but no padding to two: 1000 gives
  // 10.0, 1250 gives 12.5 and 1999 gives 19.99.
  it.each([
    [1000, '￥10.0'],
    [1250, '￥12.5'],
    [1999, '￥19.99'],
  ])('shows %s cents as %s', async (cents, shown) => {
    await start(cents);
    expect(top().querySelector('[data-testid="balance-pay-amount"]')?.textContent).toBe(shown);
  });

  it('an empty field sends nothing; a blank is sent as typed', async () => {
    const { result: p } = await start();
    await tap('立即支付');
    done('请输入登录密码');
    await settle();
    // One toast from the button and one from the Enter key: both ways of paying go through the
    // same check.
    expect(toasts).toEqual(['请输入登录密码', '请输入登录密码']);
    expect(payRequests()).toEqual([]);
    type('请输入登录密码', ' ');
    await tap('立即支付');
    // The password is not trimmed, since a space may be part of it; only a truly empty field is
    // stopped before sending.
    expect(payRequests().map((s) => s.data)).toEqual([{ trade_id: 'T1', password: ' ' }]);
    expect(toasts.at(-1)).toBe('登录密码错误');
    expect(dialogOpen()).toBe(true);
    type('请输入登录密码', 'right');
    done('请输入登录密码');
    expect(await p).toEqual({ success: true, msg: '支付成功' });
    expect(names()).toEqual(['/', 'OrderPage']);
  });

  it('a double press or the done key while the payment is sent sends it once', async () => {
    const { result: p } = await start();
    api.restore();
    // Holds the reply back, so the payment stays in flight until the test calls `answer`.
    let answer!: (r: BaseCallModel) => void;
    const request = vi
      .spyOn(DioUtil, 'request')
      .mockImplementation(() => new Promise<BaseCallModel>((r) => (answer = r)));
    type('请输入登录密码', 'right');
    fireEvent.click(Array.from(top().querySelectorAll('button')).at(-1)!);
    fireEvent.click(Array.from(top().querySelectorAll('button')).at(-1)!);
    done('请输入登录密码');
    // Nor does a tap beside it close the dialog under a payment that may go through.
    await act(async () => void (await nav().maybePop()));
    await settle();
    expect(request).toHaveBeenCalledTimes(1);
    expect(dialogOpen()).toBe(true);
    await act(async () => answer(new BaseCallModel(0, '操作成功', null)));
    // The text is the flow's own success message, not the `操作成功` of the reply.
    expect(await p).toEqual({ success: true, msg: '支付成功' });
    serve({});
  });

  it('an error of the request toasts its text and keeps the dialog', async () => {
    const { result: p } = await start();
    // `user/info/verify` was already answered during `start`, so the new set needs only the pay
    // request.
    serve({
      'POST balance/pay': () => {
        throw new Error('接收超时');
      },
    });
    type('请输入登录密码', 'right');
    await tap('立即支付');
    expect(toasts).toEqual(['接收超时']);
    expect(dialogOpen()).toBe(true);
    await tap('关闭');
    expect(await p).toEqual({ success: false, msg: '用户取消支付' });
  });

  it('the back key closes it as a cancel', async () => {
    const { result: p } = await start();
    // `maybePop` may be refused by the route, as it is while a payment is being sent; with nothing
    // in flight it closes the dialog.
    await act(async () => void (await nav().maybePop()));
    expect(await p).toEqual({ success: false, msg: '用户取消支付' });
    expect(names()).toEqual(['/', 'OrderPage']);
  });

  it('never prints the password', async () => {
    const lines: unknown[][] = [];
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      // Set before `start`, so output of the whole flow is collected, including the failed
      // request, where an error might carry the request's data along.
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => lines.push(args));
    }
    const { result: p } = await start();
    serve({
      'POST balance/pay': () => {
        throw new Error('发送超时');
      },
    });
    type('请输入登录密码', 'secret-42');
    await tap('立即支付');
    await tap('关闭');
    await p;
    expect(JSON.stringify(lines)).not.toContain('secret-42');
  });
});

/*
 * Drives the account page against a local API whose routes can be delayed or made to answer
 * something else for a number of calls. The cases cover the order of overlapping loads, what a
 * failure does before and after the first content, and how strictly the balance is read. Each
 * signs in and sets its first faults before rendering, because the page starts loading as soon as
 * it mounts.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { fire } from '../../application';
import { UserAccountChangeEvent } from '../../events';
import { GlobalHive } from '../../provide/global_hive';
import {
  api,
  renderPage,
  settle,
  signIn,
  tick,
  toasts,
  until,
  withLocalApi,
} from '../../test/home_cards';
import { MyAccountView } from './my_account_view';

withLocalApi();
beforeAll(() => GlobalHive.init());

/**
 * Only the balance varies; the other three figures are valid, so a failed load can be put down to
 * the balance.
 */
const balanceReply = (balance: unknown) => ({
  code: 0,
  msg: '',
  data: { balance, amount: 0, fees: 0.6, lock: 0 },
});
const shown = () => screen.queryByTestId('balance')?.textContent ?? null;

describe('the account page', () => {
  it('an older reply that arrives last never overwrites the newer one', async () => {
    await signIn();
    // Used up by the first load, which would show 1.00 after 600 ms; the load started by the event
    // gets the normal 268.50.
    await api.fault({ route: 'GET user/balance', delayMs: 600, body: balanceReply(1), times: 1 });
    renderPage(<MyAccountView />);
    await act(() => tick(100));
    await act(async () => {
      fire(new UserAccountChangeEvent());
      await tick(0);
    });
    await until(() => expect(shown()).toBe('268.50'));
    // 100 ms and 800 ms together pass the 600 ms delay, so the old reply has landed before the
    // last checks.
    await act(() => tick(800));
    expect(shown()).toBe('268.50');
    expect(screen.queryByTestId('load-fail')).toBeNull();
  });

  it('a later failed load keeps the values and only toasts', async () => {
    await signIn();
    renderPage(<MyAccountView />);
    await until(() => expect(shown()).toBe('268.50'));
    // Set only after the first content is up, so the failure hits a refresh and not the first
    // load.
    await api.fault({ route: 'GET user/data/statistic', body: { code: 1, msg: '统计暂不可用' } });
    await act(async () => {
      fire(new UserAccountChangeEvent());
      await tick(0);
    });
    await until(() => expect(toasts).toContain('统计暂不可用'));
    expect(shown()).toBe('268.50');
    expect(screen.queryByTestId('load-fail')).toBeNull();
  });

  it('点击刷新 after a failed first load asks for the first sales page once', async () => {
    await signIn();
    await api.fault({ route: 'GET user/balance', body: { code: 1, msg: '账户繁忙' }, times: 1 });
    // The first page is still on its way when the list first shows.
    await api.fault({ route: 'GET user/sales/record', delayMs: 400, times: 2 });
    renderPage(<MyAccountView />);
    await until(() => expect(screen.queryByTestId('load-fail')).not.toBeNull());
    await settle(() => fireEvent.click(screen.getByRole('button', { name: '点击刷新' })));
    // The rows are windowed: the list holds the page, a screen of it is drawn.
    await until(() =>
      expect(screen.getByTestId('sales-list-rows').getAttribute('data-count')).toBe('20'),
    );
    // Time for a second request to land, had one been sent.
    await act(() => tick(500));
    const pages = (await api.log())
      .filter((r) => r.path === 'user/sales/record')
      .map((r) => Object.fromEntries(r.query).page);
    // Counted from the request log, since a doubled request for page 1 need not show in the rows.
    expect(pages.filter((p) => p === '1')).toEqual(['1']);
  });

  // A text, a null and a missing key: JSON has no undefined, so the last case stands for the
  // absent figure.
  it.each([['12'], [null], [undefined]])(
    'a balance of %j fails the first load',
    async (balance) => {
      await signIn();
      await api.fault({ route: 'GET user/balance', body: balanceReply(balance) });
      renderPage(<MyAccountView />);
      await until(() => expect(screen.queryByTestId('load-fail')).not.toBeNull());
      // The whole list is compared, so a second toast for the same failure would break this too.
      expect(toasts).toEqual(['余额数据格式错误']);
    },
  );

  it('a whole balance passes, and a missing figure shows --', async () => {
    await signIn();
    await api.fault({ route: 'GET user/balance', body: balanceReply(12) });
    await api.fault({
      route: 'GET user/data/statistic',
      body: { code: 0, msg: '', data: { browse_num: 3 } },
    });
    renderPage(<MyAccountView />);
    // 12 is read as 1200 cents and drawn with two decimals.
    await until(() => expect(shown()).toBe('12.00'));
    const figures = screen.getAllByTestId('profile').map((p) => p.textContent);
    expect(figures).toEqual([
      '浏览量3',
      '总收入（元）--',
      '售出次数--',
      '点赞--',
      '评论--',
      '分享--',
    ]);
  });
});

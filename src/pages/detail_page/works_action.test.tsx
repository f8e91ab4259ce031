/*
 * Drives the owner's works menu on a rendered page against a local API, checking which rows show,
 * where the sale row leads, and what publishing, taking back and deleting send, toast and fire.
 * Each case signs in, opens the menu through its button and taps a row by its text. Outcomes are
 * then read from the toasts, events and topRoute helpers, so any user state, gate host or API
 * fault has to be in place before the tap.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setBindMobileGateHost } from '../../common/public_works_check';
import { DelItemEvent, WorksStateChangeEvent } from '../../events';
import { UserInfoProvider } from '../../provide/user_info_provider';
import {
  api,
  events,
  renderPage,
  settle,
  signIn,
  toasts,
  topRoute,
  until,
  withLocalApi,
} from '../../test/home_cards';
import { WorksActions, type WorksMenuArgs } from './common/detail_kinds';
import { WorksAction } from './works_action';

withLocalApi();
// The gate host outlives a test, so it is cleared here; otherwise the stubbed phone number from
// the publish cases would carry over into later ones.
afterEach(() => setBindMobileGateHost(undefined));

/**
 * Defaults to a single-picture work in state 0 with all four actions. The overrides are spread
 * last, so an explicit null state replaces the 0 too.
 */
const photo = (args: Partial<WorksMenuArgs> = {}): WorksMenuArgs => ({
  actions: [
    WorksActions.publicOrCancel,
    WorksActions.onSalePhoto,
    WorksActions.edit,
    WorksActions.del,
  ],
  worksId: 'w1',
  state: 0,
  multi: false,
  type: 'tp',
  ...args,
});

async function openMenu(args: WorksMenuArgs): Promise<void> {
  renderPage(<WorksAction {...args} />);
  await settle(() => fireEvent.click(screen.getByRole('button', { name: '作品管理' })));
}
/**
 * Dividers have the role separator, so only the real rows are counted, in drawn order.
 */
const rows = () =>
  within(screen.getByRole('menu'))
    .getAllByRole('menuitem')
    .map((r) => r.textContent);
/**
 * getByText matches the whole string, so '发布' does not pick '取消发布'. The click lands on the text
 * span and bubbles to the row's handler.
 */
const tapRow = (text: string) =>
  settle(() => fireEvent.click(within(screen.getByRole('menu')).getByText(text)));

describe('the rows', () => {
  // States 0, 3, 6 and 7 count as publishable. A null state does not, so it gets the take-back
  // row.
  it.each([
    [0, '发布'],
    [3, '发布'],
    [6, '发布'],
    [7, '发布'],
    [1, '取消发布'],
    [2, '取消发布'],
    [4, '取消发布'],
    [5, '取消发布'],
    [null, '取消发布'],
  ])('state %s leads with %s', async (state, first) => {
    await signIn();
    await openMenu(photo({ state }));
    expect(rows()).toEqual([first, '售卖信息', '内容编辑', '删除']);
  });

  it('keep their own order whatever the order given; no sale row when none is given', async () => {
    await signIn();
    // The menu filters its own fixed order by the actions given, so delete, edit, publish comes
    // out as publish, edit, delete.
    await openMenu(
      photo({ actions: [WorksActions.del, WorksActions.edit, WorksActions.publicOrCancel] }),
    );
    expect(rows()).toEqual(['发布', '内容编辑', '删除']);
  });
});

describe('the sale row', () => {
  // Columns: auth, multi, the row's text, the route on top once the flow ends without certifying,
  // and the dialog's question, where null means the sale page opens with no dialog.
  it.each([
    [2, false, '售卖信息', 'PhotoApplyForSalePage', null],
    [2, true, '图片售卖', 'AtlasApplyForSalePage', null],
    [1, false, '售卖信息', 'CardsPage', '摄影师认证中，待认证通过后再申请售卖！'],
    [1, true, '图片售卖', 'CardsPage', '摄影师认证中，待认证通过后再申请售卖！'],
    [0, false, '售卖信息', 'CardsPage', '您还未认证摄影师,认证后才能申请售卖奥~'],
    [0, true, '图片售卖', 'CardsPage', '您还未认证摄影师,认证后才能申请售卖奥~'],
  ])('auth %i, multi-picture %s: %s', async (auth, multi, text, page, question) => {
    await signIn();
    // Set after signing in, which provides userInfo, and before the menu opens, because the sale
    // row reads auth when it is drawn.
    UserInfoProvider.userInfo!.auth = auth;
    await openMenu(photo({ multi, state: 2 }));
    await tapRow(text);
    expect(screen.queryByRole('menu')).toBeNull();
    if (question === null) {
      expect(topRoute()).toBe(page);
      return;
    }
    const dialog = screen.getByRole('dialog');
    expect(dialog.textContent).toContain(question);
    const buttons = within(dialog)
      .getAllByRole('button')
      .map((b) => b.textContent);
    // Under review there is only a notice to dismiss, which leaves the detail's page on top;
    // uncertified, the first button goes on to the certification page.
    if (auth === 1) {
      expect(buttons).toEqual(['知道了']);
      await settle(() => fireEvent.click(within(dialog).getByText('知道了')));
      expect(topRoute()).toBe(page);
    } else {
      expect(buttons).toEqual(['去认证', '取消']);
      await settle(() => fireEvent.click(within(dialog).getByText('去认证')));
      expect(topRoute()).toBe('PhotographerCertificationPage');
    }
  });
});

describe('publish', () => {
  it.each([
    ['a refused phone gate', '', []],
    ['a bound phone', '13800138000', [{ uid: 'w1' }]],
  ])('with %s', async (_name, mobile, sent) => {
    await signIn();
    let asked = 0;
    // An empty mobile makes the gate ask, and confirm answering false refuses it; a filled one
    // passes without asking.
    setBindMobileGateHost({
      userInfo: () => ({ mobile }),
      confirm: async () => {
        asked++;
        return false;
      },
      openBindPhone: async () => undefined,
    });
    await openMenu(photo({ state: 0 }));
    await tapRow('发布');
    // The menu goes before the gate asks.
    expect(screen.queryByRole('menu')).toBeNull();
    // The request goes out asynchronously, so the recorded bodies are polled until they match.
    await until(async () => expect(await api.posts('user/works/batch')).toEqual(sent));
    const fired = events.filter((e) => e instanceof WorksStateChangeEvent);
    if (sent.length === 0) {
      // A refusal is silent: one question, then no toast and no event.
      expect(asked).toBe(1);
      expect(toasts).toEqual([]);
      expect(fired).toEqual([]);
    } else {
      await until(() => expect(toasts).toEqual(['您的作品已提交发布，请在我的作品中查看']));
      // The event carries state 1, for which the menu would now offer the take-back row.
      expect(fired).toEqual([new WorksStateChangeEvent('w1', 1)]);
    }
    expect(screen.queryByLabelText('加载中')).toBeNull();
  });

  it('a failed request toasts its text and leaves no busy dialog', async () => {
    await signIn();
    // Armed for one request only, before the tap, so that the take-back call is the one that
    // fails.
    await api.fault({ route: 'PUT user/works/release/state', status: 500, times: 1 });
    await openMenu(photo({ state: 2 }));
    await tapRow('取消发布');
    await until(() => expect(toasts).toHaveLength(1));
    expect(events.filter((e) => e instanceof WorksStateChangeEvent)).toEqual([]);
    expect(screen.queryByLabelText('加载中')).toBeNull();
  });
});

describe('delete', () => {
  it('a refused delete toasts the msg, fires nothing and keeps the page', async () => {
    await signIn();
    // The refusal comes in the reply's body as a non-zero code with its msg, not as an HTTP error
    // status.
    await api.fault({
      route: 'PUT user/works/delete',
      body: { code: 1, msg: '作品售卖中，无法删除', data: null },
      times: 1,
    });
    await openMenu(photo({ state: 5 }));
    await tapRow('删除');
    await settle(() => fireEvent.click(screen.getByRole('button', { name: '是' })));
    await until(() => expect(toasts).toEqual(['作品售卖中，无法删除']));
    expect(events.filter((e) => e instanceof DelItemEvent)).toEqual([]);
    // The page is closed only when the delete action resolves truthy, so here it must still be on
    // top.
    expect(topRoute()).toBe('CardsPage');
  });
});

/*
 * Opens the action sheets over a placeholder page and checks what their rows leave behind: the
 * requests in the local API's log, the events on the bus, the toasts and the top route. Every test
 * signs in before it renders, since the sale row and the phone gate depend on the user. Clicks go
 * through `settle`, and results that arrive with a reply are awaited with `until`. Server refusals
 * and unreadable replies are set up with `api.fault` before the click that meets them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DelItemEvent, ModifyItemAttrEvent, WorksStateChangeEvent } from '../../events';
import { setBindMobileGateHost } from '../../common/public_works_check';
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
import { ChangeMaterialNameAction, showMaterialActions, showPhotoActions } from './works_actions';

withLocalApi();

/**
 * Reads the last dialog in the document and throws when none is open. A blocked sale row is absent
 * from the result, because it renders a plain block with no button.
 */
const sheetButtons = () =>
  within(screen.getAllByRole('dialog').at(-1)!)
    .getAllByRole('button')
    .map((b) => b.textContent);
const eventsOf = <T,>(type: new (...args: never[]) => T): T[] =>
  events.filter((e): e is T & object => e instanceof type);
const requests = async (path: string) => (await api.log()).filter((r) => r.path === path);

/**
 * `void` drops the sheet's promise, so the helper returns while the sheet is still open for
 * clicks.
 */
async function openPhotoSheet(uid: string, state: number, album: boolean): Promise<void> {
  renderPage(<p>列表</p>);
  await settle(() => void showPhotoActions(null, uid, state, album));
}

describe('the state → action row table', () => {
  it.each([
    [0, '发布'],
    [3, '发布'],
    [6, '发布'],
    [7, '发布'],
    [1, '取消发布'],
    [2, '取消发布'],
    [4, '取消发布'],
    [5, '取消发布'],
  ])('state %i offers %s', async (state, first) => {
    await signIn();
    await openPhotoSheet('w1', state, false);
    // 售卖信息 is a button only at `auth` 2, so this list also rests on the certification of the user
    // `signIn` sets up.
    expect(sheetButtons()).toEqual([first, '售卖信息', '内容编辑', '删除', '取消']);
  });
});

// `certification` turns any value but 1 and 2 into 0, so 9 gives the same block as 0.
describe('the sale row by certification', () => {
  it.each([
    [2, true, ['图片售卖'], null],
    [2, false, ['售卖信息'], null],
    [1, true, [], '图片售卖摄影师认证中'],
    [0, false, [], '售卖信息您还不是认证摄影师，请先进行认证'],
    [9, true, [], '图片售卖您还不是认证摄影师，请先进行认证'],
  ])('auth %i, album %s', async (auth, album, buttons, block) => {
    await signIn();
    // Set before the sheet opens, so the row's first render already reads it.
    UserInfoProvider.userInfo!.auth = auth;
    await openPhotoSheet('w9', 2, album);
    const all = sheetButtons();
    expect(all.filter((t) => t === '图片售卖' || t === '售卖信息')).toEqual(buttons);
    // `textContent` joins the title and the line with no space: 图片售卖 + 摄影师认证中.
    if (block) expect(screen.getByTestId('sale-block').textContent).toBe(block);
    else expect(screen.queryByTestId('sale-block')).toBeNull();
  });

  it('the certification link closes the sheet and opens the certification page', async () => {
    await signIn();
    UserInfoProvider.userInfo!.auth = 0;
    await openPhotoSheet('w1', 0, false);
    await settle(() => fireEvent.click(screen.getByRole('link', { name: '进行认证' })));
    expect(topRoute()).toBe('PhotographerCertificationPage');
    expect(screen.queryAllByRole('dialog')).toHaveLength(0);
  });
});

describe('publish', () => {
  it('a refusing phone gate keeps the sheet open and sends nothing', async () => {
    await signIn();
    // No mobile and a declined question make `checkBindMobile` answer false, so `publish` returns
    // before both `close` and the request.
    setBindMobileGateHost({
      userInfo: () => ({ mobile: '' }),
      confirm: async () => false,
      openBindPhone: async () => undefined,
    });
    try {
      await openPhotoSheet('w1', 0, false);
      await settle(() => fireEvent.click(screen.getByRole('button', { name: '发布' })));
      expect(sheetButtons()[0]).toBe('发布');
      expect(await requests('user/works/batch')).toEqual([]);
      expect(eventsOf(WorksStateChangeEvent)).toEqual([]);
    } finally {
      // The host outlives the test, so it is cleared even when an expectation throws.
      setBindMobileGateHost(undefined);
    }
  });

  it('marks the work in review whatever the reply data holds', async () => {
    await signIn();
    setBindMobileGateHost({
      userInfo: () => ({ mobile: '13800138000' }),
      confirm: async () => false,
      openBindPhone: async () => undefined,
    });
    try {
      // Code 0 takes the success path, while state 2 in the data differs from the 1 that `publish`
      // fires on its own; a value copied from the reply would show up in the event.
      await api.fault({
        route: 'POST user/works/batch',
        body: { code: 0, msg: '', data: { state: 2 } },
        times: 1,
      });
      await openPhotoSheet('w1', 0, false);
      await settle(() => fireEvent.click(screen.getByRole('button', { name: '发布' })));
      await until(() => expect(toasts).toContain('您的作品已提交发布'));
      expect(eventsOf(WorksStateChangeEvent)).toEqual([new WorksStateChangeEvent('w1', 1)]);
      expect(screen.queryAllByRole('dialog')).toHaveLength(0);
    } finally {
      setBindMobileGateHost(undefined);
    }
  });
});

describe('delete and rename', () => {
  it.each([
    ['是', 1, 1],
    ['否', 0, 0],
  ])('answering %s to the question sends %i requests', async (answer, sent, fired) => {
    await signIn();
    await openPhotoSheet('w1', 0, false);
    await settle(() => fireEvent.click(screen.getByRole('button', { name: '删除' })));
    expect(screen.getByText('您是否要删除该作品？')).toBeTruthy();
    await settle(() => fireEvent.click(screen.getByRole('button', { name: answer })));
    await until(async () => expect(await requests('user/works/delete')).toHaveLength(sent));
    // The event follows a reply with code 0: 是 gives one request and one event, 否 returns before
    // both.
    expect(eventsOf(DelItemEvent)).toHaveLength(fired);
  });

  it('a reply to a delete that cannot be read is told, and the item stays', async () => {
    await signIn();
    // Whether the call rejects or comes back with a nonzero code, `confirmDelete` leaves before
    // its `fire`, so no list drops the item.
    await api.fault({
      route: 'PUT user/works/delete',
      rawBody: '<html><body>502 Bad Gateway</body></html>',
      contentType: 'text/html',
      times: 1,
    });
    await openPhotoSheet('w1', 0, false);
    await settle(() => fireEvent.click(screen.getByRole('button', { name: '删除' })));
    await settle(() => fireEvent.click(screen.getByRole('button', { name: '是' })));
    await until(() => expect(toasts).toContain('服务器返回的数据无法识别'));
    expect(eventsOf(DelItemEvent)).toEqual([]);
  });

  it('a refused rename shows the new name at once, then puts the old one back', async () => {
    await signIn();
    await api.fault({
      route: 'PUT user/material/title',
      body: { code: 3, msg: '素材名称含有敏感词', data: null },
    });
    renderPage(<p>列表</p>);
    await settle(() => void showMaterialActions(null, 'mat_u1_1', '素材1'));
    await settle(() => fireEvent.click(screen.getByRole('button', { name: '修改名称' })));
    expect(topRoute()).toBe('MaterialNamePage');
    const field = screen.getByRole('textbox') as HTMLInputElement;
    expect(field.value).toBe('素材1');
    // The change is flushed on its own, so the editor holds 晚霞 before 保存 is clicked.
    await act(async () => {
      fireEvent.change(field, { target: { value: '晚霞' } });
    });
    await settle(() => fireEvent.click(screen.getByRole('button', { name: '保存' })));
    await until(() => expect(toasts).toContain('素材名称含有敏感词'));
    // Order matters: 晚霞 is fired before the request, 素材1 after the refusal. The second event
    // follows the toast in the same synchronous run, so waiting for the toast is enough.
    expect(eventsOf(ModifyItemAttrEvent).map((e) => [e.uid, e.attr, e.value])).toEqual([
      ['mat_u1_1', 'title', '晚霞'],
      ['mat_u1_1', 'title', '素材1'],
    ]);
  });

  it('leaving the name editor without saving fires and sends nothing', async () => {
    await signIn();
    renderPage(<p>列表</p>);
    // Calls `rename` directly to keep its promise, which a click on the sheet row would drop.
    // Awaiting it below proves the action has ended before the absence of events and requests is
    // checked.
    let done!: Promise<void>;
    await settle(() => {
      done = ChangeMaterialNameAction.rename('mat_u1_1', '素材1');
    });
    await settle(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    await done;
    expect(eventsOf(ModifyItemAttrEvent)).toEqual([]);
    expect(await requests('user/material/title')).toEqual([]);
  });
});

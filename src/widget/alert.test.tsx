import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../application';
import { DialogRoute, PageRoute } from '../platform/navigator';
import { picker } from '../platform/picker';
import {
  Alert,
  CONFIRM_DANGER_COLOR,
  showActionDialog,
  showBaseSelectDialog,
  showBottomSelect,
  showSelectDialog,
  WechatCamera,
  ZovConfirmAlert,
} from './alert';
import {
  mountNavigator,
  opened,
  pressBack,
  rootNav,
  settled,
  tick,
} from './dialogs/test_navigator';

beforeEach(async () => {
  await mountNavigator();
  // Dialogs open over a page, which must still be there when they close.
  await act(async () => {
    // The promise from push settles when the page leaves the stack, so awaiting it here would
    // block the setup; tick gives the page time to appear instead.
    void rootNav().push(new PageRoute(() => <p>页面</p>, { settings: { name: 'MyPage' } }));
    await tick();
  });
});
afterEach(() => {
  cleanup();
  // Undoes the spies on picker and console, which are shared objects and would otherwise carry
  // over into the next test.
  vi.restoreAllMocks();
});

/**
 * Bottom of the stack first. The dialogs carry no route name, so they show up as "(dialog)".
 */
const names = () => rootNav().routes.map((r) => r.name ?? '(dialog)');
const tap = async (name: string) => {
  await act(async () => {
    // getByRole throws unless exactly one button has this name, so a tap also proves that the
    // button is there and unique.
    fireEvent.click(screen.getByRole('button', { name }));
    await tick();
  });
};
const tapBarrier = async () => {
  await act(async () => {
    fireEvent.click(screen.getByTestId('route-barrier'));
    await tick();
  });
};

describe('Alert', () => {
  it.each([
    ['nothing', {}, []],
    ['a title alone', { title: '提示' }, ['提示']],
    ['a title and content', { title: '提示', content: '已提交' }, ['提示', '已提交']],
    ['a view in place of the text', { content: '文字', contentWidget: <b>视图</b> }, ['视图']],
  ])('with %s shows just that above its button', async (_, options, texts) => {
    await opened(() => Alert.show(options));
    const dialog = screen.getByRole('dialog');
    // Takes just the children of the div directly under the dialog: a nested element counts once,
    // through its parent's text, and the button, which the expected lists leave out, must sit
    // elsewhere.
    const shown = [...dialog.querySelectorAll(':scope > div > *')].map((e) => e.textContent);
    expect(shown).toEqual(texts);
    // Without a name this query throws on a second button, so it also shows that the alert has a
    // single one.
    expect(screen.getByRole('button').textContent).toBe('确定');
  });

  it('a title has room below it only when nothing follows it', async () => {
    await opened(() => Alert.show({ title: '提示' }));
    const alone = screen.getByText('提示').parentElement!.className;
    // The first alert has to be gone before the second opens, or getByText would find the title
    // twice and throw.
    expect(await pressBack()).toBe(true);
    await opened(() => Alert.show({ title: '提示', content: '已提交' }));
    const withContent = screen.getByText('提示').parentElement!.className;
    // Matched by part and without case, because a CSS module may add generated pieces around the
    // class name.
    expect(alone).toMatch(/alone/i);
    expect(withContent).not.toMatch(/alone/i);
  });

  it('its button, or the back key, closes it; a tap outside does not', async () => {
    const { answer } = await opened(() => Alert.show({ content: '已提交', sureText: '知道了' }));
    await tapBarrier();
    // settled reports "pending" for an answer that has not come yet, where a plain await would
    // hang until the test timed out.
    expect(await settled(answer)).toBe('pending');
    await tap('知道了');
    expect(await settled(answer)).toBeUndefined();
    expect(names()).toEqual(['/', 'MyPage']);

    const second = await opened(() => Alert.show({ content: '再来' }));
    expect(await pressBack()).toBe(true);
    expect(await settled(second.answer)).toBeUndefined();
    expect(names()).toEqual(['/', 'MyPage']);
  });
});

describe('ZovConfirmAlert', () => {
  // The back key answers undefined rather than false, so a caller can tell a dismissed question
  // from a refused one.
  it.each<[string, () => Promise<unknown>, boolean | undefined]>([
    ['是', () => tap('是'), true],
    ['否', () => tap('否'), false],
    ['the back key', () => pressBack(), undefined],
  ])('%s answers %s and leaves the page', async (_, close, expected) => {
    const { answer } = await opened(() => ZovConfirmAlert.show('确定删除吗？'));
    await close();
    expect(await settled(answer)).toBe(expected);
    expect(names()).toEqual(['/', 'MyPage']);
  });

  it('stays on a tap outside, and draws the caller’s texts and red question', async () => {
    const { answer } = await opened(() =>
      ZovConfirmAlert.show('确定举报吗？', {
        sureText: '去认证',
        cancelText: '取消',
        contentColor: CONFIRM_DANGER_COLOR,
      }),
    );
    await tapBarrier();
    expect(await settled(answer)).toBe('pending');
    // DOM implementations differ in how they give a colour back, as hex or as rgb; ff is 255 and
    // 16 is 22, so both forms name the same red.
    expect(screen.getByText('确定举报吗？').parentElement!.style.color).toMatch(
      /#ff1616|rgb\(255, 22, 22\)/,
    );
    await tap('去认证');
    expect(await answer).toBe(true);
  });

  it('with an empty question shows the buttons alone', async () => {
    await opened(() => ZovConfirmAlert.show(''));
    // The dialog's whole text is the two button labels run together, 是 before 否, so any leftover
    // question text would break the match.
    expect(screen.getByRole('dialog').textContent).toBe('是否');
  });
});

describe('bottom sheets and choice dialogs', () => {
  const choices = [
    ['授权合同', 0],
    ['余额变更记录', 1],
  ] as const;

  it('showBottomSelect gives the tapped choice’s value', async () => {
    const { answer } = await opened(() => showBottomSelect(choices));
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      '授权合同',
      '余额变更记录',
      '取消',
    ]);
    await tap('余额变更记录');
    expect(await answer).toBe(1);
    expect(names()).toEqual(['/', 'MyPage']);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['取消', () => tap('取消')],
    ['a tap outside', tapBarrier],
    ['the back key', () => pressBack()],
    [
      'a drag down',
      async () => {
        const sheet = screen.getByRole('dialog');
        // A DOM without layout reports a height of 0, so the sheet is given 200. The pointer then
        // moves from 400 to 520, which is 120 px or 60% of that height, and this must be enough to
        // close it.
        Object.defineProperty(sheet, 'offsetHeight', { value: 200 });
        await act(async () => {
          fireEvent.pointerDown(sheet, { pointerId: 1, clientY: 400 });
          fireEvent.pointerMove(sheet, { pointerId: 1, clientY: 520 });
          fireEvent.pointerUp(sheet, { pointerId: 1, clientY: 520 });
          await tick();
        });
      },
    ],
  ])('showBottomSelect gives no value for %s', async (_, close) => {
    const { answer } = await opened(() => showBottomSelect(choices));
    await close();
    expect(await settled(answer)).toBeUndefined();
    expect(names()).toEqual(['/', 'MyPage']);
  });

  it('a short drag leaves the sheet open; an empty list shows only 取消', async () => {
    const { answer } = await opened(() => showBottomSelect<number>([]));
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['取消']);
    const sheet = screen.getByRole('dialog');
    Object.defineProperty(sheet, 'offsetHeight', { value: 200 });
    await act(async () => {
      fireEvent.pointerDown(sheet, { pointerId: 1, clientY: 400 });
      // Moves 30 px, 15% of the 200 px height, which must stay below the closing distance; the
      // drag in the test above goes 120 px.
      fireEvent.pointerMove(sheet, { pointerId: 1, clientY: 430 });
      fireEvent.pointerUp(sheet, { pointerId: 1, clientY: 430 });
      await tick();
    });
    expect(await settled(answer)).toBe('pending');
  });

  it('showActionDialog shows the caller’s rows in order; a row or a tap outside closes it', async () => {
    // The rows close the dialog themselves by popping without a value, which is why the answer is
    // undefined even after a tap on 删除.
    const rows = ['设为公开', '删除'].map((text) => (
      <button key={text} type="button" onClick={() => Application.pop()}>
        {text}
      </button>
    ));
    const first = await opened(() => showActionDialog(rows));
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['设为公开', '删除']);
    await tap('删除');
    expect(await settled(first.answer)).toBeUndefined();
    const second = await opened(() => showActionDialog(rows));
    await tapBarrier();
    expect(await settled(second.answer)).toBeUndefined();
    expect(names()).toEqual(['/', 'MyPage']);
  });

  it('showSelectDialog gives the tapped text, with dividers between its rows', async () => {
    const { answer } = await opened(() => showSelectDialog(['不喜欢', '内容违规', '其他']));
    // Three texts and the 取消 row make four rows, and so three gaps.
    expect(screen.getAllByRole('separator')).toHaveLength(3);
    await tap('内容违规');
    expect(await answer).toBe('内容违规');
  });

  it.each<[string, () => Promise<unknown>]>([
    ['取消', () => tap('取消')],
    ['a tap outside', tapBarrier],
    ['the back key', () => pressBack()],
  ])('showSelectDialog gives no value for %s', async (_, close) => {
    const { answer } = await opened(() => showSelectDialog([]));
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['取消']);
    await close();
    expect(await settled(answer)).toBeUndefined();
    expect(names()).toEqual(['/', 'MyPage']);
  });

  // The row builder gets a zero-based index while the label counts from 1, so 第2项 is items[1] and
  // pops with its id, 9.
  it('showBaseSelectDialog rows answer by popping with their value', async () => {
    const items = [{ id: 7 }, { id: 9 }];
    const { answer } = await opened(() =>
      showBaseSelectDialog<number>(items, (i) => (
        <button type="button" onClick={() => Application.pop(items[i]!.id)}>
          第{i + 1}项
        </button>
      )),
    );
    await tap('第2项');
    expect(await answer).toBe(9);
  });
});

describe('WechatCamera', () => {
  const photo = new File([new Uint8Array([1])], 'camera.jpg', { type: 'image/jpeg' });

  /** An album picker with the camera tile in its first cell, as the creation pages draw it. */
  const openPicker = () =>
    opened(() =>
      rootNav().push(
        new DialogRoute<File[]>(() => (
          <div role="grid">
            <WechatCamera />
            <span>相册里的图</span>
          </div>
        )),
      ),
    );

  it('a cancelled camera leaves the picker open; a photo then closes it with just that photo', async () => {
    // Just one reply is queued, null for a cancelled camera. The photo has to be queued before the
    // second tap, since a spy with no reply left calls the real picker.
    const pick = vi.spyOn(picker, 'pickImages').mockResolvedValueOnce(null);
    const { answer } = await openPicker();
    await tap('拍照');
    expect(names()).toEqual(['/', 'MyPage', '(dialog)']);
    await expect(settled(answer)).resolves.toBe('pending');

    pick.mockResolvedValueOnce([photo]);
    await tap('拍照');
    // The tile closes the route it sits in and passes the photo as a one-element list, the same
    // File[] shape the album picker answers with.
    await expect(answer).resolves.toEqual([photo]);
    expect(names()).toEqual(['/', 'MyPage']);
    expect(pick.mock.calls).toEqual([
      [{ source: 'camera', maxCount: 1 }],
      [{ source: 'camera', maxCount: 1 }],
    ]);
  });

  it('a camera that fails leaves the picker open and raises nothing', async () => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The tile has to catch this rejection itself: Vitest counts an unhandled one as an error of
    // the run. The printed line then ends with the error's own message.
    vi.spyOn(picker, 'pickImages').mockRejectedValueOnce(new Error('no camera'));
    await openPicker();
    await tap('拍照');
    expect(names()).toEqual(['/', 'MyPage', '(dialog)']);
    expect(printed).toHaveBeenCalledWith('camera: no photo was taken: no camera');
  });
});

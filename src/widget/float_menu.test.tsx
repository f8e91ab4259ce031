/*
 * Runs the drop-down chooser inside a navigator and checks both what is drawn and which routes are
 * on the stack. The stack matters because the open list is a route of its own above the page. Each
 * test pushes a fresh page over home and opens the list with a tap; the later ones then close it
 * through a row, the back key, the shade or the removal of the page below.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageRoute } from '../platform/navigator';
import { mountNavigator, pressBack, rootNav, tick } from './dialogs/test_navigator';
import { FloatMenu, type FloatMenuItem } from './float_menu';

afterEach(cleanup);

const items: FloatMenuItem<number>[] = [
  { text: '收到的评论', value: 2 },
  { text: '发表的评论', value: 1 },
];

/**
 * Plays the owner's part: the menu only reports a choice, so its label changes only because this
 * page stores the item and hands it back as `value`.
 */
function Page({ onChanged }: { onChanged: (item: FloatMenuItem<number>) => void }) {
  const [current, setCurrent] = useState(items[0]!);
  return (
    <FloatMenu
      value={current}
      items={items}
      onChanged={(item) => {
        onChanged(item);
        setCurrent(item);
      }}
    />
  );
}

/** The comments page over the home page, with the menu in it. */
async function mountPage(onChanged: (item: FloatMenuItem<number>) => void = () => {}) {
  await mountNavigator();
  await act(async () => {
    // The push is not awaited, as its promise belongs to the route's whole life; the tick below
    // gives the page time to appear.
    void rootNav().push(
      new PageRoute(() => <Page onChanged={onChanged} />, { settings: { name: 'MyCommentPage' } }),
    );
    await tick();
  });
}

const open = () => act(() => fireEvent.click(screen.getByRole('button')));
const listShown = () => screen.queryAllByRole('option').length > 0;
/**
 * The menu gives its list route no name, so an open list shows up here as "(popup)".
 */
const names = () => rootNav().routes.map((r) => r.name ?? '(popup)');

describe('FloatMenu', () => {
  it('opens a list of the choices with the current one marked and a divider between them', async () => {
    await mountPage();
    expect(screen.queryByRole('listbox')).toBeNull();
    await open();
    const options = screen.getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual(['收到的评论', '发表的评论']);
    expect(options.map((o) => o.getAttribute('aria-selected'))).toEqual(['true', 'false']);
    expect(screen.getAllByRole('separator')).toHaveLength(1);
    // A second tap on the label while the list is up opens no second list.
    fireEvent.click(screen.getByRole('button', { hidden: true }));
    expect(names()).toEqual(['/', 'MyCommentPage', '(popup)']);
  });

  it('a tap on a row closes the list and reports it, also the current one', async () => {
    const onChanged = vi.fn();
    await mountPage(onChanged);
    await open();
    // This row is already the current one, so a menu that kept quiet about unchanged picks would
    // fail here.
    await act(() => fireEvent.click(screen.getByRole('option', { name: '收到的评论' })));
    expect(onChanged).toHaveBeenLastCalledWith(items[0]);
    // The old list has to be gone first: the menu ignores a tap while its popup route is still
    // active.
    await vi.waitFor(() => expect(listShown()).toBe(false));
    await open();
    await act(() => fireEvent.click(screen.getByRole('option', { name: '发表的评论' })));
    expect(onChanged).toHaveBeenLastCalledWith(items[1]);
    expect(screen.getByRole('button').textContent).toBe('发表的评论');
    expect(names()).toEqual(['/', 'MyCommentPage']);
  });

  it('the back key closes only the list; the next one leaves the page', async () => {
    await mountPage();
    await open();
    expect(await pressBack()).toBe(true);
    expect(listShown()).toBe(false);
    expect(names()).toEqual(['/', 'MyCommentPage']);
    expect(await pressBack()).toBe(true);
    expect(names()).toEqual(['/']);
  });

  it('a tap on the shade behind the list closes it', async () => {
    const onChanged = vi.fn();
    await mountPage(onChanged);
    await open();
    await act(async () => {
      fireEvent.click(screen.getByTestId('route-barrier'));
      await tick();
    });
    expect(listShown()).toBe(false);
    expect(names()).toEqual(['/', 'MyCommentPage']);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('a page that closes under an open list takes the list with it', async () => {
    await mountPage();
    await open();
    act(() => {
      // With the list open the stack is home, page, popup, so index 1 is the page underneath, not
      // the top route.
      rootNav().removeRoute(rootNav().routes[1]!);
    });
    // The list goes through the menu's unmount cleanup rather than through `removeRoute` itself,
    // hence the tick before the stack is read.
    await act(tick);
    expect(names()).toEqual(['/']);
  });
});

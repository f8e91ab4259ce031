/*
 * Checks when the app bar draws its back arrow and who decides what a tap on it does. The first
 * group renders the bar alone, so the arrow depends only on the props; the second mounts a root
 * navigator, where the bar follows the route stack and its default tap goes through the page's pop
 * guard.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageRoute, usePopGuard } from '../platform/navigator';
import { mountNavigator, rootNav, tick } from './dialogs/test_navigator';
import { AppBarTextOpera, ZovAppbar } from './zov_app_bar';

// Unmounts the last tree, since `getBy` queries throw when a leftover bar gives a second match.
afterEach(cleanup);

describe('ZovAppbar', () => {
  it('the first page has no arrow but keeps its left box, so the title stays centred', () => {
    render(<ZovAppbar title="青禾" />);
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    const row = screen.getByTestId('zov-app-bar').firstElementChild!;
    // The left box is rendered even around null; dropping it would leave two children and shift
    // the title.
    expect(row.children).toHaveLength(3);
    expect(row.children[1]!.textContent).toBe('青禾');
  });

  it('the arrow asks the page to go back; the page decides', () => {
    const onBack = vi.fn();
    render(<ZovAppbar title="设置" onBack={onBack} />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('a given left part replaces the arrow, and a text action sits on the right', () => {
    const onTap = vi.fn();
    // `onBack` alone would draw the arrow, so its absence proves that `left` wins.
    render(
      <ZovAppbar
        left={<span>关闭</span>}
        onBack={() => {}}
        right={<AppBarTextOpera text="保存" onTap={onTap} />}
      />,
    );
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    expect(screen.getByText('关闭')).toBeTruthy();
    fireEvent.click(screen.getByText('保存'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('ZovAppbar on the root navigator', () => {
  function GuardedPage({ guard }: { guard: () => boolean }) {
    usePopGuard(guard);
    return <ZovAppbar title="编辑" />;
  }

  // Queries afresh on each call, because the arrow comes and goes with the stack.
  const arrow = () => screen.queryByRole('button', { name: '返回' });

  // Each row holds the title's ending, the guard's answer and the route names left: true pops
  // `EditPage`, false keeps both.
  it.each([
    ['lets it go', true, ['/']],
    ['keeps it', false, ['/', 'EditPage']],
  ])(
    'shows the arrow without an onBack; its tap asks the page, which %s',
    async (_, lets, left) => {
      await mountNavigator(<ZovAppbar title="首页" />);
      expect(arrow()).toBeNull();
      const guard = vi.fn(() => lets);
      act(() => {
        void rootNav().push(
          new PageRoute(() => <GuardedPage guard={guard} />, {
            settings: { name: 'EditPage' },
            transition: 'none',
          }),
        );
      });
      fireEvent.click(arrow()!);
      // Maybe-pop is asynchronous, so its result must settle before the stack is read.
      await act(tick);
      expect(guard).toHaveBeenCalledTimes(1);
      expect(rootNav().routes.map((r) => r.name)).toEqual(left);
    },
  );

  it('the first page has no arrow again once the page over it is gone', async () => {
    await mountNavigator(<ZovAppbar title="首页" />);
    act(() => {
      void rootNav().push(new PageRoute(() => <p>详情</p>, { transition: 'none' }));
    });
    act(() => {
      rootNav().pop();
    });
    // The page above drew no bar, so an arrow here could only be the first page's, left stale
    // after the pop.
    expect(arrow()).toBeNull();
  });
});

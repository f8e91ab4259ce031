/*
 * Runs the busy dialog on a real navigator stack and reads the route names after each step. Each
 * test starts from '/', 'EditPage', and the dialog is the route on top of them. LoadingDialog
 * keeps its state in static fields, so a dialog left up by one test would reach the next.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Application } from '../application';
import { PageRoute } from '../platform/navigator';
import { mountNavigator, pressBack, rootNav, tick } from './dialogs/test_navigator';
import { LoadingDialog } from './loading_dialog';

/**
 * The dialog's route is made without a name, so it reads as '(dialog)' here.
 */
const names = () => rootNav().routes.map((r) => r.name ?? '(dialog)');
const pushPage = (name: string) =>
  act(async () => {
    void rootNav().push(new PageRoute(() => <p>{name}</p>, { settings: { name } }));
    await tick();
  });
const show = () =>
  act(async () => {
    void LoadingDialog.show();
    await tick();
  });
const close = () =>
  act(async () => {
    LoadingDialog.close();
    await tick();
  });

beforeEach(async () => {
  await mountNavigator();
  await pushPage('EditPage');
});
afterEach(() => {
  // With `display` still true, the next test's `show` would answer undefined and push nothing.
  LoadingDialog.close();
  cleanup();
});

describe('LoadingDialog', () => {
  it('neither the back key nor a tap outside closes it; close does', async () => {
    await show();
    expect(LoadingDialog.display).toBe(true);
    expect(await pressBack()).toBe(false);
    await act(async () => {
      fireEvent.click(screen.getByTestId('route-barrier'));
      await tick();
    });
    expect(names()).toEqual(['/', 'EditPage', '(dialog)']);
    await close();
    expect(names()).toEqual(['/', 'EditPage']);
    expect(LoadingDialog.display).toBe(false);
  });

  it('two overlapping requests share one dialog; the second close does nothing', async () => {
    await show();
    // `display` turns true before the first push, so the second call returns early.
    expect(LoadingDialog.show()).toBeUndefined();
    expect(names()).toEqual(['/', 'EditPage', '(dialog)']);
    await close();
    await close();
    expect(names()).toEqual(['/', 'EditPage']);
  });

  it('a late close never pops the page that was under it', async () => {
    await show();
    // The dialog went another way (back to a named route) before its opener closed it.
    act(() => Application.popToRoute('/'));
    // The awaited tick also lets the `popped` callback run, which resets `display`; the later
    // close then returns at once.
    await pushPage('OtherPage');
    await close();
    expect(names()).toEqual(['/', 'OtherPage']);
    // …and the next request gets its dialog again.
    await show();
    expect(names()).toEqual(['/', 'OtherPage', '(dialog)']);
  });

  it('a close while a page was pushed over the dialog removes the dialog, not that page', async () => {
    await show();
    await pushPage('LoginPage');
    await close();
    expect(names()).toEqual(['/', 'EditPage', 'LoginPage']);
    // `hidden: true` also finds a dialog that the page above keeps out of the accessibility tree.
    expect(screen.queryByRole('alertdialog', { hidden: true })).toBeNull();
  });
});

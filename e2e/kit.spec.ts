/*
 * Drives the running app in a browser page to check how the sign-in phone field limits its input
 * and how the bottom bar answers a safe-area inset. Each test starts collecting uncaught page
 * errors before it navigates and expects none at its end. Compositions and insets are sent over a
 * DevTools protocol session, so those tests need a Chromium browser.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** Uncaught errors of the page, which no road here may leave. */
function pageErrors(page: Page): Error[] {
  // The caller holds the same array the listener pushes to, so errors raised after the return
  // still show up in it.
  const errors: Error[] = [];
  page.on('pageerror', (e) => errors.push(e));
  return errors;
}

test.describe('the kit on the app', () => {
  test('the sign-in phone field takes a spaced number pasted whole, and refuses a twelfth digit', async ({
    page,
    context,
  }) => {
    const errors = pageErrors(page);
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.goto('/');
    await page.getByTestId('bottom-cell-1').click();
    await expect(page.getByRole('heading', { name: '登录' })).toBeVisible();
    await page.getByText('短信验证码登录').click();
    const phone = page.getByPlaceholder('请输入手机号码');
    await expect(phone).toBeVisible();

    // Thirteen characters but eleven digits: a cut to eleven before the spaces are dropped would
    // leave only 138001380.
    await page.evaluate(() => navigator.clipboard.writeText('138 0013 8000'));
    await phone.focus();
    await page.keyboard.press('ControlOrMeta+V');
    await expect(phone).toHaveValue('13800138000');

    // A digit typed in the middle of the full number changes nothing; the caret stays.
    await phone.evaluate((el: HTMLInputElement) => el.setSelectionRange(5, 5));
    await page.keyboard.type('9');
    await expect(phone).toHaveValue('13800138000');
    // Equal ends mean a bare caret; rewriting the value from script could have thrown it to the
    // end.
    expect(
      await phone.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd]),
    ).toEqual([5, 5]);
    expect(errors).toEqual([]);
  });

  test('a composition typed into a full field is refused when it ends; one with room keeps what fits', async ({
    page,
  }) => {
    const errors = pageErrors(page);
    await page.goto('/');
    await page.getByTestId('bottom-cell-1').click();
    await expect(page.getByRole('heading', { name: '登录' })).toBeVisible();
    const phone = page.getByPlaceholder('请输入手机号码');
    const caret = () =>
      phone.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd]);
    const cdp = await page.context().newCDPSession(page);

    await phone.fill('13800138000');
    await phone.evaluate((el: HTMLInputElement) => el.setSelectionRange(5, 5));
    await cdp.send('Input.imeSetComposition', { text: 'ni', selectionStart: 2, selectionEnd: 2 });
    // Pinyin is never cut while it is being typed.
    await expect(phone).toHaveValue('13800ni138000');
    // Inserting text commits the composition in place of "ni". The eleven digits leave no room, so
    // nothing of it stays.
    await cdp.send('Input.insertText', { text: '你' });
    await expect(phone).toHaveValue('13800138000');
    expect(await caret()).toEqual([5, 5]);

    await phone.fill('1380013');
    await phone.evaluate((el: HTMLInputElement) => el.setSelectionRange(3, 3));
    await cdp.send('Input.imeSetComposition', {
      text: 'sheying',
      selectionStart: 7,
      selectionEnd: 7,
    });
    // Seven digits leave room for four of the five characters, and the caret lands behind them at
    // 3 + 4 = 7.
    await cdp.send('Input.insertText', { text: '摄影师们好' });
    await expect(phone).toHaveValue('138摄影师们0013');
    expect(await caret()).toEqual([7, 7]);
    expect(errors).toEqual([]);
  });

  test('the bottom bar grows by the bottom inset of a notched phone, not by its status bar', async ({
    page,
  }) => {
    const errors = pageErrors(page);
    await page.goto('/');
    const bar = page.getByTestId('bottom-app-bar');
    await expect(bar).toBeVisible();
    const height = async () => Math.round((await bar.boundingBox())!.height);
    // Measured before the override, as the baseline for the growth.
    const plain = await height();

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', {
      insets: { top: 44, bottom: 34, left: 0, right: 0 },
    });
    // Polled because the new layout may come late; counting the top inset too would give plain +
    // 78.
    await expect.poll(height).toBe(plain + 34);
    expect(errors).toEqual([]);
  });
});

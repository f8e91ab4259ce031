/*
 * Opens the nickname, signature and gender pages one at a time on a test navigator and checks
 * their counters, length limits and answers. show() has to come first: it mounts the navigator and
 * opens the page, and the other helpers then look up what is on screen at the moment they are
 * called. The text pages are judged by their field and counter, the gender page by the promise it
 * settles.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { mountNavigator, tick } from '../../widget/dialogs/test_navigator';
import { Gender, GenderPage } from './gender_page';
import { NicknamePage } from './nickname_page';
import { SignPage } from './sign_page';

const input = () => screen.getByRole('textbox') as HTMLInputElement;
/**
 * Replaces the whole value in one change event, so an overlong text arrives at once, as a paste
 * would.
 */
const type = (text: string) =>
  act(async () => {
    fireEvent.change(input(), { target: { value: text } });
    await tick();
  });
const tap = (el: Element) =>
  act(async () => {
    fireEvent.click(el);
    await tick();
  });
/**
 * The page's promise is returned inside an object. Returned bare from an async function it would
 * be waited for, and show would hang until the page closed.
 */
async function show<T>(open: () => Promise<T>): Promise<{ answer: Promise<T> }> {
  await mountNavigator();
  let answer!: Promise<T>;
  await act(async () => {
    answer = open();
    await tick();
  });
  return { answer };
}

afterEach(cleanup);

describe('the nickname page', () => {
  it('starts with the nickname, counts down from 10 and stops at 10 characters', async () => {
    await show(() => NicknamePage.active('青禾'));
    expect(input().value).toBe('青禾');
    // Ten minus the two characters of 青禾.
    expect(screen.getByTestId('nick-left').textContent).toBe('8');
    // Eleven characters go in; the last one, 壹, is cut and the counter stands at 0.
    await type('一二三四五六七八九十壹');
    expect(input().value).toBe('一二三四五六七八九十');
    expect(screen.getByTestId('nick-left').textContent).toBe('0');
    await type('');
    expect(input().placeholder).toBe('青禾');
    expect(screen.getByTestId('nick-left').textContent).toBe('10');
  });
});

describe('the signature page', () => {
  it('shows the clear icon only after the first change, exactly while there is text', async () => {
    await show(() => SignPage.active('记录光影'));
    expect(screen.getByTestId('sign-left').textContent).toBe('26');
    // There is text already, but the icon waits for a first change.
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    await type('记录光影与生活');
    // Seven characters of 30 leave 23; the four at the start left 26.
    expect(screen.getByTestId('sign-left').textContent).toBe('23');
    await tap(screen.getByRole('button', { name: '清除' }));
    expect(input().value).toBe('');
    expect(screen.getByTestId('sign-left').textContent).toBe('30');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });

  it('never counts below 0 and refuses a 31st character', async () => {
    await show(() => SignPage.active(''));
    await type('x'.repeat(31));
    expect(input().value).toHaveLength(30);
    expect(screen.getByTestId('sign-left').textContent).toBe('0');
  });
});

describe('the gender page', () => {
  it('checks the gender it was opened with and answers the last one tapped', async () => {
    const { answer } = await show(() => GenderPage.active(Gender.woman));
    expect(screen.getByRole('radio', { name: '女' }).getAttribute('aria-checked')).toBe('true');
    await tap(screen.getByRole('radio', { name: '男' }));
    await tap(screen.getByRole('radio', { name: '保密' }));
    await tap(screen.getByText('保存'));
    // The answer is the key 'secret', not the text 保密 that was tapped.
    expect(await answer).toBe(Gender.secret);
  });

  // With no selection the page still closes at 保存 and its promise settles with undefined.
  it('opened with none shows no check, and 保存 answers nothing', async () => {
    const { answer } = await show(() => GenderPage.active(null));
    expect(screen.getAllByRole('radio').map((r) => r.getAttribute('aria-checked'))).toEqual([
      'false',
      'false',
      'false',
    ]);
    await tap(screen.getByText('保存'));
    expect(await answer).toBeUndefined();
  });
});

/*
 * Tests the search bar's text, its two ways to search and the events that take its focus away. The
 * input is found by its textbox role, and text is entered through change events. Focus is checked
 * against document.activeElement, after firing application events or resizing a fake visual
 * viewport. One test passes in a controller to show that the page and the bar work on the same
 * text.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fire } from '../application';
import { RouteChangeEvent, RouteChangeType, ToTabEvent } from '../events';
import { SearchBar } from './search_bar';
import { TextEditingController } from './text_controller';

afterEach(cleanup);

const input = () => screen.getByRole('textbox') as HTMLInputElement;
/**
 * Lets a zero-delay timer pass inside act, so that work started by a fired event is done before
 * the focus is read.
 */
const tick = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

describe('SearchBar', () => {
  it('refuses an eleventh character', () => {
    render(<SearchBar />);
    fireEvent.change(input(), { target: { value: '一二三四五六七八九十' } });
    // Ten characters already fill SearchBar.maxLength, so the field must still hold those ten
    // after this change.
    fireEvent.change(input(), { target: { value: '一二三四五六七八九十十' } });
    expect(input().value).toBe('一二三四五六七八九十');
  });

  it('the search key and the button hand over the current text, empty too', () => {
    const onSearch = vi.fn();
    render(<SearchBar onSearch={onSearch} hint="搜索我的关注" />);
    // Enter on an untouched field: search() has no check for empty text, so the callback gets ''.
    fireEvent.keyDown(input(), { key: 'Enter' });
    expect(onSearch).toHaveBeenLastCalledWith('');
    fireEvent.change(input(), { target: { value: '山' } });
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(onSearch).toHaveBeenLastCalledWith('山');
    expect(onSearch).toHaveBeenCalledTimes(2);
  });

  it('works on the page’s controller: the page clears it, and it stays usable afterwards', () => {
    const c = new TextEditingController('旧词');
    const onSearch = vi.fn();
    const view = render(<SearchBar controller={c} buttonText="取消" onSearch={onSearch} />);
    expect(input().value).toBe('旧词');
    // The text changes here without an input event, so act is needed to flush the re-render.
    act(() => c.clear());
    expect(input().value).toBe('');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(onSearch).toHaveBeenLastCalledWith('');
    fireEvent.change(input(), { target: { value: '新词' } });
    // The controller belongs to the page: unmounting the bar must leave both its text and its
    // setter working.
    view.unmount();
    expect(c.text).toBe('新词');
    c.text = '还能用';
    expect(c.text).toBe('还能用');
  });

  // The bar blurs on a route change, but on a tab event only when tabPath is 'home', so 'user'
  // keeps the focus.
  it.each([
    ['a route change', new RouteChangeEvent(RouteChangeType.push), false],
    ['the home tab', new ToTabEvent('home'), false],
    ['the user tab', new ToTabEvent('user'), true],
  ])('%s: focus kept %s', async (_name, event, kept) => {
    render(<SearchBar />);
    input().focus();
    // Without this check, the rows that expect lost focus would also pass on an input that never
    // had it.
    expect(document.activeElement).toBe(input());
    fire(event);
    await tick();
    expect(document.activeElement === input()).toBe(kept);
  });

  it('drops the focus when the keyboard goes away', async () => {
    const vv = new EventTarget() as EventTarget & { height: number };
    vv.height = window.innerHeight;
    // Stubbed before render, since the bar subscribes to keyboard changes in its mount effect.
    vi.stubGlobal('visualViewport', vv);
    try {
      render(<SearchBar />);
      input().focus();
      // A viewport 300 pixels shorter than the window plays the open keyboard, which must not cost
      // the input its focus; the return to full height below must.
      vv.height = window.innerHeight - 300;
      vv.dispatchEvent(new Event('resize'));
      expect(document.activeElement).toBe(input());
      vv.height = window.innerHeight;
      vv.dispatchEvent(new Event('resize'));
      expect(document.activeElement).not.toBe(input());
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

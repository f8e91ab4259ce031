import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { interceptBack } from './back_interceptor';
import { FloatMenu, type FloatMenuItem } from './float_menu';

afterEach(cleanup);

const items: FloatMenuItem<number>[] = [
  { text: '收到的评论', value: 2 },
  { text: '发表的评论', value: 1 },
];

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

const open = () => fireEvent.click(screen.getByRole('button'));
const listShown = () =>
  screen.queryByRole('listbox') !== null && screen.queryAllByRole('option').length > 0;

describe('FloatMenu', () => {
  it('opens a list of the choices with the current one marked and a divider between them', () => {
    render(<Page onChanged={() => {}} />);
    expect(screen.queryByRole('listbox')).toBeNull();
    open();
    const options = screen.getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual(['收到的评论', '发表的评论']);
    expect(options.map((o) => o.getAttribute('aria-selected'))).toEqual(['true', 'false']);
    expect(screen.getAllByRole('separator')).toHaveLength(1);
  });

  it('a tap on a row closes the list and reports it, also the current one', async () => {
    const onChanged = vi.fn();
    render(<Page onChanged={onChanged} />);
    open();
    fireEvent.click(screen.getByRole('option', { name: '收到的评论' }));
    expect(onChanged).toHaveBeenLastCalledWith(items[0]);
    await vi.waitFor(() => expect(listShown()).toBe(false));
    open();
    fireEvent.click(screen.getByRole('option', { name: '发表的评论' }));
    expect(onChanged).toHaveBeenLastCalledWith(items[1]);
    expect(screen.getByRole('button').textContent).toBe('发表的评论');
  });

  it('the back key closes only the list; the next one is the page’s', async () => {
    render(<Page onChanged={() => {}} />);
    open();
    let handled = false;
    act(() => {
      handled = interceptBack();
    });
    expect(handled).toBe(true);
    await vi.waitFor(() => expect(listShown()).toBe(false));
    expect(interceptBack()).toBe(false);
  });

  it('a tap on the shade behind the list closes it', async () => {
    render(<Page onChanged={() => {}} />);
    open();
    fireEvent.click(screen.getByTestId('float-menu-shade'));
    await vi.waitFor(() => expect(listShown()).toBe(false));
    expect(interceptBack()).toBe(false);
  });
});

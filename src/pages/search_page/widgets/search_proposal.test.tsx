/*
 * Checks how a row splits its text around the keyword and which word a tap searches.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SearchItem, SearchProposal } from './search_proposal';

afterEach(cleanup);

/** The row's pieces, the dimmed ones in brackets. */
function pieces(): string {
  // The row's last child holds the text, one element to a piece; a class name on a piece is what
  // marks it as dimmed.
  const text = screen.getByTestId('search-item').lastElementChild!;
  return Array.from(text.children)
    .map((s) => (s.className ? `[${s.textContent}]` : s.textContent))
    .join('');
}

describe('a search row', () => {
  // Matches run from the left without overlapping, so 'aa' in 'aaa' leaves one 'a' over. Case
  // counts, and an empty keyword marks nothing.
  it.each([
    ['海边日落', '海', '[海]边日落'],
    ['海边的海', '海', '[海]边的[海]'],
    ['aaa', 'aa', '[aa]a'],
    ['sea view', 'Sea', 'sea view'],
    ['城市夜色', undefined, '城市夜色'],
    ['城市夜色', '', '城市夜色'],
  ])('%s with %s reads %s', (text, keyword, expected) => {
    render(<SearchItem text={text} keyword={keyword} onTap={() => undefined} />);
    expect(pieces()).toBe(expected);
  });

  it('the proposals search the tapped one and draw nothing when there are none', () => {
    const onSearch = vi.fn();
    const { rerender } = render(
      <SearchProposal keywords={['海边日落', '海边的风']} keyword="海" onSearch={onSearch} />,
    );
    // The keyword sits in a piece of its own, so the tap lands on the rest of the text, yet the
    // whole word must be searched.
    fireEvent.click(screen.getByText('边的风'));
    expect(onSearch).toHaveBeenCalledWith('海边的风');
    rerender(<SearchProposal keywords={[]} keyword="海" onSearch={onSearch} />);
    expect(screen.queryByTestId('search-proposal')).toBeNull();
  });
});

/*
 * Mounts the tag row inside a small host editor on a test navigator and checks which events change
 * its tags. The host passes new tags when it redraws, which the row must ignore, while a choice is
 * played by popping the picker page by hand with a result. The outcome is read from the shared
 * state handle and the onChange spy, so a case checks both the tags and the number of calls.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountNavigator, rootNav, tick } from '../../../widget/dialogs/test_navigator';
import { WorkLabel, type WorkLabelState } from './work_label';

afterEach(cleanup);

/** An editor that redraws its row with new tags whenever asked. */
function Host({
  onChange,
  state,
}: {
  onChange: () => void;
  state: { current: WorkLabelState | null };
}) {
  const [given, setGiven] = useState(['风景']);
  return (
    <>
      <button type="button" onClick={() => setGiven(['重画'])}>
        redraw
      </button>
      <WorkLabel labels={given} title="图集标签" onChange={onChange} stateRef={state} />
    </>
  );
}

async function mountHost() {
  const onChange = vi.fn();
  const state = { current: null as WorkLabelState | null };
  await mountNavigator(<Host onChange={onChange} state={state} />);
  return { onChange, state };
}

describe('the tag row', () => {
  it('takes the given tags once: a redraw of the editor undoes no choice', async () => {
    const { state } = await mountHost();
    expect(state.current?.labels).toEqual(['风景']);
    fireEvent.click(screen.getByText('redraw'));
    // The row copied its tags at mount, so ['重画'] reaches the prop but not the handle.
    expect(state.current?.labels).toEqual(['风景']);
  });

  it.each([
    ['back from the picker changes nothing', undefined, ['风景'], 0],
    ['an empty choice clears the tags', [], [], 1],
    ['a choice replaces them', ['夜景', '人像'], ['夜景', '人像'], 1],
  ])('%s', async (_, picked, labels, changes) => {
    const { onChange, state } = await mountHost();
    await act(async () => {
      fireEvent.click(screen.getByTestId('work-label'));
      await tick();
    });
    expect(rootNav().top?.name).toBe('CustomTagPage');
    await act(async () => {
      // Popping undefined makes the row return before it touches the handle, hence 0 calls; []
      // passes that check and counts as 1.
      rootNav().pop(picked);
      await tick();
    });
    expect(state.current?.labels).toEqual(labels);
    expect(onChange).toHaveBeenCalledTimes(changes);
  });
});

/*
 * Checks the pick state of a paged list against a `LoadingRepository` fed from prepared pages.
 * Every case loads the first page, applies clicks, "all" or "clear" to a `CheckStatus`, and
 * compares the tri-state, the picks or their order. The later cases load again after picking,
 * because picks are held by id and have to survive items moving, leaving or being added.
 */
import { describe, expect, it, vi } from 'vitest';
import { BaseCallModel } from '../net/dio_util';
import { CheckStatus, type CheckStatusOptions } from './check_status';
import { LoadingRepository } from './loading_repository';

interface Photo {
  uid: string;
}

/** A list whose next page is whatever `pages` holds next. */
function listOf(...pages: string[][]) {
  return listWith({}, ...pages);
}

async function listWith(options: CheckStatusOptions, ...pages: string[][]) {
  // Each fetch takes one page off this queue, whatever the repository asks for, and an exhausted
  // queue answers with an empty page. The page order in a test is therefore the order of its
  // loads.
  const queue = [...pages];
  const repo = new LoadingRepository<Photo>(
    (json) => ({ uid: String(json.uid) }),
    async () =>
      new BaseCallModel(
        0,
        'ok',
        (queue.shift() ?? []).map((uid) => ({ uid })),
      ),
  );
  // This uses up the first page, so a test's own `refresh` or `loadMore` gets the second one.
  await repo.refresh();
  const status = new CheckStatus(repo, (p) => p.uid, options);
  // Looks in the list as it is now: after a reload, ask only for ids on the new page, since a
  // missing one gives undefined despite the `!`.
  const item = (uid: string) => repo.list.find((p) => p.uid === uid)!;
  return { repo, status, item };
}

describe('CheckStatus', () => {
  type Step = ['click', string] | ['all'] | ['clear'];
  // Columns: name, steps, expected `isCheckAll`, expected ids in order. For "all, then one
  // unpicked", all gives a, b, c; clicking b removes it, and 2 picks of 3 items make the state
  // null.
  it.each<[string, Step[], boolean | null, string[]]>([
    ['nothing picked', [], false, []],
    ['one of three', [['click', 'b']], null, ['b']],
    [
      'every item one by one, in pick order',
      [
        ['click', 'c'],
        ['click', 'a'],
        ['click', 'b'],
      ],
      true,
      ['c', 'a', 'b'],
    ],
    ['all, then one unpicked', [['all'], ['click', 'b']], null, ['a', 'c']],
    [
      'some, then all picks the rest in list order',
      [['click', 'c'], ['all']],
      true,
      ['a', 'b', 'c'],
    ],
    ['all twice unpicks all', [['all'], ['all']], false, []],
    [
      'a second click unpicks',
      [
        ['click', 'a'],
        ['click', 'a'],
      ],
      false,
      [],
    ],
    ['clear', [['click', 'a'], ['clear']], false, []],
  ])('%s', async (_name, steps, tri, picked) => {
    const { status, item } = await listOf(['a', 'b', 'c']);
    const listener = vi.fn();
    status.addListener(listener);
    for (const step of steps) {
      if (step[0] === 'click') status.clickCheck(item(step[1]));
      else if (step[0] === 'all') status.checkAll();
      else status.clear();
    }
    expect(status.isCheckAll).toBe(tri);
    expect(status.checkedIds).toEqual(picked);
    expect(status.length).toBe(picked.length);
    expect(status.isEmpty).toBe(picked.length === 0);
    // One notification per step, even for "all", which changes three picks at once.
    expect(listener).toHaveBeenCalledTimes(steps.length);
  });

  it('check all on an empty list picks nothing', async () => {
    const { status } = await listOf([]);
    status.checkAll();
    // Zero picks out of zero items also match the list length, but the empty check comes first, so
    // the answer is false rather than true.
    expect(status.isCheckAll).toBe(false);
    expect(status.isEmpty).toBe(true);
  });

  it('stays "all picked" when another page loads, until the next operation', async () => {
    const full = Array.from({ length: 20 }, (_, i) => `p${i}`);
    const { repo, status } = await listOf(full, ['p20']);
    status.checkAll();
    await repo.loadMore();
    expect(repo.length).toBe(21);
    expect(status.isCheckAll).toBe(true);
    // Loading does not recompute the state. Only now are the 20 picks compared with 21 items,
    // which turns true into null.
    status.updateCheckAll();
    expect(status.isCheckAll).toBeNull();
  });

  it('keeps picks on their items when a reload reorders the list, and never hands out unloaded ones', async () => {
    const { repo, status, item } = await listOf(['a', 'b', 'c'], ['c', 'x', 'a']);
    status.clickCheck(item('b'));
    status.clickCheck(item('c'));
    await repo.refresh();
    // "b" is gone, "c" moved from the third place to the first; no other photo became picked.
    expect(status.checkedItems).toEqual([{ uid: 'c' }]);
    expect(status.contains(item('x'))).toBe(false);
    expect(status.contains(item('a'))).toBe(false);
    expect(status.length).toBe(1);
  });

  it('with keepUnlisted, picks that a search hid still count and are handed out in pick order', async () => {
    const { repo, status, item } = await listWith(
      { keepUnlisted: true },
      ['a', 'b', 'c'],
      ['c', 'x'],
    );
    status.clickCheck(item('b'));
    status.clickCheck(item('a'));
    await repo.refresh(true);
    status.clickCheck(item('x'));
    // The list is now c, x. The items of b and a come from the copies kept at picking, x from the
    // list, and pick order decides the sequence.
    expect(status.checkedIds).toEqual(['b', 'a', 'x']);
    expect(status.length).toBe(3);
    // Unpicking a shown item frees it; the hidden picks stay.
    status.clickCheck(item('x'));
    expect(status.checkedItems).toEqual([{ uid: 'b' }, { uid: 'a' }]);
    status.clear();
    expect(status.isEmpty).toBe(true);
  });
});

/*
 * Runs the like action of useDetailActions inside a bare component and checks its answer, the
 * record it changes in place, the events it fires and the requests the local API logged. Each case
 * renders Probe, which leaves the hook's result in a shared variable, lets a tick pass and then
 * calls like through it. Rendering must therefore come before any use of that variable.
 */
import { act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { WorksNumEvent } from '../../../events';
import {
  api,
  events,
  renderPage,
  signIn,
  tick,
  toasts,
  topRoute,
  until,
} from '../../../test/home_cards';
import { withLocalApi } from '../../../test/home_cards';
import { usePage } from '../../base_page';
import { useDetailActions, type DetailActions } from './detail_actions';
import { DETAIL_KINDS, type DetailKindName, type DetailWork } from './detail_kinds';

withLocalApi();

let actions: DetailActions;

function Probe({ kind, work }: { kind: DetailKindName; work: DetailWork }) {
  const page = usePage();
  // Reassigned on every draw, so a case calls the closures of the latest one. The fixed args do
  // not matter to like, which sends the uid of the work.
  actions = useDetailActions({
    kind: DETAIL_KINDS[kind],
    work,
    args: { uid: 'w3p1', worksId: 'w3' },
    page,
  });
  return null;
}

const likes = async () => (await api.log()).filter((r) => r.path === 'works/like');

describe('like', () => {
  it.each([
    ['photo', false, false],
    ['photo', true, false],
    ['album', true, false],
    ['article', true, true],
    ['article', false, false],
    ['vedAr', true, true],
  ] as const)(
    'signed out on a %s shown as liked=%s answers %s and sends nothing',
    async (kind, shown, after) => {
      // The signed-out answer depends on the kind: for a shown true, photo and album answer false,
      // while article and vedAr hand the true back.
      renderPage(<Probe kind={kind} work={{ uid: 'w3', is_like: shown, like_num: 4 }} />);
      await act(() => tick());
      let answer: boolean | undefined;
      await act(async () => {
        answer = await actions.like(shown);
      });
      expect(answer).toBe(after);
      await until(() => expect(topRoute()).toBe('LoginPage'));
      expect(await likes()).toEqual([]);
    },
  );

  it('signed in, two likes flip the record there and back, each telling the lists', async () => {
    await signIn();
    const work: DetailWork = { uid: 'w3', is_like: false, like_num: undefined };
    renderPage(<Probe kind="photo" work={work} />);
    await act(() => tick());
    let answer: boolean | undefined;
    await act(async () => {
      answer = await actions.like(false);
    });
    // The missing like_num counts as 0, so the first like gives 0 + 1 = 1.
    expect([answer, work.is_like, work.like_num]).toEqual([true, true, 1]);
    await act(async () => {
      answer = await actions.like(true);
    });
    expect([answer, work.is_like, work.like_num]).toEqual([false, false, 0]);
    await until(() =>
      expect(
        events.filter((e) => e instanceof WorksNumEvent).map((e) => (e as WorksNumEvent).isLike),
      ).toEqual([true, false]),
    );
    // Both bodies are the same: the request names the work but not the direction.
    expect((await likes()).map((r) => r.body)).toEqual([{ works_id: 'w3' }, { works_id: 'w3' }]);
  });

  it('a VedAr like flips by the record, a refused like keeps what the button shows', async () => {
    await signIn();
    const work: DetailWork = { uid: 'w25', is_like: true, like_num: 3 };
    renderPage(<Probe kind="vedAr" work={work} />);
    await act(() => tick());
    let answer: boolean | undefined;
    await act(async () => {
      answer = await actions.like(false);
    });
    // The button says false but the record says true, and the record decides: was = true, so the
    // count goes 3 - 1 = 2. Going by the button would give true and 4.
    expect([answer, work.is_like, work.like_num]).toEqual([false, false, 2]);

    await api.fault({ route: 'POST works/like', body: { code: 1, msg: '操作太频繁', data: null } });
    await act(async () => {
      answer = await actions.like(false);
    });
    // A non-zero code returns before the record is touched, so the argument comes back and the
    // count stays 2.
    expect([answer, work.is_like, work.like_num]).toEqual([false, false, 2]);
    expect(toasts).toContain('操作太频繁');
  });
});

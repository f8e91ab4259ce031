/*
 * Runs the manager of the five my-works lists against the local API and checks both what the lists
 * hold and which requests were logged. Changes to works arrive as fired events, not as calls on
 * the manager, so those cases wait a tick before looking. A manager needs initRepository before
 * refreshAll, and each case disposes its own at the end.
 */
import { describe, expect, it } from 'vitest';
import { fire } from '../../application';
import {
  DelItemEvent,
  ModifyItemAttrEvent,
  WorksNumEvent,
  WorksStateChangeEvent,
} from '../../events';
import { api, signIn, tick, until, withLocalApi } from '../../test/home_cards';
import { AuthProvider } from '../../provide/auth_provider';
import { MyWorksManage } from './my_works_manage';

withLocalApi();

async function loaded(): Promise<MyWorksManage> {
  await signIn();
  const m = new MyWorksManage();
  m.initRepository();
  await m.refreshAll();
  return m;
}

describe('the my-works lists', () => {
  it('refreshes the five lists one after another, in tab order', async () => {
    const m = await loaded();
    const paths = (await api.log())
      .map((r) => r.path)
      .filter(
        (p) =>
          p.startsWith('user/works/list') ||
          p.startsWith('user/works/manage') ||
          p === 'user/material/list',
      );
    expect(paths).toEqual([
      'user/works/manage',
      'user/works/list',
      'user/works/list',
      'user/works/list',
      'user/material/list',
    ]);
    // In tab order; the cases below count on the 8 VedAr works and the 5 materials.
    expect(m.sourceArr.map((s) => s.length)).toEqual([20, 16, 8, 8, 5]);
    m.dispose();
  });

  it('a sign-out during the round ends it: no list goes out without the session', async () => {
    await signIn();
    const m = new MyWorksManage();
    m.initRepository();
    // Requests made by signing in are already in the log and must not be counted below.
    const before = (await api.log()).length;
    // Not awaited here: the first list's request is under way when the token is cleared on the
    // next line, and the round has to notice that before asking for the second list.
    const round = m.refreshAll();
    AuthProvider.instance.token = null;
    await round;
    const lists = (await api.log())
      .slice(before)
      .filter((r) => r.path.startsWith('user/works/') || r.path === 'user/material/list');
    // Only the list already on its way when the session ended went out.
    expect(lists).toHaveLength(1);
    m.dispose();
  });

  it('a deleted work leaves every list that holds it, also those not shown', async () => {
    const m = await loaded();
    const uid = m.photo.list[0]!.uid!;
    // The work must start out in both lists, or its absence from 动态 after the deletion would prove
    // nothing.
    expect(m.dynamic.list.some((w) => w.uid === uid)).toBe(true);
    fire(new DelItemEvent(uid));
    await tick();
    expect(m.photo.list.some((w) => w.uid === uid)).toBe(false);
    expect(m.dynamic.list.some((w) => w.uid === uid)).toBe(false);
    expect(m.vedar.length).toBe(8);
    m.dispose();
  });

  it('a rename reaches the material record without its row; other attributes do not', async () => {
    const m = await loaded();
    const [renamed, other] = [m.material.list[0]!, m.material.list[1]!];
    const otherTitle = other.title;
    const seen = m.material.changeCount;
    fire(new ModifyItemAttrEvent(renamed.uid!, 'title', '晨雾'));
    fire(new ModifyItemAttrEvent(other.uid!, 'desc', '晨雾'));
    await tick();
    expect([renamed.title, other.title]).toEqual(['晨雾', otherTitle]);
    // Two events were fired, but only the title change counts as a change of the list, hence one
    // step and not two.
    expect(m.material.changeCount).toBe(seen + 1);
    m.dispose();
  });

  it('a state change reaches every list; counters reach the 动态 list only', async () => {
    const m = await loaded();
    const work = m.vedar.list[0]!;
    fire(new WorksStateChangeEvent(work.uid!, 7));
    await tick();
    expect(work.state).toBe(7);
    // The 动态 list need not hold this work; a missing one counts as 7, so the line fails only on a
    // held copy with a different state.
    expect(m.dynamic.list.find((w) => w.uid === work.uid)?.state ?? 7).toBe(7);
    const item = m.dynamic.list[0]!;
    // A copy, because the event changes the record in place and item itself would show the new
    // values.
    const before = { ...item };
    fire(new WorksNumEvent({ uid: item.uid!, like: 41 }));
    await tick();
    expect(item.like_num).toBe(41);
    expect([item.share_num, item.browse_num, item.comment_num]).toEqual([
      before.share_num,
      before.browse_num,
      before.comment_num,
    ]);
    m.dispose();
  });

  it('the material search toggles between the text and every material', async () => {
    const m = await loaded();
    // Empty text does not start a search, so the flag stays off.
    m.searchMaterial('');
    expect(m.searching).toBe(false);
    m.searchController.text = '素材2';
    m.searchMaterial('素材2');
    expect(m.searching).toBe(true);
    await until(() => expect(m.material.length).toBe(1));
    // While a search is on, the next call ends it whatever text it brings: the flag and the field
    // are cleared and all 5 materials come back.
    m.searchMaterial('whatever');
    expect([m.searching, m.searchController.text]).toEqual([false, '']);
    await until(() => expect(m.material.length).toBe(5));
    const contents = (await api.log())
      .filter((r) => r.path === 'user/material/list')
      .map((r) => Object.fromEntries(r.query).content);
    // The last two requests are the search and its cancelling, which asks with the content
    // 'default' and not with an empty text.
    expect(contents.slice(-2)).toEqual(['素材2', 'default']);
    m.dispose();
  });
});

/*
 * Checks the picker routes through requests to an in-process app: the material library, the
 * pictures of own works, the tag history with its search, and the channel choice. Each test makes
 * its own app, so saved tags and replaced materials stay inside that test. The expected lists
 * depend on the seeded fixtures, and most checks are about order, paging and whose rows come back.
 * The setUserMaterials helper is called on the store directly, and its effect is then read back
 * through the list route.
 */
import { describe, expect, it } from 'vitest';
import { createLocalApi } from '../app.ts';
import { setUserMaterials } from './creation_pickers.ts';

function signedIn(user = 'u1') {
  const api = createLocalApi({ origin: 'http://api.test' });
  api.store.sessions.set('tok', user);
  const call = async (method: string, path: string, body?: unknown) => {
    const r = await api.app.request(`/api/v1/${path}`, {
      method,
      headers: {
        token: 'tok',
        ...(body !== undefined ? { 'Content-Type': 'application/json' } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await r.json()) as { code: number; msg: string; data: any };
  };
  return { api, call };
}

describe('creation picker routes', () => {
  it('pages the own material library newest first, and refuses a bad page', async () => {
    const { call } = signedIn('u3');
    const first = await call('GET', 'user/pic/material/list?page=1&num=20');
    expect(first.data).toHaveLength(20);
    expect(first.data[0].uid).toBe('mat_u3_1');
    expect(first.data[0]).not.toHaveProperty('user_id');
    // With 20 on the first page, the three rows here fix the seeded library of this user at 23
    // materials.
    const second = await call('GET', 'user/pic/material/list?page=2&num=20');
    expect(second.data.map((m: { uid: string }) => m.uid)).toEqual([
      'mat_u3_21',
      'mat_u3_22',
      'mat_u3_23',
    ]);
    expect((await call('GET', 'user/pic/material/list?page=0&num=20')).code).not.toBe(0);
    // A second app with its own store, signed in as another user, shows that the list follows the
    // session's owner.
    const other = await signedIn('u1').call('GET', 'user/pic/material/list?page=1&num=20');
    expect(other.data.every((m: { uid: string }) => m.uid.startsWith('mat_u1_'))).toBe(true);
  });

  it('test mode gives a user a library of any size, newest first, and leaves the others as they were', async () => {
    const { api, call } = signedIn('u3');
    // Taken before the call, because setUserMaterials replaces the store's materials array.
    const others = api.store.materials.filter((m) => m.user_id !== 'u3');
    expect(setUserMaterials(api.store, 'u3', 45)).toBe(true);
    const uids: string[] = [];
    // 45 materials at 20 a page come as 20, 20 and 5, so three pages cover them all.
    for (const page of [1, 2, 3]) {
      const r = await call('GET', `user/pic/material/list?page=${page}&num=20`);
      uids.push(...r.data.map((m: { uid: string }) => m.uid));
    }
    // Material k is dated k hours before the newest existing one, so sorting newest first gives
    // the numbers in rising order.
    expect(uids).toEqual(Array.from({ length: 45 }, (_, k) => `mat_u3_${k + 1}`));
    expect(api.store.materials.filter((m) => m.user_id !== 'u3')).toEqual(others);
    expect(setUserMaterials(api.store, 'nobody', 5)).toBe(false);
  });

  it('lists the pictures of own photo and album works of every state, searched by work title', async () => {
    const { api, call } = signedIn();
    // The word "default" switches the title search off, and the large page size is meant to bring
    // the whole list in one reply.
    const all = (await call('GET', 'pic/create/works/list?content=default&page=1&num=100')).data;
    const works = new Map(api.store.works.map((w) => [w.uid, w]));
    expect(all.length).toBeGreaterThan(20);
    for (const p of all) {
      const w = works.get(p.works_id)!;
      expect(w.user_id).toBe('u1');
      expect(['tp', 'tj']).toContain(w.type);
    }
    // These are the states of the pictures, not of their works; all eight must occur in the seeded
    // rows.
    expect(new Set(all.map((p: { state: number }) => p.state))).toEqual(
      new Set([0, 1, 2, 3, 4, 5, 6, 7]),
    );
    const title = works.get(all[0].works_id)!.title;
    const found = (
      await call('GET', `pic/create/works/list?content=${encodeURIComponent(title)}&page=1&num=100`)
    ).data;
    expect(found.length).toBeGreaterThan(0);
    // Fewer hits than the full list proves that the search really filters; the loop below proves
    // that each hit belongs to a matching title.
    expect(found.length).toBeLessThan(all.length);
    for (const p of found) expect(works.get(p.works_id)!.title).toContain(title);
  });

  it('keeps a tag history: seeded, searched, and saved tags moved to its front', async () => {
    const { call } = signedIn();
    expect((await call('GET', 'user/histroy/label')).data).toEqual([
      '风景',
      '人像',
      '夜景',
      '街拍',
      '旅行',
    ]);
    // The pool joins the history and the known tags in a set, so "风景", present in both, is offered
    // once, beside "风光" and "风景摄影".
    const found = (await call('GET', `user/label/search?keyword=${encodeURIComponent('风')}`)).data;
    expect(found.length).toBeGreaterThan(1);
    expect(found.every((t: string) => t.includes('风'))).toBe(true);

    // One saved tag is already fourth in the history and the other is new. Both go to the front in
    // the order sent, the old place of "街拍" is removed, and the rest keep their order, which makes
    // six tags.
    expect((await call('POST', 'user/add/label', { label: ['街拍', '新标签'] })).code).toBe(0);
    expect((await call('GET', 'user/histroy/label')).data).toEqual([
      '街拍',
      '新标签',
      '风景',
      '人像',
      '夜景',
      '旅行',
    ]);
    // An empty list is a valid save that adds nothing, whereas a bare string in place of the list
    // is refused.
    expect((await call('POST', 'user/add/label', { label: [] })).code).toBe(0);
    const refused = await call('POST', 'user/add/label', { label: '风景' });
    expect(refused).toMatchObject({ code: 1, msg: '标签格式错误' });
  });

  it('offers at least 16 channels and saves channels that are not on offer', async () => {
    const { call } = signedIn();
    const options = (await call('GET', 'custom/label/option?type=pic')).data;
    expect(options.length).toBeGreaterThanOrEqual(16);
    // The second label is the user's own, and the read below must return both in the order saved.
    const saved = await call('POST', 'custom/label', {
      type: 'pic',
      label_list: ['风景', '自己的'],
    });
    expect(saved.code).toBe(0);
    expect((await call('GET', 'label_kw?type=pic')).data).toEqual(['风景', '自己的']);
    // Entries must be strings, so a number in the list is refused.
    expect((await call('POST', 'custom/label', { type: 'pic', label_list: [1] })).code).toBe(1);
  });
});

/*
 * Drives the two routes that save photo and album works through requests to an in-process app,
 * then checks the rows in its store as well as the replies. Each test builds its own app and
 * session, so what one test saves does not reach the other. The create test follows the type from
 * the picture count and checks that refusals answer a nonzero code; the update test edits a seeded
 * work and compares the same row objects afterwards.
 */
import { describe, expect, it } from 'vitest';
import { createLocalApi } from '../app.ts';

function signedIn(user = 'u1') {
  const api = createLocalApi({ origin: 'http://api.test' });
  // Puts the session straight into the store, so the fixed token header passes as this user
  // without a login request.
  api.store.sessions.set('tok', user);
  const call = async (method: string, path: string, body?: unknown) => {
    const r = await api.app.request(`/api/v1/${path}`, {
      method,
      headers: { token: 'tok', 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await r.json()) as { code: number; msg: string; data: any };
  };
  return { api, call };
}

const pic = (uid: string, title = '') => ({ uid, pic_id: uid, title, label: [] });

describe('saving photo and album works', () => {
  it('creates a draft "tp" of one own material and a "tj" of several; anything not the caller’s is refused', async () => {
    const { api, call } = signedIn('u3');
    const one = await call('POST', 'user/creation/atlas', {
      title: ' 孤树 ',
      label: ['风景'],
      pic_list: [pic('mat_u3_1', '孤树')],
    });
    expect(one.code).toBe(0);
    const w = api.store.works.find((x) => x.uid === one.data.works_id)!;
    // The title was sent with spaces around it, so this also pins the trimming.
    expect([w.type, w.state, w.title, w.label]).toEqual(['tp', 0, '孤树', ['风景']]);

    const two = await call('POST', 'user/creation/atlas', {
      title: '山',
      label: [],
      pic_list: [pic('mat_u3_1'), pic('mat_u3_2')],
    });
    expect(api.store.works.find((x) => x.uid === two.data.works_id)!.type).toBe('tj');

    const foreign = await call('POST', 'user/creation/atlas', {
      title: '山',
      label: [],
      pic_list: [pic('mat_u1_1')],
    });
    // Another user's material gets the same message as a missing one.
    expect([foreign.code !== 0, foreign.msg]).toEqual([true, '图片不存在']);
    expect((await call('POST', 'user/creation/atlas', { title: ' ', pic_list: [] })).code).not.toBe(
      0,
    );
  });

  it('updates only own photo works: kept pictures keep their state, the type follows the count', async () => {
    const { api, call } = signedIn('u1');
    const work = api.store.works.find((w) => w.user_id === 'u1' && w.type === 'tj')!;
    const kept = api.store.pictures.find((p) => p.uid === work.pic_ids[0])!;
    // A fresh row would start at state 0, so a 5 that survives the update shows the row was kept
    // and not rebuilt.
    kept.state = 5;
    const r = await call('PUT', 'user/atlas/editor', {
      works_id: work.uid,
      title: '新名',
      label: ['夜景'],
      pic_list: [pic(kept.uid, '留下')],
    });
    expect(r.code).toBe(0);
    expect([work.type, work.title, work.label, work.pic_ids]).toEqual([
      'tp',
      '新名',
      ['夜景'],
      [kept.uid],
    ]);
    expect([kept.state, kept.title]).toEqual([5, '留下']);

    const other = api.store.works.find((w) => w.user_id !== 'u1' && w.type === 'tp')!;
    const refused = await call('PUT', 'user/atlas/editor', {
      works_id: other.uid,
      title: '新名',
      label: [],
      pic_list: [pic(other.pic_ids[0]!)],
    });
    expect(refused.msg).toBe('作品不存在');
  });
});

/*
 * Drives the signed-in user's own works, materials and background through the in-process API. The
 * helper signedIn plants a session in the store and returns a caller that sends either JSON or a
 * form with that token. The tests compare the answers with rows in the same store, so a change
 * made by a route shows at once. Refusals are checked next to the successes, above all for rows
 * that belong to another user.
 */
import { describe, expect, it } from 'vitest';
import { createLocalApi } from '../app.ts';
import { picture } from '../pictures.ts';

function signedIn(user = 'u1') {
  const api = createLocalApi({ origin: 'http://api.test' });
  api.store.sessions.set('tok', user);
  const call = async (method: string, path: string, body?: unknown) => {
    // A form must go out without a Content-Type of ours, because the request sets the multipart
    // boundary itself.
    const isForm = body instanceof FormData;
    const r = await api.app.request(`/api/v1/${path}`, {
      method,
      headers: { token: 'tok', ...(body && !isForm ? { 'Content-Type': 'application/json' } : {}) },
      body: body === undefined ? undefined : isForm ? body : JSON.stringify(body),
    });
    return (await r.json()) as { code: number; msg: string; data: any };
  };
  return { api, call };
}

describe('my works routes', () => {
  it('counts the kinds of the user and lists them by type and state', async () => {
    const { call } = signedIn();
    const counts = (await call('GET', 'user/works/number/statistical')).data;
    expect(counts).toEqual({
      dynamic_num: 32,
      atlas_num: 16,
      video_num: 8,
      article_num: 8,
      material_num: 5,
    });
    const drafts = await call(
      'GET',
      'user/works/list?state=0&type=tj&content=default&page=1&num=20',
    );
    // Two rows come back, both in state 0, so the type and state filters work together.
    expect(drafts.data.map((w: { state: number }) => w.state)).toEqual([0, 0]);
    const all = await call('GET', 'user/works/list?state=8&type=yj&content=default&page=1&num=5');
    expect(all.data).toHaveLength(5);
    expect((await call('GET', 'user/works/list?state=x&type=tj')).code).not.toBe(0);
    expect((await call('GET', 'user/works/manage?page=1&num=20')).data).toHaveLength(20);
  });

  it('publishes, takes back and deletes only from the states that allow it', async () => {
    const { api, call } = signedIn();
    // This is the live row of the store, so the state checks below see what each route wrote. The
    // steps depend on their order: publishing takes it from 0 to 1, taking it back from 1 to 7.
    const draft = api.store.works.find((w) => w.user_id === 'u1' && w.state === 0)!;
    expect((await call('POST', 'user/works/batch', { uid: draft.uid })).code).toBe(0);
    expect(draft.state).toBe(1);
    // The work is now in state 1, from which publishing is refused.
    const again = await call('POST', 'user/works/batch', { uid: draft.uid });
    expect(again).toMatchObject({ code: 1, msg: '该作品当前状态不能发布' });
    expect((await call('PUT', 'user/works/release/state', { works_id: draft.uid })).code).toBe(0);
    expect(draft.state).toBe(7);
    const other = api.store.works.find((w) => w.user_id === 'u2')!;
    // Another user's work is refused, while the user's own, now in state 7, may be deleted and
    // leaves the store.
    expect((await call('PUT', 'user/works/delete', { works_id_list: [other.uid] })).code).toBe(1);
    expect((await call('PUT', 'user/works/delete', { works_id_list: [draft.uid] })).code).toBe(0);
    expect(api.store.works.some((w) => w.uid === draft.uid)).toBe(false);
  });

  it('renames with 1 to 120 characters and deletes materials of the user only', async () => {
    const { api, call } = signedIn();
    const rename = (title: string) =>
      call('PUT', 'user/material/title', { pic_id: 'mat_u1_1', title });
    expect((await rename('')).msg).toBe('素材名称不能为空');
    // One character over the limit of 120.
    expect((await rename('字'.repeat(121))).code).toBe(1);
    expect((await rename('新名字')).code).toBe(0);
    expect(api.store.materials.find((m) => m.uid === 'mat_u1_1')!.title).toBe('新名字');
    // The search matches part of the title, and it finds the new name only because the rename
    // above was stored.
    const found = await call('GET', 'user/material/list?content=新名&page=1&num=20');
    expect(found.data.map((m: { uid: string }) => m.uid)).toEqual(['mat_u1_1']);
    // The owner's id is held in the store but must not go out with the row.
    expect(found.data[0].user_id).toBeUndefined();
    expect((await call('PUT', 'user/material/state', { pic_id_list: ['mat_u2_1'] })).code).toBe(1);
    expect((await call('PUT', 'user/material/state', { pic_id_list: ['mat_u1_1'] })).code).toBe(0);
    expect(api.store.materials.some((m) => m.uid === 'mat_u1_1')).toBe(false);
  });

  it('takes one picture as the background and serves it back', async () => {
    const { api, call } = signedIn();
    const png = picture('avatar_1.png')!;
    const form = new FormData();
    form.append('pic_list[]', new File([new Uint8Array(png.bytes)], 'background.png'));
    const r = await call('PUT', 'user/background/update', form);
    expect(r.code).toBe(0);
    const url = api.store.users.find((u) => u.uid === 'u1')!.background_url;
    expect(r.data.background_url).toBe(url);
    // Only the path is requested, since the app answers in process and no server listens at the
    // origin.
    const served = await api.app.request(new URL(url).pathname);
    expect(served.headers.get('Content-Type')).toBe('image/png');
    const text = new FormData();
    // The name ends in .png but the bytes are text, so a picture's file name alone must not be
    // enough.
    text.append('pic_list[]', new File([new TextEncoder().encode('no picture')], 'a.png'));
    expect((await call('PUT', 'user/background/update', text)).msg).toBe('上传的文件不是图片');
  });
});

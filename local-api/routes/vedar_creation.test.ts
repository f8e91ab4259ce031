/*
 * Exercises the slide-show routes end to end: creating a work, reading it back, updating it and
 * resizing pictures. Each test signs in through its own signedInApi call, sends requests with
 * `call`, and checks both the reply and the rows in `api.store`. The shared `body` builder
 * supplies an acceptable request, which the tests vary.
 */
import { describe, expect, it } from 'vitest';
import { signedInApi } from '../test_client.ts';

/**
 * Needs at least two ids, since the second is the cover; that tells a chosen cover from the
 * fallback to the first picture. `extra` is spread last, so its fields replace the defaults.
 */
const body = (pics: string[], extra: Record<string, unknown> = {}) => ({
  cover_id: pics[1],
  title: ' 海边 ',
  label: ['海'],
  pic_list: pics.map((uid) => ({ uid, title: '' })),
  me_id: 'saved000001',
  tpl_obj: '{"name":"远方","page_value":[]}',
  ...extra,
});

describe('slide-show works from the editor', () => {
  it('creates from materials and own pictures; the editor reads it back with the template and kinds', async () => {
    const { api, call } = signedInApi('u3');
    const own = api.store.pictures.find((p) => p.user_id === 'u3')!;
    const made = await call('POST', 'user/video/create', body(['mat_u3_1', own.uid]));
    expect([made.code, typeof made.data.works_id]).toEqual([0, 'string']);
    const w = api.store.works.find((x) => x.uid === made.data.works_id)!;
    expect([w.type, w.state, w.title, w.me_id, w.cover_id]).toEqual([
      'yj',
      0,
      '海边',
      'saved000001',
      own.uid,
    ]);

    // Both materials become new pictures with new uids, so the cover id sent matches no stored
    // row. It is found by position instead: 'mat_u3_2' is entry 1, hence pic_ids[1].
    const fromMaterials = await call('POST', 'user/video/create', body(['mat_u3_1', 'mat_u3_2']));
    const m = api.store.works.find((x) => x.uid === fromMaterials.data.works_id)!;
    expect(m.cover_id).toBe(m.pic_ids[1]);

    const back = await call('GET', `video/creation/detail?works_id=${w.uid}`);
    expect(back.data.tpl_obj).toBe('{"name":"远方","page_value":[]}');
    const [fromMaterial, fromWork] = back.data.pic_item;
    // Only a picture made for this work lacks the state fields; the reused own picture keeps its
    // state.
    expect('state' in fromMaterial || 'works_state' in fromMaterial).toBe(false);
    expect(fromWork.state).toBe(own.state);
  });

  // Each row replaces one field of an acceptable body, so the message shows which check refused
  // it. The first three stop in readInput, the last in apply.
  it.each([
    ['a title of spaces', { title: '  ' }, '请输入影集名称'],
    ['one picture', { pic_list: [{ uid: 'mat_u3_1' }] }, '请至少添加两张图片'],
    ['no template', { tpl_obj: null }, '请选择影集模板'],
    [
      'a picture of someone else',
      { pic_list: [{ uid: 'mat_u1_1' }, { uid: 'mat_u3_1' }] },
      '图片不存在',
    ],
  ])('refuses %s', async (_, extra, msg) => {
    const { call } = signedInApi('u3');
    const r = await call('POST', 'user/video/create', body(['mat_u3_1', 'mat_u3_2'], extra));
    expect([r.code !== 0, r.msg]).toEqual([true, msg]);
  });

  it('updates and shows only own slide shows; seeded ones carry their template', async () => {
    const { api, call } = signedInApi('u1');
    const mine = api.store.works.find((w) => w.user_id === 'u1' && w.type === 'yj')!;
    const other = api.store.works.find((w) => w.user_id !== 'u1' && w.type === 'yj')!;
    const seeded = await call('GET', `video/creation/detail?works_id=${mine.uid}`);
    expect(JSON.parse(seeded.data.tpl_obj as string).page_value).toHaveLength(mine.pic_ids.length);
    expect((await call('GET', `video/creation/detail?works_id=${other.uid}`)).msg).toBe(
      '作品不存在',
    );

    const put = await call('PUT', 'user/video/create', {
      ...body(mine.pic_ids.slice(0, 2)),
      works_id: mine.uid,
    });
    // `mine` is the stored row itself, so its length shows the update took place there.
    expect([put.code, put.data.works_id, mine.pic_ids.length]).toEqual([0, mine.uid, 2]);
    // These pictures are not the caller's either, so this message proves ownership of the work is
    // checked before the pictures.
    const refused = await call('PUT', 'user/video/create', {
      ...body(other.pic_ids),
      works_id: other.uid,
    });
    expect(refused.msg).toBe('作品不存在');
  });

  it('resizes one URL per entry, in order, and refuses a bad entry', async () => {
    const { call } = signedInApi('u1');
    const ok = await call('POST', 'user/pic/resize', {
      url_list: [
        { url: 'http://x/a.jpg', width: 376, height: 200 },
        { url: 'http://x/b.jpg?v=1', width: 1, height: 2 },
      ],
    });
    expect(ok.data).toEqual(['http://x/a.jpg?resize=376x200', 'http://x/b.jpg?v=1&resize=1x2']);
    expect((await call('POST', 'user/pic/resize', { url_list: [] })).data).toEqual([]);
    // Each entry breaks one rule: an empty address, a zero width, a fractional width.
    for (const bad of [
      { url: '', width: 1, height: 1 },
      { url: 'u', width: 0, height: 1 },
      { url: 'u', width: 1.5, height: 1 },
    ]) {
      expect((await call('POST', 'user/pic/resize', { url_list: [bad] })).msg).toBe('图片参数错误');
    }
  });
});

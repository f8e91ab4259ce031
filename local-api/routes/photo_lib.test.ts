/*
 * Exercises the bought-photo routes as one signed-in user, comparing what the replies say with the
 * rows in the store. Requests go through the session's `call`, while the store supplies the
 * expected ids and owners. `signedIn` asks the session for its store inside each case, so a case
 * looks at the store as it stands then. The file cases also follow the addresses from the replies
 * with a plain `fetch`.
 */
import { describe, expect, it } from 'vitest';
import { UNSAFE_LIBRARY_TITLE } from '../fixtures/photo_lib.ts';
import { signedInServer } from './test_session.ts';

// 山野行者, whose library the seeds fill to 25.
const session = signedInServer('13800138001');
const { call } = session;
/**
 * The word is percent-encoded because the searches use Chinese text. 'default' is the route's word
 * for no filtering, so a bare `list()` gives the newest page of the whole library.
 */
const list = async (content = 'default', page = 1) =>
  (await call('GET', `user/goods/list?page=${page}&num=20&content=${encodeURIComponent(content)}`))
    .data as Array<Record<string, string>>;
const signedIn = () => ({ api: { store: session.store() }, call, list });

describe('the library routes', () => {
  it('lists 25 entries newest first over two pages, and searches titles and tags', async () => {
    const { list } = signedIn();
    const first = await list();
    // 25 rows at 20 a page leave 5 for the second page.
    const second = await list('default', 2);
    expect([first.length, second.length]).toEqual([20, 5]);
    // The route reverses the stored order, so the row stored last leads page one and the row
    // stored first closes page two.
    expect(first[0]!.uid).toBe('lib_2_1');
    expect(second[second.length - 1]!.title).toBe(UNSAFE_LIBRARY_TITLE);
    // Both sides are sorted because only the set of keys matters. An extra key, such as the
    // owner's id, would fail here.
    expect(Object.keys(first[0]!).sort()).toEqual(
      ['pic_url', 'thumb_url', 'title', 'uid', 'works_id'].sort(),
    );
    expect((await list('湖光')).every((l) => l.title!.includes('湖光'))).toBe(true);
    // "风景" is no title: only the pictures' tags hold it.
    expect((await list('风景')).length).toBeGreaterThan(0);
    expect(await list('没有这种图')).toEqual([]);
  });

  it('removes only a non-empty list of the caller’s own entries', async () => {
    const { api, call, list } = signedIn();
    const others = api.store.library.find((l) => l.user_id !== 'u2')!;
    const mine = (await list()).slice(0, 2).map((l) => l.uid);
    // The second list mixes an own entry with a foreign one: one bad id must refuse the whole
    // request. The last value is a bare string, which the route treats as an empty list.
    for (const pic_id_list of [[], [mine[0], others?.uid ?? 'lib_x'], ['nope'], 'lib_u2_1']) {
      expect(await call('PUT', 'user/goods/state', { pic_id_list })).toMatchObject({
        code: 1,
        msg: '图片不存在',
      });
    }
    // Still 25 after four refusals, so the own id in the mixed list was not removed either.
    expect(api.store.library.filter((l) => l.user_id === 'u2')).toHaveLength(25);
    expect((await call('PUT', 'user/goods/state', { pic_id_list: mine })).code).toBe(0);
    // The remaining 23 entries still span two pages, 20 and 3, so both are read before counting.
    const left = [...(await list()), ...(await list('default', 2))].map((l) => l.uid);
    expect(left).toHaveLength(23);
    expect(left).not.toContain(mine[0]);
  });

  it('details a bought work with files for the bought sizes only, and serves those files', async () => {
    const { api, call } = signedIn();
    const two = api.store.library.filter((l) => l.user_id === 'u2' && l.spec === 'S')[0]!;
    const r = await call('GET', `user/goods/detail?uid=${two.works_id}`);
    expect(r.code).toBe(0);
    const first = r.data.pic_data.pic_item[0];
    expect(first.uid).toBe(two.pic_id);
    expect(r.data.pic_data.title).not.toBe(first.title);
    // Addresses hold a random key, so they are reduced to whether one is present.
    const files = first.price_data.map((p: { format: string; pic_url: string | null }) => [
      p.format,
      p.pic_url !== null,
    ]);
    expect(files).toEqual([
      ['S', true],
      ['M', false],
      ['L', true],
      ['扩大授权', false],
    ]);
    // The saver sends no token: the file's name is its key.
    const url: string = first.price_data[0].pic_url;
    // The body is streamed in pieces while the length header comes from the stored file, so the
    // two are compared below.
    const file = await fetch(url);
    expect(file.status).toBe(200);
    expect(Number(file.headers.get('Content-Length'))).toBe((await file.arrayBuffer()).byteLength);

    // A work that exists but is in nobody's library, so the refusal comes from the missing
    // purchase and not from an unknown id.
    const strange = api.store.works.find(
      (w) => !api.store.library.some((l) => l.works_id === w.uid),
    )!;
    expect(await call('GET', `user/goods/detail?uid=${strange.uid}`)).toMatchObject({
      code: 1,
      msg: '您未购买该图片',
    });
  });

  it('serves a bought file only under its purchase’s own key, never under a guessed name', async () => {
    const { api, call, list } = signedIn();
    const row = api.store.library.find((l) => l.user_id === 'u2' && l.spec === 'S')!;
    const detail = await call('GET', `user/goods/detail?uid=${row.works_id}`);
    const sizes: Array<{ pic_url: string | null }> = detail.data.pic_data.pic_item[0].price_data;
    const [small, , large] = sizes.map((p) => p.pic_url!);
    const listed = [...(await list()), ...(await list('default', 2))];
    // The list and the detail give one address per purchase, and each is served.
    expect(listed.find((l) => l.uid === row.uid)!.pic_url).toBe(small);
    // The key belongs to the library row, not to the picture, so two sizes of one picture get
    // different addresses.
    expect(small).not.toBe(large);
    for (const url of [small!, large!]) expect((await fetch(url)).status).toBe(200);

    const base = small!.slice(0, small!.lastIndexOf('/') + 1);
    // The negative end cuts the four characters of ".jpg", leaving the bare key.
    const key = small!.slice(base.length, -'.jpg'.length);
    const guesses = [
      // The public picture id with a size's place, in every size.
      ...[0, 1, 2, 3].map((k) => `${row.pic_id}-${k}.jpg`),
      `${row.pic_id}.jpg`,
      `${row.uid}.jpg`,
      `${'0'.repeat(key.length)}.jpg`,
      key,
      `${key.toUpperCase()}.jpg`,
      `${key}.jpg.png`,
    ];
    for (const name of guesses) {
      // The name is paired with the status so that a failure shows which guess was served.
      expect([name, (await fetch(base + encodeURIComponent(name))).status]).toEqual([name, 404]);
    }
  });

  it('answers 401 without a session', async () => {
    for (const path of ['user/goods/list?page=1&num=20', 'user/goods/detail?uid=w5']) {
      expect((await call('GET', path, undefined, false)).status).toBe(401);
    }
  });
});

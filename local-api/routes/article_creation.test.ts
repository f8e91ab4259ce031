/*
 * Posts articles to the local API in process and checks the reply envelope, mostly together with
 * the rows in its store. The cases send variations of one valid article under a session planted by
 * the helper, covering creation, update by uid, refusals and the length limit.
 */
import { describe, expect, it } from 'vitest';
import { createLocalApi } from '../app.ts';

/**
 * Writes the session straight into the store, so no sign-in request is needed; the "token" header
 * in call must equal the key set here.
 */
function signedIn(user = 'u1') {
  const api = createLocalApi({ origin: 'http://api.test' });
  api.store.sessions.set('tok', user);
  const call = async (body: unknown) => {
    const r = await api.app.request('/api/v1/user/creation/article', {
      method: 'POST',
      headers: { token: 'tok', 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return (await r.json()) as { code: number; msg: string; data: unknown };
  };
  return { api, call };
}

/**
 * Already a JSON string, so call encodes it a second time; the creation case expects this exact
 * string back in the row.
 */
const content = JSON.stringify({
  content: [
    { text: '一段', image_url: null, image_width: null, image_height: null, type: 'text_image' },
  ],
});
/**
 * The spaces around the title matter: the cases expect "山行" to be stored, which proves trimming.
 */
const article = { title: ' 山行 ', content, desc: '一段', cover_url: 'http://x/c.png' };

describe('saving articles', () => {
  it('creates a draft "tw" of the caller and answers its id as text', async () => {
    const { api, call } = signedIn('u3');
    const r = await call(article);
    expect(r.code).toBe(0);
    expect(typeof r.data).toBe('string');
    const w = api.store.works.find((x) => x.uid === r.data)!;
    expect([w.type, w.state, w.user_id, w.title, w.desc, w.content, w.cover_url]).toEqual([
      'tw',
      0,
      'u3',
      '山行',
      '一段',
      content,
      'http://x/c.png',
    ]);
  });

  it('updates only the caller’s own article, in place', async () => {
    const { api, call } = signedIn('u1');
    // Both rows are held by reference from before the calls, so the title check passes only if the
    // route changes the same object.
    const mine = api.store.works.find((w) => w.user_id === 'u1' && w.type === 'tw')!;
    const other = api.store.works.find((w) => w.user_id !== 'u1' && w.type === 'tw')!;
    const count = api.store.works.length;
    const r = await call({ ...article, uid: mine.uid });
    expect([r.code, r.data]).toEqual([0, mine.uid]);
    expect(mine.title).toBe('山行');
    expect(api.store.works).toHaveLength(count);
    const foreign = await call({ ...article, uid: other.uid });
    expect([foreign.code !== 0, foreign.msg]).toEqual([true, '作品不存在']);
    expect(other.title).not.toBe('山行');
  });

  // Each change spoils one field of a valid article. "[1]" parses but is an array, whereas "{"
  // does not parse at all.
  it.each([
    ['an empty title', { title: '  ' }, '标题不能为空'],
    ['content that is no article body', { content: '[1]' }, '文章内容格式错误'],
    ['content that is no JSON', { content: '{' }, '文章内容格式错误'],
    ['a description of 20001', { desc: 'a'.repeat(20001) }, '文章最大可输入 20000 字'],
  ])('refuses %s', async (_, change, msg) => {
    const { api, call } = signedIn();
    const count = api.store.works.length;
    const r = await call({ ...article, ...change });
    expect([r.code !== 0, r.msg]).toEqual([true, msg]);
    expect(api.store.works).toHaveLength(count);
  });

  // Pairs with the refused 20001 to pin the limit as inclusive.
  it('takes a description of exactly 20000', async () => {
    const { call } = signedIn();
    expect((await call({ ...article, desc: 'a'.repeat(20000) })).code).toBe(0);
  });
});

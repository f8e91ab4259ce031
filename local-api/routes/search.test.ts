/*
 * Runs the search routes in process against the seeded store, as a guest or as a signed-in viewer.
 * Each case builds its own API, so sessions and data are not carried from one case to the next.
 * Results are mostly checked by their properties, such as holding the word, being in order or not
 * repeating across pages, with store rows consulted for what the replies alone cannot prove.
 */
import { describe, expect, it } from 'vitest';
import { createLocalApi } from '../app.ts';

function server(user?: string) {
  const api = createLocalApi({ origin: 'http://api.test' });
  // The session is written straight into the store, so no login is needed. Without a user the
  // token header is left out too, which makes the caller a guest.
  if (user) api.store.sessions.set('tok', user);
  const get = async (path: string) => {
    const r = await api.app.request(`/api/v1/${path}`, { headers: user ? { token: 'tok' } : {} });
    return (await r.json()) as { code: number; msg: string; data: any };
  };
  return { api, get };
}

/**
 * Turns numbers into text and percent-encodes the Chinese words.
 */
const q = (params: Record<string, string | number>) =>
  new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString();

describe('search routes', () => {
  it.each(['search/keyword', 'search/works', 'search/author'])(
    '%s refuses a request without a word',
    async (path) => {
      const { get } = server();
      expect(await get(path)).toMatchObject({ code: 1, msg: '请输入搜索关键词' });
      // An empty word must be refused just like a missing one.
      expect(await get(`${path}?keyword=`)).toMatchObject({ code: 1, msg: '请输入搜索关键词' });
    },
  );

  it('proposes at most ten distinct titles, labels and nicks holding the word', async () => {
    const { get } = server();
    const hai = (await get(`search/keyword?${q({ keyword: '海' })}`)).data as string[];
    // Other proposals may stand beside these two, in any order.
    expect(hai).toEqual(expect.arrayContaining(['海边日落', '海边的风']));
    expect(hai.every((t) => t.includes('海'))).toBe(true);
    const wide = (await get(`search/keyword?${q({ keyword: '城' })}`)).data as string[];
    expect(wide.length).toBeLessThanOrEqual(10);
    expect(new Set(wide).size).toBe(wide.length);
  });

  it('finds public works by title, label or description, sorted as asked, a page at a time', async () => {
    const { api, get } = server();
    // Looks the state up in the store; states 2 and 5 are the ones a search may show.
    const visible = (uid: string) => {
      const w = api.store.works.find((x) => x.uid === uid)!;
      return w.state === 2 || w.state === 5;
    };
    const page = async (params: Record<string, string | number>) =>
      (await get(`search/works?${q(params)}`)).data as Array<{
        uid: string;
        title: string;
        desc: string;
        label: string[];
        like_num: number;
        create_time: number;
      }>;
    const hai = await page({ keyword: '海', filter_field: 'default', page: 1, num: 20 });
    expect(hai.length).toBeGreaterThan(1);
    expect(hai[0]!.title).toContain('海');
    for (const w of hai) {
      expect(visible(w.uid)).toBe(true);
      // The word may sit in any of the three fields, so they are joined before the check.
      expect(`${w.title}|${w.desc}|${w.label.join('|')}`).toContain('海');
    }
    const liked = await page({ keyword: '海', filter_field: 'like_num' });
    // Compares the numbers with a sorted copy of themselves, so works with equal likes may come in
    // either order.
    expect(liked.map((w) => w.like_num)).toEqual(
      [...liked.map((w) => w.like_num)].sort((a, b) => b - a),
    );
    const newest = await page({ keyword: '海', filter_field: 'time' });
    expect(newest.map((w) => w.create_time)).toEqual(
      [...newest.map((w) => w.create_time)].sort((a, b) => b - a),
    );
    // Every description holds the comma: more than one full page.
    const first = await page({ keyword: '，', page: 1, num: 20 });
    const second = await page({ keyword: '，', page: 2, num: 20 });
    expect(first).toHaveLength(20);
    expect(second.length).toBeGreaterThan(0);
    // No work may appear on both pages, which needs the same order behind both requests.
    expect(second.some((w) => first.some((f) => f.uid === w.uid))).toBe(false);
    // An unknown sort field and a page below 1 are refused, not replaced by defaults.
    expect((await get(`search/works?${q({ keyword: '海', filter_field: 'hot' })}`)).code).toBe(1);
    expect((await get(`search/works?${q({ keyword: '海', page: 0 })}`)).code).toBe(1);
  });

  it('finds authors by nick with the viewer’s follow flag', async () => {
    const { api, get } = server('u1');
    const rows = (await get(`search/author?${q({ keyword: '影', page: 1, num: 20 })}`))
      .data as Array<{ user_id: string; is_follow: boolean; fans_num: number }>;
    // Sorted because this checks who is found, not the order. The viewer u1 is among the results
    // too.
    expect(rows.map((r) => r.user_id).sort()).toEqual(['u1', 'u3']);
    // The expected flag is read from the follow rows, so the check holds whether or not the seeds
    // make u1 follow u3.
    const followsU3 = api.store.follows.some((f) => f.user_id === 'u1' && f.follow_id === 'u3');
    expect(rows.find((r) => r.user_id === 'u3')!.is_follow).toBe(followsU3);
    // A second server without a session: a guest follows nobody, so every flag must be false.
    const guest = (await server().get(`search/author?${q({ keyword: '影' })}`)).data as Array<{
      is_follow: boolean;
    }>;
    expect(guest.every((r) => r.is_follow === false)).toBe(true);
  });

  it('sends the hot words', async () => {
    const { get } = server();
    const r = await get('hot/keyword');
    expect(r.code).toBe(0);
    expect(r.data.length).toBeGreaterThan(0);
  });
});

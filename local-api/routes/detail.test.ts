import { describe, expect, it } from 'vitest';
import {
  DETAIL_ALBUM,
  DETAIL_ARTICLE,
  DETAIL_VEDAR,
  DETAIL_VEDAR_STATES,
} from '../fixtures/detail_works.ts';
import { COPYRIGHT_NOTICE } from './detail.ts';
import { signedInServer } from './test_session.ts';

const session = signedInServer('13800138001');
const call = session.call;
/**
 * A function, so each use asks the session for its current store.
 */
const store = session.store;

describe('atlas/detail', () => {
  it('answers the count before this view and counts the view, in any state', async () => {
    for (const state of [0, 2, 7]) {
      const w = store().works.find(
        (x) => x.user_id === 'u1' && x.type === 'tp' && x.state === state,
      )!;
      // The number has to be copied out first, since w is the live row that the request changes.
      const before = w.browse_num;
      // Naming the picture in "uid" is what makes this load count as a view.
      const r = await call('GET', `atlas/detail?uid=${w.pic_ids[0]}&works_id=${w.uid}`);
      expect(r.code).toBe(0);
      expect(r.data.pic_data).toMatchObject({ uid: w.uid, state, browse_num: before });
      expect(r.data.pic_data.pic_item[0].uid).toBe(w.pic_ids[0]);
      expect(w.browse_num).toBe(before + 1);
    }
  });

  // The route asks whether "uid" is present, not whether it has a value: an empty "uid=" counts
  // one view, and leaving it out counts none.
  it.each([
    ['the photo editor’s load, by works_id alone', 0, (id: string) => `works_id=${id}`],
    ['a page’s load without a picture', 1, (id: string) => `uid=&works_id=${id}`],
  ])('%s counts %i view(s)', async (_name, views, query) => {
    const w = store().works.find((x) => x.user_id === 'u1' && x.type === 'tj')!;
    const before = w.browse_num;
    const r = await call('GET', `atlas/detail?${query(w.uid)}`);
    expect(r.data.pic_data).toMatchObject({ uid: w.uid, browse_num: before });
    expect(w.browse_num).toBe(before + views);
  });

  it('offers sizes only for a work on sale', async () => {
    // Pairs of work state and expected number of sizes. Only state 5 keeps its four sizes; for the
    // others the route empties the price data and sets price_id to null.
    for (const [state, sizes] of [
      [5, 4],
      [4, 0],
      [2, 0],
    ] as const) {
      const w = store().works.find(
        (x) => x.user_id === 'u1' && x.type === 'tp' && x.state === state,
      )!;
      const r = await call('GET', `atlas/detail?uid=&works_id=${w.uid}`);
      expect(r.data.pic_data.pic_item[0].price_data).toHaveLength(sizes);
      expect(r.data.pic_data.price_id === null).toBe(sizes === 0);
    }
  });

  // The article exists, but its type is neither "tp" nor "tj", so it gets the same refusal as an
  // unknown id.
  it.each([
    ['a missing works_id', 'atlas/detail'],
    ['an unknown works_id', 'atlas/detail?works_id=nope'],
    ['an article', 'atlas/detail?works_id=w17'],
  ])('refuses %s', async (_name, path) => {
    expect(await call('GET', path)).toMatchObject({ code: 1, msg: '作品不存在' });
  });
});

// The two routes differ in the query key that names the work and in how a view is marked. An
// article load counts only with "dont_record" set to 0, while a slide show load counts each time
// and needs no marker.
describe.each([
  // The article page's load, as the article editor's is not.
  { path: 'article/detail', key: 'uid', type: 'tw', viewer: '&dont_record=0' },
  { path: 'video/detail', key: 'works_id', type: 'yj', viewer: '' },
])('$path', ({ path, key, type, viewer }) => {
  it('answers the count before this view and counts it, in any state, to anybody', async () => {
    for (const state of [0, 2, 7]) {
      const w = store().works.find(
        (x) => x.user_id === 'u1' && x.type === type && x.state === state,
      )!;
      const before = w.browse_num;
      // The last argument says whether the session is sent: the round for state 2 goes signed in,
      // those for 0 and 7 as a guest.
      const r = await call('GET', `${path}?${key}=${w.uid}${viewer}`, undefined, state === 2);
      expect(r.code).toBe(0);
      expect(r.data).toMatchObject({ uid: w.uid, state, browse_num: before });
      expect(w.browse_num).toBe(before + 1);
    }
  });

  // Covers no id, an unknown id and "w1", which both routes must refuse, so that seeded work must
  // not become an article or a slide show.
  it.each(['', `?${key}=nope`, `?${key}=w1`])('refuses %s', async (query) => {
    expect(await call('GET', `${path}${query}`)).toMatchObject({ code: 1, msg: '作品不存在' });
  });
});

it('the article editor’s load, by "uid" alone, counts no view', async () => {
  const w = store().works.find((x) => x.user_id === 'u1' && x.type === 'tw')!;
  const before = w.browse_num;
  // Without "dont_record" the same route answers normally but leaves the count alone.
  expect(await call('GET', `article/detail?uid=${w.uid}`)).toMatchObject({ code: 0 });
  expect(w.browse_num).toBe(before);
});

describe('the seeded works of the detail pages', () => {
  it("a slide show's pictures carry their own work's id and state", async () => {
    const r = await call('GET', `video/detail?works_id=${DETAIL_VEDAR}`);
    const items = r.data.pic_item as { works_id: string; works_state: number }[];
    // Compares order as well as values, so the slides must come in the order of the fixture's list
    // of states.
    expect(items.map((p) => p.works_state)).toEqual([...DETAIL_VEDAR_STATES]);
    for (const p of items) {
      // The state on a slide must match the work its works_id names, so a slide pointing at an
      // unknown work fails here too.
      expect(store().works.find((w) => w.uid === p.works_id)?.state).toBe(p.works_state);
    }
  });

  it("an album's pictures carry their own works_id", async () => {
    const r = await call('GET', `atlas/detail?uid=&works_id=${DETAIL_ALBUM}`);
    const items = r.data.pic_data.pic_item as { uid: string; works_id: string }[];
    // In this album each picture's works_id equals its own uid and not the album's id, and the
    // three are distinct.
    expect(items.map((p) => p.works_id)).toEqual(items.map((p) => p.uid));
    expect(new Set(items.map((p) => p.works_id)).size).toBe(3);
  });

  it('an article carries its blocks as JSON text', async () => {
    const r = await call('GET', `article/detail?uid=${DETAIL_ARTICLE}&dont_record=0`);
    // The content field is a string inside the JSON reply, so it needs a second parse to reach the
    // blocks.
    const blocks = (
      JSON.parse(r.data.content as string) as { content: { image_url: string; text: string }[] }
    ).content;
    // Five blocks are expected, with images in the second, fourth and fifth; an empty image_url
    // marks a block without one.
    expect(blocks.map((b) => b.image_url !== '')).toEqual([false, true, false, true, true]);
    expect(blocks[0]!.text).toContain('\n');
  });
});

describe('works/report', () => {
  it('takes one report per user and work, and asks for a session', async () => {
    // The session check runs before the handler, so this refused call records nothing and the
    // first signed-in report of w3 below still succeeds.
    expect(await call('POST', 'works/report', { works_id: 'w3' }, false)).toMatchObject({
      status: 401,
    });
    expect(await call('POST', 'works/report', { works_id: 'nope' })).toMatchObject({
      code: 1,
      msg: '作品不存在',
    });
    expect(await call('POST', 'works/report', { works_id: 'w3' })).toMatchObject({ code: 0 });
    // A report is remembered under the user and the work together, so repeating w3 is refused
    // while w4 afterwards is accepted.
    expect(await call('POST', 'works/report', { works_id: 'w3' })).toMatchObject({
      code: 1,
      msg: '您已举报过该作品',
    });
    expect(await call('POST', 'works/report', { works_id: 'w4' })).toMatchObject({ code: 0 });
  });
});

it('copyright answers the notice fragment to anybody', async () => {
  // Sent without a session, unlike the report above, and still answered with the whole notice.
  expect(await call('GET', 'copyright', undefined, false)).toMatchObject({
    code: 0,
    data: COPYRIGHT_NOTICE,
  });
});

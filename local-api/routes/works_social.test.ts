/*
 * Tests the card actions over HTTP against one server session shared by the whole file. `api`
 * posts an action, `card` reads the work back as the list shows it, and `store` gives the rows
 * behind both. Because the tests share that session, they read the starting counts first and
 * compare differences, and the like and follow tests toggle back what they changed.
 */
import { describe, expect, it } from 'vitest';
import { signedInServer } from './test_session.ts';

/**
 * This number belongs to the seeded user u1, which is why the lookups below compare with 'u1'.
 */
const session = signedInServer('13800138000');
const api = (path: string, body: unknown, auth = true) => session.call('POST', path, body, auth);
/** The works as the test fixture list shows them to the signed-in user. */
const card = async (worksId: string) => {
  // The token makes is_like and is_follow speak for u1. A work missing from these 200 entries
  // comes back as undefined, and the test reading it fails.
  const r = await fetch(`${session.url}/__test/fixtures/home_list?num=200`, {
    headers: { token: session.token },
  });
  return ((await r.json()) as any[]).find((w) => w.uid === worksId);
};
/**
 * Kept as a function, so each use asks for the store at that moment.
 */
const store = session.store;

/** A public work of another author that u1 neither likes nor follows the author of. */
function otherWork() {
  const s = store();
  // Takes the first match in store order. It must not be liked yet, or the first toggle in the
  // like test would remove a like instead of adding one.
  const w = s.works.find(
    (x) =>
      x.user_id !== 'u1' &&
      x.state === 2 &&
      !s.workLikes.some((l) => l.user_id === 'u1' && l.target_id === x.uid),
  );
  if (!w) throw new Error('no such seeded work');
  return w;
}

describe('works/like', () => {
  it('toggles the like and its count, and the list shows both', async () => {
    const w = otherWork();
    const before = (await card(w.uid)).like_num as number;
    const liked = await api('works/like', { works_id: w.uid });
    expect(liked).toMatchObject({ code: 0, data: { is_like: true, like_num: before + 1 } });
    expect(await card(w.uid)).toMatchObject({ is_like: true, like_num: before + 1 });
    const unliked = await api('works/like', { works_id: w.uid });
    expect(unliked).toMatchObject({ code: 0, data: { is_like: false, like_num: before } });
    expect(await card(w.uid)).toMatchObject({ is_like: false, like_num: before });
  });

  // The signed-out call is stopped by requireAuth with 401; the other two reach the handler, which
  // refuses inside the envelope under status 200.
  it.each([
    ['signed out', { works_id: 'w33' }, false, 401],
    ['an unknown work', { works_id: 'nope' }, true, 200],
    ['no work id', {}, true, 200],
  ])('refuses %s', async (_name, body, auth, status) => {
    const likes = store().workLikes.length;
    const r = await api('works/like', body, auth);
    expect(r.status).toBe(status);
    expect(r.code).not.toBe(0);
    expect(r.msg).not.toBe('');
    expect(store().workLikes.length).toBe(likes);
  });
});

describe('counted views and shares', () => {
  // `as const` keeps the count names as literals, so `w[key]` is typed as one of those two fields.
  it.each([
    ['browse/add', 'browse_num'],
    ['works/share', 'share_num'],
  ] as const)('%s adds one to %s, signed in or not', async (path, key) => {
    const w = otherWork();
    const start = w[key];
    expect((await api(path, { works_id: w.uid }, false)).code).toBe(0);
    // Two more than the start: one from the signed-out call above and one from this call, so both
    // were counted.
    expect((await api(path, { works_id: w.uid })).data[key]).toBe(start + 2);
    expect((await card(w.uid))[key]).toBe(start + 2);
    expect((await api(path, { works_id: 'nope' })).code).not.toBe(0);
  });
});

describe('author/follow', () => {
  it('toggles the follow, and every work of the author shows it with the fan count', async () => {
    const w = otherWork();
    const author = w.user_id;
    // Read rather than assumed, so the test holds in both directions: 5 fans become 6 if u1 was
    // not following, or 4 if u1 was.
    const following = store().follows.some((f) => f.user_id === 'u1' && f.follow_id === author);
    const fans = (await card(w.uid)).fans_num as number;
    const r = await api('author/follow', { author_id: author });
    expect(r).toMatchObject({ code: 0, data: { is_follow: !following } });
    const same = store().works.filter((x) => x.user_id === author && x.state === 2);
    for (const x of same) {
      expect(await card(x.uid)).toMatchObject({
        is_follow: !following,
        fans_num: fans + (following ? -1 : 1),
      });
    }
    // The second toggle puts the follow back as it was found.
    await api('author/follow', { author_id: author });
    expect(await card(w.uid)).toMatchObject({ is_follow: following, fans_num: fans });
  });

  it.each([
    ['oneself', 'u1', '不能关注自己'],
    ['an unknown user', 'u99', '用户不存在'],
  ])('refuses to follow %s', async (_name, authorId, msg) => {
    const before = store().follows.length;
    expect(await api('author/follow', { author_id: authorId })).toMatchObject({ code: 1, msg });
    // A refusal must leave the follow rows untouched.
    expect(store().follows.length).toBe(before);
  });

  it('needs a session', async () => {
    // u2 is a seeded user other than the caller, so only the absent session can cause the refusal.
    expect((await api('author/follow', { author_id: 'u2' }, false)).status).toBe(401);
  });
});

describe('comment/like', () => {
  it('toggles the like of one comment of the named work', async () => {
    // Picks a comment u1 has not liked, so the first toggle adds.
    const c = store().comments.find(
      (x) => !store().commentLikes.some((l) => l.user_id === 'u1' && l.target_id === x.uid),
    )!;
    const start = c.like_num;
    const body = { comment_id: c.uid, works_id: c.works_id };
    expect(await api('comment/like', body)).toMatchObject({
      code: 0,
      data: { is_like: true, like_num: start + 1 },
    });
    expect(await api('comment/like', body)).toMatchObject({
      code: 0,
      data: { is_like: false, like_num: start },
    });
    // A comment named with another work's id is not that work's comment.
    expect((await api('comment/like', { comment_id: c.uid, works_id: 'w1' })).code).toBe(1);
    // `c` is the stored row, so this shows the refused call changed no count.
    expect(c.like_num).toBe(start);
  });
});

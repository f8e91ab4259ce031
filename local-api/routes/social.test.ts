/*
 * Sends requests to the app in process and compares the answers with rows of the same API's store.
 * Each test builds its API through session, so deletions, reports and clock changes in one test do
 * not depend on another. Many expected lists are computed from the store instead of being written
 * out, which keeps them valid when seed rows change. Message ids and the unread count are fixed,
 * so those tests do depend on the seed.
 */
import { describe, expect, it } from 'vitest';
import { createLocalApi } from '../app.ts';
import { NEWCOMER, NOTICE_AFTER_MS } from '../fixtures/newcomer.ts';
import { setUserFollows } from './social.ts';

/**
 * Binds the fixed token 'tok' to the given user. With null no session is set and no token header
 * is sent, which makes the caller a guest.
 */
function session(user: string | null = 'u1') {
  const api = createLocalApi({ origin: 'http://api.test' });
  if (user) api.store.sessions.set('tok', user);
  const call = async (method: string, path: string, body?: unknown) => {
    const r = await api.app.request(`/api/v1/${path}`, {
      method,
      headers: {
        ...(user ? { token: 'tok' } : {}),
        ...(body ? { 'Content-Type': 'application/json' } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Returns the parsed envelope and drops the HTTP status, so the tests judge a refusal by code
    // and msg.
    return (await r.json()) as { code: number; msg: string; data: any };
  };
  return { api, call };
}

describe('home pages and follow lists', () => {
  it('lists public works newest first, for guests too, and the own ones without user_id', async () => {
    const { api, call } = session(null);
    const works = (await call('GET', 'user/home/page?user_id=u2&page=1&num=20')).data;
    // States 2 and 5 both count as public here: a work on sale stays on its owner's page.
    const rows = api.store.works.filter((w) => w.user_id === 'u2' && [2, 5].includes(w.state));
    expect(works.map((w: { uid: string }) => w.uid)).toEqual(
      rows.sort((a, b) => b.update_time - a.update_time).map((w) => w.uid),
    );
    // Without user_id the page means the caller's own, which a guest does not have, hence the 401.
    expect((await call('GET', 'user/home/page?page=1&num=20')).code).toBe(401);
    expect((await call('GET', 'user/home/page?user_id=nobody')).msg).toBe('用户不存在');
    const own = (await session('u1').call('GET', 'user/home/page?page=1&num=20')).data;
    expect(own.every((w: { user_id: string; state: number }) => w.user_id === 'u1')).toBe(true);
    // Comparing sets also proves that both states occur, which a check on each row alone would
    // not.
    expect(new Set(own.map((w: { state: number }) => w.state))).toEqual(new Set([2, 5]));
  });

  it('lists follows (narrowed by search_kw) and fans with the viewer’s follow flags', async () => {
    const { api, call } = session('u1');
    const follows = api.store.follows;
    const followed = follows.filter((f) => f.user_id === 'u1').map((f) => f.follow_id);
    // The word 'default' stands for no narrowing: the whole list comes back, in the order of the
    // follow rows.
    const list = (await call('GET', 'user/follow/list?user_id=u1&search_kw=default')).data;
    expect(list.map((u: { user_id: string }) => u.user_id)).toEqual(followed);
    expect(list.every((u: { is_follow: boolean }) => u.is_follow)).toBe(true);
    const nick = api.store.users.find((u) => u.uid === followed[0])!.nick;
    const hit = (
      await call(
        'GET',
        `user/follow/list?user_id=u1&search_kw=${encodeURIComponent(nick.slice(0, 2))}`,
      )
    ).data;
    // Other followed users may share the first two characters, so the nick only has to be among
    // the hits.
    expect(hit.map((u: { nick: string }) => u.nick)).toContain(nick);
    expect(hit.every((u: { nick: string }) => u.nick.includes(nick.slice(0, 2)))).toBe(true);
    const fans = (await call('GET', 'user/fans/list?user_id=u2')).data;
    // Fans are the same rows read from the other side: follow_id is the user and user_id the fan.
    expect(fans.map((u: { user_id: string }) => u.user_id)).toEqual(
      follows.filter((f) => f.follow_id === 'u2').map((f) => f.user_id),
    );
  });

  it('gives a user generated fans or follows, replacing those given before', async () => {
    const { api, call } = session('u1');
    // Collects pages until one has fewer than 20 rows. If the total is a multiple of 20, one more
    // request returns an empty page and ends the loop.
    const ids = async (path: string) => {
      const all: string[] = [];
      for (let page = 1; ; page++) {
        const rows = (await call('GET', `${path}&page=${page}&num=20`)).data;
        all.push(...rows.map((u: { user_id: string }) => u.user_id));
        if (rows.length < 20) return all;
      }
    };
    const generated = (side: string, n: number) =>
      Array.from({ length: n }, (_, k) => `u2-${side}-${k + 1}`);
    const seededFans = await ids('user/fans/list?user_id=u2');
    const seededFollows = await ids('user/follow/list?user_id=u2&search_kw=default');

    // The second fans call must replace the 45 with 25, not add to them, and must leave alone the
    // 30 follows set in between. Seeded rows stay in front in both lists.
    expect(setUserFollows(api.store, 'u2', 'fans', 45)).toBe(true);
    expect(setUserFollows(api.store, 'u2', 'follows', 30)).toBe(true);
    expect(setUserFollows(api.store, 'u2', 'fans', 25)).toBe(true);
    expect(await ids('user/fans/list?user_id=u2')).toEqual([
      ...seededFans,
      ...generated('fans', 25),
    ]);
    expect(await ids('user/follow/list?user_id=u2&search_kw=default')).toEqual([
      ...seededFollows,
      ...generated('follows', 30),
    ]);
    // The seeded fans plus 25 end on page 2, so its last row is the last generated fan.
    const fan = (await call('GET', 'user/fans/list?user_id=u2&page=2&num=20')).data.at(-1);
    expect(fan).toMatchObject({ user_id: 'u2-fans-25', nick: '粉丝25', is_follow: false });
    expect(setUserFollows(api.store, 'nobody', 'fans', 3)).toBe(false);
  });
});

describe('the own history', () => {
  it('splits comments into received (2) and sent (1) and deletes only what the user may', async () => {
    const { api, call } = session('u1');
    const received = (await call('GET', 'user/history/comment?type=2&page=1&num=100')).data;
    const mine = new Set(api.store.works.filter((w) => w.user_id === 'u1').map((w) => w.uid));
    // The loop below would pass on an empty list, so the seed has to supply at least one received
    // comment.
    expect(received.length).toBeGreaterThan(0);
    for (const r of received) {
      expect(mine.has(r.works_id)).toBe(true);
      expect(r.user_id).not.toBe('u1');
    }
    const sent = (await call('GET', 'user/history/comment?type=1&page=1&num=100')).data;
    expect(sent.every((r: { user_id: string }) => r.user_id === 'u1')).toBe(true);
    expect((await call('GET', 'user/history/comment?type=3')).msg).toBe('类型错误');

    // Neither written by u1 nor placed on a work of u1, so no ground for deleting it is left.
    // received[0] is also someone else's comment, but it stands on u1's work, and that is enough.
    const foreign = api.store.comments.find((x) => x.user_id !== 'u1' && !mine.has(x.works_id))!;
    expect((await call('PUT', 'comment/delete', { comment_id: foreign.uid })).msg).toBe(
      '无权删除该评论',
    );
    expect((await call('PUT', 'comment/delete', { comment_id: received[0].uid })).code).toBe(0);
    expect(api.store.comments.some((x) => x.uid === received[0].uid)).toBe(false);
  });

  it('lists likes given (1) and received (2); a comment like carries its text and id', async () => {
    const { call } = session('u1');
    const given = (await call('GET', 'user/history/like?type=1&page=1&num=100')).data;
    const received = (await call('GET', 'user/history/like?type=2&page=1&num=100')).data;
    expect(given.length).toBeGreaterThan(0);
    expect(received.length).toBeGreaterThan(0);
    // The content tells the two kinds apart: a like on a comment carries its text, a like on a
    // work has ''.
    const onComment = given.find((l: { content: string }) => l.content !== '');
    expect(onComment.comment_id).toBeTruthy();
    const onWork = given.find((l: { content: string }) => l.content === '');
    expect(onWork.comment_id).toBeNull();
    expect(received.every((l: { nick: string }) => l.nick !== '青禾摄影')).toBe(true);
  });

  it('reports a comment once', async () => {
    const { api, call } = session('u1');
    const id = api.store.comments[0]!.uid;
    expect((await call('POST', 'comment/report', { comment_id: id })).code).toBe(0);
    expect((await call('POST', 'comment/report', { comment_id: id })).msg).toBe('您已举报过该评论');
    // An unknown id gets its own message, distinct from the one for a repeated report.
    expect((await call('POST', 'comment/report', { comment_id: 'x' })).msg).toBe('评论不存在');
  });

  it('reads messages (msg_num counts unread) and deletes only the own ones', async () => {
    const { call } = session('u1');
    expect((await call('GET', 'user/info')).data.msg_num).toBe(3);
    const list = (await call('GET', 'user/message?page=1&num=20')).data;
    expect(list.map((m: { uid: string }) => m.uid)).toEqual(['m1_3', 'm1_2', 'm1_1']);
    expect(Object.keys(list[0])).not.toContain('to_user_id');
    expect((await call('GET', 'user/message/read')).code).toBe(0);
    expect((await call('GET', 'user/info')).data.msg_num).toBe(0);
    // A message that is not the caller's is answered as if it did not exist.
    expect((await call('PUT', 'user/message/alter', { msg_uid: 'm2_1' })).msg).toBe('消息不存在');
    expect((await call('PUT', 'user/message/alter', { msg_uid: 'm1_2' })).code).toBe(0);
    // Three messages less the one deleted. Having been read does not remove a message from the
    // list.
    expect((await call('GET', 'user/message')).data).toHaveLength(2);
  });

  it('shows a scheduled notice, counts it and reads it only once it has arrived', async () => {
    const { api, call } = session(NEWCOMER.uid);
    const unread = async () => (await call('GET', 'user/info')).data.msg_num as number;
    expect([await unread(), (await call('GET', 'user/message')).data]).toEqual([0, []]);
    // Reading now must not mark the pending notice. If it did, the count after the clock moves
    // would be 0 instead of 1.
    expect((await call('GET', 'user/message/read')).code).toBe(0);
    // A notice that has not arrived cannot be deleted either, so it is still there to appear
    // later.
    expect((await call('PUT', 'user/message/alter', { msg_uid: 'm21_1' })).code).toBe(1);
    // Moves the store's own clock forward, so the notice arrives without any real waiting.
    api.store.clock.advance(NOTICE_AFTER_MS);
    expect(await unread()).toBe(1);
    expect((await call('GET', 'user/message')).data.map((m: { uid: string }) => m.uid)).toEqual([
      'm21_1',
    ]);
    await call('GET', 'user/message/read');
    expect(await unread()).toBe(0);
  });
});

// The social side of a user: home pages, follow and fan lists (anyone may read them), and the
// signed-in user's own comments, likes and messages. Deleting a comment, reporting one and
// changing messages need a session and touch only what the caller may change.
import type { Context, Hono } from 'hono';
import { currentUserId, type ApiContext, type ApiEnv } from '../context.ts';
import { fail, ok, unauthorized } from '../envelope.ts';
import { VISIBLE_STATES } from '../fixtures/community.ts';
import { commentJson, homeListJson, messagesTo, simpleUserJson } from '../fixtures/shapes.ts';
import type { CommentRow, LikeRow, WorkRow } from '../fixtures/types.ts';
import type { Store } from '../store.ts';
import { idOf, intQuery, jsonBody, paged } from './my_works.ts';

const HOUR = 3_600_000;

/** The query's "type" of the history lists: 1 the user's own, 2 what others did. */
const HISTORY_TYPES = new Set([1, 2]);

const viewerOf = (c: Context, store: Store): string | null => {
  const token = c.req.header('token');
  return (token && store.sessions.get(token)) || null;
};

/** The user a list is asked for: "user_id", or the viewer when it is absent or empty. */
function subjectOf(c: Context, store: Store): string | null {
  const given = c.req.query('user_id');
  return given !== undefined && given !== '' ? given : viewerOf(c, store);
}

/** A like as the likes history sends it (CommentItemModel). */
function likeJson(store: Store, like: LikeRow, shownUser: string, index: number) {
  const comment = store.comments.find((x) => x.uid === like.target_id);
  const work = store.works.find((w) => w.uid === (comment ? comment.works_id : like.target_id));
  const user = store.users.find((u) => u.uid === shownUser);
  const liked = comment?.create_time ?? work?.create_time ?? 0;
  return {
    uid: `${like.user_id}:${like.target_id}`,
    works_id: work?.uid ?? null,
    head_img_url: user?.head_img_url ?? null,
    nick: user?.nick ?? null,
    like_num: comment ? comment.like_num : (work?.like_num ?? 0),
    content: comment?.content ?? '',
    // Likes carry no time of their own: one after the liked thing, later for later likes.
    create_time: liked + HOUR + index * 60_000,
    is_like: true,
    title: work?.title ?? null,
    comment_id: comment?.uid ?? null,
    works_like_num: work?.like_num ?? 0,
    comment_like_num: comment?.like_num ?? 0,
    works_type: work?.type ?? null,
  };
}

/**
 * Gives a user exactly `count` generated users on one side of its follows (replacing those
 * given before): "fans" follow the user, "follows" are followed by it. For long lists in tests.
 */
export function setUserFollows(
  store: Store,
  userId: string,
  side: 'fans' | 'follows',
  count: number,
): boolean {
  const user = store.users.find((u) => u.uid === userId);
  if (!user) return false;
  const prefix = `${userId}-${side}-`;
  const generated = (id: string) => id.startsWith(prefix);
  store.users = store.users.filter((u) => !generated(u.uid));
  store.follows = store.follows.filter((f) => !generated(f.user_id) && !generated(f.follow_id));
  for (let k = 1; k <= count; k++) {
    const uid = `${prefix}${k}`;
    store.users.push({
      ...user,
      uid,
      nick: `${side === 'fans' ? '粉丝' : '关注'}${k}`,
      head_img_url: '',
      mobile: null,
      create_time: user.create_time + k * 60_000,
    });
    store.follows.push(
      side === 'fans' ? { user_id: uid, follow_id: userId } : { user_id: userId, follow_id: uid },
    );
  }
  return true;
}

export function socialRoutes(api: Hono<ApiEnv>, ctx: ApiContext): void {
  const s = () => ctx.store;
  const userExists = (uid: string) => s().users.some((u) => u.uid === uid);
  const usersOf = (ids: string[], viewer: string | null, kw: string) =>
    ids
      .map((id) => s().users.find((u) => u.uid === id))
      .filter((u) => u !== undefined)
      .filter((u) => kw === '' || kw === 'default' || u.nick.includes(kw))
      .map((u) => simpleUserJson(s(), u, viewer));

  // A user's public works, newest first; without "user_id" the viewer's own.
  api.get('/user/home/page', (c) => {
    const store = s();
    const uid = subjectOf(c, store);
    if (uid === null) return unauthorized(c);
    if (!userExists(uid)) return fail(c, '用户不存在');
    const rows = store.works
      .filter((w) => w.user_id === uid && VISIBLE_STATES.includes(w.state))
      .sort((a: WorkRow, b: WorkRow) => b.update_time - a.update_time);
    const page = paged(c, rows);
    if (typeof page === 'string') return fail(c, page);
    const viewer = viewerOf(c, store);
    return ok(
      c,
      page.map((w) => homeListJson(store, w, viewer)),
    );
  });

  // The authors a user follows; "search_kw" ("default": all) narrows them by nickname.
  api.get('/user/follow/list', (c) => {
    const store = s();
    const uid = subjectOf(c, store);
    if (uid === null) return unauthorized(c);
    if (!userExists(uid)) return fail(c, '用户不存在');
    const ids = store.follows.filter((f) => f.user_id === uid).map((f) => f.follow_id);
    const page = paged(c, usersOf(ids, viewerOf(c, store), c.req.query('search_kw') ?? ''));
    if (typeof page === 'string') return fail(c, page);
    return ok(c, page);
  });

  api.get('/user/fans/list', (c) => {
    const store = s();
    const uid = subjectOf(c, store);
    if (uid === null) return unauthorized(c);
    if (!userExists(uid)) return fail(c, '用户不存在');
    const ids = store.follows.filter((f) => f.follow_id === uid).map((f) => f.user_id);
    const page = paged(c, usersOf(ids, viewerOf(c, store), ''));
    if (typeof page === 'string') return fail(c, page);
    return ok(c, page);
  });

  // 1: the user's own comments; 2: others' comments on the user's works. Newest first.
  api.get('/user/history/comment', ctx.requireAuth, (c) => {
    const type = intQuery(c, 'type', 0);
    if (type === null || !HISTORY_TYPES.has(type)) return fail(c, '类型错误');
    const store = s();
    const me = currentUserId(c);
    const mine = new Set(store.works.filter((w) => w.user_id === me).map((w) => w.uid));
    const rows = store.comments
      .filter((x: CommentRow) =>
        type === 1 ? x.user_id === me : x.user_id !== me && mine.has(x.works_id),
      )
      .sort((a, b) => b.create_time - a.create_time);
    const page = paged(c, rows);
    if (typeof page === 'string') return fail(c, page);
    return ok(
      c,
      page.map((x) => commentJson(store, x, me)),
    );
  });

  // 1: the likes the user gave (shown with the author liked); 2: the likes the user's works and
  // comments got (shown with the one who liked). Newest first.
  api.get('/user/history/like', ctx.requireAuth, (c) => {
    const type = intQuery(c, 'type', 0);
    if (type === null || !HISTORY_TYPES.has(type)) return fail(c, '类型错误');
    const store = s();
    const me = currentUserId(c);
    const ownerOf = (like: LikeRow): string | undefined => {
      const comment = store.comments.find((x) => x.uid === like.target_id);
      if (comment) return comment.user_id;
      return store.works.find((w) => w.uid === like.target_id)?.user_id;
    };
    const all = [...store.workLikes, ...store.commentLikes];
    const rows = all
      .map((like, i) => ({ like, i, owner: ownerOf(like) }))
      .filter(({ like, owner }) =>
        owner === undefined
          ? false
          : type === 1
            ? like.user_id === me
            : owner === me && like.user_id !== me,
      )
      .map(({ like, i, owner }) => likeJson(store, like, type === 1 ? owner! : like.user_id, i))
      .sort((a, b) => b.create_time - a.create_time);
    const page = paged(c, rows);
    if (typeof page === 'string') return fail(c, page);
    return ok(c, page);
  });

  // The writer may delete a comment, and so may the author of the work it is on.
  api.put('/comment/delete', ctx.requireAuth, async (c) => {
    const store = s();
    const id = idOf((await jsonBody(c)).comment_id);
    const comment = store.comments.find((x) => x.uid === id);
    if (!comment) return fail(c, '评论不存在');
    const me = currentUserId(c);
    const work = store.works.find((w) => w.uid === comment.works_id);
    if (comment.user_id !== me && work?.user_id !== me) return fail(c, '无权删除该评论');
    store.comments = store.comments.filter((x) => x.uid !== id);
    store.commentLikes = store.commentLikes.filter((l) => l.target_id !== id);
    return ok(c, null, '删除成功');
  });

  api.get('/user/message', ctx.requireAuth, (c) => {
    const me = currentUserId(c);
    const rows = messagesTo(s(), me).sort((a, b) => b.create_time - a.create_time);
    const page = paged(c, rows);
    if (typeof page === 'string') return fail(c, page);
    return ok(
      c,
      page.map(({ to_user_id: _to, read: _read, ...m }) => m),
    );
  });

  api.get('/user/message/read', ctx.requireAuth, (c) => {
    const me = currentUserId(c);
    for (const m of messagesTo(s(), me)) m.read = true;
    return ok(c, null);
  });

  api.put('/user/message/alter', ctx.requireAuth, async (c) => {
    const store = s();
    const id = idOf((await jsonBody(c)).msg_uid);
    const me = currentUserId(c);
    if (!messagesTo(store, me).some((m) => m.uid === id)) {
      return fail(c, '消息不存在');
    }
    store.messages = store.messages.filter((m) => m.uid !== id);
    return ok(c, null, '删除成功');
  });
}

// What a card does to a work and its author: views, likes (toggled), counted shares, follows
// (toggled) and comment likes (toggled). Likes and follows need a session; a view or a share is
// counted for anybody.
import type { Context, Hono } from 'hono';
import { currentUserId, type ApiContext, type ApiEnv } from '../context.ts';
import { fail, ok } from '../envelope.ts';
import { fansNum } from '../fixtures/shapes.ts';
import type { LikeRow } from '../fixtures/types.ts';

/** The request's JSON object, or an empty one for any other body. */
export async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  // An empty or malformed body makes json() reject; it becomes null here and then an empty object,
  // so handlers refuse it as missing fields instead of throwing.
  const b: unknown = await c.req.json().catch(() => null);
  return typeof b === 'object' && b !== null && !Array.isArray(b)
    ? (b as Record<string, unknown>)
    : {};
}

/**
 * Numbers are accepted as ids too: 33 becomes '33'. Anything else becomes '', which callers treat
 * as no id.
 */
export const idOf = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';

/** Adds or removes the viewer's like of the target; answers whether it is liked now. */
function toggleLike(rows: LikeRow[], userId: string, targetId: string): boolean {
  // `rows` is the store's own array and is changed in place, so the like is kept without writing
  // anything back.
  const i = rows.findIndex((l) => l.user_id === userId && l.target_id === targetId);
  if (i >= 0) {
    rows.splice(i, 1);
    return false;
  }
  rows.push({ user_id: userId, target_id: targetId });
  return true;
}

export function worksSocialRoutes(api: Hono<ApiEnv>, ctx: ApiContext): void {
  // Reads ctx.store on each call rather than holding on to it, so a store replaced later is the
  // one searched.
  const workOf = (id: string) =>
    id === '' ? undefined : ctx.store.works.find((w) => w.uid === id);

  // No requireAuth here or on the share route, so neither handler may ask for the current user.
  api.post('/browse/add', async (c) => {
    const w = workOf(idOf((await jsonBody(c)).works_id));
    if (!w) return fail(c, '作品不存在');
    w.browse_num += 1;
    return ok(c, { browse_num: w.browse_num });
  });

  api.post('/works/share', async (c) => {
    const w = workOf(idOf((await jsonBody(c)).works_id));
    if (!w) return fail(c, '作品不存在');
    w.share_num += 1;
    return ok(c, { share_num: w.share_num });
  });

  api.post('/works/like', ctx.requireAuth, async (c) => {
    const w = workOf(idOf((await jsonBody(c)).works_id));
    if (!w) return fail(c, '作品不存在');
    const liked = toggleLike(ctx.store.workLikes, currentUserId(c), w.uid);
    // The count is stored apart from the like rows, so the two can differ: removing a like while
    // the count is 0 gives 0, not -1.
    w.like_num = Math.max(0, w.like_num + (liked ? 1 : -1));
    return ok(c, { is_like: liked, like_num: w.like_num }, liked ? '点赞成功' : '已取消点赞');
  });

  api.post('/comment/like', ctx.requireAuth, async (c) => {
    const b = await jsonBody(c);
    const commentId = idOf(b.comment_id);
    const comment = ctx.store.comments.find((x) => x.uid === commentId);
    // The comment must belong to the work named in the request; a mismatch gets the same answer as
    // an unknown comment.
    if (!comment || comment.works_id !== idOf(b.works_id)) return fail(c, '评论不存在');
    const liked = toggleLike(ctx.store.commentLikes, currentUserId(c), comment.uid);
    comment.like_num = Math.max(0, comment.like_num + (liked ? 1 : -1));
    return ok(c, { is_like: liked, like_num: comment.like_num }, liked ? '点赞成功' : '已取消点赞');
  });

  api.post('/author/follow', ctx.requireAuth, async (c) => {
    const authorId = idOf((await jsonBody(c)).author_id);
    const me = currentUserId(c);
    if (!ctx.store.users.some((u) => u.uid === authorId)) return fail(c, '用户不存在');
    if (authorId === me) return fail(c, '不能关注自己');
    const rows = ctx.store.follows;
    const i = rows.findIndex((f) => f.user_id === me && f.follow_id === authorId);
    if (i >= 0) rows.splice(i, 1);
    else rows.push({ user_id: me, follow_id: authorId });
    // `i` still holds the position from before the change, so -1 means there was no follow and one
    // has just been added.
    const following = i < 0;
    // fansNum runs after the rows have changed, so the reply counts this follow or its removal.
    return ok(
      c,
      { is_follow: following, fans_num: fansNum(ctx.store, authorId) },
      following ? '关注成功' : '已取消关注',
    );
  });
}

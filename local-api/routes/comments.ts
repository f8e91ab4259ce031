// A work's comments: the paged list (oldest first), posting one, and reporting one. Posting and
// reporting need a session; the list is open to anybody who can open the work.
import type { Hono } from 'hono';
import { currentUserId, type ApiContext, type ApiEnv } from '../context.ts';
import { fail, ok } from '../envelope.ts';
import { commentJson } from '../fixtures/shapes.ts';
import type { CommentRow } from '../fixtures/types.ts';
import type { Store } from '../store.ts';
import { viewerOf } from './home.ts';
import { paged } from './my_works.ts';
import { idOf, jsonBody } from './works_social.ts';

/** The longest comment the server takes, in characters. */
export const COMMENT_MAX = 200;
/** Public works and works on sale take comments. */
const COMMENTABLE = new Set([2, 5]);

const oldestFirst = (a: CommentRow, b: CommentRow) => a.create_time - b.create_time;

/** Characters as a person counts them (an emoji is one). */
const charCount = (s: string) => Array.from(s).length;

/**
 * Test mode: gives the work exactly `count` comments, a minute apart and oldest first, written
 * by the seeded users in turn (its old comments and their likes and reports go).
 */
export function setWorkComments(store: Store, worksId: string, count: number): boolean {
  const w = store.works.find((x) => x.uid === worksId);
  if (!w) return false;
  const old = new Set(store.comments.filter((c) => c.works_id === worksId).map((c) => c.uid));
  store.comments = store.comments.filter((c) => !old.has(c.uid));
  store.commentLikes = store.commentLikes.filter((l) => !old.has(l.target_id));
  store.commentReports = store.commentReports.filter((r) => !old.has(r.target_id));
  const writers = store.users.slice(0, 6).map((u) => u.uid);
  for (let k = 0; k < count; k++) {
    store.comments.push({
      uid: `${worksId}g${k + 1}`,
      works_id: worksId,
      user_id: writers[k % writers.length]!,
      content: `第${k + 1}条评论`,
      like_num: 0,
      create_time: w.create_time + (k + 1) * 60_000,
    });
  }
  return true;
}

let posted = 0;

export function commentRoutes(api: Hono<ApiEnv>, ctx: ApiContext): void {
  const workOf = (id: string) =>
    id === '' ? undefined : ctx.store.works.find((w) => w.uid === id);

  api.get('/comment/list', (c) => {
    const w = workOf(c.req.query('works_id') ?? '');
    if (!w) return fail(c, '作品不存在');
    const s = ctx.store;
    const rows = s.comments.filter((x) => x.works_id === w.uid).sort(oldestFirst);
    const page = paged(c, rows);
    if (typeof page === 'string') return fail(c, page);
    const viewer = viewerOf(c, s);
    return ok(
      c,
      page.map((x) => commentJson(s, x, viewer)),
    );
  });

  api.post('/works/comment', ctx.requireAuth, async (c) => {
    const b = await jsonBody(c);
    const w = workOf(idOf(b.works_id));
    if (!w) return fail(c, '作品不存在');
    if (!COMMENTABLE.has(w.state)) return fail(c, '该作品暂不能评论');
    // Taken as typed: a comment of spaces is still a comment.
    const content = typeof b.content === 'string' ? b.content : '';
    if (content === '') return fail(c, '评论内容不能为空');
    if (charCount(content) > COMMENT_MAX) return fail(c, `评论内容不能超过${COMMENT_MAX}字`);
    const s = ctx.store;
    const me = currentUserId(c);
    posted += 1;
    const row: CommentRow = {
      uid: `${w.uid}n${s.clock.now()}x${posted}`,
      works_id: w.uid,
      user_id: me,
      content,
      like_num: 0,
      create_time: s.clock.now(),
    };
    s.comments.push(row);
    return ok(c, commentJson(s, row, me), '评论成功');
  });

  api.post('/comment/report', ctx.requireAuth, async (c) => {
    const id = idOf((await jsonBody(c)).comment_id);
    const s = ctx.store;
    const comment = id === '' ? undefined : s.comments.find((x) => x.uid === id);
    if (!comment) return fail(c, '评论不存在');
    const me = currentUserId(c);
    if (s.commentReports.some((r) => r.user_id === me && r.target_id === comment.uid)) {
      return fail(c, '您已举报过该评论');
    }
    s.commentReports.push({ user_id: me, target_id: comment.uid });
    return ok(c, null, '举报成功');
  });
}

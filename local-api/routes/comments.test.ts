/*
 * Checks listing, posting and reporting comments over HTTP against a running test server, signed
 * in as u2. Tests that need known comments first have the server generate them for a work, then
 * compare the replies with the store. The list is also read without a session, to show which parts
 * of a reply depend on the viewer.
 */
import { describe, expect, it } from 'vitest';
import { signedInServer } from './test_session.ts';

const session = signedInServer('13800138001');
/**
 * Called at each use: `setWorkComments` gives the store a new `comments` array, so one kept from
 * earlier would miss the change.
 */
const store = session.store;
const post = (path: string, body: unknown, auth = true) => session.call('POST', path, body, auth);
const list = (query: Record<string, string>) =>
  session.call('GET', `comment/list?${new URLSearchParams(query)}`);
/**
 * Replaces the work's comments with `count` generated ones, whose ids are the work's id, `g` and a
 * number from 1.
 */
const giveComments = (works_id: string, count: number) =>
  fetch(`${session.url}/__test/fixtures/comments`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ works_id, count }),
  });
/** u1's public photo w3 and its photo in review w2. */
const PUBLIC = 'w3';
/**
 * Comments are taken in states 2 and 5 only, so this work serves the refusal case.
 */
const IN_REVIEW = 'w2';

describe('comment/list', () => {
  it('pages a work of 45 generated comments oldest first', async () => {
    expect((await giveComments(PUBLIC, 45)).status).toBe(200);
    const pages = [];
    for (const page of ['1', '2', '3']) {
      const r = await list({ page, num: '20', works_id: PUBLIC });
      expect(r.code).toBe(0);
      pages.push(r.data.map((c: { content: string }) => c.content));
    }
    expect(pages.map((p) => p.length)).toEqual([20, 20, 5]);
    // Joined together, the pages must give 1 to 45 in order, which shows that no comment is
    // skipped or repeated between pages.
    expect(pages.flat()).toEqual(Array.from({ length: 45 }, (_, i) => `第${i + 1}条评论`));
    // The detail reply counts them too.
    expect(store().comments.filter((c) => c.works_id === PUBLIC)).toHaveLength(45);
  });

  // The work is looked up before the paging values are read, so the paging rows name a real work.
  // A missing `works_id` is treated like an unknown one.
  it.each([
    [{ page: '0', num: '20', works_id: PUBLIC }, '分页参数错误'],
    [{ page: 'x', num: '20', works_id: PUBLIC }, '分页参数错误'],
    [{ page: '1', num: '500', works_id: PUBLIC }, '分页参数错误'],
    [{ page: '1', num: '20', works_id: 'nope' }, '作品不存在'],
    [{ page: '1', num: '20' }, '作品不存在'],
  ])('refuses %o with "%s"', async (query, msg) => {
    expect(await list(query)).toMatchObject({ code: 1, msg });
  });
});

describe('works/comment', () => {
  it('appends the comment as typed, spaces included, and answers it', async () => {
    const r = await post('works/comment', { works_id: PUBLIC, content: '   ' });
    expect(r.code).toBe(0);
    expect(r.data).toMatchObject({ works_id: PUBLIC, user_id: 'u2', content: '   ', like_num: 0 });
    // The list is oldest first, so the new comment is the last one; 100 per page keeps the whole
    // list on one page.
    const last = (await list({ page: '1', num: '100', works_id: PUBLIC })).data.at(-1);
    expect(last.uid).toBe(r.data.uid);
  });

  it('takes 200 characters (an emoji is one) and refuses 201', async () => {
    // Each emoji takes two UTF-16 units, so this text has a `length` of 400 but counts as 200
    // characters.
    const ok = await post('works/comment', { works_id: PUBLIC, content: '😀'.repeat(200) });
    expect(ok.code).toBe(0);
    const long = await post('works/comment', { works_id: PUBLIC, content: 'a'.repeat(201) });
    expect(long).toMatchObject({ code: 1, msg: '评论内容不能超过200字' });
  });

  // A missing `content` is read as an empty text and gets the same refusal.
  it.each([
    [{ works_id: PUBLIC, content: '' }, '评论内容不能为空'],
    [{ works_id: PUBLIC }, '评论内容不能为空'],
    [{ works_id: IN_REVIEW, content: '好' }, '该作品暂不能评论'],
    [{ works_id: 'nope', content: '好' }, '作品不存在'],
  ])('refuses %o with "%s" and stores nothing', async (body, msg) => {
    const before = store().comments.length;
    expect(await post('works/comment', body)).toMatchObject({ code: 1, msg });
    expect(store().comments).toHaveLength(before);
  });

  it('needs a session', async () => {
    expect((await post('works/comment', { works_id: PUBLIC, content: '好' }, false)).status).toBe(
      401,
    );
  });
});

describe('comment/report', () => {
  it('reports once; the viewer alone sees it reported', async () => {
    await giveComments(PUBLIC, 2);
    // The first generated comment, and so the first of the two in the list.
    const id = `${PUBLIC}g1`;
    expect(await post('comment/report', { comment_id: id })).toMatchObject({
      code: 0,
      msg: '举报成功',
    });
    expect(await post('comment/report', { comment_id: id })).toMatchObject({
      code: 1,
      msg: '您已举报过该评论',
    });
    const mine = (await list({ page: '1', num: '20', works_id: PUBLIC })).data;
    expect(mine.map((c: { is_report: boolean }) => c.is_report)).toEqual([true, false]);
    // Without a token the list still answers, but has no viewer whose reports could be marked.
    session.token = '';
    const anybody = (await list({ page: '1', num: '20', works_id: PUBLIC })).data;
    expect(anybody.map((c: { is_report: boolean }) => c.is_report)).toEqual([false, false]);
  });

  it('refuses an unknown comment, and asks for a session', async () => {
    expect(await post('comment/report', { comment_id: 'nope' })).toMatchObject({
      code: 1,
      msg: '评论不存在',
    });
    // The session check comes before the handler, so the answer is 401 whether or not this comment
    // exists.
    expect((await post('comment/report', { comment_id: `${PUBLIC}c1` }, false)).status).toBe(401);
  });
});

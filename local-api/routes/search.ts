// Search: proposals while the user types, the hot words, and the works and authors found for a
// word. Anyone may search; a session only adds the viewer's follow and like flags.
import type { Context, Hono } from 'hono';
import type { ApiContext, ApiEnv } from '../context.ts';
import { fail, ok } from '../envelope.ts';
import { VISIBLE_STATES } from '../fixtures/community.ts';
import { authorJson, homeListJson } from '../fixtures/shapes.ts';
import type { WorkRow } from '../fixtures/types.ts';
import type { Store } from '../store.ts';

/** The words the search page offers before anything is typed. */
export const HOT_SEARCH_WORDS = ['海边日落', '城市夜色', '风景', '星空', '人像', '古镇'];

const PROPOSALS_MAX = 10;
const PAGE_MAX = 100;
const NO_KEYWORD = '请输入搜索关键词';

/** The sort keys of the works results. */
const SORTS = ['default', 'like_num', 'time'] as const;
type Sort = (typeof SORTS)[number];

const viewer = (c: Context, store: Store): string | null => {
  const token = c.req.header('token');
  return (token && store.sessions.get(token)) || null;
};

/** The page of `rows` that "page" and "num" ask for, or null for a bad pair. */
function paged<T>(c: Context, rows: T[]): T[] | null {
  const int = (key: string, fallback: number) => {
    const raw = c.req.query(key);
    if (raw === undefined || raw === '') return fallback;
    return /^\d+$/.test(raw) ? Number(raw) : null;
  };
  const page = int('page', 1);
  const num = int('num', 20);
  if (page === null || page < 1 || num === null || num < 1 || num > PAGE_MAX) return null;
  return rows.slice((page - 1) * num, page * num);
}

/** How well a work matches: 0 by its title, 1 by a label, 2 by its description, null not. */
function rank(w: WorkRow, word: string): number | null {
  if (w.title.includes(word)) return 0;
  if (w.label.some((l) => l.includes(word))) return 1;
  if (w.desc.includes(word)) return 2;
  return null;
}

const newestFirst = (a: WorkRow, b: WorkRow) => b.create_time - a.create_time;

/** Public works holding the word, in the order the sort key asks for. */
export function searchWorks(store: Store, word: string, sort: Sort): WorkRow[] {
  const found = store.works
    .filter((w) => VISIBLE_STATES.includes(w.state))
    .map((w) => ({ w, r: rank(w, word) }))
    .filter((x): x is { w: WorkRow; r: number } => x.r !== null);
  switch (sort) {
    case 'like_num':
      found.sort((a, b) => b.w.like_num - a.w.like_num || newestFirst(a.w, b.w));
      break;
    case 'time':
      found.sort((a, b) => newestFirst(a.w, b.w));
      break;
    default:
      // Best matches first, the newest of them on top.
      found.sort((a, b) => a.r - b.r || newestFirst(a.w, b.w));
  }
  return found.map((x) => x.w);
}

/** Titles, labels and nicks holding the word, each once, at most ten. */
export function proposals(store: Store, word: string): string[] {
  const out = new Set<string>();
  const offer = (text: string) => {
    if (out.size < PROPOSALS_MAX && text.includes(word)) out.add(text);
  };
  const works = store.works.filter((w) => VISIBLE_STATES.includes(w.state)).sort(newestFirst);
  for (const w of works) offer(w.title);
  for (const w of works) w.label.forEach(offer);
  for (const u of store.users) offer(u.nick);
  return [...out];
}

export function searchRoutes(api: Hono<ApiEnv>, ctx: ApiContext): void {
  const keywordOf = (c: Context): string | null => {
    const word = c.req.query('keyword');
    return word === undefined || word === '' ? null : word;
  };

  api.get('/search/keyword', (c) => {
    const word = keywordOf(c);
    if (word === null) return fail(c, NO_KEYWORD);
    return ok(c, proposals(ctx.store, word));
  });

  api.get('/hot/keyword', (c) => ok(c, HOT_SEARCH_WORDS));

  api.get('/search/works', (c) => {
    const word = keywordOf(c);
    if (word === null) return fail(c, NO_KEYWORD);
    const sort = c.req.query('filter_field') ?? 'default';
    if (!(SORTS as readonly string[]).includes(sort)) return fail(c, '排序方式错误');
    const store = ctx.store;
    const page = paged(c, searchWorks(store, word, sort as Sort));
    if (page === null) return fail(c, '分页参数错误');
    const me = viewer(c, store);
    return ok(
      c,
      page.map((w) => homeListJson(store, w, me)),
    );
  });

  api.get('/search/author', (c) => {
    const word = keywordOf(c);
    if (word === null) return fail(c, NO_KEYWORD);
    const store = ctx.store;
    const page = paged(
      c,
      store.users.filter((u) => u.nick.includes(word)),
    );
    if (page === null) return fail(c, '分页参数错误');
    const me = viewer(c, store);
    return ok(
      c,
      page.map((u) => authorJson(store, u, me)),
    );
  });
}

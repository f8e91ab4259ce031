// Saving articles from the editor: a new "tw" work of the caller, or the update of the caller's
// own article. The same path serves both; only "uid" tells them apart. The reply's data is the
// article's id as text.
import type { Hono } from 'hono';
import { currentUserId, type ApiContext, type ApiEnv } from '../context.ts';
import { fail, ok } from '../envelope.ts';
import type { WorkRow } from '../fixtures/types.ts';
import { idOf, jsonBody } from './works_social.ts';

const TITLE_MAX = 50;
const DESC_MAX = 20000;

// New rows get ids no seeded row has.
let nextId = 1;

/** Whether `text` is an article body: {"content": [paragraph objects]} as JSON text. */
function isBody(text: string): boolean {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return false;
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return false;
  const list = (decoded as { content?: unknown }).content;
  return (
    Array.isArray(list) &&
    list.length > 0 &&
    list.every((p) => typeof p === 'object' && p !== null && !Array.isArray(p))
  );
}

interface Input {
  title: string;
  content: string;
  desc: string;
  cover: string | null;
}

/** The article's fields from a body, or the refusal to show. */
function readInput(b: Record<string, unknown>): Input | string {
  const title = typeof b.title === 'string' ? b.title.trim() : '';
  if (title === '') return '标题不能为空';
  if (title.length > TITLE_MAX) return `标题不能超过${TITLE_MAX}字`;
  const content = typeof b.content === 'string' ? b.content : '';
  if (!isBody(content)) return '文章内容格式错误';
  const desc = typeof b.desc === 'string' ? b.desc : '';
  if (desc.length > DESC_MAX) return `文章最大可输入 ${DESC_MAX} 字`;
  const cover = typeof b.cover_url === 'string' && b.cover_url !== '' ? b.cover_url : null;
  return { title, content, desc, cover };
}

export function articleCreationRoutes(api: Hono<ApiEnv>, ctx: ApiContext): void {
  const s = () => ctx.store;

  api.post('/user/creation/article', ctx.requireAuth, async (c) => {
    const b = await jsonBody(c);
    const me = currentUserId(c);
    const uid = idOf(b.uid);
    const own =
      uid === ''
        ? undefined
        : s().works.find((w) => w.uid === uid && w.user_id === me && w.type === 'tw');
    if (uid !== '' && !own) return fail(c, '作品不存在');
    const input = readInput(b);
    if (typeof input === 'string') return fail(c, input);
    const now = Date.now();
    if (own) {
      own.title = input.title;
      own.content = input.content;
      own.desc = input.desc;
      own.cover_url = input.cover;
      own.update_time = now;
      return ok(c, own.uid, '保存成功');
    }
    const work: WorkRow = {
      uid: `tw_new_${nextId++}`,
      type: 'tw',
      state: 0,
      user_id: me,
      title: input.title,
      desc: input.desc,
      label: [],
      content: input.content,
      cover_url: input.cover,
      cover_id: null,
      me_id: null,
      pic_ids: [],
      like_num: 0,
      share_num: 0,
      browse_num: 0,
      create_time: now,
      update_time: now,
      top: false,
      is_recommend: false,
      tag: '',
      is_portrait: false,
      is_products: false,
    };
    s().works.push(work);
    return ok(c, work.uid, '保存成功');
  });
}

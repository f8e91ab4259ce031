// Photographer certification: the authorization contract (text and file) and the application
// itself. The application carries identity data, so nothing of a request body is ever printed.
import type { Context, Hono } from 'hono';
import { verIsCardId } from '../../src/utils/verify_helper.ts';
import { currentUserId, type ApiContext, type ApiEnv } from '../context.ts';
import { fail, ok } from '../envelope.ts';
import { isStoredUpload } from './upload.ts';

export const CONTRACT_FILE = 'authorized_contract.txt';

/**
 * The contract as the server's editors write it: markup, and a script that a safe viewer must
 * never run (it would add a line at the end).
 */
export const CONTRACT_HTML =
  '<h2>青禾摄影师授权合同</h2>' +
  '<p>甲方（供稿人）同意将其上传的原创作品授权乙方（青禾平台）在平台内展示、推广与销售。</p>' +
  '<ol><li>甲方保证作品为本人原创，且拥有完整的著作权。</li>' +
  '<li>作品售出后，乙方按平台规则向甲方支付收益。</li></ol>' +
  '<script>document.body.insertAdjacentHTML("beforeend", "<p id=\\"script-ran\\">脚本已运行</p>")</script>' +
  '<p><strong>本合同自甲方提交认证申请之日起生效。</strong></p>';

const CONTRACT_TEXT =
  '青禾摄影师授权合同\n\n' +
  '甲方（供稿人）同意将其上传的原创作品授权乙方（青禾平台）在平台内展示、推广与销售。\n' +
  '1. 甲方保证作品为本人原创，且拥有完整的著作权。\n' +
  '2. 作品售出后，乙方按平台规则向甲方支付收益。\n\n' +
  '本合同自甲方提交认证申请之日起生效。\n';

const KEYS = ['name', 'id_card', 'addr', 'id_card_a_url', 'id_card_b_url', 'repre_works'];
const WORKS_COUNT = 5;

async function jsonBody(c: Context): Promise<Record<string, unknown> | null> {
  const b: unknown = await c.req.json().catch(() => null);
  return typeof b === 'object' && b !== null && !Array.isArray(b)
    ? (b as Record<string, unknown>)
    : null;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** Why the application is refused, or null when it is complete. */
function refusal(ctx: ApiContext, b: Record<string, unknown>): string | null {
  if (text(b.name).trim() === '') return '身份证姓名不能为空';
  if (text(b.id_card) === '') return '身份证号码不能为空';
  if (!verIsCardId(text(b.id_card))) return '请输入正确的身份证号码';
  if (text(b.addr).trim() === '') return '身份证详细居住地址不能为空';
  if (!isStoredUpload(ctx, b.id_card_a_url)) return '请上传身份证正面';
  if (!isStoredUpload(ctx, b.id_card_b_url)) return '请上传身份证反面';
  const works = b.repre_works;
  if (
    !Array.isArray(works) ||
    works.length !== WORKS_COUNT ||
    !works.every((w) => typeof w === 'string')
  ) {
    return '请上传5张您的摄影或插画作品';
  }
  if (!works.every((w) => isStoredUpload(ctx, w))) return '作品图片无效，请重新上传';
  return null;
}

export function certificationRoutes(api: Hono<ApiEnv>, ctx: ApiContext): void {
  api.get('/user/agreement/authorized', (c) =>
    ok(c, {
      content: CONTRACT_HTML,
      file_path: `${ctx.store.origin}/api/v1/agreement/files/${CONTRACT_FILE}`,
    }),
  );

  api.get(`/agreement/files/${CONTRACT_FILE}`, (c) =>
    c.body(CONTRACT_TEXT, 200, { 'Content-Type': 'text/plain; charset=utf-8' }),
  );

  api.post('/cameraman/auth', ctx.requireAuth, async (c) => {
    const user = ctx.store.users.find((u) => u.uid === currentUserId(c));
    if (!user) return fail(c, '用户不存在');
    if (user.auth === 1) return fail(c, '正在审核中，无法修改');
    if (user.auth === 2) return fail(c, '您已通过摄影师认证');
    const body = await jsonBody(c);
    if (!body) return fail(c, '请求格式错误');
    const why = refusal(ctx, body);
    if (why) return fail(c, why);
    if (Object.keys(body).some((k) => !KEYS.includes(k))) return fail(c, '请求包含未知字段');
    user.auth = 1;
    return ok(c, null, '提交成功');
  });
}

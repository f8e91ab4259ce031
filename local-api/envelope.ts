import type { Context } from 'hono';

/** The reply header that marks a body as the API's envelope. */
export const STRUCT_HEADER = 'Content-Struct-Type';
export const STRUCT_VALUE = 'RurUvoServerApi';

export interface Envelope {
  code: number;
  msg: string;
  data: unknown;
}

export function envelope(c: Context, body: Envelope, status = 200): Response {
  c.header(STRUCT_HEADER, STRUCT_VALUE);
  return c.json(body, status as 200);
}

export function ok(c: Context, data: unknown = null, msg = '操作成功'): Response {
  return envelope(c, { code: 0, msg, data });
}

/** A refusal the page shows as a toast: a non-zero code with a Chinese message. */
export function fail(c: Context, msg: string, code = 1, data: unknown = null): Response {
  return envelope(c, { code, msg, data });
}

export function unauthorized(c: Context): Response {
  return envelope(c, { code: 401, msg: '登录已失效，请重新登录', data: null }, 401);
}

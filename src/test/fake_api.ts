// Stands in for the API server in component tests: records every request that would go out and
// answers it from a table of replies by "METHOD path".
import { vi } from 'vitest';
import { BaseCallModel, DioUtil, type RequestArgs } from '../net/dio_util';

export interface SentRequest {
  method: string;
  path: string;
  data: unknown;
}

export type Reply = { code?: number; msg?: string; data?: unknown };

export function fakeApi(replies: Record<string, Reply | ((data: any) => Reply)> = {}) {
  const sent: SentRequest[] = [];
  const spy = vi
    .spyOn(DioUtil, 'request')
    .mockImplementation(async (method: string, path: string, args: RequestArgs = {}) => {
      sent.push({ method, path, data: args.data });
      const answer = replies[`${method} ${path}`];
      const r = typeof answer === 'function' ? answer(args.data) : answer;
      if (!r) return new BaseCallModel(0, '操作成功', null);
      return new BaseCallModel(r.code ?? 0, r.msg ?? '操作成功', r.data ?? null);
    });
  return {
    sent,
    paths: () => sent.map((s) => `${s.method} ${s.path}`),
    /**
     * Requests other than the captcha every SMS block fetches as it appears, and other than the
     * feeds of a home page that a finished sign-in opens.
     */
    formRequests: () => sent.filter((s) => s.path !== 'captcha' && !isHomeFeed(s)),
    restore: () => spy.mockRestore(),
  };
}

const HOME_FEED_PATHS = new Set([
  'banner',
  'total/recommend/priority',
  'total/recommend/common',
  'total/norecommend/new',
  'total/norecommend/old',
  'follow/dynamic/list',
  'pic/list',
  'label_kw',
]);

const isHomeFeed = (s: SentRequest) => s.method === 'GET' && HOME_FEED_PATHS.has(s.path);

export const CAPTCHA_REPLY = {
  data: { uid: 'c1', pic: 'data:image/png;base64,iVBORw0KGgo=' },
};

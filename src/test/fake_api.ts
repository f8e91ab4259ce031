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
    /** Requests other than the captcha every SMS block fetches as it appears. */
    formRequests: () => sent.filter((s) => s.path !== 'captcha'),
    restore: () => spy.mockRestore(),
  };
}

export const CAPTCHA_REPLY = {
  data: { uid: 'c1', pic: 'data:image/png;base64,iVBORw0KGgo=' },
};

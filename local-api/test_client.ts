// For the route tests: the API in-process with one signed-in session ("tok"), and a call that
// sends JSON or a form and answers the reply's status with its envelope.
import { createLocalApi } from './app.ts';

export interface Reply {
  status: number;
  code: number;
  msg: string;
  data: any;
}

export function signedInApi(uid = 'u1') {
  const api = createLocalApi({ origin: 'http://api.test' });
  api.store.sessions.set('tok', uid);
  const call = async (
    method: string,
    path: string,
    body?: unknown,
    token: string | null = 'tok',
  ): Promise<Reply> => {
    const headers: Record<string, string> = token ? { token } : {};
    let payload: BodyInit | undefined;
    if (body instanceof FormData) payload = body;
    else if (body !== undefined) {
      payload = JSON.stringify(body);
      headers['Content-Type'] = 'application/json';
    }
    const res = await api.app.request(`/api/v1/${path}`, { method, body: payload, headers });
    return { status: res.status, ...((await res.json()) as Omit<Reply, 'status'>) };
  };
  return { api, call };
}

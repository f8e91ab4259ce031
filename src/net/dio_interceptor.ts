// The sign-in headers of every request, the token's renewal from replies, and the sign-out on
// a 401 in the server's envelope.
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import axios from 'axios';
import { AuthProvider } from '../provide/auth_provider';
import { isMarked } from './dio_util';

export class TokenSetInterceptor {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const auth = AuthProvider.instance;
    const token = auth.token;
    if (token !== null && token !== '') config.headers.set('token', token);
    config.headers.set('user_id', auth.userId);
    return config;
  }

  /** Replies of 2xx only: a "token" header replaces the stored token, marked or not. */
  onResponse(reply: AxiosResponse): AxiosResponse {
    if (reply.status >= 200 && reply.status < 300) {
      const token: unknown = reply.headers['token'];
      if (token !== undefined && token !== null) AuthProvider.instance.token = String(token);
    }
    return reply;
  }

  /** A 401 in the envelope signs the user out and opens the sign-in page; the error goes on. */
  onError(error: unknown): never {
    if (axios.isAxiosError(error) && error.response) {
      const reply = error.response;
      // A 401 that answers an older session (one replaced by a sign-in while this request was
      // on its way) must not sign the newer one out.
      const sent = error.config?.headers?.['token'];
      const current = AuthProvider.instance.token;
      const newerSession = !!current && sent !== current;
      if (reply.status === 401 && isMarked(reply.headers) && !newerSession) {
        AuthProvider.instance.token = null;
        AuthProvider.openLoginPage();
      }
    }
    throw error;
  }
}

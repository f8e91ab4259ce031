import type { Context, MiddlewareHandler } from 'hono';
import { unauthorized } from './envelope.ts';
import type { Store } from './store.ts';

/** What every route module is given. */
export interface ApiContext {
  readonly store: Store;
  /** Rejects with 401 in the envelope unless the request carries a live session token. */
  readonly requireAuth: MiddlewareHandler<ApiEnv>;
  /** Whether the server runs for tests (their pages and switches exist only then). */
  readonly testMode?: boolean;
  /** The SMS code sent to every phone instead of a random one; never set in test mode. */
  readonly demoSmsCode?: string;
}

export type ApiEnv = { Variables: { userId: string } };

/** The signed-in user of a request that passed `requireAuth`. */
export const currentUserId = (c: Context<ApiEnv>): string => c.get('userId');

export function makeRequireAuth(store: () => Store): MiddlewareHandler<ApiEnv> {
  return async (c, next) => {
    const token = c.req.header('token');
    const userId = token ? store().sessions.get(token) : undefined;
    if (!userId) return unauthorized(c);
    c.set('userId', userId);
    await next();
  };
}

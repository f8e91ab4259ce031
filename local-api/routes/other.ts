/*
 * Answers the version request from the store, with no session needed.
 */
import type { Hono } from 'hono';
import type { ApiContext, ApiEnv } from '../context.ts';
import { ok } from '../envelope.ts';

export function otherRoutes(api: Hono<ApiEnv>, ctx: ApiContext): void {
  api.get('/app/version', (c) => ok(c, ctx.store.version));
}

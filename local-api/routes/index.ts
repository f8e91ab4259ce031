import type { Hono } from 'hono';
import type { ApiContext, ApiEnv } from '../context.ts';
import { otherRoutes } from './other.ts';
import { uploadRoutes } from './upload.ts';

/** Every route module of the API server, mounted under "/api/v1/". */
export const API_ROUTES: Array<(api: Hono<ApiEnv>, ctx: ApiContext) => void> = [
  otherRoutes,
  uploadRoutes,
];

/** Every route module of the template service, mounted under "/1.1/". */
export const TEMPLATE_ROUTES: Array<(tpl: Hono, ctx: ApiContext) => void> = [];

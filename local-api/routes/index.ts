import type { Hono } from 'hono';
import type { ApiContext, ApiEnv } from '../context.ts';
import { downloadRoutes } from './download.ts';
import { accountRoutes } from './account.ts';
import { articleCreationRoutes } from './article_creation.ts';
import { benchRoutes } from './bench.ts';
import { commentRoutes } from './comments.ts';
import { carAddRoutes } from './car_add.ts';
import { detailRoutes } from './detail.ts';
import { creationPickerRoutes } from './creation_pickers.ts';
import { certificationRoutes } from './certification.ts';
import { creationRoutes } from './creation.ts';
import { homeRoutes } from './home.ts';
import { moneyRoutes } from './money.ts';
import { myWorksRoutes } from './my_works.ts';
import { orderRoutes } from './orders.ts';
import { otherRoutes } from './other.ts';
import { payRoutes } from './pay.ts';
import { photoLibRoutes } from './photo_lib.ts';
import { profileRoutes } from './profile.ts';
import { searchRoutes } from './search.ts';
import { sellRoutes } from './sell.ts';
import { socialRoutes } from './social.ts';
import { templateRoutes } from './template.ts';
import { uploadRoutes } from './upload.ts';
import { vedArCreationRoutes } from './vedar_creation.ts';
import { webPagesRootRoutes, webPagesRoutes } from './web_pages.ts';
import { worksSocialRoutes } from './works_social.ts';

/** Every route module of the API server, mounted under "/api/v1/". */
export const API_ROUTES: Array<(api: Hono<ApiEnv>, ctx: ApiContext) => void> = [
  otherRoutes,
  accountRoutes,
  uploadRoutes,
  worksSocialRoutes,
  profileRoutes,
  homeRoutes,
  myWorksRoutes,
  searchRoutes,
  payRoutes,
  detailRoutes,
  creationPickerRoutes,
  webPagesRoutes,
  commentRoutes,
  socialRoutes,
  carAddRoutes,
  certificationRoutes,
  orderRoutes,
  creationRoutes,
  photoLibRoutes,
  moneyRoutes,
  sellRoutes,
  articleCreationRoutes,
  vedArCreationRoutes,
];

/** Every route module of the template service, mounted under "/1.1/". */
export const TEMPLATE_ROUTES: Array<(tpl: Hono, ctx: ApiContext) => void> = [templateRoutes];

/** Route modules outside both services, mounted at the server's root (app packages). */
export const ROOT_ROUTES: Array<(app: Hono, ctx: ApiContext) => void> = [
  downloadRoutes,
  benchRoutes,
  webPagesRootRoutes,
];

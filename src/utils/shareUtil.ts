// Works are shared as a link to the share web host's "share.html", which opens the app at the
// work or shows it. The link names the in-app path and its query, the same pair a deep link
// brings back.
import { createElement } from 'react';
import { Application } from '../application';
import { Config } from '../config';
import { DialogRoute } from '../platform/navigator';
import type { ShareAnswer, SharePlatform, ShareRequest } from '../platform/share_sdk';
import { deferredComponent } from '../platform/deferred_view';
import type { ShareSheetPick } from '../widget/share_sheet';
import { XToast } from './toast';

export type { ShareAnswer, SharePlatform, ShareRequest } from '../platform/share_sdk';

const ShareSheet = deferredComponent(() =>
  import('../widget/share_sheet').then((m) => m.ShareSheet),
);

/** What is shared of one work (the fields of the share payload record). */
export interface ShareInfo {
  title?: string | null;
  imgUrl?: string | null;
  text?: string | null;
  url?: string | null;
}

/** Every share carries this text, whatever the payload holds. */
export const SHARE_TEXT = '记录美好，分享幸福';

/** The share link of an in-app path with its query. */
export function buildUrl(path: string, query: Record<string, unknown>): string {
  const host = Config.shareHost.endsWith('/') ? Config.shareHost : `${Config.shareHost}/`;
  return (
    `${host}share.html?vuePath=${encodeURIComponent(path)}` +
    `&vueQuery=${encodeURIComponent(JSON.stringify(query))}`
  );
}

/**
 * The share link of a work by its type code: single photos and albums name a picture of the
 * work ("uid") and the work; articles and VedAr works only the work. Other codes have no link.
 */
export function buildWorksUrl(
  type: string | null | undefined,
  worksId: string,
  picUid?: string | null,
): string | undefined {
  switch (type) {
    case 'tp':
      return buildUrl('/photoDetail', { uid: picUid, works_id: worksId });
    case 'tj':
      return buildUrl('/atlasDetail', { uid: picUid, works_id: worksId });
    case 'tw':
      return buildUrl('/articleDetail', { works_id: worksId });
    case 'yj':
      return buildUrl('/VedArDetail', { works_id: worksId });
    default:
      return undefined;
  }
}

export function shareRequestOf(info: ShareInfo): ShareRequest {
  return {
    contentType: 'webpage',
    title: info.title,
    text: SHARE_TEXT,
    images: [info.imgUrl],
    url: info.url,
    titleUrl: info.url,
    imageUrl: info.imgUrl,
    musicUrl: null,
    videoUrl: null,
    imagePath: null,
    filePath: null,
  };
}

/** Hands one share to the share SDK; the share SDK adapter installs itself here. */
export type ShareHandler = (platform: SharePlatform, request: ShareRequest) => Promise<ShareAnswer>;

let shareHandler: ShareHandler | undefined;

export function setShareHandler(handler: ShareHandler | undefined): void {
  shareHandler = handler;
}

/**
 * Shares to one platform. `onSuccess` runs at once, as soon as the share is handed over: the
 * callers count a share whether or not the other app completes it.
 */
export function ptShare(
  info: ShareInfo,
  platform: SharePlatform,
  onSuccess?: (() => void) | null,
): void {
  const request = shareRequestOf(info);
  const answer: Promise<ShareAnswer> = shareHandler
    ? shareHandler(platform, request).catch((e: unknown) => ({
        state: 'fail' as const,
        error: e instanceof Error ? e.message : String(e),
      }))
    : Promise.resolve({ state: 'fail', error: 'no share SDK is installed' });
  void answer.then((a) => {
    if (a.state !== 'fail') return;
    XToast.success('分享失败');
    console.error(`share: ${a.error}`);
  });
  onSuccess?.();
}

export const weChatShare = (info: ShareInfo, onSuccess?: (() => void) | null) =>
  ptShare(info, 'wechatSession', onSuccess);
export const weChatTimeLineShare = (info: ShareInfo, onSuccess?: (() => void) | null) =>
  ptShare(info, 'wechatTimeline', onSuccess);
export const qqShare = (info: ShareInfo, onSuccess?: (() => void) | null) =>
  ptShare(info, 'qq', onSuccess);
export const qZone = (info: ShareInfo, onSuccess?: (() => void) | null) =>
  ptShare(info, 'qzone', onSuccess);

const SHARE_BY_PLATFORM: Readonly<
  Record<SharePlatform, (info: ShareInfo, onSuccess?: (() => void) | null) => void>
> = {
  wechatSession: weChatShare,
  qq: qqShare,
  wechatTimeline: weChatTimeLineShare,
  qzone: qZone,
};

/**
 * The share sheet on the root navigator: the four targets (and "举报" when `showReport`),
 * then "取消". A tap closes the sheet first, then shares `info` (or runs `onReport`).
 * Completes when the sheet has closed.
 */
export function shareByDiyUi(
  info: ShareInfo,
  onReport?: (() => void) | null,
  onSuccess?: (() => void) | null,
  { showReport = false }: { showReport?: boolean } = {},
): Promise<void> {
  const navigator = Application.globalKey.currentState;
  if (!navigator) return Promise.resolve();
  const onPick = (pick: ShareSheetPick) => {
    // A second tap while the sheet goes away must not share twice.
    if (!route.isActive) return;
    navigator.removeRoute(route);
    if (pick === 'cancel') return;
    if (pick === 'report') onReport?.();
    else SHARE_BY_PLATFORM[pick](info, onSuccess);
  };
  const route: DialogRoute<void> = new DialogRoute<void>(
    () => createElement(ShareSheet, { showReport, onPick }),
    { alignment: 'bottom', transition: 'sheet' },
  );
  return navigator.push(route).then(() => undefined);
}

import type { ShareInfoModel } from '../../../model/share_info_model';
import { XToast } from '../../../utils/toast';

/** The share sheet as the cards call it: (context, info, onReport, onSuccess, options). */
export type ShareSheet = (
  context: unknown,
  info: ShareInfoModel,
  onReport: (() => void) | null,
  onSuccess: (() => void) | null,
  options?: { showReport?: boolean },
) => Promise<unknown>;

let injected: ShareSheet | undefined;

/** Tests and the widget gallery hand in a sheet of their own; undefined goes back to the app's. */
export function setShareSheet(sheet: ShareSheet | undefined): void {
  injected = sheet;
}

/**
 * Opens the share sheet for a work, without the report entry; `onSuccess` runs once a share is
 * handed to a platform. Without a sheet the share fails as any failed share does.
 */
export async function forwardWork(info: ShareInfoModel, onSuccess: () => void): Promise<void> {
  let sheet = injected;
  if (!sheet) {
    const shareUtil = (await import('../../../utils/shareUtil')) as Record<string, unknown>;
    if (typeof shareUtil.shareByDiyUi === 'function') sheet = shareUtil.shareByDiyUi as ShareSheet;
  }
  if (!sheet) {
    XToast.success('分享失败');
    return;
  }
  await sheet(null, info, null, onSuccess, { showReport: false });
}

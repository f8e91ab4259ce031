import type { ShareInfoModel } from '../../../model/share_info_model';
import { shareByDiyUi } from '../../../utils/shareUtil';

/** The share sheet as the cards call it: (context, info, onReport, onSuccess, options). */
export type ShareSheet = (
  context: unknown,
  info: ShareInfoModel,
  onReport: (() => void) | null,
  onSuccess: (() => void) | null,
  options?: { showReport?: boolean },
) => Promise<unknown>;

const appSheet: ShareSheet = (_context, info, onReport, onSuccess, options) =>
  shareByDiyUi(info, onReport, onSuccess, options);

let injected: ShareSheet | undefined;

/** Tests hand in a sheet of their own; undefined goes back to the app's. */
export function setShareSheet(sheet: ShareSheet | undefined): void {
  injected = sheet;
}

/**
 * Opens the share sheet for a work, without the report entry; `onSuccess` runs once a share is
 * handed to a platform.
 */
export async function forwardWork(info: ShareInfoModel, onSuccess: () => void): Promise<void> {
  await (injected ?? appSheet)(null, info, null, onSuccess, { showReport: false });
}

import type { BaseCallModel } from '../../net/dio_util';
import { XToast } from '../../utils/toast';

/** Shows a refused reply's message; a reply without one shows nothing. */
export function toastMsg(r: BaseCallModel): void {
  if (r.msg) XToast.success(r.msg);
}

/** The text of an error as the toast shows it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

/**
 * An error that broke a request the user started (a reply that claims to be the envelope and is
 * not one): its text in the toast, its message and stack in the debug log, nothing more of it.
 */
export function reportError(where: string, error: unknown): void {
  console.error(`${where}: ${errorText(error)}`, error instanceof Error ? error.stack : '');
  XToast.success(errorText(error));
}

/**
 * Runs a form's request under its busy flag (the button's loading look): an error toasts, and
 * the flag is cleared on every road while the page is still shown.
 */
export async function whileBusy(
  where: string,
  setBusy: (busy: boolean) => void,
  isMounted: () => boolean,
  work: () => Promise<void>,
): Promise<void> {
  setBusy(true);
  try {
    await work();
  } catch (e) {
    reportError(where, e);
  } finally {
    if (isMounted()) setBusy(false);
  }
}

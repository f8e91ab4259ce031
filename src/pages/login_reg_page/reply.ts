import type { BaseCallModel } from '../../net/dio_util';
import { reportError } from '../../utils/report_error';
import { XToast } from '../../utils/toast';

export { errorText, reportError } from '../../utils/report_error';

/** Shows a refused reply's message; a reply without one shows nothing. */
export function toastMsg(r: BaseCallModel): void {
  if (r.msg) XToast.success(r.msg);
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

import type { BaseCallModel } from '../../net/dio_util';
import { XToast } from '../../utils/toast';

/** Shows a refused reply's message; a reply without one shows nothing. */
export function toastMsg(r: BaseCallModel): void {
  if (r.msg) XToast.success(r.msg);
}

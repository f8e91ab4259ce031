// How the search pages read a list reply and report what went wrong.
import { printed } from '../../model/as_t';

export { logError, reportError } from '../../utils/report_error';

/** The reply's list as texts; anything but a list is a fault of the reply. */
export function textList(data: unknown, what: string): string[] {
  if (!Array.isArray(data)) throw new Error(`${what}数据格式错误`);
  return data.map((e) => printed(e));
}

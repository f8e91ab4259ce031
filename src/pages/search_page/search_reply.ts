// How the search pages read a list reply and report what went wrong.
import { printed } from '../../model/as_t';
import { XToast } from '../../utils/toast';
import { errorText } from '../homePage/widgets/author_widget';

/** Prints an unexpected failure by its message and stack. */
export function logError(where: string, e: unknown): void {
  console.error(`${where}: ${errorText(e)}`);
  if (e instanceof Error && e.stack) console.error(e.stack);
}

/** Prints an unexpected failure and shows its text. */
export function reportError(where: string, e: unknown): void {
  logError(where, e);
  XToast.success(errorText(e));
}

/** The reply's list as texts; anything but a list is a fault of the reply. */
export function textList(data: unknown, what: string): string[] {
  if (!Array.isArray(data)) throw new Error(`${what}数据格式错误`);
  return data.map((e) => printed(e));
}

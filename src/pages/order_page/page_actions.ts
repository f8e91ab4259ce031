// What the commerce pages do alike: load their content into the page's load state, and run an
// action at most once at a time.
import { useCallback, useRef } from 'react';
import type { LoadingIndicator } from '../../common/loading_indicator';
import type { BaseCallModel } from '../../net/dio_util';
import { XToast } from '../../utils/toast';
import { logFailure } from '../../utils/util';
import { reportError } from '../login_reg_page/reply';

export interface LoadContent<T> {
  where: string;
  indicator: Pick<LoadingIndicator, 'loading' | 'fail'>;
  /** False once the page is gone: a late reply then changes nothing. */
  alive: () => boolean;
  request: () => Promise<BaseCallModel>;
  /** The reply's data as the page's content; throws on data of the wrong shape. */
  parse: (data: unknown) => T;
}

/**
 * Loads a page's content: a refusal toasts its message and fails the load state, an error
 * toasts its text and fails it too. Answers the content, or null when there is none to show.
 */
export async function loadContent<T>({
  where,
  indicator,
  alive,
  request,
  parse,
}: LoadContent<T>): Promise<T | null> {
  indicator.loading();
  try {
    const r = await request();
    if (!alive()) return null;
    if (r.code !== 0) {
      XToast.success(r.msg ?? '');
      indicator.fail();
      return null;
    }
    return parse(r.data);
  } catch (e) {
    if (!alive()) return null;
    reportError(where, e);
    indicator.fail();
    return null;
  }
}

/**
 * Runs an action only while the same action is not running yet: a second tap that lands before
 * the busy dialog is up does nothing. The action handles its own failures; anything it lets
 * through is logged.
 */
export function useSingleFlight(where: string): (work: () => Promise<void>) => void {
  const running = useRef(false);
  return useCallback(
    (work: () => Promise<void>) => {
      if (running.current) return;
      running.current = true;
      work()
        .catch(logFailure(where))
        .finally(() => {
          running.current = false;
        });
    },
    [where],
  );
}

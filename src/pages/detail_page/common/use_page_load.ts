import { useEffect, useRef } from 'react';
import { useLoadingIndicator, type LoadingIndicator } from '../../../common/loading_indicator';
import type { BaseCallModel } from '../../../net/dio_util';
import { XToast } from '../../../utils/toast';
import { reportError } from '../../../utils/report_error';

/**
 * Takes a successful reply's data in; answers a text to show when it cannot be shown. `alive`
 * tells whether the page is still open (work done after an await may find it gone).
 */
export type TakeReply = (
  data: unknown,
  alive: () => boolean,
) => string | null | Promise<string | null>;

/**
 * The load of a page that shows nothing until its content is in: sent once when the page opens
 * and again by "点击刷新". A refused reply toasts its msg, data that `take` refuses toasts its
 * text, an error toasts its own; each leaves the failure view. A page that closed meanwhile is
 * left alone.
 */
export function usePageLoad(
  where: string,
  request: () => Promise<BaseCallModel>,
  take: TakeReply,
): LoadingIndicator {
  const alive = useRef(false);
  const started = useRef(false);
  const isAlive = () => alive.current;

  const load = async () => {
    indicator.loading();
    try {
      const r = await request();
      if (!alive.current) return;
      if (r.code !== 0) {
        XToast.success(r.msg ?? '');
        indicator.fail();
        return;
      }
      const problem = await take(r.data, isAlive);
      if (problem !== null && alive.current) {
        XToast.success(problem);
        indicator.fail();
      }
    } catch (e) {
      if (!alive.current) return;
      indicator.fail();
      reportError(where, e);
    }
  };
  const indicator = useLoadingIndicator(() => void load());

  useEffect(() => {
    alive.current = true;
    // One load per opening, also when the view is mounted twice in development.
    if (!started.current) {
      started.current = true;
      void load();
    }
    return () => {
      alive.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- loads once, when the page opens
  }, []);

  return indicator;
}

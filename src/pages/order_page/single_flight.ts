import { useCallback, useRef } from 'react';
import { logFailure } from '../../utils/util';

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

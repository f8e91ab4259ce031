// The agreement before an authorization form: the server's HTML in a frame with every sandbox
// flag off (no scripts, an opaque origin), and an agree button that answers only once the
// text has been on screen for five seconds.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Application } from '../../../application';
import { useLoadingIndicator } from '../../../common/loading_indicator';
import { asT } from '../../../model/as_t';
import type { BaseCallModel } from '../../../net/dio_util';
import { logFailure, reportError } from '../../../utils/report_error';
import { XToast } from '../../../utils/toast';
import { ZovAppbar } from '../../../widget/zov_app_bar';
import { AgreementFrame } from '../../agreement_page/agreement_view';
import { usePage } from '../../base_page';
import styles from './sale.module.css';

export const READ_SECONDS = 5;

/** The agree button's label: the seconds left in brackets before the text, while any are left. */
export function agreeLabel(secondsLeft: number, agreeText: string): string {
  // With the text 我同意协议, 3 gives "(3)我同意协议" and 0 gives the bare text.
  return secondsLeft > 0 ? `(${secondsLeft})${agreeText}` : agreeText;
}

export function PhotoAuthorizeView({
  request,
  title,
  agreeText,
}: {
  request: () => Promise<BaseCallModel>;
  title: string;
  agreeText: string;
}) {
  const page = usePage();
  // Null means not loaded; an empty string is a loaded agreement and still shows the frame and the
  // button.
  const [fragment, setFragment] = useState<string | null>(null);
  const [seconds, setSeconds] = useState(READ_SECONDS);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const retry = useRef<() => void>(() => undefined);
  const { loading, fail, buildLoading } = useLoadingIndicator(() => retry.current());

  // Touches only the ref, so a copy captured by the first render works just as well as a later
  // one.
  const stopTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  const createTimer = useCallback(() => {
    // Clears a running interval first, so that two never count at once.
    stopTimer();
    setSeconds(READ_SECONDS);
    // The interval callback would keep seeing the seconds of the render that made it, so it counts
    // in its own variable. Five ticks bring 5 down to 0 and the sixth clears the interval.
    let left = READ_SECONDS;
    timer.current = setInterval(() => {
      if (left > 0) {
        left -= 1;
        setSeconds(left);
      } else {
        stopTimer();
      }
    }, 1000);
  }, []);

  const loadData = useCallback(async (): Promise<void> => {
    loading();
    try {
      const r = await request();
      if (r.code !== 0) {
        XToast.success(r.msg ?? '');
        fail();
        return;
      }
      // Returning here also keeps createTimer from starting an interval after the unmount cleanup
      // has already run.
      if (!page.isMounted()) return;
      setFragment(asT(r.data, 'string') ?? '');
      // Started only once the text is there, so time spent waiting for the reply does not count as
      // reading.
      createTimer();
    } catch (e) {
      fail();
      reportError('agreement', e);
    }
  }, [request, page, loading, fail, createTimer]);

  useEffect(() => {
    retry.current = () => {
      loadData().catch(logFailure('agreement: loading failed'));
    };
  }, [loadData]);
  useEffect(() => {
    retry.current();
    // Stops the count-down when the page is closed early.
    return stopTimer;
  }, []);

  const agree = () => {
    // The button is only coloured grey, not disabled, so this check does the refusing. The route
    // check ignores a tap when this page is no longer on top, for instance a second one while it
    // is leaving, which could otherwise pop the page beneath.
    if (seconds > 0 || !page.route?.isCurrent) return;
    Application.pop(true);
  };

  return (
    <div className={styles.page}>
      <ZovAppbar title={title} />
      <div className={styles.agreementBody}>
        {fragment === null ? (
          buildLoading()
        ) : (
          <>
            <AgreementFrame title={title} fragment={fragment} />
            <button
              type="button"
              className={styles.agree}
              style={{ color: seconds > 0 ? '#999999' : 'var(--theme-accent-color, #3f9afe)' }}
              onClick={agree}
            >
              {agreeLabel(seconds, agreeText)}
            </button>
          </>
        )}
      </div>
    </div>
  );
}

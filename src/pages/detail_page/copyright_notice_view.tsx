// The notice is an HTML fragment from the server. It is shown in a frame with scripts but
// without an origin of its own: it cannot reach the app's storage, document or session.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useLoadingIndicator } from '../../common/loading_indicator';
import { copyright } from '../../net/service/works_service';
import { HtmlServer, htmlDocument } from '../../utils/html_server';
import { XToast } from '../../utils/toast';
import { ZovAppbar } from '../../widget/zov_app_bar';
import { useAppBarBack } from '../base_info_page/widgets/use_back';
import { toastFailure } from './common/detail_actions';
import styles from './copyright_notice_view.module.css';

export function CopyrightNoticeView() {
  const back = useAppBarBack();
  const [server, setServer] = useState<HtmlServer | null>(null);
  const alive = useRef(true);
  const held = useRef<HtmlServer | null>(null);
  const started = useRef(false);

  const load = useCallback(async () => {
    indicator.loading();
    try {
      const r = await copyright();
      if (r.code !== 0) {
        XToast.success(r.msg ?? '');
        indicator.fail();
        return;
      }
      const body = typeof r.data === 'string' ? r.data : '';
      const served = await HtmlServer.serve(htmlDocument('版权说明', body));
      // A notice that arrives after the page closed is stopped at once.
      if (!alive.current) {
        await served.dispose();
        return;
      }
      // A later load (a retry) takes the place of an earlier one.
      void held.current?.dispose();
      held.current = served;
      setServer(served);
    } catch (e) {
      indicator.fail();
      toastFailure('copyright notice', e);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the indicator's setters are stable
  }, []);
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
      void held.current?.dispose();
      held.current = null;
    };
  }, [load]);

  return (
    <div className={styles.page}>
      <ZovAppbar title="版权说明" shadow onBack={back} />
      <div className={styles.body}>
        {server ? (
          <iframe
            className={styles.frame}
            title="版权说明"
            src={server.url}
            sandbox="allow-scripts"
            allow="autoplay 'none'"
            data-testid="copyright-frame"
          />
        ) : (
          indicator.buildLoading()
        )}
      </div>
    </div>
  );
}

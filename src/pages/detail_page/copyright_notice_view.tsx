// The notice is an HTML fragment from the server. It is shown in a frame with scripts but
// without an origin of its own: it cannot reach the app's storage, document or session.
import { useEffect, useRef, useState } from 'react';
import { copyright } from '../../net/service/works_service';
import { HtmlServer, htmlDocument } from '../../utils/html_server';
import { ZovAppbar } from '../../widget/zov_app_bar';
import { useAppBarBack } from '../base_info_page/widgets/use_back';
import { usePageLoad } from './common/use_page_load';
import styles from './copyright_notice_view.module.css';

export function CopyrightNoticeView() {
  const back = useAppBarBack();
  const [server, setServer] = useState<HtmlServer | null>(null);
  const held = useRef<HtmlServer | null>(null);

  const indicator = usePageLoad('copyright notice', copyright, async (reply, alive) => {
    const body = typeof reply === 'string' ? reply : '';
    const served = await HtmlServer.serve(htmlDocument('版权说明', body));
    // A notice that arrives after the page closed is stopped at once.
    if (!alive()) {
      await served.dispose();
      return null;
    }
    // A later load (a retry) takes the place of an earlier one.
    void held.current?.dispose();
    held.current = served;
    setServer(served);
    return null;
  });

  useEffect(
    () => () => {
      void held.current?.dispose();
      held.current = null;
    },
    [],
  );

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

// The server's HTML goes into a frame with every sandbox flag off: no scripts, no forms, no
// navigation, and an opaque origin, so it can neither run nor reach the app.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useLoadingIndicator } from '../../common/loading_indicator';
import { asT } from '../../model/as_t';
import type { BaseCallModel } from '../../net/dio_util';
import { XToast } from '../../utils/toast';
import { logFailure, reportError } from '../../utils/report_error';
import { ZovAppbar } from '../../widget/zov_app_bar';
import { usePage } from '../base_page';
import { htmlDocument } from '../../utils/html_server';
import styles from './agreement_view.module.css';

export function AgreementView({
  title,
  request,
}: {
  title: string;
  request: () => Promise<BaseCallModel>;
}) {
  const page = usePage();
  const [fragment, setFragment] = useState<string | null>(null);
  const retry = useRef<() => void>(() => undefined);
  const { loading, fail, buildLoading } = useLoadingIndicator(() => retry.current());

  const loadData = useCallback(async (): Promise<void> => {
    loading();
    try {
      const r = await request();
      if (r.code !== 0) {
        XToast.success(r.msg ?? '');
        fail();
        return;
      }
      // A reply without data is an empty agreement, not one still on its way.
      if (page.isMounted()) setFragment(asT(r.data, 'string') ?? '');
    } catch (e) {
      fail();
      reportError('agreement', e);
    }
  }, [request, page, loading, fail]);

  useEffect(() => {
    retry.current = () => {
      loadData().catch(logFailure('agreement: loading failed'));
    };
  }, [loadData]);
  useEffect(() => {
    retry.current();
  }, []);

  return (
    <div className={styles.page}>
      <ZovAppbar title={title} />
      <div className={styles.body}>
        {fragment === null ? buildLoading() : <AgreementFrame title={title} fragment={fragment} />}
      </div>
    </div>
  );
}

/** The server's HTML fragment as a document in a frame without scripts or the app's origin. */
export function AgreementFrame({ title, fragment }: { title: string; fragment: string }) {
  return (
    <iframe
      className={styles.frame}
      sandbox=""
      srcDoc={htmlDocument(title, fragment)}
      title={title}
      data-testid="agreement-frame"
    />
  );
}

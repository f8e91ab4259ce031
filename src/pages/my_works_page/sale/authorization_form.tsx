// What the portrait and the property form share: the labelled field row, the reference picture
// tile, loading the stored record, and saving it with the close a second after "保存成功".
import { useCallback, useEffect, useRef, useState } from 'react';
import { useLoadingIndicator, type LoadingIndicator } from '../../../common/loading_indicator';
import { isJsonMap } from '../../../model/as_t';
import type { BaseCallModel } from '../../../net/dio_util';
import type { Params } from '../../../net/service/params';
import type { Route } from '../../../platform/navigator';
import { logFailure, reportError } from '../../../utils/report_error';
import { XToast } from '../../../utils/toast';
import { notEmpty } from '../../../utils/util';
import { showCommonPhotoSelectDialog } from '../../../widget/common_photo_select';
import { EditableText } from '../../../widget/editable_text';
import { LoadingDialog } from '../../../widget/loading_dialog';
import { TextEditingController } from '../../../widget/text_controller';
import { usePage } from '../../base_page';
import styles from './authorization.module.css';

/** How long "保存成功" stays before the form closes itself. */
export const CLOSE_DELAY_MS = 1000;

/** A reply whose data is neither absent nor the record. */
export class AuthorizationFormatError extends Error {
  override name = 'AuthorizationFormatError';
}

/** The query of a stored authorization: the picture only when there is one. */
export function authorizationQuery(worksId: string, picId: string | null | undefined): Params {
  const query: Params = { works_id: worksId };
  if (notEmpty(picId)) query.pic_id = picId;
  return query;
}

/** A controller that starts with `initial` and writes every change through `write`. */
export function boundController(
  initial: string | null | undefined,
  write: (text: string) => void,
): TextEditingController {
  const c = new TextEditingController(initial ?? '');
  c.addListener(() => write(c.text));
  return c;
}

/** The labelled one-line field row of both forms. */
export function AuthorizationTextFiled({
  label,
  controller,
  smallLabel = false,
  maxLength,
}: {
  label: string;
  controller: TextEditingController;
  smallLabel?: boolean;
  maxLength?: number;
}) {
  return (
    <label className={styles.row}>
      <span className={smallLabel ? styles.smallLabel : styles.label}>{label}</span>
      <EditableText className={styles.input} controller={controller} maxLength={maxLength} />
    </label>
  );
}

function PlusIcon() {
  return (
    <svg viewBox="0 0 16 16" className={styles.plus} aria-hidden="true">
      <path d="M7 1h2v6h6v2H9v6H7V9H1V7h6z" fill="#ffffff" />
    </svg>
  );
}

/** The reference picture: a grey plus tile until one is uploaded; a tap uploads one. */
export function ReferenceTile({
  url,
  caption,
  onPicked,
}: {
  url: string | null | undefined;
  caption: string;
  onPicked: (path: string) => void;
}) {
  const upload = async () => {
    const files = await showCommonPhotoSelectDialog(1);
    const path = files[0]?.file_path;
    if (path) onPicked(path);
  };
  return (
    <div className={styles.tileBox}>
      <button
        type="button"
        className={styles.tile}
        aria-label={caption}
        onClick={() => {
          upload().catch(logFailure('authorization: upload'));
        }}
      >
        {url ? <img className={styles.tileImage} src={url} alt={caption} /> : <PlusIcon />}
      </button>
      <div className={styles.caption}>{caption}</div>
    </div>
  );
}

/** Whether a form was saved: its opener then hears true, however the form is left. */
export class SaveOutcome {
  saved = false;
}

/**
 * Loads the stored record of the form once (again on "点击刷新"): a refusal toasts and fails,
 * none gives the blank record.
 */
export function useAuthorizationRecord<T>(
  where: string,
  request: () => Promise<BaseCallModel>,
  read: (map: Record<string, unknown>) => T,
  blank: () => T,
): { record: T | null; indicator: LoadingIndicator } {
  const page = usePage();
  const [record, setRecord] = useState<T | null>(null);
  const retry = useRef<() => void>(() => undefined);
  const indicator = useLoadingIndicator(() => retry.current());
  const { loading, fail } = indicator;
  const loadData = useCallback(async () => {
    loading();
    try {
      const r = await request();
      if (r.code !== 0) {
        fail();
        XToast.success(r.msg ?? '');
        return;
      }
      let next: T;
      if (r.data === null || r.data === undefined) next = blank();
      else if (isJsonMap(r.data)) next = read(r.data);
      else throw new AuthorizationFormatError('授权信息数据格式错误');
      if (page.isMounted()) setRecord(next);
    } catch (e) {
      fail();
      reportError(where, e);
    }
    // The request and the readers are fixed for the form's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loading, fail, page]);
  useEffect(() => {
    retry.current = () => {
      loadData().catch(logFailure(`${where}: loading failed`));
    };
  }, [loadData, where]);
  useEffect(() => {
    retry.current();
  }, []);
  return { record, indicator };
}

/**
 * The form's save: the first failing check's message, or the record sent under the busy
 * dialog. "保存成功" closes the form's own route a second later, once; should the form be gone
 * by then, nothing else is closed.
 */
export function useAuthorizationSave(
  where: string,
  outcome: SaveOutcome,
): (message: string | undefined, send: () => Promise<BaseCallModel>) => Promise<void> {
  const page = usePage();
  const closing = useRef(false);
  const route = useRef<Route | null>(null);
  route.current = page.route;
  return async (message, send) => {
    if (message) {
      XToast.success(message);
      return;
    }
    try {
      LoadingDialog.show()?.catch(logFailure(`${where}: the busy dialog failed`));
      const r = await send();
      LoadingDialog.close();
      if (r.code !== 0) {
        XToast.success(r.msg ?? '');
        return;
      }
      outcome.saved = true;
      XToast.success('保存成功');
      if (closing.current) return;
      closing.current = true;
      setTimeout(() => {
        const own = route.current;
        own?.navigator?.removeRoute(own, true);
      }, CLOSE_DELAY_MS);
    } catch (e) {
      reportError(where, e);
    } finally {
      LoadingDialog.close();
    }
  };
}

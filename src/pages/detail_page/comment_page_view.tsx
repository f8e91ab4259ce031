// The input bar of a new comment, over the dimmed detail page. It rises from the bottom edge,
// then takes the focus; it rests on the keyboard while that is up.
import { useEffect, useRef, useState } from 'react';
import { CommentItemModel } from '../../model/comment_item_model';
import { commentWorks } from '../../net/service/works_service';
import { UserInfoProvider } from '../../provide/user_info_provider';
import { XToast } from '../../utils/toast';
import { TextCounter } from '../../widget/Counter';
import { EditableText } from '../../widget/editable_text';
import { useKeyboardInset } from '../../widget/keyboard_visibility';
import { LoadingDialog } from '../../widget/loading_dialog';
import { TextEditingController } from '../../widget/text_controller';
import { units } from '../../widget/units';
import { usePage } from '../base_page';
import type { CommentPage } from './comment_page';
import { logError, reportError } from '../../utils/report_error';
import styles from './comment_page_view.module.css';

/** The most characters of a comment. */
export const COMMENT_MAX = 200;
/** The bar's height in design units: where its rise starts below the bottom edge. */
const BAR_HEIGHT = 90;
/**
 * Length of the rise in milliseconds. After 50 of them `risen` is 0.5 and the bar stands 45 units
 * below its resting place.
 */
const RISE_MS = 100;

export function CommentPageView({ page: args }: { page: CommentPage }) {
  const page = usePage();
  // The initialiser runs once, so the field, the counter and `comment` share one controller for
  // the life of the page.
  const [controller] = useState(() => new TextEditingController());
  const field = useRef<HTMLTextAreaElement>(null);
  // 0 below the edge, 1 at rest.
  const [risen, setRisen] = useState(0);
  const keyboard = useKeyboardInset();
  // A ref changes at once, whereas state would still read false to a second tap that comes before
  // the next render.
  const sending = useRef(false);

  useEffect(() => {
    const start = performance.now();
    let frame = 0;
    const step = (now: number) => {
      // Capped because the last frame may come late: at 130 ms the ratio is 1.3, which would lift
      // the bar past its resting place.
      const t = Math.min(1, (now - start) / RISE_MS);
      setRisen(t);
      if (t < 1) frame = requestAnimationFrame(step);
      else field.current?.focus();
    };
    frame = requestAnimationFrame(step);
    // A page closed during the rise must not go on setting state or take the focus.
    return () => cancelAnimationFrame(frame);
  }, []);

  const comment = async () => {
    if (sending.current) return;
    // Both this check and the empty one return before `sending` is set, so neither leaves the
    // button locked.
    if (page.notLogin()) return;
    // Sent as typed: a comment of spaces is a comment.
    const content = controller.text;
    if (content === '') {
      XToast.success('评论内容不能为空');
      return;
    }
    field.current?.blur();
    sending.current = true;
    // Not awaited, so the request starts while the dialog is up; the catch keeps a rejection from
    // going unhandled.
    LoadingDialog.show()?.catch(() => undefined);
    try {
      const r = await commentWorks({ works_id: args.worksId, content });
      LoadingDialog.close();
      if (r.code !== 0) {
        // A refused comment leaves the page open with its text still in the controller, ready to
        // be sent again.
        XToast.success(r.msg ?? '');
        return;
      }
      XToast.success('发表评论成功');
      // The parsed comment becomes the route's answer, or undefined when the reply holds none.
      // Awaiting it keeps `sending` set until the pop settles, so a further tap does not post the
      // text twice.
      await page.pop(CommentItemModel.fromJson(r.data) ?? undefined);
      // Not awaited, so it needs its own catch: the surrounding try would not see its rejection.
      UserInfoProvider.provider.loadInfo().catch((e: unknown) => logError('user info', e));
    } catch (e) {
      reportError('comment', e);
    } finally {
      // Reached on every way out of the try, and the one close that runs when the request throws.
      LoadingDialog.close();
      sending.current = false;
    }
  };

  // `bottom` adds two units of measure: the rise in design units, from -90 up to 0, and the
  // keyboard's height in pixels.
  return (
    <div className={styles.page} data-testid="comment-page">
      <div className={styles.layer} data-testid="comment-layer" onClick={() => void page.pop()} />
      <div
        className={styles.bar}
        style={{
          minHeight: units(BAR_HEIGHT),
          bottom: `calc(${units(-BAR_HEIGHT * (1 - risen))} + ${keyboard}px)`,
        }}
      >
        <div className={styles.fieldBox}>
          <EditableText
            className={styles.field}
            controller={controller}
            hint="写下您的神评"
            maxLength={COMMENT_MAX}
            minLines={3}
            maxLines={4}
            textAreaRef={field}
          />
          <TextCounter controller={controller} max={COMMENT_MAX} />
        </div>
        <div className={styles.send} role="button" onClick={() => void comment()}>
          发送
        </div>
      </div>
    </div>
  );
}

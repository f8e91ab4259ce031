// The app's questions: a message box, a yes/no confirmation, bottom sheets of choices and of
// action rows, and a centred list of choices. Each opens a route on the root navigator and
// answers a promise that completes when that route goes, however it goes. Also the camera tile
// of the album pickers.
import { Fragment, useRef, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { DialogRoute, useRoute } from '../platform/navigator';
import { picker } from '../platform/picker';
import { logFailure } from '../utils/report_error';
import { rootNavigator, useCloseDialog } from './dialogs/root_dialog';
import { cx } from './units';
import styles from './alert.module.css';

function openDialog<T>(
  builder: () => ReactNode,
  options: { barrierDismissible: boolean; sheet?: boolean },
): Promise<T | undefined> {
  return rootNavigator().push(
    new DialogRoute<T>(builder, {
      barrierDismissible: options.barrierDismissible,
      alignment: options.sheet ? 'bottom' : 'center',
    }),
  );
}

const filled = (text: string | null | undefined): text is string =>
  typeof text === 'string' && text !== '';

// ---- message box ----

export interface AlertOptions {
  title?: string | null;
  content?: string | null;
  /** Shown in place of `content` when given. */
  contentWidget?: ReactNode;
  /** Default "确定". */
  sureText?: string | null;
}

/** A message box with one button. A tap outside does nothing; the back key closes it. */
export class Alert {
  static show(options: AlertOptions = {}): Promise<void> {
    return openDialog<void>(() => <AlertContent {...options} />, {
      barrierDismissible: false,
    }).then(() => undefined);
  }
}

function AlertContent({ title, content, contentWidget, sureText }: AlertOptions) {
  const close = useCloseDialog();
  const hasContent = contentWidget != null || filled(content);
  return (
    <div className={styles.frame} role="dialog" aria-modal="true">
      {filled(title) && (
        <div className={cx(styles.alertTitle, !hasContent && styles.alertTitleAlone)}>
          <span>{title}</span>
        </div>
      )}
      {contentWidget != null ? (
        <div className={styles.alertContent}>{contentWidget}</div>
      ) : (
        filled(content) && (
          <div className={cx(styles.alertContent, styles.alertContentText)}>
            <span>{content}</span>
          </div>
        )
      )}
      <div className={styles.divider} />
      <button type="button" className={styles.alertSure} onClick={() => close()}>
        {filled(sureText) ? sureText : '确定'}
      </button>
    </div>
  );
}

// ---- confirmation ----

export interface ConfirmOptions {
  /** Default "是". */
  sureText?: string | null;
  /** Default "否". */
  cancelText?: string | null;
  /** CSS colour of the question; callers pass red (#ff1616) for deletions and reports. */
  contentColor?: string | null;
}

/** The colour of destructive questions (deletions, reports). */
export const CONFIRM_DANGER_COLOR = '#ff1616';

/**
 * A yes/no question: true for the sure button, false for the cancel button, undefined when the
 * back key closed it. A tap outside does nothing.
 */
export class ZovConfirmAlert {
  static show(content: string, options: ConfirmOptions = {}): Promise<boolean | undefined> {
    return openDialog<boolean>(() => <ConfirmContent content={content} {...options} />, {
      barrierDismissible: false,
    });
  }
}

function ConfirmContent({
  content,
  sureText,
  cancelText,
  contentColor,
}: ConfirmOptions & { content: string }) {
  const close = useCloseDialog();
  const color: CSSProperties | undefined = contentColor ? { color: contentColor } : undefined;
  return (
    <div className={styles.frame} role="dialog" aria-modal="true">
      {content !== '' && (
        <div className={styles.confirmContent} style={color}>
          <span>{content}</span>
        </div>
      )}
      <div className={styles.confirmButtons}>
        <button type="button" className={styles.confirmSure} onClick={() => close(true)}>
          {filled(sureText) ? sureText : '是'}
        </button>
        <button type="button" className={styles.confirmCancel} onClick={() => close(false)}>
          {filled(cancelText) ? cancelText : '否'}
        </button>
      </div>
    </div>
  );
}

// ---- bottom sheets ----

/** A drag of the sheet downwards by more than this share of its height closes it. */
const DRAG_CLOSE_SHARE = 0.25;

/** A bottom sheet that follows a downward drag and closes when let go far enough down. */
export function Sheet({ className, children }: { className?: string; children: ReactNode }) {
  const close = useCloseDialog();
  const sheet = useRef<HTMLDivElement>(null);
  const drag = useRef<{ id: number; startY: number; dy: number } | null>(null);

  const move = (dy: number) => {
    if (sheet.current) sheet.current.style.transform = dy > 0 ? `translateY(${dy}px)` : '';
  };
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    drag.current = { id: e.pointerId, startY: e.clientY, dy: 0 };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    d.dy = Math.max(0, e.clientY - d.startY);
    move(d.dy);
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    const height = sheet.current?.offsetHeight ?? 0;
    if (d.dy > 0 && d.dy > height * DRAG_CLOSE_SHARE) close();
    else move(0);
  };

  return (
    <div
      ref={sheet}
      className={className}
      role="dialog"
      aria-modal="true"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      {children}
    </div>
  );
}

/** One label and the value it stands for, in a choice sheet. */
export type SelectChoice<T> = readonly [label: string, value: T];

/**
 * A bottom sheet of choices and 取消: the value of the tapped choice; undefined for 取消, a tap
 * outside, a drag down or the back key.
 */
export function showBottomSelect<T>(choices: readonly SelectChoice<T>[]): Promise<T | undefined> {
  return openDialog<T>(() => <BottomSelect choices={choices} />, {
    barrierDismissible: true,
    sheet: true,
  });
}

function BottomSelect<T>({ choices }: { choices: readonly SelectChoice<T>[] }) {
  const close = useCloseDialog();
  return (
    <Sheet className={styles.selectSheet}>
      {choices.map(([label, value], i) => (
        <Fragment key={i}>
          <button type="button" className={styles.selectRow} onClick={() => close(value)}>
            {label}
          </button>
          <div className={styles.band} />
        </Fragment>
      ))}
      <button
        type="button"
        className={cx(styles.selectRow, styles.selectCancel)}
        onClick={() => close()}
      >
        取消
      </button>
    </Sheet>
  );
}

/**
 * A bottom sheet of the caller's rows, in order. Each row closes the sheet itself; a tap
 * outside, a drag down or the back key close it too.
 */
export function showActionDialog(rows: readonly ReactNode[]): Promise<void> {
  return openDialog<void>(
    () => (
      <Sheet className={styles.actionSheet}>
        {rows.map((row, i) => (
          <Fragment key={i}>{row}</Fragment>
        ))}
      </Sheet>
    ),
    { barrierDismissible: true, sheet: true },
  ).then(() => undefined);
}

// ---- centred choice dialogs ----

/**
 * A centred list of rows from `itemBuilder` (one per item) and 取消. The rows answer by closing
 * the dialog with their value (`Application.pop(value)`); 取消, a tap outside or the back key
 * give undefined.
 */
export function showBaseSelectDialog<T>(
  items: readonly unknown[],
  itemBuilder: (index: number) => ReactNode,
): Promise<T | undefined> {
  return openDialog<T>(() => <BaseSelect count={items.length} itemBuilder={itemBuilder} />, {
    barrierDismissible: true,
  });
}

function BaseSelect({
  count,
  itemBuilder,
}: {
  count: number;
  itemBuilder: (index: number) => ReactNode;
}) {
  const close = useCloseDialog();
  return (
    <div className={styles.frame} role="dialog" aria-modal="true">
      <div className={styles.selectList}>
        {Array.from({ length: count }, (_, i) => (
          <Fragment key={i}>
            {i > 0 && <div className={styles.listDivider} role="separator" />}
            <div className={styles.selectItem}>{itemBuilder(i)}</div>
          </Fragment>
        ))}
      </div>
      <div className={styles.listDivider} role="separator" />
      <button type="button" className={styles.selectDialogCancel} onClick={() => close()}>
        取消
      </button>
    </div>
  );
}

/** A centred list of texts: the tapped text; undefined for 取消, a tap outside or back. */
export function showSelectDialog(texts: readonly string[]): Promise<string | undefined> {
  return showBaseSelectDialog<string>(texts, (i) => <TextChoice text={texts[i]!} />);
}

function TextChoice({ text }: { text: string }) {
  const close = useCloseDialog();
  return (
    <button type="button" className={styles.textChoice} onClick={() => close(text)}>
      {text}
    </button>
  );
}

// ---- camera tile ----

function CameraIcon() {
  return (
    <svg viewBox="0 0 24 24" width="32" height="32" aria-hidden="true">
      <path
        fill="currentColor"
        d="M9 3 7.2 5H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2h-3.2L15 3H9zm3 5a5 5 0 1 1 0 10 5 5 0 0 1 0-10zm0 2a3 3 0 1 0 0 6 3 3 0 0 0 0-6z"
      />
    </svg>
  );
}

/**
 * The first cell of an album picker's grid. A photo taken with the camera is the whole pick: the
 * tile closes the picker it stands in with just that photo. A cancelled camera leaves the picker
 * open, so the user may try again.
 */
export function WechatCamera() {
  const route = useRoute();
  const takePhoto = async () => {
    const files = await picker.pickImages({ source: 'camera', maxCount: 1 });
    if (files?.length && route?.navigator) route.navigator.removeRoute(route, files.slice(0, 1));
  };
  return (
    <button
      type="button"
      className={styles['wechat-camera']}
      onClick={() => {
        takePhoto().catch(logFailure('camera: no photo was taken'));
      }}
    >
      <CameraIcon />
      拍照
    </button>
  );
}

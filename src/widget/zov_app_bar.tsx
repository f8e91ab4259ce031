import type { ReactNode } from 'react';
import { BottomShadow } from './bottom_shadow';
import { ArrowSvg } from './icons';
import { cx } from './units';
import styles from './zov_app_bar.module.css';

export interface ZovAppbarProps {
  title?: string;
  /** Replaces the back arrow. */
  left?: ReactNode;
  /** The right part's content, often an `AppBarTextOpera`. */
  right?: ReactNode;
  /** Replaces the title; it should take the width left between the two sides. */
  titleWidget?: ReactNode;
  /** Title and arrow colour. */
  color?: string;
  shadow?: boolean;
  backgroundColor?: string;
  /**
   * Asks the navigator to pop the top route (a page that guards its back action still decides).
   * Without it there is nothing to go back to, and no arrow is drawn.
   */
  onBack?: () => void;
}

/** The top bar of the app's pages: back arrow, centred title, actions on the right. */
export function ZovAppbar({
  title,
  left,
  right,
  titleWidget,
  color,
  shadow = false,
  backgroundColor,
  onBack,
}: ZovAppbarProps) {
  const leftPart =
    left ??
    (onBack ? (
      <div className={styles.back} role="button" aria-label="返回" onClick={() => onBack()}>
        <ArrowSvg width={10} color={color ?? ZovAppbar.defaultColor} />
      </div>
    ) : null);
  return (
    <div
      className={cx(styles.bar, shadow && BottomShadow)}
      style={backgroundColor !== undefined ? { background: backgroundColor } : undefined}
      data-testid="zov-app-bar"
    >
      <div className={styles.row}>
        <div className={styles.option}>{leftPart}</div>
        {titleWidget ?? (
          <div
            className={styles.title}
            role="heading"
            aria-level={1}
            style={color !== undefined ? { color } : undefined}
          >
            {title}
          </div>
        )}
        <div className={cx(styles.option, styles.right)}>{right}</div>
      </div>
    </div>
  );
}

/** Height of the bar's row in design units, without the status bar. */
ZovAppbar.barHeight = 46;
/** Width of the left and of the right part in design units. */
ZovAppbar.optionWidth = 80;
ZovAppbar.defaultColor = '#333333';
/** The inset of the back arrow from the left edge and of a text action from the right edge. */
ZovAppbar.horizontalPadding = 12;
/** The bar's whole height as CSS: the status-bar inset plus the row. */
ZovAppbar.preferredHeight = `calc(env(safe-area-inset-top, 0px) + var(--u) * 46)`;

/** A text action in the bar's right part ("保存", "提交", "完成"). */
export function AppBarTextOpera({ onTap, text }: { onTap?: () => void; text: string }) {
  return (
    <div className={styles.textOpera} role="button" onClick={() => onTap?.()}>
      {text}
    </div>
  );
}

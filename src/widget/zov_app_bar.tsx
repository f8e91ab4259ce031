import type { ReactNode } from 'react';
import { Application } from '../application';
import { ChangeNotifier, useNotifier } from '../platform/change_notifier';
import { NavigatorState } from '../platform/navigator';
import { logFailure } from '../utils/report_error';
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
   * Replaces what the arrow does (the root navigator's maybe-pop, so a page that guards its
   * back action still decides). Given, it also draws the arrow where nothing is under the page.
   */
  onBack?: () => void;
}

/** Whether the root navigator has a route to go back to; follows its stack. */
function useRootCanPop(): boolean {
  const nav = Application.globalKey.currentState;
  return useNotifier(nav ?? NO_NAVIGATOR, (n) => n instanceof NavigatorState && n.canPop);
}

const NO_NAVIGATOR = new ChangeNotifier();

/** The root navigator's back: it asks the top route's guards before it pops. */
function rootMaybePop(): void {
  Application.globalKey.currentState?.maybePop().catch(logFailure('appBar: going back failed'));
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
  const canPop = useRootCanPop();
  const leftPart =
    left ??
    (onBack || canPop ? (
      <div
        className={styles.back}
        role="button"
        aria-label="返回"
        onClick={() => (onBack ?? rootMaybePop)()}
      >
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

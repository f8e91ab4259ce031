import { Button, SpinLoading } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';
import { cx } from './units';
import styles from './styled_button.module.css';

export interface StyledButtonLook {
  fill?: string;
  gradient?: readonly string[];
  textColor?: string;
  /** CSS lengths. */
  radius?: string;
  width?: string;
  height?: string;
  padding?: string;
  fontSize?: string;
  shadow?: string;
}

export interface StyledButtonProps {
  /** The label, or a picture. */
  children: ReactNode;
  onPressed?: () => void;
  busy?: boolean;
  look: StyledButtonLook;
  className?: string;
}

/**
 * The platform's styled push button with the kit's settings. It is disabled, and ignores taps,
 * without an action or while busy; busy shows a small spinner beside the label.
 */
export function StyledButton({
  children,
  onPressed,
  busy = false,
  look,
  className,
}: StyledButtonProps) {
  const vars: Record<string, string | undefined> = {
    '--sb-fill': look.fill,
    '--sb-gradient': look.gradient
      ? `linear-gradient(to right, ${look.gradient.join(', ')})`
      : undefined,
    '--sb-text': look.textColor,
    '--sb-radius': look.radius,
    '--sb-width': look.width,
    '--sb-height': look.height,
    '--sb-padding': look.padding,
    '--sb-font-size': look.fontSize,
    '--sb-shadow': look.shadow,
  };
  const style = Object.fromEntries(
    Object.entries(vars).filter(([, v]) => v !== undefined),
  ) as CSSProperties;
  return (
    <Button
      className={cx(styles.button, className)}
      style={style}
      disabled={!onPressed || busy}
      loading={busy}
      loadingIcon={<SpinLoading className={styles.busy} color="currentColor" />}
      loadingText={typeof children === 'string' ? children : undefined}
      onClick={() => onPressed?.()}
    >
      {children}
    </Button>
  );
}

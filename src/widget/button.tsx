/*
 * Four button shapes over one StyledButton: each function turns its props into a `look` object and
 * passes the tap handler and the text through. None of them keeps state. Sizes go through `units`,
 * except the corner radii, the shadows' blur and CornerButton's padding and shadow offsets, which
 * are plain px. LongBtn and MiniRoundButton wrap the button in a div of their own, while
 * GradientBtn and CornerButton return it bare, so those two sit directly in the caller's layout.
 */
import { StyledButton } from './styled_button';
import { units } from './units';
import styles from './button.module.css';

/**
 * Where no ancestor sets the variable, the browser paints the fallback #3f9afe. As a default
 * parameter it replaces only an undefined `color`; MiniRoundButton does not use it and hands an
 * omitted color on as undefined.
 */
const ACCENT = 'var(--theme-accent-color, #3f9afe)';

export interface LongBtnProps {
  onPressed?: () => void;
  text: string;
  /**
   * Goes to StyledButton as `busy`; LongBtn itself still passes `onPressed` on and keeps the text
   * as it is.
   */
  loading?: boolean;
  color?: string;
  textColor?: string;
  /** Design units. */
  height?: number;
  width?: number;
  fontSize?: number;
}

/** The wide pill of forms and end pages ("登录", "保存", "下一步", "去支付"). */
export function LongBtn({
  onPressed,
  text,
  loading = false,
  color = ACCENT,
  textColor = '#ffffff',
  height = 48,
  width = 240,
  fontSize = 14,
}: LongBtnProps) {
  return (
    <div className={styles.longOuter}>
      <StyledButton
        onPressed={onPressed}
        busy={loading}
        look={{
          fill: color,
          textColor,
          radius: '80px',
          width: units(width),
          height: units(height),
          fontSize: units(fontSize),
          shadow: `0 ${units(4)} 6px 0 rgba(170, 170, 170, 0.19)`,
        }}
      >
        {text}
      </StyledButton>
    </div>
  );
}

export interface GradientBtnProps {
  onPressed?: () => void;
  text: string;
  colors: readonly string[];
  textColor?: string;
}

/** A full-width pill filled with a left-to-right gradient ("放入购物车", "立即购买"). */
export function GradientBtn({ onPressed, text, colors, textColor = '#ffffff' }: GradientBtnProps) {
  return (
    <StyledButton
      className={styles.gradient}
      onPressed={onPressed}
      look={{
        gradient: colors,
        textColor,
        radius: '80px',
        width: '100%',
        height: units(35),
        fontSize: units(14),
        shadow: `0 ${units(3)} 6px 0 rgba(170, 170, 170, 0.31)`,
      }}
    >
      {text}
    </StyledButton>
  );
}

export interface MiniRoundButtonProps {
  text: string;
  textColor?: string;
  color?: string;
  onTap?: () => void;
}

/** A small pill ("版权说明？"). */
export function MiniRoundButton({ text, textColor, color, onTap }: MiniRoundButtonProps) {
  return (
    <div className={styles.plainBox}>
      <StyledButton
        onPressed={onTap}
        look={{
          fill: color,
          textColor,
          radius: '80px',
          padding: `${units(3)} ${units(12)} ${units(4)}`,
          fontSize: units(12),
        }}
      >
        {text}
      </StyledButton>
    </div>
  );
}

export interface CornerButtonProps {
  text: string;
  onPressed?: () => void;
  /** Design units. */
  width: number;
  height?: number;
  color?: string;
  /** Logical pixels. */
  radius: number;
  /**
   * False is sent as the CSS value `none` rather than left out, so the look states a shadow either
   * way.
   */
  shadow: boolean;
  textColor?: string;
}

/** A button with a chosen corner radius ("申请退款", "确定", "取消" of filter panels). */
export function CornerButton({
  text,
  onPressed,
  width,
  height = 35,
  color = ACCENT,
  radius,
  shadow,
  textColor = '#ffffff',
}: CornerButtonProps) {
  return (
    <StyledButton
      onPressed={onPressed}
      look={{
        fill: color,
        textColor,
        radius: `${radius}px`,
        width: units(width),
        height: units(height),
        padding: '4px 8px',
        shadow: shadow ? '0 3px 6px 0 rgba(153, 153, 153, 0.16)' : 'none',
      }}
    >
      {text}
    </StyledButton>
  );
}

// Icons of the profile pages, drawn inline like the kit's so they scale with design units.
import type { CSSProperties } from 'react';
import type { IconProps } from '../../../widget/icons';
import { units } from '../../../widget/units';

const ACCENT = 'var(--theme-accent-color, #3f9afe)';

function svgBox({ width, height, className, style }: IconProps, w: number, h: number) {
  const wide = width ?? (height !== undefined ? (height * w) / h : w);
  const css: CSSProperties = {
    width: units(wide),
    height: units(height ?? (wide * h) / w),
    display: 'block',
    flex: 'none',
    ...style,
  };
  return { style: css, className, viewBox: `0 0 ${w} ${h}`, 'aria-hidden': true as const };
}

/** assets/svg/user_tuichu.svg: the power mark of the sign-out button. */
export function UserTuichuSvg(props: IconProps) {
  const color = props.color ?? '#d81e06';
  return (
    <svg {...svgBox(props, 18, 18)}>
      <path
        d="M5.6 4.2a6.6 6.6 0 1 0 6.8 0"
        fill="none"
        stroke={color}
        strokeWidth="1.8"
        strokeLinecap="round"
      />
      <path d="M9 1.8v7" stroke={color} strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

/** assets/svg/xiang_pi_ca.svg: the eraser beside 清空. */
export function XiangPiCaSvg(props: IconProps) {
  const color = props.color ?? '#999999';
  return (
    <svg {...svgBox(props, 16, 16)}>
      <path
        d="m9.4 2.2 4.4 4.4-6.6 6.6H4.4L2.2 11l7.2-8.8z"
        fill="none"
        stroke={color}
        strokeWidth="1.4"
        strokeLinejoin="round"
      />
      <path d="M6 5.8 10.4 10.2M7.2 13.2H14" stroke={color} strokeWidth="1.4" />
    </svg>
  );
}

/** assets/svg/refresh.svg: the circling arrow beside 换一批. */
export function RefreshSvg(props: IconProps) {
  const color = props.color ?? ACCENT;
  return (
    <svg {...svgBox(props, 16, 16)}>
      <path
        d="M13.2 8a5.2 5.2 0 1 1-1.6-3.8"
        fill="none"
        stroke={color}
        strokeWidth="1.5"
        strokeLinecap="round"
      />
      <path d="M12.4 1.6v3.2H9.2" fill="none" stroke={color} strokeWidth="1.5" />
    </svg>
  );
}

/** The grey round cross that empties a field. */
export function CancelIcon(props: IconProps) {
  return (
    <svg {...svgBox(props, 16, 16)}>
      <circle cx="8" cy="8" r="8" fill={props.color ?? '#c4c4c4'} />
      <path d="m5.2 5.2 5.6 5.6m0-5.6-5.6 5.6" stroke="#fff" strokeWidth="1.5" />
    </svg>
  );
}

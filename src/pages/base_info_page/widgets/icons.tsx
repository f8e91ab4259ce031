// Icons of the profile pages, drawn inline like the kit's so they scale with design units.
import type { CSSProperties } from 'react';
import type { IconProps } from '../../../widget/icons';
import { units } from '../../../widget/units';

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

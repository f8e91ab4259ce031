// The kit's icons, drawn as inline SVG so they tint with the theme and scale with design units.
// Each is named after the asset the screens refer to (see ASSET_ICONS).
import type { CSSProperties, ComponentType } from 'react';
import { units } from '../units';

export interface IconProps {
  /** Width in design units; the height follows the icon's proportions unless given. */
  width?: number;
  /** Height in design units. */
  height?: number;
  /** Tint; each icon has its own colour when none is given. */
  color?: string;
  className?: string;
  /** Overrides the computed size, e.g. a height in design height units. */
  style?: CSSProperties;
}

const ACCENT = 'var(--theme-accent-color, #3f9afe)';

/** The svg's size props: width or height in design units, the other from the view box. */
export function box(
  { width, height, className, style }: IconProps,
  viewW: number,
  viewH: number,
  defaultWidth: number,
): { style: CSSProperties; className?: string; viewBox: string; 'aria-hidden': true } {
  const w = width ?? (height !== undefined ? (height * viewW) / viewH : defaultWidth);
  const h = height ?? (w * viewH) / viewW;
  return {
    style: { width: units(w), height: units(h), display: 'block', flex: 'none', ...style },
    className,
    viewBox: `0 0 ${viewW} ${viewH}`,
    'aria-hidden': true,
  };
}

/** assets/svg/arrow.svg: the back chevron of the app bar. */
export function ArrowSvg(props: IconProps) {
  return (
    <svg {...box(props, 10, 18, 10)}>
      <path
        d="M8.6 1.4 1.4 9l7.2 7.6"
        fill="none"
        stroke={props.color ?? '#333333'}
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** assets/svg/icon_more.svg: the ">" at the end of a settings row. */
export function IconMoreSvg(props: IconProps) {
  return (
    <svg {...box(props, 8, 14, 8)}>
      <path
        d="M1.4 1.4 6.6 7l-5.2 5.6"
        fill="none"
        stroke={props.color ?? '#c4c4c4'}
        strokeWidth="1.5"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** assets/svg/check.svg: a ticked check box. */
export function CheckSvg(props: IconProps) {
  return (
    <svg {...box(props, 18, 18, 18)}>
      <circle cx="9" cy="9" r="9" fill={props.color ?? ACCENT} />
      <path
        d="m4.8 9.2 2.9 2.8 5.5-5.6"
        fill="none"
        stroke="#fff"
        strokeWidth="1.6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** assets/svg/check_un.svg: an empty check box. */
export function CheckUnSvg(props: IconProps) {
  return (
    <svg {...box(props, 18, 18, 18)}>
      <circle
        cx="9"
        cy="9"
        r="8.3"
        fill="#fff"
        stroke={props.color ?? '#c8c8c8'}
        strokeWidth="1.2"
      />
    </svg>
  );
}

/** assets/svg/radio_select.svg */
export function RadioSelectSvg(props: IconProps) {
  return (
    <svg {...box(props, 17, 17, 17)}>
      <circle
        cx="8.5"
        cy="8.5"
        r="7.7"
        fill="none"
        stroke={props.color ?? ACCENT}
        strokeWidth="1.4"
      />
      <circle cx="8.5" cy="8.5" r="4.2" fill={props.color ?? ACCENT} />
    </svg>
  );
}

/** assets/svg/radio_unselect.svg */
export function RadioUnselectSvg(props: IconProps) {
  return (
    <svg {...box(props, 17, 17, 17)}>
      <circle
        cx="8.5"
        cy="8.5"
        r="7.7"
        fill="none"
        stroke={props.color ?? '#c8c8c8'}
        strokeWidth="1.4"
      />
    </svg>
  );
}

/** assets/svg/checked.svg: a bare tick. */
export function CheckedSvg(props: IconProps) {
  return (
    <svg {...box(props, 16, 16, 16)}>
      <path
        d="m3 8.4 3.4 3.3L13 4.8"
        fill="none"
        stroke={props.color ?? ACCENT}
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** assets/svg/play.svg: the play mark laid over a slide-show cover. */
export function PlaySvg(props: IconProps) {
  return (
    <svg {...box(props, 40, 40, 40)}>
      <circle cx="20" cy="20" r="19" fill="rgba(0,0,0,0.35)" stroke="#fff" strokeWidth="2" />
      <path d="M16 12.5v15l12-7.5z" fill={props.color ?? '#fff'} />
    </svg>
  );
}

/** assets/svg/expand.svg: corners pointing outwards. */
export function ExpandSvg(props: IconProps) {
  return (
    <svg {...box(props, 20, 20, 20)}>
      <rect width="20" height="20" rx="4" fill="rgba(0,0,0,0.4)" />
      <path
        d="M11.5 4.5h4v4M8.5 15.5h-4v-4M15.2 4.8l-4 4M4.8 15.2l4-4"
        fill="none"
        stroke={props.color ?? '#fff'}
        strokeWidth="1.5"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** assets/svg/shrink.svg: corners pointing inwards. */
export function ShrinkSvg(props: IconProps) {
  return (
    <svg {...box(props, 20, 20, 20)}>
      <rect width="20" height="20" rx="4" fill="rgba(0,0,0,0.4)" />
      <path
        d="M15.5 8.5h-4v-4M4.5 11.5h4v4M11.8 8.2l3.7-3.7M8.2 11.8l-3.7 3.7"
        fill="none"
        stroke={props.color ?? '#fff'}
        strokeWidth="1.5"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** assets/svg/top.svg: back to the top of a list. */
export function TopSvg(props: IconProps) {
  return (
    <svg {...box(props, 14, 15, 14)} preserveAspectRatio="none">
      <path
        d="M1.5 1.2h11M7 14V4.6M2.8 8.6 7 4.4l4.2 4.2"
        fill="none"
        stroke={props.color ?? ACCENT}
        strokeWidth="1.6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The error mark of a failed page load. */
export function ErrorIcon(props: IconProps) {
  return (
    <svg {...box(props, 24, 24, 24)}>
      <circle cx="12" cy="12" r="10" fill={props.color ?? ACCENT} />
      <rect x="10.9" y="6" width="2.2" height="8" rx="1.1" fill="#fff" />
      <circle cx="12" cy="17.1" r="1.3" fill="#fff" />
    </svg>
  );
}

/** The small triangle after a drop-down's label. */
export function DropDownIcon(props: IconProps) {
  return (
    <svg {...box(props, 12, 12, 12)}>
      <path d="M2.5 4.2h7L6 8.6z" fill={props.color ?? 'currentColor'} />
    </svg>
  );
}

/** assets/img/not_content.webp: the picture of an empty list (a tray with nothing in it). */
export function NotContentPicture(props: IconProps) {
  return (
    <svg {...box(props, 203, 140, 203)}>
      <ellipse cx="101.5" cy="128" rx="78" ry="8" fill="#e8effa" />
      <path d="M44 70h115l-14-38H58z" fill="#f2f7ff" stroke="#cfe0f7" strokeWidth="2" />
      <path
        d="M44 70v44a6 6 0 0 0 6 6h103a6 6 0 0 0 6-6V70h-38l-6 14h-33l-6-14z"
        fill="#fff"
        stroke="#cfe0f7"
        strokeWidth="2"
        strokeLinejoin="round"
      />
      <path
        d="M101.5 14v12M78 20l5 9M125 20l-5 9"
        stroke="#b7d3f8"
        strokeWidth="3"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** assets/svg/xx2.svg: the thin grey cross that closes a dialog. */
export function Xx2Svg(props: IconProps) {
  return (
    <svg {...box(props, 14, 14, 14)}>
      <path
        d="m1.5 1.5 11 11m0-11-11 11"
        fill="none"
        stroke={props.color ?? '#999999'}
        strokeWidth="1.6"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** assets/svg/xiang_pi_ca.svg: the eraser beside 清空. */
export function XiangPiCaSvg(props: IconProps) {
  const color = props.color ?? '#999999';
  return (
    <svg {...box(props, 16, 16, 16)}>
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
    <svg {...box(props, 16, 16, 16)}>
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
    <svg {...box(props, 16, 16, 16)}>
      <circle cx="8" cy="8" r="8" fill={props.color ?? '#c4c4c4'} />
      <path d="m5.2 5.2 5.6 5.6m0-5.6-5.6 5.6" stroke="#fff" strokeWidth="1.5" />
    </svg>
  );
}

/** assets/svg/download.svg: the save-to-gallery mark on a bought photo. */
export function DownloadSvg(props: IconProps) {
  return (
    <svg {...box(props, 18, 18, 18)}>
      <circle cx="9" cy="9" r="9" fill="rgba(0,0,0,0.35)" />
      <path
        d="M9 4.5v6.2m-2.8-2.6L9 10.9l2.8-2.8M5.2 13.3h7.6"
        fill="none"
        stroke={props.color ?? '#ffffff'}
        strokeWidth="1.5"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The icons by the asset names the screens use. */
export const ASSET_ICONS: Readonly<Record<string, ComponentType<IconProps>>> = {
  'assets/svg/arrow.svg': ArrowSvg,
  'assets/svg/icon_more.svg': IconMoreSvg,
  'assets/svg/check.svg': CheckSvg,
  'assets/svg/check_un.svg': CheckUnSvg,
  'assets/svg/radio_select.svg': RadioSelectSvg,
  'assets/svg/radio_unselect.svg': RadioUnselectSvg,
  'assets/svg/checked.svg': CheckedSvg,
  'assets/svg/play.svg': PlaySvg,
  'assets/svg/expand.svg': ExpandSvg,
  'assets/svg/shrink.svg': ShrinkSvg,
  'assets/svg/top.svg': TopSvg,
  'assets/svg/xiang_pi_ca.svg': XiangPiCaSvg,
  'assets/svg/refresh.svg': RefreshSvg,
  'assets/img/not_content.webp': NotContentPicture,
  'assets/svg/xx2.svg': Xx2Svg,
  'assets/svg/download.svg': DownloadSvg,
};

// The detail pages' own icons, drawn as inline SVG so they scale with design units: the licence
// size marks of the size picker and the rows of the owner's works menu. Each is named after the
// asset the screens refer to.
import type { ComponentType } from 'react';
import { box, type IconProps } from '../../widget/icons';

const INK = '#333333';

/** A size mark: the letter in a rounded frame, named for screen readers by its size code. */
function letterMark(letter: string, color: string) {
  return function LetterMark(props: IconProps) {
    return (
      <svg {...box(props, 20, 20, 20)} role="img" aria-label={letter} aria-hidden={undefined}>
        <rect x={1} y={1} width={18} height={18} rx={4} fill="none" stroke={color} />
        <text
          x={10}
          y={14.5}
          textAnchor="middle"
          fontSize={12}
          fontWeight={700}
          fontFamily="Arial, sans-serif"
          fill={color}
        >
          {letter}
        </text>
      </svg>
    );
  };
}

/** assets/svg/s.svg */
export const SizeSSvg = letterMark('S', '#52c41a');
/** assets/svg/m.svg */
export const SizeMSvg = letterMark('M', '#3f9afe');
/** assets/svg/l.svg */
export const SizeLSvg = letterMark('L', '#fe8b3f');

/** assets/svg/infinity.svg: the extended licence. */
export function InfinitySvg(props: IconProps) {
  return (
    <svg {...box(props, 20, 20, 20)} role="img" aria-label="扩大授权" aria-hidden={undefined}>
      <rect x={1} y={1} width={18} height={18} rx={4} fill="none" stroke="#ff1616" />
      <path
        d="M10 10c-1.3-1.6-2.4-2.4-3.6-2.4a2.4 2.4 0 0 0 0 4.8c1.2 0 2.3-.8 3.6-2.4s2.4-2.4 3.6-2.4a2.4 2.4 0 0 1 0 4.8c-1.2 0-2.3-.8-3.6-2.4z"
        fill="none"
        stroke="#ff1616"
        strokeWidth={1.4}
      />
    </svg>
  );
}

/** The size mark of each licence format; other formats have none. */
export const SIZE_ICONS: Readonly<Record<string, ComponentType<IconProps>>> = {
  S: SizeSSvg,
  M: SizeMSvg,
  L: SizeLSvg,
  扩大授权: InfinitySvg,
};

/** The size mark of a format the server sent; a name the table only inherits has none. */
export const sizeIcon = (format: string | null | undefined): ComponentType<IconProps> | null =>
  format !== null && format !== undefined && Object.hasOwn(SIZE_ICONS, format)
    ? SIZE_ICONS[format]!
    : null;

/** assets/svg/detail_public.svg: an upward arrow out of a tray. */
export function DetailPublicSvg(props: IconProps) {
  return (
    <svg {...box(props, 16, 16, 15)} fill="none" stroke={props.color ?? INK} strokeWidth={1.4}>
      <path d="M8 10.5V2M4.6 5.2 8 1.8l3.4 3.4" strokeLinecap="round" strokeLinejoin="round" />
      <path d="M2 9.5v3.8c0 .5.4.9.9.9h10.2c.5 0 .9-.4.9-.9V9.5" strokeLinecap="round" />
    </svg>
  );
}

/** assets/svg/detail_info.svg: a price tag. */
export function DetailInfoSvg(props: IconProps) {
  return (
    <svg {...box(props, 16, 16, 15)} fill="none" stroke={props.color ?? INK} strokeWidth={1.4}>
      <path
        d="M1.8 8.6V2.7c0-.5.4-.9.9-.9h5.9l5.6 5.6a1 1 0 0 1 0 1.4l-4.5 4.5a1 1 0 0 1-1.4 0z"
        strokeLinejoin="round"
      />
      <circle cx={5.2} cy={5.2} r={1.2} />
    </svg>
  );
}

/** assets/svg/detail_edit.svg: a pencil over a line. */
export function DetailEditSvg(props: IconProps) {
  return (
    <svg {...box(props, 16, 16, 15)} fill="none" stroke={props.color ?? INK} strokeWidth={1.4}>
      <path d="M10.6 2.2 13.8 5.4 6 13.2H2.8V10z" strokeLinejoin="round" />
      <path d="M9 3.8 12.2 7M8.5 14.2h5.5" strokeLinecap="round" />
    </svg>
  );
}

/** assets/svg/detail_del.svg: a bin. */
export function DetailDelSvg(props: IconProps) {
  return (
    <svg {...box(props, 16, 16, 15)} fill="none" stroke={props.color ?? INK} strokeWidth={1.4}>
      <path d="M1.8 3.8h12.4M6 3.8V2.2h4v1.6" strokeLinecap="round" strokeLinejoin="round" />
      <path d="M3.4 3.8 4.2 14h7.6l.8-10.2M6.6 6.6v4.8M9.4 6.6v4.8" strokeLinecap="round" />
    </svg>
  );
}

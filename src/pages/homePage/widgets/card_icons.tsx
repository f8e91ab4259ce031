// The work cards' icons, drawn as inline SVG so they tint and scale with design units. Each is
// named after the asset the cards refer to (see CARD_ICONS).
import type { ComponentType, CSSProperties } from 'react';
import { units } from '../../../widget/units';

/**
 * Each icon sets its own default size and color, so a caller passes only what differs from them.
 */
export interface CardIconProps {
  /** Width in design units (square unless the icon says otherwise). */
  size?: number;
  /**
   * Paints the stroke of the outline icons and the main fill of the solid ones; details drawn in
   * #fff stay white whatever is passed.
   */
  color?: string;
  className?: string;
}

/**
 * Builds the outer attributes the icons share. The height follows from the view box's proportions:
 * size 16 with the default 24 by 24 box gives 16 by 16, and a 48 by 24 box would give 16 by 8.
 * Callers spread the result, so a `style` written after the spread would replace the whole size.
 */
function svgBox(size: number, viewW = 24, viewH = 24) {
  // `flex: 'none'` keeps a crowded flex row from squeezing the icon.
  const style: CSSProperties = {
    width: units(size),
    height: units((size * viewH) / viewW),
    display: 'inline-block',
    flex: 'none',
    verticalAlign: 'middle',
  };
  // The drawing is hidden from assistive technology, so a control that holds nothing but an icon
  // needs a label of its own.
  return { style, viewBox: `0 0 ${viewW} ${viewH}`, 'aria-hidden': true as const };
}

/**
 * Drawn in the 24 by 24 box and shared by the empty and the full heart, so both keep one outline
 * when a like switches between them.
 */
const HEART =
  'M12 20.6l-1.3-1.2C5.9 15.1 3 12.4 3 9.1 3 6.4 5.1 4.3 7.8 4.3c1.5 0 3 .7 4.2 1.9 1.2-1.2 ' +
  '2.7-1.9 4.2-1.9 2.7 0 4.8 2.1 4.8 4.8 0 3.3-2.9 6-7.7 10.3L12 20.6z';

/** assets/svg/view.svg */
export function ViewIcon({ size = 16, color = '#333333', className }: CardIconProps) {
  // Stroke widths are in view box units and scale with the icon: 1.8 of 24 at size 16 comes to 1.2
  // design units.
  return (
    <svg {...svgBox(size)} className={className} fill="none" stroke={color} strokeWidth={1.8}>
      <path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z" />
      <circle cx={12} cy={12} r={3} />
    </svg>
  );
}

/** assets/svg/ic_xin.svg: the empty heart. */
export function HeartIcon({ size = 16, color = '#333333', className }: CardIconProps) {
  return (
    <svg {...svgBox(size)} className={className} fill="none" stroke={color} strokeWidth={1.8}>
      <path d={HEART} strokeLinejoin="round" />
    </svg>
  );
}

/** assets/svg/like.svg: the full heart. */
export function LikedIcon({ size = 16, color = '#FF1616', className }: CardIconProps) {
  // Filled without a stroke, so it ends at the path itself, while the empty heart's line reaches
  // 0.9 view box units further out.
  return (
    <svg {...svgBox(size)} className={className} fill={color}>
      <path d={HEART} />
    </svg>
  );
}

/** assets/svg/comment.svg */
export function CommentIcon({ size = 16, color = '#333333', className }: CardIconProps) {
  // The three dots are strokes only 0.01 long; their round caps make them discs 2.4 across, and
  // without the caps they would all but vanish.
  return (
    <svg {...svgBox(size)} className={className} fill="none" stroke={color} strokeWidth={1.8}>
      <path d="M4 5h16v11H9.5L5.5 19.5V16H4z" strokeLinejoin="round" strokeLinecap="round" />
      <path d="M8 10.5h.01M12 10.5h.01M16 10.5h.01" strokeLinecap="round" strokeWidth={2.4} />
    </svg>
  );
}

/** assets/svg/forward.svg */
export function ForwardIcon({ size = 16, color = '#333333', className }: CardIconProps) {
  return (
    <svg {...svgBox(size)} className={className} fill="none" stroke={color} strokeWidth={1.8}>
      <path d="M14 4.5l6.5 6.5-6.5 6.5M20 11H10a6 6 0 0 0-6 6v2.5" strokeLinejoin="round" />
    </svg>
  );
}

/** assets/svg/title_photo.svg */
export function TitlePhotoIcon({ size = 16, color = '#3F9AFE', className }: CardIconProps) {
  // SVG paints in document order, so the colored plate has to come before the white shapes that
  // lie on it.
  return (
    <svg {...svgBox(size)} className={className} fill={color}>
      <rect x={2} y={4} width={20} height={16} rx={3} />
      <path d="M5 17l4.5-5.5 3 3.5 2.5-2.5L19 17z" fill="#fff" />
      <circle cx={16.5} cy={8.5} r={1.6} fill="#fff" />
    </svg>
  );
}

/** assets/svg/title_video.svg */
export function TitleVideoIcon({ size = 16, color = '#FF8A2B', className }: CardIconProps) {
  return (
    <svg {...svgBox(size)} className={className} fill={color}>
      <rect x={2} y={4} width={20} height={16} rx={3} />
      <path d="M10 8.5v7l6-3.5z" fill="#fff" />
    </svg>
  );
}

/** assets/svg/title_article.svg */
export function TitleArticleIcon({ size = 16, color = '#2BC48A', className }: CardIconProps) {
  return (
    <svg {...svgBox(size)} className={className} fill={color}>
      <rect x={3} y={2.5} width={18} height={19} rx={3} />
      <path d="M7 8h10M7 12h10M7 16h6" stroke="#fff" strokeWidth={1.8} strokeLinecap="round" />
    </svg>
  );
}

/** assets/svg/topping.svg: the pinned mark. */
export function ToppingIcon({ size = 14, color = '#FF8A00', className }: CardIconProps) {
  return (
    <svg {...svgBox(size)} className={className} fill={color}>
      <rect x={4} y={3} width={16} height={2.4} rx={1.2} />
      <path d="M12 7l6.5 7H14v7h-4v-7H5.5z" />
    </svg>
  );
}

/** assets/svg/my-article.svg: the article mark in the cover pill. */
export function MyArticleIcon({ size = 14, color = '#FFFFFF', className }: CardIconProps) {
  // White by default, so it needs a darker ground to be seen.
  return (
    <svg {...svgBox(size)} className={className} fill="none" stroke={color} strokeWidth={1.8}>
      <path d="M6 3h9l4 4v14H6z" strokeLinejoin="round" />
      <path d="M9 11h7M9 15h7" strokeLinecap="round" />
    </svg>
  );
}

/** assets/svg/shen_ping.svg: the featured-comments badge, 34.89 pixels wide. */
export function ShenPingBadge({ className }: { className?: string }) {
  // Sized in fixed pixels, so unlike the icons it does not follow the design units. It carries a
  // role and a label because its text is the message.
  return (
    <svg
      viewBox="0 0 70 34"
      style={{ width: '34.89px', height: '17px', display: 'block' }}
      className={className}
      aria-label="神评"
      role="img"
    >
      <defs>
        <linearGradient id="shen-ping-fill" x1="0" x2="1">
          <stop offset="0" stopColor="#FF9A3E" />
          <stop offset="1" stopColor="#FF5B3A" />
        </linearGradient>
      </defs>
      <path d="M0 8a8 8 0 0 1 8-8h62v26a8 8 0 0 1-8 8H0z" fill="url(#shen-ping-fill)" />
      <text x={35} y={24} fill="#fff" fontSize={19} fontWeight={700} textAnchor="middle">
        神评
      </text>
    </svg>
  );
}

/** The default head of an author without an avatar. */
export function DefaultHeadIcon({ size = 40 }: { size?: number }) {
  // The background circle has radius 12 and fills the box, so the head looks round without a
  // border radius.
  return (
    <svg {...svgBox(size)} data-testid="default-avatar">
      <circle cx={12} cy={12} r={12} fill="#E3E8F0" />
      <circle cx={12} cy={9.5} r={4} fill="#B5BFCE" />
      <path
        d="M4.5 20c1.4-3.6 4.2-5.4 7.5-5.4s6.1 1.8 7.5 5.4A11.9 11.9 0 0 1 12 24a11.9 11.9 0 0 1-7.5-4z"
        fill="#B5BFCE"
      />
    </svg>
  );
}

/**
 * Looks an icon up by its asset name. The keys are typed as plain strings, so the compiler does
 * not catch a misspelt name and the lookup gives undefined.
 */
export const CARD_ICONS: Readonly<Record<string, ComponentType<CardIconProps>>> = {
  'assets/svg/view.svg': ViewIcon,
  'assets/svg/ic_xin.svg': HeartIcon,
  'assets/svg/like.svg': LikedIcon,
  'assets/svg/comment.svg': CommentIcon,
  'assets/svg/forward.svg': ForwardIcon,
  'assets/svg/title_photo.svg': TitlePhotoIcon,
  'assets/svg/title_video.svg': TitleVideoIcon,
  'assets/svg/title_article.svg': TitleArticleIcon,
  'assets/svg/topping.svg': ToppingIcon,
  'assets/svg/my-article.svg': MyArticleIcon,
};

// The share targets' icons and the report mark, each a 50 × 50 round badge.
import { box, type IconProps } from './index';

/**
 * Passing 50 for both view box sides and for the default width gives a 50-unit square when no size
 * is set. With only a height of 25, the width becomes 25 * 50 / 50 = 25.
 */
const badge = (props: IconProps) => box(props, 50, 50, 50);

/** assets/svg/share_wechat.svg: two speech bubbles on green. */
export function ShareWechatSvg(props: IconProps) {
  // A given colour replaces the green of the disc, the eyes and the outline around the front
  // bubble alike. That keeps the eyes looking like holes and the two white bubbles apart on any
  // ground.
  const green = props.color ?? '#2aae67';
  return (
    <svg {...badge(props)}>
      <circle cx="25" cy="25" r="25" fill={green} />
      <path
        d="M21.5 12.5c-6.9 0-12.5 4.6-12.5 10.2 0 3.2 1.8 6 4.6 7.9l-1.1 3.6 4.2-2.2c1.5.5 3.1.8 4.8.8 6.9 0 12.5-4.6 12.5-10.1s-5.6-10.2-12.5-10.2z"
        fill="#fff"
      />
      <circle cx="17.2" cy="20.6" r="1.6" fill={green} />
      <circle cx="25.8" cy="20.6" r="1.6" fill={green} />
      <path
        d="M31.5 22.8c-5.6 0-10.1 3.7-10.1 8.2s4.5 8.2 10.1 8.2c1.3 0 2.6-.2 3.8-.6l3.4 1.8-.9-2.9c2.3-1.5 3.8-3.8 3.8-6.5 0-4.5-4.5-8.2-10.1-8.2z"
        fill="#fff"
        stroke={green}
        strokeWidth="1.4"
      />
      <circle cx="28.2" cy="29.6" r="1.3" fill={green} />
      <circle cx="34.8" cy="29.6" r="1.3" fill={green} />
    </svg>
  );
}

/** assets/svg/share_qq.svg: a white penguin with a red scarf on blue. */
export function ShareQqSvg(props: IconProps) {
  // Only the disc takes this colour; the penguin, its eyes, beak and scarf are fixed.
  const blue = props.color ?? '#3d9bf5';
  return (
    <svg {...badge(props)}>
      <circle cx="25" cy="25" r="25" fill={blue} />
      <path
        d="M25 10.5c-5.1 0-8.3 3.9-8.3 9.2 0 1.1.1 2 .3 2.8-1.8 2.3-3.6 5.6-3.6 8.3 0 1.7.5 2.3 1 2.3.7 0 1.6-1 2.3-2.3.6 1.7 1.6 3.2 2.9 4.3-1.7.6-3 1.5-3 2.5 0 1.3 2.6 2 5.5 2 1.3 0 2.3-.2 2.9-.5.6.3 1.6.5 2.9.5 2.9 0 5.5-.7 5.5-2 0-1-1.3-1.9-3-2.5 1.3-1.1 2.3-2.6 2.9-4.3.7 1.3 1.6 2.3 2.3 2.3.5 0 1-.6 1-2.3 0-2.7-1.8-6-3.6-8.3.2-.8.3-1.7.3-2.8 0-5.3-3.2-9.2-8.3-9.2z"
        fill="#fff"
      />
      <ellipse cx="22" cy="18.6" rx="1.5" ry="2.1" fill="#222" />
      <ellipse cx="28" cy="18.6" rx="1.5" ry="2.1" fill="#222" />
      <path d="M21.6 22.4h6.8l-3.4 2.2z" fill="#ffb400" />
      <path d="M17.4 25.2c4.8 2 10.4 2 15.2 0l.4 2.2c-5.2 2.2-10.8 2.2-16 0z" fill="#f5453a" />
    </svg>
  );
}

// Six coloured blades around a white centre, like a camera's aperture.
const BLADE_COLOURS = ['#ff5a4f', '#ffae2b', '#ffe13b', '#43c871', '#3aa0ff', '#8b6cf0'];
/**
 * The paths don't depend on props, so they are worked out once when the module loads and shared by
 * every drawing of the icon.
 */
const BLADES = BLADE_COLOURS.map((fill, i) => {
  // Turns an angle in degrees and a radius into "x y" around the centre 25,25. As y grows
  // downwards in SVG, larger angles run clockwise: at(-90, 17) is "25.00 8.00", straight up.
  const at = (deg: number, r: number) => {
    const a = (deg * Math.PI) / 180;
    return `${(25 + r * Math.cos(a)).toFixed(2)} ${(25 + r * Math.sin(a)).toFixed(2)}`;
  };
  // Blades start at the top and step 60 degrees, so six of them close the circle; another number
  // of colours needs another step.
  const from = i * 60 - 90;
  // Each blade runs from the inner ring to the rim, along a 60 degree arc, and back to an inner
  // point 80 degrees on, which gives the slant. The first goes 26.71 20.30, 25.00 8.00, 39.72
  // 16.50, 29.92 24.13. Its last two points are the next blade's outer and inner start, so
  // neighbours meet without a gap.
  return {
    fill,
    d: `M${at(from + 20, 5)}L${at(from, 17)}A17 17 0 0 1 ${at(from + 60, 17)}L${at(from + 80, 5)}Z`,
  };
});

/** assets/svg/share_friend.svg: WeChat Moments, an aperture of six colours. */
export function ShareFriendSvg(props: IconProps) {
  // The white circle comes last and has the radius of the blades' inner ends, so it covers their
  // straight inner edges. The fill serves as the React key, which requires the six colours to
  // differ.
  return (
    <svg {...badge(props)}>
      <circle cx="25" cy="25" r="25" fill={props.color ?? '#f4f4f4'} />
      {BLADES.map((b) => (
        <path key={b.fill} d={b.d} fill={b.fill} />
      ))}
      <circle cx="25" cy="25" r="5" fill="#fff" />
    </svg>
  );
}

/** assets/svg/share_qzone.svg: a white star on yellow. */
export function ShareQzoneSvg(props: IconProps) {
  // The curve across the star has the disc's default yellow, so there it reads as a cut through
  // the white.
  return (
    <svg {...badge(props)}>
      <circle cx="25" cy="25" r="25" fill={props.color ?? '#ffbe1a'} />
      <path
        d="M25 10.5l4.3 9.1 9.9 1.2-7.3 6.8 1.9 9.8-8.8-4.9-8.8 4.9 1.9-9.8-7.3-6.8 9.9-1.2z"
        fill="#fff"
        strokeLinejoin="round"
      />
      <path d="M18.6 27.6c4.6 1.4 9.3 1.2 13.6-.6" stroke="#ffbe1a" strokeWidth="1.6" fill="none" />
    </svg>
  );
}

/** assets/svg/report_icon.svg: a warning mark on red. */
export function ReportIconSvg(props: IconProps) {
  // The triangle is outlined, not filled, so the disc shows inside it and the white bar and dot
  // stay visible.
  return (
    <svg {...badge(props)}>
      <circle cx="25" cy="25" r="25" fill={props.color ?? '#ff6a5c'} />
      <path
        d="M25 12.5 38.5 36h-27z"
        fill="none"
        stroke="#fff"
        strokeWidth="2.4"
        strokeLinejoin="round"
      />
      <rect x="23.7" y="20" width="2.6" height="9" rx="1.3" fill="#fff" />
      <circle cx="25" cy="32.2" r="1.5" fill="#fff" />
    </svg>
  );
}

/** The share sheet's icons by their asset names. */
export const SHARE_ICONS = {
  'assets/svg/share_wechat.svg': ShareWechatSvg,
  'assets/svg/share_qq.svg': ShareQqSvg,
  'assets/svg/share_friend.svg': ShareFriendSvg,
  'assets/svg/share_qzone.svg': ShareQzoneSvg,
  'assets/svg/report_icon.svg': ReportIconSvg,
} as const;

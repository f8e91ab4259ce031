// Pictures of the sign-in block: the app's round logo and the WeChat and QQ sign-in buttons,
// each in its resting and pressed look. Drawn here; the pressed look is a shade darker.
import type { CSSProperties } from 'react';
import { units } from '../units';

/**
 * Both sign-in icons take these props, while the logo takes only a size and has no pressed look.
 */
export interface LoginIconProps {
  /** Side of the square in design units. */
  size: number;
  /**
   * The parent decides this; the icons hold no state and listen for no touches. Left out, it
   * counts as false and the resting colours are drawn.
   */
  pressed?: boolean;
}

/**
 * One size feeds both sides, which matches the square view boxes below, so nothing is stretched. A
 * size of 60 draws a sign-in icon at one design unit per view box unit.
 */
const square = (size: number): CSSProperties => ({
  width: units(size),
  height: units(size),
  display: 'block',
});

/** assets/svg/wechat_login_not_tap.svg and, pressed, assets/svg/wechat_login.svg. */
export function WechatLoginIcon({ size, pressed = false }: LoginIconProps) {
  // The second bubble overlaps the first, and both are white, so its outline takes the ground
  // colour to keep them apart. The eyes use that colour too and look like holes. Each of these
  // places picks its shade from the pressed flag and must change together with the disc.
  return (
    <svg viewBox="0 0 60 60" style={square(size)} aria-label="微信登录" role="img">
      <circle cx="30" cy="30" r="30" fill={pressed ? '#1aa34a' : '#2dc15c'} />
      <ellipse cx="25" cy="26" rx="13" ry="10.5" fill="#fff" />
      <path d="M17 33l-2 6 6-3.5z" fill="#fff" />
      <ellipse
        cx="36.5"
        cy="34"
        rx="10.5"
        ry="8.5"
        fill="#fff"
        stroke={pressed ? '#1aa34a' : '#2dc15c'}
        strokeWidth="1.6"
      />
      <path d="M42 40.5l3 4-1-5z" fill="#fff" />
      <circle cx="20.5" cy="24" r="1.7" fill={pressed ? '#1aa34a' : '#2dc15c'} />
      <circle cx="29.5" cy="24" r="1.7" fill={pressed ? '#1aa34a' : '#2dc15c'} />
      <circle cx="33" cy="32.5" r="1.3" fill={pressed ? '#1aa34a' : '#2dc15c'} />
      <circle cx="40" cy="32.5" r="1.3" fill={pressed ? '#1aa34a' : '#2dc15c'} />
    </svg>
  );
}

/** assets/svg/qq_login_not_tap.svg and, pressed, assets/svg/qq_login.svg. */
export function QqLoginIcon({ size, pressed = false }: LoginIconProps) {
  // Disc, belly shade and eyes share this one value, so a press darkens them together; the beak
  // and feet keep their yellow.
  const ground = pressed ? '#1f86d8' : '#3ea2f2';
  return (
    <svg viewBox="0 0 60 60" style={square(size)} aria-label="QQ登录" role="img">
      <circle cx="30" cy="30" r="30" fill={ground} />
      <ellipse cx="30" cy="31" rx="11" ry="14" fill="#fff" />
      <ellipse cx="30" cy="36" rx="7" ry="8" fill={ground} opacity="0.18" />
      <circle cx="26" cy="25" r="2" fill={ground} />
      <circle cx="34" cy="25" r="2" fill={ground} />
      <path
        d="M26.5 30.5q3.5 2.5 7 0"
        stroke="#f6b73c"
        strokeWidth="2"
        fill="none"
        strokeLinecap="round"
      />
      <ellipse cx="23" cy="46" rx="5" ry="2.2" fill="#f6b73c" />
      <ellipse cx="37" cy="46" rx="5" ry="2.2" fill="#f6b73c" />
    </svg>
  );
}

/** assets/img/logo.png: a rice sprout on the app's green. */
export function LogoPicture({ size }: { size: number }) {
  // The gradient id is looked up across the whole page, so it has to stay unique to this gradient
  // and equal to the name in the fill below.
  return (
    <svg viewBox="0 0 80 80" style={square(size)} aria-label="青禾" role="img">
      <defs>
        <linearGradient id="qinghe-logo-ground" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#5fd39a" />
          <stop offset="1" stopColor="#1e9e6a" />
        </linearGradient>
      </defs>
      <rect width="80" height="80" fill="url(#qinghe-logo-ground)" />
      <path d="M40 64V30" stroke="#fff" strokeWidth="4" strokeLinecap="round" />
      <path d="M40 44c-10 0-17-6-18-16 10 0 17 6 18 16z" fill="#fff" />
      <path d="M40 38c9 0 16-6 17-15-9 0-16 6-17 15z" fill="#eafff3" />
      <path d="M40 30c-2-5-1-10 3-14 2 5 1 10-3 14z" fill="#fff" />
    </svg>
  );
}

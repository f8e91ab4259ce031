// The home page's own icons, drawn inline so they scale with design units.
import { units } from '../../widget/units';

/**
 * The fallback colour applies where the theme variable is not set.
 */
const ACCENT = 'var(--theme-accent-color, #3f9afe)';

/**
 * Height follows width unless given, which makes a square. Without flex none, a tight flex row
 * could squeeze the icon.
 */
const size = (w: number, h = w) => ({
  width: units(w),
  height: units(h),
  display: 'block' as const,
  flex: 'none' as const,
});

/** assets/svg/home_add.svg: the round creation button with its plus. */
export function HomeAddIcon({ size: s = 50 }: { size?: number }) {
  // The fill finds its gradient by id across the whole document, so no other element may use this
  // id, and both places must change together.
  return (
    <svg viewBox="0 0 50 50" style={size(s)} aria-hidden>
      <defs>
        <linearGradient id="home-add-fill" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#6fb8ff" />
          <stop offset="1" stopColor="#348fff" />
        </linearGradient>
      </defs>
      <circle cx="25" cy="25" r="25" fill="url(#home-add-fill)" />
      <path d="M25 14v22M14 25h22" stroke="#fff" strokeWidth="3.4" strokeLinecap="round" />
    </svg>
  );
}

/** assets/svg/create_tuji.svg: two stacked pictures. */
export function CreateTujiIcon() {
  // The back picture is an open line along its top and right only: the front one has no fill, so a
  // full outline would show through it.
  return (
    <svg viewBox="0 0 32 32" style={size(30)} aria-hidden>
      <rect x="5" y="8" width="18" height="16" rx="2" fill="none" stroke={ACCENT} strokeWidth="2" />
      <path d="M9 4h18a2 2 0 0 1 2 2v15" fill="none" stroke={ACCENT} strokeWidth="2" />
      <path d="M7 22l5-6 4 4 3-3 4 5" fill="none" stroke={ACCENT} strokeWidth="2" />
    </svg>
  );
}

/** assets/svg/create_vedar.svg: a film frame with its play mark. */
export function CreateVedarIcon() {
  // The play mark's corners are (13, 11.5), (13, 20.5) and (21, 16), so its tip lies on the
  // frame's middle height.
  return (
    <svg viewBox="0 0 32 32" style={size(30)} aria-hidden>
      <rect
        x="4"
        y="6"
        width="24"
        height="20"
        rx="3"
        fill="none"
        stroke="#ff8a3d"
        strokeWidth="2"
      />
      <path d="M13 11.5v9l8-4.5z" fill="#ff8a3d" />
    </svg>
  );
}

/** assets/svg/create_tuwen.svg: a page of text with a picture. */
export function CreateTuwenIcon() {
  // The last text line is 7 long against 12 for the others, as a paragraph ends.
  return (
    <svg viewBox="0 0 32 32" style={size(30)} aria-hidden>
      <rect
        x="6"
        y="4"
        width="20"
        height="24"
        rx="2"
        fill="none"
        stroke="#2ecc8f"
        strokeWidth="2"
      />
      <path d="M10 10h12M10 15h12M10 20h7" stroke="#2ecc8f" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** assets/svg/sousuo.svg: the search glass. */
export function SousuoIcon({ width = 17.64 }: { width?: number }) {
  // The handle starts at 12.6, just inside the ring's outer edge near 13, so the two strokes join
  // without a gap.
  return (
    <svg viewBox="0 0 18 18" style={size(width)} aria-hidden>
      <circle cx="8" cy="8" r="6.2" fill="none" stroke="#333" strokeWidth="1.8" />
      <path d="M12.6 12.6 16.5 16.5" stroke="#333" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

/** The grey plus of the channel chooser. */
export function AddLabelIcon() {
  // The 16-wide drawing is shown at 14 units, which thins its 1.6 stroke to 1.4.
  return (
    <svg viewBox="0 0 16 16" style={size(14)} aria-hidden>
      <path d="M8 2v12M2 8h12" stroke="#999" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/** assets/img/not_login.png: a figure behind a closed door. */
export function NotLoginPicture({ width = 203 }: { width?: number }) {
  // The height keeps the drawing's 203 to 140 proportion at any width, so the picture fills its
  // box with no empty bands.
  return (
    <svg viewBox="0 0 203 140" style={size(width, (width * 140) / 203)} aria-hidden>
      <ellipse cx="101" cy="128" rx="80" ry="8" fill="#eef4ff" />
      <rect x="66" y="20" width="70" height="104" rx="6" fill="#dfeaff" />
      <circle cx="101" cy="56" r="16" fill="#9fcbff" />
      <path d="M75 112c4-20 16-30 26-30s22 10 26 30z" fill="#9fcbff" />
    </svg>
  );
}
